// Writes the app's Lottie files (bodymovin 5.x, shape layers only) to assets/animation/.
// Run: node app/scripts/make_animations.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the script's own location, so the output lands in the same folder whatever
 * directory the command is run from.
 */
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'animation');

// ---------- value helpers ----------

const round = (n) => Math.round(n * 10) / 10;
/**
 * Three decimals keep easing handles and colours usable: 0.42 would become 0.4 under round, which
 * is left to vertex, tangent and shape positions.
 */
const exact = (n) => Math.round(n * 1000) / 1000;
/**
 * Keyframe values are arrays even for a single number (50 becomes [50]), while fixed keeps a lone
 * number bare.
 */
const arr = (v) => (Array.isArray(v) ? v.map(exact) : [exact(v)]);
const fixed = (v) => ({ a: 0, k: Array.isArray(v) ? v.map(exact) : exact(v) });

/**
 * Each pair is an [x, y] Bézier handle: o leaves the earlier keyframe, i arrives at the later one,
 * with x as time and y as progress, both from 0 to 1.
 */
const EASE = { o: [0.42, 0], i: [0.58, 1] };
const LINEAR = { o: [0, 0], i: [1, 1] };
const OUT = { o: [0.2, 0.6], i: [0.4, 1] };

// frames: [[t, value, ease?], ...]; the ease of a row shapes the segment that leaves it.
function anim(rows, defaultEase = EASE) {
  // A row at the same time as the next one adds nothing but a broken segment.
  const frames = rows.filter((row, i) => i === rows.length - 1 || row[0] !== rows[i + 1][0]);
  // Of rows that share a time only the last has survived the filter, so its value and ease win.
  // Rows must already be in time order, since nothing sorts them.
  const k = frames.map(([t, value, ease], index) => {
    const s = arr(value);
    // No segment leaves the last keyframe, so it carries no handles and an ease given on that row
    // is ignored.
    if (index === frames.length - 1) return { t, s };
    const e = ease ?? defaultEase;
    // The handles need one entry per dimension of the value: [116, 116] under EASE gives o.x
    // [0.42, 0.42] and o.y [0, 0].
    const fill = (x) => s.map(() => x);
    return {
      t,
      s,
      o: { x: fill(e.o[0]), y: fill(e.o[1]) },
      i: { x: fill(e.i[0]), y: fill(e.i[1]) },
    };
  });
  return { a: 1, k };
}

/**
 * Lets callers pass either a plain value or the result of anim. A plain array has no 'a' key, so
 * it is wrapped as a fixed value; an object with one passes through by reference.
 */
const prop = (v) => (v && typeof v === 'object' && 'a' in v ? v : fixed(v));

function color(hex) {
  // Expects six hex digits. '#6C63FF' splits into 108, 99 and 255, which become [0.424, 0.388, 1,
  // 1], the last being alpha. A short form such as '#FFF' would be read as 0, 15, 255.
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
    .map((c) => Math.round((c / 255) * 1000) / 1000)
    .concat(1);
}

// ---------- shape helpers ----------

const fill = (hex, opacity = 100) => ({
  ty: 'fl',
  c: fixed(color(hex)),
  o: prop(opacity),
  r: 1,
  nm: 'Fill',
});

/**
 * Rows hold [time, hex] only; a third ease entry would be dropped here, so colour changes run on
 * the default EASE.
 */
const animatedFill = (frames) => ({
  ty: 'fl',
  c: anim(frames.map(([t, hex]) => [t, color(hex)])),
  o: fixed(100),
  r: 1,
  nm: 'Fill',
});

/**
 * Cap and join style 2 are the round ones, which is why strokes end softly. The width scales along
 * with the group or layer it sits in.
 */
const stroke = (hex, width, opacity = 100) => ({
  ty: 'st',
  c: fixed(color(hex)),
  o: prop(opacity),
  w: prop(width),
  lc: 2,
  lj: 2,
  ml: 4,
  nm: 'Stroke',
});

/**
 * x and y are the centre. Leaving out h gives a circle.
 */
const ellipse = (x, y, w, h = w) => ({
  ty: 'el',
  p: fixed([round(x), round(y)]),
  s: prop([w, h]),
  d: 1,
});

/**
 * x and y are the centre too, not a corner: a bar that should stand on y = 0 has to be placed at
 * minus half its height.
 */
