/*
 * Tests the arithmetic that decides which PDF pages hold a canvas and at what resolution.
 * pageOffsets turns page heights into running positions, pageAt finds the page at a height, and
 * nextPageWindow picks the range to draw from the scroll position and the previous range. Because
 * the previous range is an input, the scrolling tests feed each result into the next call.
 * canvasRatio then limits the number of pixels in a single canvas.
 */
import {
  canvasRatio,
  nextPageWindow,
  NO_PAGES,
  pageAt,
  pageOffsets,
} from '../../src/platform/pdf/page_window';

// 300 pages of 600 px with an 8 px gap, seen through an 800 px view.
const offsets = pageOffsets(new Array<number>(300).fill(600), 8);
const VIEW = 800;

describe('page offsets and the page at a height', () => {
  it('places every page below the one before it', () => {
    // The list has one entry more than there are pages: 0, 0+100+8, 108+50+8, 166+200+8. The last
    // one is the end of the document, gap included.
    expect(pageOffsets([100, 50, 200], 8)).toEqual([0, 108, 166, 374]);
    expect(pageOffsets([], 8)).toEqual([0]);
  });

  it.each([
    [0, 0],
    [607, 0],
    [608, 1],
    [608 * 299 + 10, 299],
    [1e9, 299],
    [-50, 0],
  ])('y = %d is on page %d', (y, page) => {
    // Pages start every 608 px. The gap belongs to the page above it, so 607 is still page 0, and
    // heights outside the document are held to the first or last page.
    expect(pageAt(offsets, y)).toBe(page);
  });
});

describe('which pages hold a canvas', () => {
  it('draws only the pages within a view height at the start', () => {
    // 0..1600 px: pages 0 to 2.
    expect(nextPageWindow(offsets, 0, VIEW, NO_PAGES)).toEqual({ from: 0, to: 2 });
  });

  it('keeps the count small at any point of a long document', () => {
    let range = NO_PAGES;
    let most = 0;
    // Steps of 300 px are shorter than a page, so no page is skipped. offsets[300] is the total
    // height, 182,400 px.
    for (let top = 0; top <= offsets[300]! - VIEW; top += 300) {
      range = nextPageWindow(offsets, top, VIEW, range);
      most = Math.max(most, range.to - range.from + 1);
      // The page in view always holds a canvas.
      const inView = pageAt(offsets, top + VIEW / 2);
      expect(inView).toBeGreaterThanOrEqual(range.from);
      expect(inView).toBeLessThanOrEqual(range.to);
    }
    expect(range.to).toBe(299);
    // The view plus one view height on either side spans 2400 px, at most five pages. The rest of
    // the allowance is for pages kept from the previous range.
    expect(most).toBeLessThanOrEqual(9);
  });

  it('keeps a drawn page through a small scroll back, and lets it go once far away', () => {
    const start = nextPageWindow(offsets, 608 * 10, VIEW, NO_PAGES);
    const down = nextPageWindow(offsets, 608 * 11, VIEW, start);
    // With a margin of 800 px, a fresh range at this position would start at page 9, since 6688 -
    // 800 = 5888. Page 8 stays because it was already drawn.
    expect(down.from).toBe(start.from);
    const farther = nextPageWindow(offsets, 608 * 14, VIEW, down);
    expect(farther.from).toBeGreaterThan(start.from);
  });

  it('jumps straight to the pages of a far scroll', () => {
    const start = nextPageWindow(offsets, 0, VIEW, NO_PAGES);
    // The old range is nowhere near, so the result must equal one computed with no previous range.
    expect(nextPageWindow(offsets, 608 * 200, VIEW, start)).toEqual(
      nextPageWindow(offsets, 608 * 200, VIEW, NO_PAGES),
    );
  });

  it('draws nothing for an empty document', () => {
    expect(nextPageWindow(pageOffsets([], 8), 0, VIEW, NO_PAGES)).toEqual(NO_PAGES);
  });
});

describe('the resolution of a canvas', () => {
  const phone = 412 * 915 * 9;
  it.each([
    ['a phone page at ratio 3 keeps ratio 3', 412, 583, 3, phone, 3],
    ['ratio 1 stays 1', 412, 583, 1, 412 * 915, 1],
    [
      'a page taller than the screen is lowered to the screen',
      412,
      2000,
      3,
      phone,
      Math.sqrt(phone / (412 * 2000)),
    ],
    [
      'a wide desktop page stays within the cap',
      1800,
      2546,
      2,
      1e9,
      Math.sqrt(4_194_304 / (1800 * 2546)),
    ],
  ])('%s', (_name, width, height, device, screen, expected) => {
    // Pixels grow with the square of the ratio, so an oversized page gets the square root of limit
    // / area. 412 × 583 at ratio 3 needs 2,161,764 pixels, below the phone's 3,392,820, and keeps
    // its 3.
    const ratio = canvasRatio(width, height, device, screen, 4_194_304);
    expect(ratio).toBeCloseTo(expected, 6);
    expect(width * ratio * height * ratio).toBeLessThanOrEqual(Math.min(screen, 4_194_304) + 1);
  });
});
