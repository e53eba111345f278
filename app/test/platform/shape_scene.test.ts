/*
 * Tests the small player for Lottie files. sceneOf turns a parsed file into a scene, or returns
 * null when the file uses something it doesn't draw, and frameOf works out the layers of a scene
 * at a given frame, each with its visibility, opacity, transform and paints. Small builders make
 * minimal files so that a test can vary one feature at a time, while the love heart serves as a
 * real example. cubicEase, the timing curve between keyframes, is tested by itself at the end.
 */
import { cubicEase, frameOf, sceneOf, type Scene } from '../../src/platform/lottie/shape_scene';

const love: unknown = require('../../assets/animation/love.json');

/**
 * Wraps a value as a property that isn't animated: a is 0 and k holds the value itself instead of
 * keyframes.
 */
const still = <T>(k: T) => ({ a: 0, k });
/**
 * A closed path through three points, (x, 0), (x + 1, 0) and (x + 1, 1). The tangents in i and o
 * are zero, so its curves are straight lines.
 */
const square = (x: number) => ({
  ty: 'sh',
  ks: still({
    c: true,
    v: [
      [x, 0],
      [x + 1, 0],
      [x + 1, 1],
    ],
    i: [
      [0, 0],
      [0, 0],
      [0, 0],
    ],
    o: [
      [0, 0],
      [0, 0],
      [0, 0],
    ],
  }),
});
/**
 * Colour channels run from 0 to 1 and opacity from 0 to 100, whereas frameOf gives channels up to
 * 255 and opacity up to 1.
 */
const red = { ty: 'fl', c: still([1, 0, 0, 1]), o: still(100), r: 1 };

function file(layers: unknown[]) {
  return { v: '5.7.4', fr: 30, ip: 0, op: 30, w: 100, h: 100, ddd: 0, assets: [], layers };
}

/**
 * The extra fields are spread last, so a test can override a default such as ip or op as well as
 * add a new field.
 */
function layer(shapes: unknown[], extra: Record<string, unknown> = {}) {
  return { ty: 4, ind: 1, ks: {}, shapes, ip: 0, op: 30, st: 0, sr: 1, bm: 0, ...extra };
}

/**
 * Fails at once with a clear message when a file that should be drawable is refused, and spares
 * the callers a null check.
 */
function scene(source: unknown): Scene {
  const made = sceneOf(source);
  if (made === null) throw new Error('expected a scene');
  return made;
}

describe('which files the small player draws', () => {
  it.each([
    ['love.json', true],
    ['brain_love.json', true],
    // Rectangles and trim paths are left to the full player.
    ['book.json', false],
    ['brain_dance.json', false],
    ['fireworks.json', false],
    ['analytics_load.json', false],
  ])('%s → %s', (name, drawn) => {
    const source: unknown = require(`../../assets/animation/${name}`);
    expect(sceneOf(source) !== null).toBe(drawn);
  });

  // Each file differs from a plain one by a single feature. An empty list of masks is already
  // enough to be refused.
  it.each([
    ['a parent layer', file([layer([square(0), red], { parent: 2 })])],
    ['a mask', file([layer([square(0), red], { masksProperties: [] })])],
    ['an image layer', file([{ ...layer([]), ty: 2 }])],
    [
      'a skewed group',
      file([layer([{ ty: 'gr', it: [square(0), red, { ty: 'tr', sk: still(10) }] }])]),
    ],
    ['a gradient', file([layer([square(0), { ty: 'gf' }])])],
    [
      'a curved motion path',
      file([
        layer([square(0), red], {
          ks: {
            p: {
              a: 1,
              k: [
                { t: 0, s: [0, 0], to: [5, 5, 0], ti: [0, 0, 0] },
                { t: 9, s: [9, 9] },
              ],
            },
          },
        }),
      ]),
    ],
    ['no frame rate', { ...file([]), fr: undefined }],
  ])('leaves a file with %s to the full player', (_name, source) => {
    expect(sceneOf(source)).toBeNull();
  });
});

