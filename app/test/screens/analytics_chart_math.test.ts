/*
 * Pins down the geometry behind the analytics charts with small figures that can be checked by
 * hand. One half covers the growth line: tick labels, points scaled into the plot and the SVG
 * paths joining them, with y growing downwards from the top value. The other covers the ring,
 * where counts become angles and angles become arc outlines. Odd input such as no data, NaN or
 * negative counts must still give drawable numbers or an empty path.
 */
import {
  axisDigits,
  axisTicks,
  linePaths,
  linePoints,
  polar,
  ringSlicePath,
  sliceAngles,
} from '../../src/screens/analytics_chart_math';

const TURN = 2 * Math.PI;

describe('the value axis ticks', () => {
  // Five ticks split the top value into quarters: 12 gives steps of 3, placed every 50 down a
  // height of 200.
  it.each<[number, number, string[]]>([
    [4, 1, ['4.0', '3.0', '2.0', '1.0', '0.0']],
    [12, 0, ['12', '9', '6', '3', '0']],
  ])('for a top of %i run down to 0, to %i decimals', (max, digits, labels) => {
    const ticks = axisTicks(max, 200, digits);
    expect(ticks.map((tick) => tick.label)).toEqual(labels);
    expect(ticks.map((tick) => tick.y)).toEqual([0, 50, 100, 150, 200]);
  });

  // The second and third rows share the highest value, 3, yet differ in decimals, so the maximum
  // alone does not decide.
  it.each<[number[], number]>([
    [[0, 0, 0], 1],
    [[2, 3, 3], 1],
    [[1, 0, 3], 0],
    [[], 1],
    [[Number.NaN, 5], 1],
  ])('for %p carry %i decimals', (values, digits) => {
    expect(axisDigits(values)).toBe(digits);
  });
});

describe('the growth line', () => {
  // With an inset of 16 on each side, a width of 232 leaves 200, so three days stand 100 apart.
  // Half the top value lands at half the height.
  it('spreads the days evenly between the insets, the top value at the top', () => {
    expect(linePoints([0, 2, 4], 4, 232, 200, 16)).toEqual([
      { x: 16, y: 200 },
      { x: 116, y: 100 },
      { x: 216, y: 0 },
    ]);
  });

  // A lone day has no gap to divide by and a top of 0 gives no ratio, so both need an answer of
  // their own. The value 3 of 4 sits at 200 × (1 − 3/4) = 50.
  it.each<[string, number[], number, { x: number; y: number }[]]>([
    ['a lone day at the start', [3], 4, [{ x: 16, y: 50 }]],
    ['a value past the top held at the top', [9], 4, [{ x: 16, y: 0 }]],
    [
      'a negative or missing value on the axis',
      [-2, Number.NaN],
      4,
      [
        { x: 16, y: 200 },
        { x: 216, y: 200 },
      ],
    ],
    ['no scale at all on the axis', [1], 0, [{ x: 16, y: 200 }]],
  ])('%s', (_, values, max, points) => {
    expect(linePoints(values, max, 232, 200, 16)).toEqual(points);
  });

  it('closes the shading down to the axis under the first and last day', () => {
    const { line, area } = linePaths(linePoints([1, 3], 4, 232, 200, 16), 200);
    expect(line).toBe('M16 150 L216 50');
    expect(area).toBe('M16 150 L216 50 L216 200 L16 200 Z');
  });

  it('draws nothing for no days', () => {
    expect(linePaths([], 200)).toEqual({ line: '', area: '' });
  });
});

describe('the ring’s slices', () => {
  it('share a full turn clockwise from the top by count', () => {
    const [first, second] = sliceAngles([3, 1]);
    expect(first!.start).toBe(0);
    expect(first!.end).toBeCloseTo((3 / 4) * TURN);
    expect(first!.middle).toBeCloseTo((3 / 8) * TURN);
    expect(second!.end).toBeCloseTo(TURN);
    // The first's middle, 135° round, lies down to the right.
    const mid = polar(0, 0, 10, first!.middle);
    expect(mid.x).toBeCloseTo(7.071);
    expect(mid.y).toBeCloseTo(7.071);
  });

  // With a total of 0 a plain share would be 0/0; the check for exactly 0 also rejects NaN.
  it.each<[string, number[]]>([
    ['all none', [0, 0]],
    ['a negative count as none', [-3, 0]],
  ])('give no turn for %s', (_, counts) => {
    for (const slice of sliceAngles(counts)) expect(slice.end - slice.start).toBe(0);
  });

  // The outer arc runs from the top to the right with sweep flag 1; the inner one returns with
  // flag 0, closing the band.
  it('outline a quarter as two arcs, the outer one clockwise', () => {
    expect(ringSlicePath(70, 70, 70, 40, 0, TURN / 4)).toBe(
      'M70 0 A70 70 0 0 1 140 70 L110 70 A40 40 0 0 0 70 30 Z',
    );
  });

  // Three quarters of a turn sets the large-arc flag, the first 1 after the rotation; without it
  // SVG would draw the short arc.
  it('take the long way round for a slice past half a turn', () => {
    expect(ringSlicePath(0, 0, 10, 5, 0, 0.75 * TURN)).toMatch(/^M0 -10 A10 10 0 1 1 /);
  });

  // An SVG arc that ends where it starts draws nothing, so a full circle is made of two halves.
  // The inner circle runs the other way, which keeps the hole empty under the nonzero fill rule.
  it('draw a whole turn as the full ring with its hole, and nothing for none', () => {
    expect(ringSlicePath(70, 70, 70, 40, 0, TURN)).toBe(
      'M70 0 A70 70 0 1 1 70 140 A70 70 0 1 1 70 0 Z M70 30 A40 40 0 1 0 70 110 A40 40 0 1 0 70 30 Z',
    );
    expect(ringSlicePath(70, 70, 70, 40, 1, 1)).toBe('');
  });
});