const rect = (x, y, w, h, r = 0) => ({
  ty: 'rc',
  p: fixed([round(x), round(y)]),
  s: prop([w, h]),
  r: fixed(r),
  d: 1,
});

// points: [[x, y, inX, inY, outX, outY], ...]; tangents are relative to their vertex.
function path(points, closed = true) {
  // Missing tangents count as zero, which makes straight edges and sharp corners. The i list holds
  // the incoming handles and o the outgoing ones, index for index with v.
  return {
    ty: 'sh',
    ks: {
      a: 0,
      k: {
        c: closed,
        v: points.map(([x, y]) => [round(x), round(y)]),
        i: points.map((p) => [round(p[2] ?? 0), round(p[3] ?? 0)]),
        o: points.map((p) => [round(p[4] ?? 0), round(p[5] ?? 0)]),
      },
    },
    d: 1,
  };
}

const line = (x1, y1, x2, y2) =>
  path(
    [
      [x1, y1],
      [x2, y2],
    ],
    false,
  );

/**
 * start and end are percentages along the path and may be animated. Mode 1 trims the paths of a
 * group simultaneously, so a burst's rays grow together instead of one after another.
 */
const trim = (start, end) => ({
  ty: 'tm',
  s: prop(start),
  e: prop(end),
  o: fixed(0),
  m: 1,
  nm: 'Trim',
});

/**
 * s and o are percentages and r is in degrees. Scaling and rotation turn about a, which is the
 * group's own origin unless given, so shapes are laid out around the point they should pivot on.
 */
