// The geometry of the analytics charts, apart from drawing so that it can be checked alone.

export const SECTIONS = 4;

/** The top of the value axis: at least 4, rounded up so that each of 4 sections is whole. */
export function axisMax(values: readonly number[]): number {
  const finite = values.filter((value) => Number.isFinite(value));
  const top = Math.max(SECTIONS, ...finite);
  return Math.ceil(top / SECTIONS) * SECTIONS;
}

export interface Tick {
  value: number;
  /** Distance down from the top of the plot. */
  y: number;
  label: string;
}

/**
 * Decimals on the axis's labels: one where the values lie within 1 of each other (then the
 * sections are small or the chart is flat), none otherwise.
 */
export function axisDigits(values: readonly number[]): number {
  const finite = values.filter((value) => Number.isFinite(value));
  if (finite.length === 0) return 1;
  return Math.max(...finite) - Math.min(...finite) <= 1 ? 1 : 0;
}

/** The axis's ticks from the top down to 0, one per section edge. */
export function axisTicks(
  max: number,
  height: number,
  digits: number,
  sections = SECTIONS,
): Tick[] {
  return Array.from({ length: sections + 1 }, (_, i) => {
    const value = max - (max / sections) * i;
    return { value, y: (height * i) / sections, label: value.toFixed(digits) };
  });
}

export interface PlotPoint {
  x: number;
  y: number;
}

/**
 * Where each value sits in a plot `width` × `height` with `inset` kept clear at each end: spread
 * evenly, a lone value at the start, a value beyond the axis held at its edge.
 */
export function linePoints(
  values: readonly number[],
  max: number,
  width: number,
  height: number,
  inset: number,
): PlotPoint[] {
  const span = Math.max(0, width - inset * 2);
  const step = values.length > 1 ? span / (values.length - 1) : 0;
  return values.map((value, i) => {
    const share = max > 0 && Number.isFinite(value) ? Math.min(1, Math.max(0, value / max)) : 0;
    return { x: inset + step * i, y: height * (1 - share) };
  });
}

/** The line through the points, and the same closed down to the axis for the shading under it. */
export function linePaths(points: readonly PlotPoint[], height: number) {
  if (points.length === 0) return { line: '', area: '' };
  const line = points.map((p, i) => `${i === 0 ? 'M' : 'L'}${n(p.x)} ${n(p.y)}`).join(' ');
  const first = points[0]!;
  const last = points[points.length - 1]!;
  return { line, area: `${line} L${n(last.x)} ${n(height)} L${n(first.x)} ${n(height)} Z` };
}

/** A coordinate for a path, to a hundredth of a pixel. */
const n = (value: number): string => String(Math.round(value * 100) / 100);

export interface Slice {
  /** Angles in radians, clockwise from the top. */
  start: number;
  end: number;
  middle: number;
}

/** Each count's share of a full turn, clockwise from the top; all none gives no turn at all. */
export function sliceAngles(counts: readonly number[]): Slice[] {
  const total = counts.reduce((sum, count) => sum + Math.max(0, count), 0);
  let start = 0;
  return counts.map((count) => {
    const sweep = total > 0 ? (2 * Math.PI * Math.max(0, count)) / total : 0;
    const slice = { start, end: start + sweep, middle: start + sweep / 2 };
    start += sweep;
    return slice;
  });
}

/** The point at `angle` (clockwise from the top) and `radius` from (cx, cy). */
export function polar(cx: number, cy: number, radius: number, angle: number): PlotPoint {
  return { x: cx + radius * Math.sin(angle), y: cy - radius * Math.cos(angle) };
}

/** The outline of a ring's slice between two radii; a whole turn is the full ring. */
export function ringSlicePath(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  start: number,
  end: number,
): string {
  const sweep = end - start;
  if (sweep <= 0) return '';
  if (sweep >= 2 * Math.PI - 1e-9) {
    // An arc cannot end where it starts: two halves for each circle, the hole cut out.
    const circle = (r: number, clockwise: 0 | 1) =>
      `M${n(cx)} ${n(cy - r)} A${r} ${r} 0 1 ${clockwise} ${n(cx)} ${n(cy + r)} ` +
      `A${r} ${r} 0 1 ${clockwise} ${n(cx)} ${n(cy - r)} Z`;
    return `${circle(outer, 1)} ${circle(inner, 0)}`;
  }
  const large = sweep > Math.PI ? 1 : 0;
  const a = polar(cx, cy, outer, start);
  const b = polar(cx, cy, outer, end);
  const c = polar(cx, cy, inner, end);
  const d = polar(cx, cy, inner, start);
  return (
    `M${n(a.x)} ${n(a.y)} A${outer} ${outer} 0 ${large} 1 ${n(b.x)} ${n(b.y)} ` +
    `L${n(c.x)} ${n(c.y)} A${inner} ${inner} 0 ${large} 0 ${n(d.x)} ${n(d.y)} Z`
  );
}
