// Which pages of a long column hold a canvas. Pure arithmetic, so it is tested without a browser.

/** First and last page index (inclusive) that hold a canvas; `to < from` when none. */
export interface PageRange {
  from: number;
  to: number;
}

export const NO_PAGES: PageRange = { from: 0, to: -1 };

/** The top of every page and, as a last entry, the column's full height. */
export function pageOffsets(heights: readonly number[], gap: number): number[] {
  const offsets = new Array<number>(heights.length + 1);
  let top = 0;
  for (let i = 0; i < heights.length; i += 1) {
    offsets[i] = top;
    top += (heights[i] ?? 0) + gap;
  }
  offsets[heights.length] = top;
  return offsets;
}

/** The page whose box contains `y` (the last page below the column, the first above it). */
export function pageAt(offsets: readonly number[], y: number): number {
  const count = offsets.length - 1;
  if (count <= 0) return 0;
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if ((offsets[mid] ?? 0) <= y) low = mid;
    else high = mid - 1;
  }
  return low;
}

/** Pages meeting the band from `top` to `bottom`. */
function pagesIn(offsets: readonly number[], top: number, bottom: number): PageRange {
  const count = offsets.length - 1;
  if (count <= 0) return NO_PAGES;
  return { from: pageAt(offsets, top), to: pageAt(offsets, Math.max(top, bottom - 0.5)) };
}

/**
 * Pages within one screen height of the view get a canvas; a page that already has one keeps it
 * until it is more than two screen heights away, so a small scroll back and forth redraws nothing.
 */
export function nextPageWindow(
  offsets: readonly number[],
  scrollTop: number,
  viewHeight: number,
  previous: PageRange,
): PageRange {
  const near = pagesIn(offsets, scrollTop - viewHeight, scrollTop + 2 * viewHeight);
  if (near.to < near.from) return NO_PAGES;
  const far = pagesIn(offsets, scrollTop - 2 * viewHeight, scrollTop + 3 * viewHeight);
  const overlaps =
    previous.to >= previous.from && previous.to >= near.from && previous.from <= near.to;
  if (!overlaps) return near;
  return {
    from: previous.from >= far.from && previous.from < near.from ? previous.from : near.from,
    to: previous.to <= far.to && previous.to > near.to ? previous.to : near.to,
  };
}

/**
 * The pixel ratio a page is drawn at: the screen's own, lowered when the page would need more
 * pixels than the screen has or than `maxPixels`, so one canvas never outgrows what can be seen.
 */
export function canvasRatio(
  cssWidth: number,
  cssHeight: number,
  deviceRatio: number,
  screenPixels: number,
  maxPixels: number,
): number {
  const ratio = Math.max(1, deviceRatio);
  const area = cssWidth * cssHeight;
  if (area <= 0) return ratio;
  const budget = Math.min(screenPixels > 0 ? screenPixels : maxPixels, maxPixels);
  return Math.min(ratio, Math.sqrt(budget / area));
}
