// Frames of a plain shape-layer animation, worked out without a Lottie player: what our own files
// use (shape layers; groups of paths and ellipses with fills, strokes and transforms; keyframes
// with cubic easing). A file with anything else is left to the full player (`sceneOf` gives null).

type Vec = number[];

interface Keyframe<T> {
  t: number;
  s: T;
  h?: number;
  o?: { x: number | number[]; y: number | number[] };
  i?: { x: number | number[]; y: number | number[] };
}

type Prop<T> = { a: 0; k: T } | { a: 1; k: Keyframe<T>[] };

interface Bezier {
  c: boolean;
  v: Vec[];
  i: Vec[];
  o: Vec[];
}

/** A value at a frame: a number array, or a path for an animated shape. */
type Track<T> = (frame: number) => T;

type Geometry = (frame: number) => Bezier[];

/** 2D affine matrix [a, b, c, d, e, f], as SVG's `matrix()`. */
export type Matrix = [number, number, number, number, number, number];

interface TransformTracks {
  position: Track<Vec>;
  anchor: Track<Vec>;
  scale: Track<Vec>;
  rotation: Track<Vec>;
  opacity: Track<Vec>;
}

export interface PaintStyle {
  kind: 'fill' | 'stroke';
  color: Track<Vec>;
  opacity: Track<Vec>;
  width: Track<Vec>;
  /** SVG names: nonzero/evenodd for fills; butt/round/square and miter/round/bevel for strokes. */
  rule: 'nonzero' | 'evenodd';
  cap: 'butt' | 'round' | 'square';
  join: 'miter' | 'round' | 'bevel';
  miter: number;
}

/** One SVG path: a style over the geometry before it in its group, in the group's space. */
export interface Paint {
  style: PaintStyle;
  /** The style's group transforms, outermost first. */
  groups: TransformTracks[];
  geometry: Geometry;
}

export interface SceneLayer {
  transform: TransformTracks;
  inFrame: number;
  outFrame: number;
  start: number;
  stretch: number;
  /** Bottom first, as SVG draws them. */
  paints: Paint[];
}

export interface Scene {
  width: number;
  height: number;
  frameRate: number;
  inFrame: number;
  outFrame: number;
  /** Bottom first. */
  layers: SceneLayer[];
}

/** What a paint draws at one frame. */
export interface PaintFrame {
  d: string;
  transform: Matrix;
  kind: 'fill' | 'stroke';
  color: string;
  opacity: number;
  width: number;
}

export interface LayerFrame {
  visible: boolean;
  transform: Matrix;
  opacity: number;
  paints: PaintFrame[];
}

class Unsupported extends Error {}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function need(ok: boolean): void {
  if (!ok) throw new Unsupported();
}

// ---------- easing ----------

/** The y of a CSS-style cubic bezier easing (0,0)-(x1,y1)-(x2,y2)-(1,1) at x. */
export function cubicEase(x1: number, y1: number, x2: number, y2: number, x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  if (x1 === y1 && x2 === y2) return x;
  const at = (p1: number, p2: number, t: number) =>
    3 * p1 * t * (1 - t) ** 2 + 3 * p2 * t * t * (1 - t) + t ** 3;
  const slope = (p1: number, p2: number, t: number) =>
    3 * p1 * (1 - t) ** 2 + 6 * (p2 - p1) * t * (1 - t) + 3 * (1 - p2) * t * t;
  let t = x;
  for (let step = 0; step < 8; step += 1) {
    const d = slope(x1, x2, t);
    if (Math.abs(d) < 1e-6) break;
    const next = t - (at(x1, x2, t) - x) / d;
    if (next < 0 || next > 1) break;
    t = next;
  }
  if (Math.abs(at(x1, x2, t) - x) > 1e-7) {
    // Newton left the curve (a flat stretch): halve the interval instead.
    let low = 0;
    let high = 1;
    for (let step = 0; step < 40; step += 1) {
      t = (low + high) / 2;
      if (at(x1, x2, t) < x) low = t;
      else high = t;
    }
  }
  return at(y1, y2, t);
}

const pick = (value: number | number[], dim: number): number =>
  Array.isArray(value) ? (value[Math.min(dim, value.length - 1)] ?? 0) : value;

/** Progress 0–1 of dimension `dim` through the segment that leaves keyframe `from`. */
function progress<T>(from: Keyframe<T>, dim: number, x: number): number {
  if (from.o === undefined || from.i === undefined) return x;
  return cubicEase(
    pick(from.o.x, dim),
    pick(from.o.y, dim),
    pick(from.i.x, dim),
    pick(from.i.y, dim),
    x,
  );
}

