// The SVG elements of a shape scene, and their attributes at a frame.
import { frameOf, type Matrix, type Scene } from './shape_scene';

const SVG = 'http://www.w3.org/2000/svg';
const matrix = (m: Matrix) => `matrix(${m.join(',')})`;

export interface Drawing {
  layers: { group: SVGGElement; paths: { frame: SVGGElement; path: SVGPathElement }[] }[];
}

/** The SVG elements of a scene, bottom first, clipped to the composition as a Lottie player does. */
export function draw(svg: SVGSVGElement, scene: Scene, clipId: string): Drawing {
  svg.setAttribute('viewBox', `0 0 ${scene.width} ${scene.height}`);
  svg.setAttribute('preserveAspectRatio', 'xMidYMid meet');
  const clip = document.createElementNS(SVG, 'clipPath');
  clip.setAttribute('id', clipId);
  const rect = document.createElementNS(SVG, 'rect');
  rect.setAttribute('width', String(scene.width));
  rect.setAttribute('height', String(scene.height));
  clip.append(rect);
  const defs = document.createElementNS(SVG, 'defs');
  defs.append(clip);
  const root = document.createElementNS(SVG, 'g');
  root.setAttribute('clip-path', `url(#${clipId})`);
  svg.replaceChildren(defs, root);
  return {
    layers: scene.layers.map((layer) => {
      const group = document.createElementNS(SVG, 'g');
      const paths = layer.paints.map(({ style }) => {
        const path = document.createElementNS(SVG, 'path');
        if (style.kind === 'fill') {
          path.setAttribute('fill-rule', style.rule);
        } else {
          // A transparent fill rather than none: Chromium then draws the stroke's edge as before.
          path.setAttribute('fill-opacity', '0');
          path.setAttribute('stroke-linecap', style.cap);
          path.setAttribute('stroke-linejoin', style.join);
          path.setAttribute('stroke-miterlimit', String(style.miter));
        }
        // The group's transform on a group of its own, as the web player draws it: the same pixels.
        const frame = document.createElementNS(SVG, 'g');
        frame.append(path);
        group.append(frame);
        return { frame, path };
      });
      root.append(group);
      return { group, paths };
    }),
  };
}

export function paint(drawing: Drawing, scene: Scene, frame: number): void {
  frameOf(scene, frame).forEach((layer, n) => {
    const { group, paths } = drawing.layers[n]!;
    group.style.display = layer.visible ? '' : 'none';
    if (!layer.visible) return;
    group.setAttribute('transform', matrix(layer.transform));
    group.setAttribute('opacity', String(layer.opacity));
    layer.paints.forEach((p, k) => {
      const { frame: holder, path } = paths[k]!;
      holder.setAttribute('transform', matrix(p.transform));
      path.setAttribute('d', p.d);
      if (p.kind === 'fill') {
        path.setAttribute('fill', p.color);
        path.setAttribute('fill-opacity', String(p.opacity));
      } else {
        path.setAttribute('stroke', p.color);
        path.setAttribute('stroke-opacity', String(p.opacity));
        path.setAttribute('stroke-width', String(p.width));
      }
    });
  });
}