describe('frames of the love heart', () => {
  const heart = scene(love);

  it('draws the first layer and the first shape on top, in their colours', () => {
    const [pulse, body] = frameOf(heart, 0);
    expect(pulse!.paints.map((p) => [p.kind, p.color])).toEqual([['stroke', 'rgb(255,107,157)']]);
    // Shade below, body, shine on top; channels cut as the full player writes them.
    expect(body!.paints.map((p) => [p.color, p.opacity])).toEqual([
      ['rgb(223,35,83)', 1],
      ['rgb(255,60,109)', 1],
      ['rgb(255,255,255)', 0.55],
    ]);
    // The six numbers are a, b, c, d, x and y of a 2D matrix: no scaling or turning here, just a
    // shift by 4 and 5.
    expect(body!.paints[0]!.transform).toEqual([1, 0, 0, 1, 4, 5]);
  });

  it('draws the shine ellipse as the full player does', () => {
    // The ellipse is centred on (-30, -30) with radii 11 and 7, so it runs from -41 to -19 across
    // and from -37 to -23 down. Its four curves have handles about 0.552 of a radius long, hence
    // -30 + 6.071 = -23.929.
    const shine = frameOf(heart, 0)[1]!.paints[2]!;
    expect(shine.d).toBe(
      'M-30,-37C-23.929,-37 -19,-33.863 -19,-30C-19,-26.137 -23.929,-23 -30,-23' +
        'C-36.071,-23 -41,-26.137 -41,-30C-41,-33.863 -36.071,-37 -30,-37Z',
    );
  });

  it.each([
    // Keyframes 100 → 116 over frames 0–5 with a symmetric ease: half way at 2.5.
    [0, 1],
    [2.5, 1.08],
    [5, 1.16],
    [10, 0.98],
    [30, 1],
    [41, 1],
  ])('beats at frame %s with scale %s', (frame, scale) => {
    const [a, , , d, x, y] = frameOf(heart, frame)[1]!.transform;
    expect(a).toBeCloseTo(scale, 6);
    expect(d).toBeCloseTo(scale, 6);
    // The shift stays the same at every scale, so the heart grows around its own origin and
    // doesn't drift.
    expect([x, y]).toEqual([100, 104]);
  });

  it('fades the pulse ring out as it grows', () => {
    // The ring starts invisible, reaches 0.8 at frame 5 and is gone again by frame 30. At 17.5
    // only the bounds are checked, not the exact eased value.
    const opacities = [0, 5, 17.5, 30].map((f) => frameOf(heart, f)[0]!.opacity);
    expect(opacities[0]).toBe(0);
    expect(opacities[1]).toBeCloseTo(0.8, 6);
    expect(opacities[2]).toBeGreaterThan(0);
    expect(opacities[2]).toBeLessThan(0.8);
    expect(opacities[3]).toBe(0);
  });
});

describe('groups and layers', () => {
  it('fills the geometry of nested groups moved by their own transforms', () => {
    // The group has no fill of its own. The red fill that follows it paints both its path and the
    // second one, so a single paint comes out.
    const nested = { ty: 'gr', it: [square(0), { ty: 'tr', p: still([10, 0]) }] };
    const [only] = frameOf(scene(file([layer([nested, square(5), red])])), 0);
    expect(only!.paints).toHaveLength(1);
    // The group's shift of 10 is already worked into the coordinates. With zero tangents, each
    // curve's handles coincide with its end points.
    expect(only!.paints[0]!.d).toBe(
      'M10,0C10,0 11,0 11,0C11,0 11,1 11,1C11,1 10,0 10,0Z' +
        'M5,0C5,0 6,0 6,0C6,0 6,1 6,1C6,1 5,0 5,0Z',
    );
  });

  it('shows a layer only from its in point until before its out point', () => {
    const late = scene(file([layer([square(0), red], { ip: 10, op: 20 })]));
    // The in point is included and the out point isn't: frame 10 is visible, 19.5 still is, and 20
    // is not.
    expect([9, 10, 19.5, 20].map((f) => frameOf(late, f)[0]!.visible)).toEqual([
      false,
      true,
      true,
      false,
    ]);
  });

  it('holds a hold keyframe and moves an animated path point by point', () => {
    // Takes just the path data out of the builder, since keyframes carry it directly in s.
    const path = (x: number) => square(x).ks.k;
    // These handles make the easing linear, so half way between frames 0 and 10 the path has moved
    // from 0 to 5.
    const moving = {
      ty: 'sh',
      ks: {
        a: 1,
        k: [
          { t: 0, s: [path(0)], o: { x: 0, y: 0 }, i: { x: 1, y: 1 } },
          { t: 10, s: [path(10)] },
        ],
      },
    };
    // With h set to 1 the colour doesn't blend: it is still pure red at 9.9 and jumps to blue at
    // frame 10.
    const held = {
      ty: 'fl',
      c: {
        a: 1,
        k: [
          { t: 0, s: [1, 0, 0, 1], h: 1 },
          { t: 10, s: [0, 0, 1, 1] },
        ],
      },
      r: 1,
    };
    const moved = scene(file([layer([moving, held])]));
    expect(frameOf(moved, 5)[0]!.paints[0]!.d.startsWith('M5,0')).toBe(true);
    expect(frameOf(moved, 9.9)[0]!.paints[0]!.color).toBe('rgb(255,0,0)');
    expect(frameOf(moved, 10)[0]!.paints[0]!.color).toBe('rgb(0,0,255)');
  });
});

describe('cubicEase', () => {
  it.each([
    [[0, 0, 1, 1], 0.3, 0.3],
    [[0.42, 0, 0.58, 1], 0.5, 0.5],
    // CSS ease-in-out and ease at a quarter, as browsers compute them.
    [[0.42, 0, 0.58, 1], 0.25, 0.129162],
    [[0.25, 0.1, 0.25, 1], 0.25, 0.40851],
    [[0.2, 0.6, 0.4, 1], 0, 0],
    [[0.2, 0.6, 0.4, 1], 1, 1],
  ])('%j at %s → %s', (curve, x, y) => {
    const [x1, y1, x2, y2] = curve as [number, number, number, number];
    // The curve gives x and y through a hidden parameter, so the input x is not that parameter: on
    // the ease-in-out curve, 0.25 gives about 0.129. Four digits allow for an approximate
    // solution.
    expect(cubicEase(x1, y1, x2, y2, x)).toBeCloseTo(y, 4);
  });
});