function readVec(value: unknown): Vec {
  if (typeof value === 'number') return [value];
  need(Array.isArray(value) && value.every((n) => typeof n === 'number'));
  return value as Vec;
}

function readBezier(value: unknown): Bezier {
  const shape = Array.isArray(value) ? value[0] : value;
  need(isRecord(shape));
  const { c, v, i, o } = shape as Record<string, unknown>;
  const points = (list: unknown): Vec[] => {
    need(Array.isArray(list));
    return (list as unknown[]).map(readVec);
  };
  const bezier = { c: c === true, v: points(v), i: points(i), o: points(o) };
  need(bezier.i.length === bezier.v.length && bezier.o.length === bezier.v.length);
  return bezier;
}

function track<T>(
  raw: unknown,
  read: (value: unknown) => T,
  mix: (a: T, b: T, at: (dim: number) => number) => T,
): Track<T> {
  need(isRecord(raw));
  const prop = raw as Prop<unknown>;
  if (prop.a !== 1) {
    const value = read(prop.k);
    return () => value;
  }
  need(Array.isArray(prop.k) && prop.k.length > 0);
  const frames = prop.k.map((key: unknown) => {
    need(isRecord(key) && typeof key['t'] === 'number');
    const fields = key as Record<string, unknown>;
    const frame = key as unknown as Keyframe<unknown>;
    // Spatial tangents (a curved motion path) are not drawn here.
    for (const tangent of [fields['ti'], fields['to']]) {
      need(tangent === undefined || (Array.isArray(tangent) && tangent.every((n) => n === 0)));
    }
    return { ...frame, s: frame.s === undefined ? undefined : read(frame.s) };
  });
  const values = frames.map((frame, index) => {
    // A keyframe without a value (older files) is where the one before it ends.
    const value = frame.s ?? frames[index - 1]?.s;
    need(value !== undefined);
    return value as T;
  });
  return (frame: number) => {
    if (frame <= frames[0]!.t) return values[0]!;
    for (let k = 0; k < frames.length - 1; k += 1) {
      const from = frames[k]!;
      const to = frames[k + 1]!;
      if (frame >= to.t) continue;
      if (from.h === 1 || to.t === from.t) return values[k]!;
      const x = (frame - from.t) / (to.t - from.t);
      return mix(values[k]!, values[k + 1]!, (dim) => progress(from, dim, x));
    }
    return values[values.length - 1]!;
  };
}

const mixVec = (a: Vec, b: Vec, at: (dim: number) => number): Vec =>
  a.map((value, dim) => value + ((b[dim] ?? value) - value) * at(dim));

const vecTrack = (raw: unknown): Track<Vec> => track(raw, readVec, mixVec);

function mixBezier(a: Bezier, b: Bezier, at: (dim: number) => number): Bezier {
  need(a.v.length === b.v.length);
  const mixPoints = (p: Vec[], q: Vec[]) => p.map((point, n) => mixVec(point, q[n]!, at));
  return { c: a.c, v: mixPoints(a.v, b.v), i: mixPoints(a.i, b.i), o: mixPoints(a.o, b.o) };
}

// ---------- matrices ----------

const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

export function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

function transformTracks(raw: unknown): TransformTracks {
  need(isRecord(raw));
  const t = raw as Record<string, unknown>;
  const fixed = (value: number) => () => [value];
  for (const skew of ['sk', 'sa'] as const) {
    if (t[skew] !== undefined)
      need(vecTrack(t[skew])(0)[0] === 0 && (t[skew] as Prop<Vec>).a !== 1);
  }
  need(t['rx'] === undefined && t['ry'] === undefined && t['px'] === undefined);
  return {
    position: t['p'] === undefined ? () => [0, 0] : vecTrack(t['p']),
    anchor: t['a'] === undefined ? () => [0, 0] : vecTrack(t['a']),
    scale: t['s'] === undefined ? () => [100, 100] : vecTrack(t['s']),
    rotation: t['r'] === undefined ? fixed(0) : vecTrack(t['r']),
    opacity: t['o'] === undefined ? fixed(100) : vecTrack(t['o']),
  };
}

/** translate(position) · rotate · scale · translate(−anchor), as After Effects composes them. */
function matrixAt(tracks: TransformTracks, frame: number): Matrix {
  const [px = 0, py = 0] = tracks.position(frame);
  const [ax = 0, ay = 0] = tracks.anchor(frame);
  const [sx = 100, sy = sx] = tracks.scale(frame);
  const angle = ((tracks.rotation(frame)[0] ?? 0) * Math.PI) / 180;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const x = sx / 100;
  const y = sy / 100;
  const a = cos * x;
  const b = sin * x;
  const c = -sin * y;
  const d = cos * y;
  return [a, b, c, d, px - (a * ax + c * ay), py - (b * ax + d * ay)];
}

