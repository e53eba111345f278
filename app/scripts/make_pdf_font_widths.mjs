// Writes src/services/pdf_font_widths.ts: the advance widths of Helvetica and Helvetica-Bold for
// each WinAnsi code, and the WinAnsi codes of the characters outside Latin-1. The metrics are
// Adobe's AFM data for the standard fonts as @pdf-lib/standard-fonts carries them (installed with
// the e2e workspace). Run once: node app/scripts/make_pdf_font_widths.mjs && npx prettier --write
// app/src/services/pdf_font_widths.ts
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { Encodings, Font } = require('@pdf-lib/standard-fonts');

const FIRST = 32;
const LAST = 255;
const winAnsi = Encodings.WinAnsi;
const byCode = new Map(
  winAnsi.supportedCodePoints.map((codePoint) => {
    const { code, name } = winAnsi.encodeUnicodeCodePoint(codePoint);
    return [code, { codePoint, name }];
  }),
);

function widths(fontName) {
  const font = Font.load(fontName);
  return Array.from({ length: LAST - FIRST + 1 }, (_, i) => {
    const glyph = byCode.get(FIRST + i);
    if (!glyph) return 0;
    const width = font.getWidthOfGlyph(glyph.name);
    if (width === undefined) throw new Error(`${fontName} has no width for ${glyph.name}`);
    return width;
  });
}

const moved = [...byCode.entries()]
  .filter(([code, { codePoint }]) => code !== codePoint)
  .sort(([a], [b]) => a - b)
  .map(([code, { codePoint }]) => `  0x${codePoint.toString(16)}: ${code},`);

const text = `// Made by app/scripts/make_pdf_font_widths.mjs from Adobe's metrics of the standard fonts.

/** The first WinAnsi code in the width tables. */
export const FIRST_CODE = ${FIRST};

/**
 * Widths in thousandths of the font size, one per WinAnsi code from FIRST_CODE to 255; 0 where
 * WinAnsi has no character.
 */
export const HELVETICA_WIDTHS: readonly number[] = ${JSON.stringify(widths('Helvetica'))};

export const HELVETICA_BOLD_WIDTHS: readonly number[] = ${JSON.stringify(widths('Helvetica-Bold'))};

/**
 * The characters WinAnsi places on codes 128–159, by code point. Codes 32–126 and 160–255 stand
 * for the Unicode character of the same number.
 */
export const WIN_ANSI_MOVED: Readonly<Record<number, number>> = {
${moved.join('\n')}
};
`;

const out = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'src',
  'services',
  'pdf_font_widths.ts',
);
writeFileSync(out, text);
