/*
 * Checks the contrast calculation against known ratios, then uses it to hold the palette to
 * minimum ratios, and last checks which text colour is chosen for a background. The real palette
 * is used throughout, so changing a shade can fail a test here with no change to the functions.
 */
import { PDF_BACKGROUND } from '../../src/components/media/file_badge';
import { colors } from '../../src/theme/colors';
import { contrastRatio, textOn } from '../../src/theme/contrast';

describe('contrastRatio', () => {
  // The first two rows swap the colours: the order must not matter. White on black gives (1 +
  // 0.05) / (0 + 0.05) = 21.
  it.each([
    [colors.white, colors.black, 21],
    [colors.black, colors.white, 21],
    [colors.violet, colors.white, 4.32],
    [colors.textMuted, '#F2F2F2', 4.76],
    [colors.orange, colors.white, 2.16],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});

describe('the darker shades', () => {
  // Each with the colour it meets on screen, and the least ratio that size of text needs.
  it.each([
    ['white on the teal button', colors.tealDark, colors.white, 4.5],
    ['white on the pink button, and the pink title', colors.pinkDark, colors.white, 4.5],
    ['the orange figure on a white card', colors.orangeDark, colors.white, 3],
    ['the green figures on a white card', colors.greenDark, colors.white, 3],
    ['the ring\'s small "Tutorials" badge', colors.turquoiseDark, colors.white, 4.5],
    ['the ring\'s small "Motivational" badge', colors.coralDark, colors.white, 4.5],
    ['a document badge\'s "PDF" on its pale red', colors.redDark, PDF_BACKGROUND, 4.5],
    ['an error text on white', colors.redDark, colors.white, 4.5],
  ])('%s reads', (_, shade, partner, least) => {
    // The limit is inclusive, so exactly 4.5 passes.
    expect(contrastRatio(shade, partner)).toBeGreaterThanOrEqual(least);
  });
});

describe('textOn', () => {
  // White on the orange reaches only 2.16, so it takes the dark text; the violet, at 4.32, keeps
  // white.
  it.each([
    ['the warning orange', colors.orange, colors.text],
    ['the success green', colors.green, colors.text],
    ['the error red', colors.red, colors.text],
    ['the snackbar grey', colors.snackbar, colors.white],
    ['the brand violet', colors.violet, colors.white],
    ['a translucent fill, which it cannot judge', 'rgba(0, 0, 0, 0.5)', colors.white],
  ])('on %s is %s', (_, background, text) => {
    expect(textOn(background)).toBe(text);
  });
});