function transform({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
  return {
    ty: 'tr',
    p: prop(p),
    a: prop(a),
    s: prop(s),
    r: prop(r),
    o: prop(o),
    sk: fixed(0),
    sa: fixed(0),
    nm: 'Transform',
  };
}

/**
 * The transform must close the item list. Among the items, earlier ones are drawn over later ones,
 * and a fill or stroke paints the shapes listed before it.
 */
const group = (name, items, tr = {}) => ({ ty: 'gr', nm: name, it: [...items, transform(tr)] });

// Moves every keyframe of a subtree by dt frames.
function shiftKeyframes(node, dt) {
  if (Array.isArray(node)) {
    node.forEach((child) => shiftKeyframes(child, dt));
  } else if (node && typeof node === 'object') {
    // Works in place. A keyframed property used in two spots of the same subtree would be shifted
    // twice, so each spot needs its own anim result.
    if (node.a === 1 && Array.isArray(node.k)) {
      node.k.forEach((key) => {
        key.t += dt;
      });
    }
    Object.values(node).forEach((child) => shiftKeyframes(child, dt));
  }
}

// `st` is written into the keyframe times rather than the layer's start time: the web player
// (ThorVG) ignores a layer's start time and would play such a layer at the wrong moment.
function layer(name, shapes, { p, a = [0, 0], s = [100, 100], r = 0, o = 100, ip, op, st = 0 }) {
  // Layer transforms take a third component: 0 for position and anchor, 100 for scale. Animated
  // values pass through with the two they have. p has no default, and leaving it out throws on the
  // spread.
  const three = (v) => (v && typeof v === 'object' && 'a' in v ? v : fixed([...v, 0]));
  const scale3 = (v) => (v && typeof v === 'object' && 'a' in v ? v : fixed([...v, 100]));
  const result = {
    ddd: 0,
    ind: 0,
    ty: 4,
    nm: name,
    sr: 1,
    ks: { o: prop(o), r: prop(r), p: three(p), a: three(a), s: scale3(s) },
    ao: 0,
    shapes,
    ip,
    op,
    st: 0,
    bm: 0,
  };
  // Only keyframes move; ip and op are already composition frames. Callers with a delayed layer
  // therefore pass ip: start together with st: start and write their keyframes from 0.
  if (st) shiftKeyframes([result.ks, result.shapes], st);
  return result;
}

function composition(name, { w, h, fr, op }, layers) {
  // Numbers layers from 1 in list order, and the first is drawn in front. The layer objects are
  // changed, so one layer belongs in one composition.
  layers.forEach((l, i) => {
    l.ind = i + 1;
  });
  return { v: '5.7.4', fr, ip: 0, op, w, h, nm: name, ddd: 0, assets: [], layers, markers: [] };
}

// A heart centred on (0, 0), about 100 × 88 at size 1.
function heartPath(size = 1) {
  const pts = [
    [0, -22, -4, -14, 4, -14],
    [26, -44, -14, 0, 14, 0],
    [50, -18, 0, -14, 0, 18],
    [0, 44, 18, -20, -18, -20],
    [-50, -18, 0, 18, 0, -14],
    [-26, -44, -14, 0, 14, 0],
  ];
  // Scaling the tangents along with the points keeps the outline's shape: size 1.25 gives a heart
  // of about 125 × 110.
  return path(pts.map((p) => p.map((n) => n * size)));
}

const PALETTE = {
  violet: '#6C63FF',
  pink: '#FF6B9D',
  yellow: '#FFD93D',
  red: '#FF3D6E',
  deepRed: '#E02454',
  cyan: '#4ECDC4',
  orange: '#FF9F43',
  white: '#FFFFFF',
  ink: '#3A2D5C',
};

// ---------- love: a heart beating twice per loop (lub-dub), with a pulse ring ----------

function love() {
  const fr = 30;
  const op = 42;
  // Peaks at frames 5 and 15 are the two beats, the second weaker. The first and last rows match,
  // so the 1.4 s loop restarts without a jump.
  const beat = anim([
    [0, [100, 100]],
    [5, [116, 116]],
    [10, [98, 98]],
    [15, [110, 110]],
    [22, [100, 100]],
    [op, [100, 100]],
  ]);
  const heart = layer(
    'heart',
    [
      group('shine', [ellipse(-30, -30, 22, 14), fill(PALETTE.white, 55)], { r: -35 }),
      group('body', [heartPath(1.25), fill(PALETTE.red)]),
      group('shade', [heartPath(1.23), fill(PALETTE.deepRed)], { p: [4, 5] }),
    ],
    { p: [100, 104], s: beat, ip: 0, op },
  );
  // The ring fades in while still at heart size, then grows as it fades out. Its scale drops from
  // 150 back to 100 at the loop point, unseen because opacity is 0 from frame 30 on.
  const ring = layer('pulse', [group('ring', [heartPath(1.25), stroke(PALETTE.pink, 6)])], {
    p: [100, 104],
    s: anim(
      [
        [0, [100, 100]],
        [5, [100, 100]],
        [30, [150, 150]],
        [op, [150, 150]],
      ],
      OUT,
    ),
    o: anim(
      [
        [0, 0],
        [5, 80],
        [30, 0],
        [op, 0],
      ],
      OUT,
    ),
    ip: 0,
    op,
  });
  return composition('love', { w: 200, h: 200, fr, op }, [heart, ring]);
}

// ---------- book: an open book whose pages keep turning ----------

function pageLines(x0, x1) {
  const lines = [];
  for (let i = 0; i < 5; i += 1) {
    const y = -26 + i * 13;
    // The fifth line stops at 60 % of the width, like the end of a paragraph: from −66 to −16 it
    // ends at −36.
    const end = i === 4 ? x0 + (x1 - x0) * 0.6 : x1;
    lines.push(line(x0, y, end, y));
  }
  return group('lines', [...lines, stroke('#C9C4F5', 4)]);
}

function book() {
  const fr = 30;
  const op = 60;
  const cover = group('cover', [rect(0, 6, 168, 112, 12), fill(PALETTE.violet)]);
  const leftPage = group('left page', [
    pageLines(-66, -16),
    path([
      [-4, -46],
      [-4, 52],
      [-76, 52, 0, 0, 0, 0],
      [-76, -40, 0, 0, 0, 0],
    ]),
    fill('#FFFFFF'),
  ]);
  const rightPage = group('right page', [
    pageLines(16, 66),
    path([
      [4, -46],
      [76, -40],
      [76, 52],
      [4, 52],
    ]),
    fill('#FFFFFF'),
  ]);
  // Six wide, so it fits the gap between the pages, whose inner edges lie at x = −4 and 4.
  const spine = group('spine', [rect(0, 3, 6, 100, 3), fill('#5149D6')]);
  const base = layer('book', [spine, leftPage, rightPage, cover], { p: [100, 104], ip: 0, op });

  // A turning page is the right page mirrored about the spine: scale x runs 100 → −100.
  const turning = (name, start, tint) =>
    layer(
      name,
      [
        group('page', [
          pageLines(16, 66),
          path([
            [0, -46],
            [72, -40],
            [72, 52],
            [0, 52],
          ]),
          animatedFill([
            [0, '#FFFFFF'],
            [12, tint],
            [24, '#FFFFFF'],
          ]),
        ]),
      ],
      {
        p: [104 - 4, 104],
        a: [0, 0],
        s: anim([
          [0, [100, 100]],
          [12, [0, 104]],
          [24, [-100, 100]],
        ]),
        ip: start,
        op: start + 26,
        st: start,
      },
    );
  // Times inside are relative to start: the star grows, shrinks to nothing and makes a quarter
  // turn in 18 frames.
  const sparkle = (x, y, start) =>
    layer(
      'sparkle',
      [
        group('star', [
          path([
            [0, -8, 0, 0, 0, 4],
            [8, 0, -4, 0, 0, 0],
            [0, 8, 0, 0, 0, -4],
            [-8, 0, 4, 0, 0, 0],
          ]),
          fill(PALETTE.yellow),
        ]),
      ],
      {
        p: [x, y],
        s: anim([
          [0, [0, 0]],
          [8, [120, 120]],
          [18, [0, 0]],
        ]),
        r: anim(
          [
            [0, 0],
            [18, 90],
          ],
          LINEAR,
        ),
        ip: start,
        op: start + 18,
        st: start,
      },
    );
  // Page 1 shows from frame 4 up to 30 (4 + 26) and page 2 from 30 up to 56, so one page turns at
  // a time and the loop begins and ends on the resting book.
  return composition('book', { w: 200, h: 200, fr, op }, [
    sparkle(36, 38, 10),
    sparkle(166, 30, 30),
    sparkle(170, 150, 46),
    turning('page 2', 30, '#E4E1FF'),
    turning('page 1', 4, '#E4E1FF'),
    base,
  ]);
}

// ---------- fireworks: coloured bursts, each after a rising trail ----------

function burst(name, { x, y, start, hex, radius, rays = 12 }) {
  const trailFrames = 10;
  // The spark climbs from y = 300, the bottom edge of the fireworks canvas, and fades over its
  // last two frames as it reaches the burst point.
  const trail = layer(`${name} trail`, [group('spark', [ellipse(0, 0, 10), fill(hex)])], {
    p: anim(
      [
        [0, [x, 300]],
        [trailFrames, [x, y]],
      ],
      OUT,
    ),
    o: anim([
      [0, 100],
      [trailFrames - 2, 100],
      [trailFrames, 0],
    ]),
    ip: start,
    op: start + trailFrames,
    st: start,
  });
  // The explosion and flash begin on the frame the trail ends. A burst lasts 10 + 26 = 36 frames
  // in total, which bounds how late it may start within the loop.
  const t0 = start + trailFrames;
  const len = 26;
  const paths = [];
  const dots = [];
  for (let i = 0; i < rays; i += 1) {
    // The 0.2 rad offset (about 11°) turns the star so that, with twelve rays 30° apart, none is
    // exactly horizontal or vertical.
    const angle = (Math.PI * 2 * i) / rays + 0.2;
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    // Drawn from the centre outwards, because the trim below measures from the first point;
    // reversed, the rays would grow inwards.
    paths.push(line(cos * 6, sin * 6, cos * radius, sin * radius));
    dots.push(ellipse(cos * radius * 1.15, sin * radius * 1.15, 9));
  }
  // The sparks sit at the rays' tips; scaling their group from the centre throws them outwards.
  const sparks = group('sparks', [...dots, fill(hex)], {
    s: anim(
      [
        [0, [10, 10]],
        [18, [100, 100]],
      ],
      OUT,
    ),
    p: anim(
      [
        [0, [0, 0]],
        [len, [0, 10]],
      ],
      LINEAR,
    ),
  });
  // The end of the trim reaches the tip by frame 12 while its start sets off at 6 and catches up
  // at 20, so a ray shoots out and its tail follows until nothing is left.
  const rayGroup = group('rays', [
    ...paths,
    trim(
      anim(
        [
          [0, 0],
          [6, 0],
          [20, 100],
        ],
        OUT,
      ),
      anim(
        [
          [0, 0],
          [12, 100],
        ],
        OUT,
      ),
    ),
    stroke(hex, 6),
  ]);
  // The layer's scale multiplies that of the sparks: at first 60 % of 10 % is 6 %, so they start
  // almost at the centre. Fading starts at 16 and outlasts the rays, leaving the sparks to go
  // last.
  const explosion = layer(`${name} burst`, [sparks, rayGroup], {
    p: [x, y],
    s: anim(
      [
        [0, [60, 60]],
        [14, [100, 100]],
      ],
      OUT,
    ),
    o: anim([
      [0, 100],
      [16, 100],
      [len, 0],
    ]),
    ip: t0,
    op: t0 + len,
    st: t0,
  });
  const flash = layer(`${name} flash`, [group('glow', [ellipse(0, 0, 30), fill(hex, 70)])], {
    p: [x, y],
    s: anim(
      [
        [0, [20, 20]],
        [6, [140, 140]],
        [10, [0, 0]],
      ],
      OUT,
    ),
    ip: t0,
    op: t0 + 10,
    st: t0,
  });
  // Front to back: the flash covers the moment the trail gives way to the explosion.
  return [flash, explosion, trail];
}

function fireworks() {
  const fr = 30;
  const op = 72;
  // The last burst starts at 34 and is over at 34 + 36 = 70, inside the 72 frames. A start after
  // 36 would be cut off at the loop point.
  const bursts = [
    { x: 150, y: 110, start: 0, hex: PALETTE.pink, radius: 70 },
    { x: 78, y: 80, start: 8, hex: PALETTE.yellow, radius: 55 },
    { x: 224, y: 84, start: 16, hex: PALETTE.violet, radius: 58 },
    { x: 92, y: 170, start: 26, hex: PALETTE.cyan, radius: 50 },
    { x: 206, y: 172, start: 34, hex: PALETTE.orange, radius: 52 },
  ];
  const layers = bursts.flatMap((b, i) => burst(`burst ${i + 1}`, b));
  return composition('fireworks', { w: 300, h: 300, fr, op }, layers);
}

// ---------- brain: a friendly pink brain, shared by the two game animations ----------

const LOBES = [
  [-42, -14, 56, 54],
  [-16, -34, 58, 52],
  [18, -34, 58, 52],
  [44, -10, 54, 54],
  [30, 20, 62, 48],
  [-4, 26, 64, 46],
  [-36, 18, 58, 48],
];

function brainShapes() {
  // The same lobes made 10 larger leave a 5-pixel rim around the body. Inner overlaps are hidden
  // because the body is drawn on top.
  const outline = group('outline', [
    ...LOBES.map(([x, y, w, h]) => ellipse(x, y, w + 10, h + 10)),
    fill('#E0457B'),
  ]);
  // The overlapping ellipses share one fill with the nonzero rule (r: 1 in fill), so they merge
  // into one shape without holes.
  const body = group('body', [
    ...LOBES.map(([x, y, w, h]) => ellipse(x, y, w, h)),
    fill('#FF8FB5'),
  ]);
  const folds = group('folds', [
    path(
      [
        [0, -52, 0, 0, -8, 10],
        [0, -30, 8, -8, -8, 8],
        [0, -10, 0, 0, 0, 0],
      ],
      false,
    ),
    path(
      [
        [-52, -20, 0, 0, 6, -10],
        [-34, -30, -6, 0, 6, 6],
        [-30, -14, 0, 0, 0, 0],
      ],
      false,
    ),
    path(
      [
        [52, -20, 0, 0, -6, -10],
        [34, -30, 6, 0, -6, 6],
        [30, -14, 0, 0, 0, 0],
      ],
      false,
    ),
    path(
      [
        [-44, 26, 0, 0, 8, 8],
        [-26, 34, -6, 0, 0, 0],
      ],
      false,
    ),
    path(
      [
        [44, 26, 0, 0, -8, 8],
        [26, 34, 6, 0, 0, 0],
      ],
      false,
    ),
    stroke('#E0457B', 4),
  ]);
  // Pupils come before the whites of the eyes so that they are drawn over them.
  const face = group('face', [
    group('cheeks', [ellipse(-28, 14, 12, 8), ellipse(28, 14, 12, 8), fill('#FF5C8F', 60)]),
    group('smile', [
      path(
        [
          [-11, 12, 0, 0, 4, 9],
          [11, 12, -4, 9, 0, 0],
        ],
        false,
      ),
      stroke(PALETTE.ink, 4),
    ]),
    group('pupils', [ellipse(-15, -2, 8, 9), ellipse(15, -2, 8, 9), fill(PALETTE.ink)]),
    group('eyes', [ellipse(-15, -3, 16, 19), ellipse(15, -3, 16, 19), fill('#FFFFFF')]),
  ]);
  return [face, folds, body, outline];
}

/**
 * A note needs 30 frames to rise and fade. op cuts it at the loop's end, so 10 is the latest start
 * that finishes in a 40-frame loop.
 */
function musicNote(x, start, hex, op) {
  return layer(
    'note',
    [
      group(
        'note',
        [
          ellipse(0, 0, 12, 9),
          rect(5, -13, 3, 26),
          path([
            [5, -26],
            [16, -20],
            [16, -15],
            [5, -21],
          ]),
          fill(hex),
        ],
        { r: -15 },
      ),
    ],
    {
      p: anim(
        [
          [0, [x, 60]],
          [30, [x + 8, 14]],
        ],
        LINEAR,
      ),
      o: anim([
        [0, 0],
        [6, 100],
        [22, 100],
        [30, 0],
      ]),
      s: anim([
        [0, [60, 60]],
        [10, [100, 100]],
      ]),
      ip: start,
      op: Math.min(start + 30, op),
      st: start,
    },
  );
}

function brainDance() {
  const fr = 30;
  const op = 40;
  const half = op / 2;
  // Alternates low and high every 10 frames: 152, 140, 152, 140, 152, plus dy. Legs and brain use
  // the same times, so they rise together, with the legs' joints 6 lower.
  const bob = (dy) => anim([0, 10, 20, 30, op].map((t, i) => [t, [100, (i % 2 ? 140 : 152) + dy]]));
  // Each leg's line starts at its group's origin, so the rotation swings it from the hip. Being
  // last in the composition, the legs' upper ends are hidden behind the brain.
  const legs = layer(
    'legs',
    [
      group('left leg', [line(0, 0, -6, 26), stroke('#E0457B', 7)], {
        p: [-16, 0],
        r: anim([
          [0, 18],
          [half, -12],
          [op, 18],
        ]),
      }),
      group('right leg', [line(0, 0, 6, 26), stroke('#E0457B', 7)], {
        p: [16, 0],
        r: anim([
          [0, 12],
          [half, -18],
          [op, 12],
        ]),
      }),
    ],
    { p: bob(6), ip: 0, op },
  );
  // The anchor 40 below the centre makes the brain sway and squash about its base. It is widest
  // (106 × 94) at the low points of the bob and tallest (96 × 104) at the high ones.
  const brain = layer('brain', brainShapes(), {
    p: bob(0),
    a: [0, 40],
    r: anim([
      [0, -10],
      [half, 10],
      [op, -10],
    ]),
    s: anim([
      [0, [106, 94]],
      [10, [96, 104]],
      [20, [106, 94]],
      [30, [96, 104]],
      [op, [106, 94]],
    ]),
    ip: 0,
    op,
  });
  return composition('brain_dance', { w: 200, h: 200, fr, op }, [
    musicNote(22, 0, PALETTE.violet, op),
    musicNote(170, 10, PALETTE.pink, op),
    brain,
    legs,
  ]);
}

function brainLove() {
  const fr = 30;
  const op = 60;
  const heart = (x, start, size, hex) =>
    layer('heart', [group('heart', [heartPath(size), fill(hex)])], {
      p: anim(
        [
          [0, [x, 70]],
          [36, [x + 6, 8]],
        ],
        LINEAR,
      ),
      o: anim([
        [0, 0],
        [6, 100],
        [28, 100],
        [36, 0],
      ]),
      s: anim([
        [0, [30, 30]],
        [10, [100, 100]],
        [20, [88, 88]],
        [30, [100, 100]],
      ]),
      r: anim([
        [0, -12],
        [18, 12],
        [36, -12],
      ]),
      ip: start,
      op: start + 36,
      st: start,
    });
  // Hearts that started near the end carry over into the next loop, so the loop has no gap.
  const hearts = [
    heart(100, 0, 0.3, PALETTE.red),
    heart(56, 20, 0.24, PALETTE.pink),
    heart(144, 40, 0.26, PALETTE.red),
    heart(144, 40 - op, 0.26, PALETTE.red),
  ];
  for (const h of hearts) {
    // The fourth heart repeats the third one loop earlier, at −20: frame 0 shows it 20 frames into
    // its flight, just where the third is at frame 60. Only the in point is clamped; its keyframes
    // keep their negative times.
    h.ip = Math.max(h.ip, 0);
  }
  // Two beats per loop, peaking at frames 8 and 38, over one slow rise and fall of 6 pixels.
  const brain = layer('brain', brainShapes(), {
    p: anim([
      [0, [100, 126]],
      [op / 2, [100, 120]],
      [op, [100, 126]],
    ]),
    s: anim([
      [0, [82, 82]],
      [8, [88, 88]],
      [16, [82, 82]],
      [op / 2, [82, 82]],
      [op / 2 + 8, [88, 88]],
      [op / 2 + 16, [82, 82]],
      [op, [82, 82]],
    ]),
    ip: 0,
    op,
  });
  return composition('brain_love', { w: 200, h: 200, fr, op }, [...hearts, brain]);
}

// ---------- analytics_load: bars grow, then a trend line draws itself ----------

function analyticsLoad() {
  const fr = 30;
  const op = 72;
  const baseY = 156;
  const axes = layer(
    'axes',
    [group('axes', [line(30, 30, 30, baseY), line(30, baseY, 176, baseY), stroke('#B8B4E6', 4)])],
    { p: [0, 0], ip: 0, op },
  );
  const bars = [
    { x: 54, h: 54, hex: PALETTE.violet },
    { x: 86, h: 84, hex: PALETTE.pink },
    { x: 118, h: 66, hex: PALETTE.yellow },
    { x: 150, h: 106, hex: PALETTE.cyan },
  ];
  const barLayers = bars.map((b, i) => {
    // Bars start 5 frames apart, at 0, 5, 10 and 15, and take 16 to grow. They stand on y = 0 of
    // their group, so scaling the height raises them from the floor. For the first bar t is 0, and
    // anim drops the plain row in favour of the one with OUT.
    const t = i * 5;
    return layer(
      `bar ${i + 1}`,
      [
        group('bar', [rect(0, -b.h / 2, 22, b.h, 5), fill(b.hex)], {
          s: anim([
            [0, [100, 0]],
            [t, [100, 0], OUT],
            [t + 16, [100, 100]],
            [58, [100, 100]],
            [66, [100, 0]],
            [op, [100, 0]],
          ]),
        }),
      ],
      { p: [b.x, baseY - 2], ip: 0, op },
    );
  });
  // Trend points sit above their bars: the 54-high bar gives 156 − 54 − 16 = 86 and the 106-high
  // one 34, close to the top of the axis at 30.
  const pts = bars.map((b) => [b.x, baseY - b.h - 16]);
  // The line draws itself over frames 24 to 44 and is erased from its start over 58 to 66, while
  // the bars sink. Points pop in one by one from frame 26, 6 apart. From 66 only the axes remain,
  // matching frame 0.
  const trend = layer(
    'trend',
    [
      group('line', [
        path(
          pts.map(([x, y]) => [x, y]),
          false,
        ),
        trim(
          anim([
            [0, 0],
            [58, 0],
            [66, 100],
            [op, 100],
          ]),
          anim([
            [0, 0],
            [24, 0],
            [44, 100],
            [op, 100],
          ]),
        ),
        stroke(PALETTE.ink, 5),
      ]),
      ...pts.map(([x, y], i) =>
        group(`point ${i + 1}`, [ellipse(0, 0, 11), fill('#FFFFFF'), stroke(PALETTE.ink, 3)], {
          p: [x, y],
          s: anim([
            [0, [0, 0]],
            [26 + i * 6, [0, 0], OUT],
            [34 + i * 6, [100, 100]],
            [58, [100, 100]],
            [64, [0, 0]],
            [op, [0, 0]],
          ]),
        }),
      ),
    ],
    { p: [0, 0], ip: 0, op },
  );
  return composition('analytics_load', { w: 200, h: 200, fr, op }, [trend, ...barLayers, axes]);
}

/**
 * Keys become the file names. The animations are all built here, before the first write, so an
 * error in a builder leaves the existing files untouched.
 */
const files = {
  love: love(),
  book: book(),
  fireworks: fireworks(),
  brain_dance: brainDance(),
  brain_love: brainLove(),
  analytics_load: analyticsLoad(),
};

mkdirSync(outDir, { recursive: true });
for (const [name, data] of Object.entries(files)) {
  const text = JSON.stringify(data);
  writeFileSync(join(outDir, `${name}.json`), text);
  console.log(`${name}.json ${(text.length / 1024).toFixed(1)} KB`);
}