// ---------- shapes ----------

// The control distance that makes four cubic curves a near-exact ellipse.
const KAPPA = 0.5519150244935106;

/** An ellipse as four curves from its top, clockwise (direction 3 runs the other way). */
function ellipsePath(centre: Vec, size: Vec, reversed: boolean): Bezier {
  const [x = 0, y = 0] = centre;
  const rx = (size[0] ?? 0) / 2;
  const ry = (size[1] ?? size[0] ?? 0) / 2;
  const kx = rx * KAPPA;
  const ky = ry * KAPPA;
  const side = reversed ? -1 : 1;
  return {
    c: true,
    v: [
      [x, y - ry],
      [x + side * rx, y],
      [x, y + ry],
      [x - side * rx, y],
    ],
    i: [
      [-side * kx, 0],
      [0, -ky],
      [side * kx, 0],
      [0, ky],
    ],
    o: [
      [side * kx, 0],
      [0, ky],
      [-side * kx, 0],
      [0, -ky],
    ],
  };
}

function apply(m: Matrix, [x = 0, y = 0]: Vec): Vec {
  return [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
}

/** A path moved by a matrix (tangents are relative: only the linear part turns them). */
function moved(path: Bezier, m: Matrix): Bezier {
  const linear: Matrix = [m[0], m[1], m[2], m[3], 0, 0];
  return {
    c: path.c,
    v: path.v.map((p) => apply(m, p)),
    i: path.i.map((p) => apply(linear, p)),
    o: path.o.map((p) => apply(linear, p)),
  };
}

const num = (n: number) => String(Math.round(n * 1000) / 1000);
const point = ([x = 0, y = 0]: Vec) => `${num(x)},${num(y)}`;

/** SVG path data of cubic paths; tangents are relative to their vertices. */
export function pathData(paths: readonly Bezier[]): string {
  return paths
    .filter((path) => path.v.length > 0)
    .map((path) => {
      const segment = (from: number, to: number) => {
        const [fx = 0, fy = 0] = path.v[from]!;
        const [tx = 0, ty = 0] = path.v[to]!;
        const [ox = 0, oy = 0] = path.o[from]!;
        const [ix = 0, iy = 0] = path.i[to]!;
        return `C${point([fx + ox, fy + oy])} ${point([tx + ix, ty + iy])} ${point([tx, ty])}`;
      };
      let d = `M${point(path.v[0]!)}`;
      for (let n = 1; n < path.v.length; n += 1) d += segment(n - 1, n);
      if (path.c) d += `${segment(path.v.length - 1, 0)}Z`;
      return d;
    })
    .join('');
}

const CAPS = { 1: 'butt', 2: 'round', 3: 'square' } as const;
const JOINS = { 1: 'miter', 2: 'round', 3: 'bevel' } as const;

function styleOf(item: Record<string, unknown>): PaintStyle {
  const stroke = item['ty'] === 'st';
  const cap = CAPS[(item['lc'] as 1 | 2 | 3 | undefined) ?? 1];
  const join = JOINS[(item['lj'] as 1 | 2 | 3 | undefined) ?? 1];
  need(cap !== undefined && join !== undefined);
  need(item['d'] === undefined);
  return {
    kind: stroke ? 'stroke' : 'fill',
    color: vecTrack(item['c']),
    opacity: item['o'] === undefined ? () => [100] : vecTrack(item['o']),
    width: stroke ? vecTrack(item['w']) : () => [0],
    rule: item['r'] === 2 ? 'evenodd' : 'nonzero',
    cap,
    join,
    miter: typeof item['ml'] === 'number' ? item['ml'] : 4,
  };
}

interface GroupResult {
  /** Bottom first. */
  paints: Paint[];
  /** All of the group's geometry, in the space around the group. */
  geometry: Geometry;
}

function readGroup(items: unknown, outer: TransformTracks[]): GroupResult {
  need(Array.isArray(items));
  const list = (items as unknown[]).filter((item) => !(isRecord(item) && item['hd'] === true));
  const last = list[list.length - 1];
  const transform =
    isRecord(last) && last['ty'] === 'tr' ? transformTracks(last) : transformTracks({});
  const chain = [...outer, transform];
  const inside: Geometry[] = [];
  const drawn: Paint[][] = [];
  for (const item of list) {
    need(isRecord(item));
    const entry = item as Record<string, unknown>;
    switch (entry['ty']) {
      case 'sh': {
        const shape = track(entry['ks'], readBezier, mixBezier);
        need(entry['d'] === undefined || entry['d'] === 1 || entry['d'] === 2);
        inside.push((frame) => [shape(frame)]);
        break;
      }
      case 'el': {
        const centre = vecTrack(entry['p']);
        const size = vecTrack(entry['s']);
        const reversed = entry['d'] === 3;
        inside.push((frame) => [ellipsePath(centre(frame), size(frame), reversed)]);
        break;
      }
      case 'gr': {
        const group = readGroup(entry['it'], chain);
        inside.push(group.geometry);
        drawn.push(group.paints);
        break;
      }
      case 'fl':
      case 'st': {
        const before = [...inside];
        const geometry: Geometry = (frame) => before.flatMap((g) => g(frame));
        drawn.push([{ style: styleOf(entry), groups: chain, geometry }]);
        break;
      }
      case 'tr':
        need(entry === last);
        break;
      default:
        throw new Unsupported();
    }
  }
  const geometry: Geometry = (frame) => {
    const m = matrixAt(transform, frame);
    return inside.flatMap((g) => g(frame)).map((path) => moved(path, m));
  };
  // The first item is drawn on top.
  return { paints: drawn.reverse().flat(), geometry };
}

function readLayer(raw: unknown, scene: { ip: number; op: number }): SceneLayer {
  need(isRecord(raw));
  const layer = raw as Record<string, unknown>;
  need(layer['ty'] === 4 && layer['ddd'] !== 1 && layer['parent'] === undefined);
  need(layer['masksProperties'] === undefined && layer['ef'] === undefined);
  need(layer['tm'] === undefined && layer['tt'] === undefined && layer['td'] === undefined);
  need(layer['bm'] === undefined || layer['bm'] === 0);
  return {
    transform: transformTracks(layer['ks']),
    inFrame: typeof layer['ip'] === 'number' ? layer['ip'] : scene.ip,
    outFrame: typeof layer['op'] === 'number' ? layer['op'] : scene.op,
    start: typeof layer['st'] === 'number' ? layer['st'] : 0,
    stretch: typeof layer['sr'] === 'number' && layer['sr'] !== 0 ? layer['sr'] : 1,
    paints: layer['hd'] === true ? [] : readGroup(layer['shapes'], []).paints,
  };
}

/** The scene of a shape-only animation, or null when it uses anything not drawn here. */
export function sceneOf(source: unknown): Scene | null {
  try {
    need(isRecord(source));
    const file = source as Record<string, unknown>;
    const [w, h, fr, ip, op] = ['w', 'h', 'fr', 'ip', 'op'].map((key) => file[key]);
    need([w, h, fr, ip, op].every((n) => typeof n === 'number' && Number.isFinite(n)));
    need(file['ddd'] !== 1 && (fr as number) > 0 && (op as number) > (ip as number));
    need(!Array.isArray(file['assets']) || file['assets'].length === 0);
    need(Array.isArray(file['layers']));
    const range = { ip: ip as number, op: op as number };
    return {
      width: w as number,
      height: h as number,
      frameRate: fr as number,
      inFrame: range.ip,
      outFrame: range.op,
      // The first layer is drawn on top.
      layers: (file['layers'] as unknown[]).map((layer) => readLayer(layer, range)).reverse(),
    };
  } catch (error) {
    if (error instanceof Unsupported) return null;
    throw error;
  }
}

/** Channels are cut, not rounded, as the web player writes them: the same colours as before. */
function colour([r = 0, g = 0, b = 0]: Vec): string {
  const channel = (c: number) => Math.floor(Math.min(1, Math.max(0, c)) * 255);
  return `rgb(${channel(r)},${channel(g)},${channel(b)})`;
}

const unit = (percent: number | undefined) => Math.min(1, Math.max(0, (percent ?? 100) / 100));

/** What each layer draws at a frame of the composition. */
export function frameOf(scene: Scene, frame: number): LayerFrame[] {
  return scene.layers.map((layer) => {
    const local = (frame - layer.start) / layer.stretch;
    const visible = frame >= layer.inFrame && frame < layer.outFrame;
    return {
      visible,
      transform: visible ? matrixAt(layer.transform, local) : IDENTITY,
      opacity: visible ? unit(layer.transform.opacity(local)[0]) : 0,
      paints: layer.paints.map((paint) => {
        const transform = paint.groups
          .map((group) => matrixAt(group, local))
          .reduce(multiply, IDENTITY);
        const opacity = paint.groups.reduce(
          (product, group) => product * unit(group.opacity(local)[0]),
          unit(paint.style.opacity(local)[0]),
        );
        return {
          d: visible ? pathData(paint.geometry(local)) : '',
          transform,
          kind: paint.style.kind,
          color: colour(paint.style.color(local)),
          opacity,
          width: paint.style.width(local)[0] ?? 0,
        };
      }),
    };
  });
}
