/*
 * Checks the PDF writer from two sides: the raw bytes, for offsets, lengths, escapes and drawing
 * operators, and the text and title that a separate reader finds in the same file. Most cases draw
 * on one page through onePage and then look at the whole file or only at its content stream. Text
 * widths and refused numbers are tested without building a file.
 */
import { pdfBytes, PdfPage, textWidth } from '../../src/services/pdf_writer';
import { readPdf } from '../pdf_text';

const BLACK = [0, 0, 0] as const;
/**
 * Months count from zero here, so 2 is March and the file must carry 20250320150405Z.
 */
const CREATED = new Date(Date.UTC(2025, 2, 20, 15, 4, 5));

function onePage(draw: (page: PdfPage) => void, title = 'A page'): Uint8Array {
  const page = new PdfPage(595.28, 841.89);
  draw(page);
  return pdfBytes(page, { title, application: 'Kivela+', created: CREATED });
}

/**
 * Latin-1 turns each byte into exactly one character, so positions in the string are byte offsets
 * in the file. Decoding as UTF-8 would shift them after any byte above 127.
 */
const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

/**
 * Cuts between the first stream marker and the first endstream, without the line breaks next to
 * them, so the result can be compared with the declared length.
 */
function contentStream(bytes: Uint8Array): string {
  const file = latin1(bytes);
  return file.slice(file.indexOf('stream\n') + 'stream\n'.length, file.indexOf('\nendstream'));
}

