/** A picture's zoom: its scale and its shift (from the frame's centre), in the frame's pixels. */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export const MAX_SCALE = 6;
export const UNZOOMED: Zoom = { scale: 1, x: 0, y: 0 };

/** How far the picture may shift each way at `scale` before it would leave part of the frame bare. */
export function shiftLimits(size: Size, scale: number): Point {
  return {
    x: Math.max(0, size.width * scale - size.width) / 2,
    y: Math.max(0, size.height * scale - size.height) / 2,
  };
}

const clamp = (value: number, limit: number) => Math.min(limit, Math.max(-limit, value));

/** The zoom shifted back inside its limits. */
export function keepInside(size: Size, zoom: Zoom): Zoom {
  const limits = shiftLimits(size, zoom.scale);
  return { scale: zoom.scale, x: clamp(zoom.x, limits.x), y: clamp(zoom.y, limits.y) };
}

/**
 * The zoom at `scale` that brings the point of the picture seen at `from` to `to` (both from
 * the frame's centre): what pinching fingers hold, or the spot a double tap zooms into.
 */
export function zoomAbout(zoom: Zoom, scale: number, from: Point, to: Point = from): Zoom {
  const pictureX = (from.x - zoom.x) / zoom.scale;
  const pictureY = (from.y - zoom.y) / zoom.scale;
  return { scale, x: to.x - pictureX * scale, y: to.y - pictureY * scale };
}

/** Where a pinch comes to rest: the scale back within 1…MAX_SCALE about its fingers, inside. */
export function settle(size: Size, zoom: Zoom, focal: Point): Zoom {
  const scale = Math.min(MAX_SCALE, Math.max(1, zoom.scale));
  return keepInside(size, zoomAbout(zoom, scale, focal));
}

/** A double tap zooms all the way in at the tapped spot, or back out when already near that. */
export function doubleTapZoom(size: Size, zoom: Zoom, at: Point): Zoom {
  const scale = zoom.scale >= MAX_SCALE * 0.8 ? 1 : MAX_SCALE;
  return keepInside(size, zoomAbout(zoom, scale, at));
}

// How far a fling carries on, per pixel-per-millisecond of release speed.
const FLING_MS = 250;

/** Where a drag released at `velocity` (px/ms) glides to, stopping at the picture's edges. */
export function flingZoom(size: Size, zoom: Zoom, velocity: Point): Zoom {
  return keepInside(size, {
    scale: zoom.scale,
    x: zoom.x + velocity.x * FLING_MS,
    y: zoom.y + velocity.y * FLING_MS,
  });
}