describe('the PDF writer', () => {
  it('points its cross-reference table and trailer at the right bytes', async () => {
    const bytes = onePage((page) => {
      page.rectangle({ x: 0, y: 700, width: 595.28, height: 80, fill: [0.4, 0.4, 1] });
      page.rectangle({
        x: 40,
        y: 400,
        width: 73.6,
        height: 60,
        fill: [1, 1, 1],
        border: { colour: [0.9, 0.9, 0.9], width: 0.75 },
      });
      page.circle({ x: 49, y: 424, radius: 3.5, fill: [0.3, 0.7, 0.3] });
      page.text('Taken — ×2 (é)', { x: 56, y: 421, size: 7.5, font: 'Helvetica', colour: BLACK });
    });
    const file = latin1(bytes);
    expect(file.startsWith('%PDF-1.4\n')).toBe(true);
    expect(file.endsWith('%%EOF\n')).toBe(true);

    const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(file)![1]);
    expect(file.slice(startxref, startxref + 5)).toBe('xref\n');
    const [, first, count] = /^xref\n(\d+) (\d+)\n/.exec(file.slice(startxref))!;
    expect(first).toBe('0');
    // Adding 5 steps over "xref\n", and the next line break ends the line with the two counts, so
    // the table begins at the entry for object 0.
    const table = file.slice(file.indexOf('\n', startxref + 5) + 1).split('\n');
    const entries = table.slice(0, Number(count));
    expect(entries[0]).toBe('0000000000 65535 f ');
    // The entry for object 0 is dropped, so index 0 belongs to object 1. Each offset must land
    // exactly on the start of its own object header, such as "1 0 obj".
    entries.slice(1).forEach((entry, i) => {
      expect(entry).toMatch(/^\d{10} 00000 n $/);
      const at = Number(entry.slice(0, 10));
      expect(file.slice(at, at + `${i + 1} 0 obj\n`.length)).toBe(`${i + 1} 0 obj\n`);
    });
    // The size counts object 0 too, so the highest object number is one less than it, and that
    // object holds the information.
    expect(file).toContain(`trailer\n<< /Size ${count} /Root 1 0 R /Info ${Number(count) - 1} 0 R`);

    const length = Number(/<< \/Length (\d+) >>\nstream\n/.exec(file)![1]);
    // A reader takes the declared length on trust to find the end of the stream, so it must equal
    // the bytes actually written.
    expect(contentStream(bytes).length).toBe(length);
    expect(length).toBeGreaterThan(0);

    // An independent reader finds the page, its text and its information.
    const read = await readPdf(bytes);
    expect(read.pages).toBe(1);
    expect(read.lines[0]).toEqual(['Taken — ×2 (é)']);
    expect(read.title).toBe('A page');
  });

  it('writes the information in UTF-16, so a title outside WinAnsi survives', async () => {
    const bytes = onePage(() => {}, 'Ripoti ya Łukasz, Machi 2025');
    expect(latin1(bytes)).toContain('/CreationDate (D:20250320150405Z)');
    expect((await readPdf(bytes)).title).toBe('Ripoti ya Łukasz, Machi 2025');
  });

  it.each([
    ['brackets and backslash', 'a(b)c\\d', '(a\\(b\\)c\\\\d)', 'a(b)c\\d'],
    ['Latin-1 letters and signs', 'é × Ñ', '(\\351 \\327 \\321)', 'é × Ñ'],
    ['WinAnsi beyond Latin-1', '€ — ‘x’ …', '(\\200 \\227 \\221x\\222 \\205)', '€ — ‘x’ …'],
    ['a name the fonts cannot show', 'Łukasz 王 😀', '(?ukasz ? ?)', '?ukasz ? ?'],
    ['control characters', 'a\nb\tc\u0085', '(a?b?c?)', 'a?b?c?'],
  ])('escapes %s', async (_case, text, literal, shown) => {
    const bytes = onePage((page) =>
      page.text(text, { x: 40, y: 700, size: 12, font: 'Helvetica-Bold', colour: BLACK }),
    );
    expect(contentStream(bytes)).toContain(` Td ${literal} Tj ET`);
    // Accented letters are written as octal escapes, é (233) as \351, so the file stays plain
    // ASCII. The first 15 bytes are left out of this check.
    expect([...bytes.slice(15)].every((byte) => byte < 128)).toBe(true);
    expect((await readPdf(bytes)).lines[0]).toEqual([shown]);
  });

  // Widths summed by hand from Adobe's Helvetica and Helvetica-Bold metrics.
  it.each([
    ['Kivela+', 'Helvetica', 1000, 3307],
    ['Kivela+', 'Helvetica-Bold', 1000, 3530],
    ['Wed', 'Helvetica-Bold', 9, (9 * (944 + 556 + 611)) / 1000],
    ['€—×', 'Helvetica', 10, (10 * (556 + 1000 + 584)) / 1000],
    ['王', 'Helvetica', 1000, 556], // drawn as "?"
    ['', 'Helvetica', 12, 0],
  ] as const)('measures %j in %s at %d points', (text, font, size, width) => {
    // Widths are in thousandths of the font size: "Wed" sums to 2111, which at 9 points gives
    // 18.999. An unsupported character is measured as the question mark drawn for it, so layout
    // and drawing agree.
    expect(textWidth(text, font, size)).toBeCloseTo(width, 9);
  });

  it('draws a circle as four curves through its four extreme points', () => {
    const ops = contentStream(
      onePage((page) => page.circle({ x: 100, y: 200, radius: 4, fill: [1, 0, 0] })),
    );
    // The path starts at the rightmost point, x 100 plus radius 4, and must come back to it.
    expect(ops.startsWith('1 0 0 rg 104 200 m ')).toBe(true);
    // Takes only the last pair of numbers before each curve operator, its end point; the control
    // points are not checked.
    const ends = [...ops.matchAll(/ (\S+ \S+) c/g)].map((m) => m[1]);
    expect(ends).toEqual(['100 204', '96 200', '100 196', '104 200']);
    expect(ops.endsWith(' f')).toBe(true);
  });

  // JavaScript prints 1e21 with an exponent, a form PDF numbers do not have, so it is refused
  // although it is finite.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, 1e21])(
    'refuses the number %p instead of writing a broken page',
    (bad) => {
      const page = new PdfPage(595.28, 841.89);
      expect(() =>
        page.text('x', { x: bad, y: 10, size: 12, font: 'Helvetica', colour: BLACK }),
      ).toThrow(/number/);
      expect(() => page.rectangle({ x: 0, y: 0, width: bad, height: 1, fill: BLACK })).toThrow(
        /number/,
      );
    },
  );
});
