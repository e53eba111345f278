import {
  FIRST_CODE,
  HELVETICA_BOLD_WIDTHS,
  HELVETICA_WIDTHS,
  WIN_ANSI_MOVED,
} from './pdf_font_widths';

// A one-page PDF of text in Helvetica and Helvetica-Bold, filled rectangles and circles: what
// the monthly report draws. The fonts are named, not embedded (every PDF reader carries the
// standard fonts), so text is written in their WinAnsi encoding and a character outside it
// comes out as "?". Everything after the header is plain ASCII, so string length is byte length.

export type PdfFont = 'Helvetica' | 'Helvetica-Bold';

/** Red, green and blue, each from 0 to 1. */
export type PdfColour = readonly [number, number, number];

const FONTS: Record<PdfFont, { resource: string; widths: readonly number[] }> = {
  Helvetica: { resource: 'F1', widths: HELVETICA_WIDTHS },
  'Helvetica-Bold': { resource: 'F2', widths: HELVETICA_BOLD_WIDTHS },
};

const QUESTION_MARK = 0x3f;
// Four cubic Béziers this far along each tangent trace a circle to within 0.03 % of its radius.
const KAPPA = (4 * (Math.SQRT2 - 1)) / 3;

/** The WinAnsi code of a character, or null where the standard fonts have none. */
function winAnsiCode(codePoint: number): number | null {
  if ((codePoint >= 0x20 && codePoint <= 0x7e) || (codePoint >= 0xa0 && codePoint <= 0xff)) {
    return codePoint;
  }
  return WIN_ANSI_MOVED[codePoint] ?? null;
}

function codes(text: string): number[] {
  return Array.from(text, (c) => winAnsiCode(c.codePointAt(0)!) ?? QUESTION_MARK);
}

/** How wide `text` is drawn in `font` at `size` points, in points. */
export function textWidth(text: string, font: PdfFont, size: number): number {
  const { widths } = FONTS[font];
  const total = codes(text).reduce((sum, code) => sum + widths[code - FIRST_CODE]!, 0);
  return (total * size) / 1000;
}

// A page is at most 14,400 points wide; beyond that a number is a fault of the caller, and NaN
// or an exponent would make the content stream unreadable.
function num(n: number): string {
  if (!Number.isFinite(n) || Math.abs(n) > 32767) {
    throw new Error(`A PDF drawing got the number ${n}`);
  }
  const rounded = Math.round(n * 1000) / 1000;
  return rounded === 0 ? '0' : String(rounded);
}

function nums(...values: number[]): string {
  return values.map(num).join(' ');
}

/** A literal string in WinAnsi: ( ) \ escaped, codes outside printable ASCII as octal. */
function literal(text: string): string {
  let out = '(';
  for (const code of codes(text)) {
    if (code === 0x28 || code === 0x29 || code === 0x5c) out += `\\${String.fromCharCode(code)}`;
    else if (code > 0x7e) out += `\\${code.toString(8).padStart(3, '0')}`;
    else out += String.fromCharCode(code);
  }
  return `${out})`;
}

/** A text string for the document information: UTF-16BE with its byte order mark, in hex. */
function textString(text: string): string {
  let hex = 'FEFF';
  for (let i = 0; i < text.length; i++) {
    hex += text.charCodeAt(i).toString(16).toUpperCase().padStart(4, '0');
  }
  return `<${hex}>`;
}

function pdfDate(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `(D:${date.getUTCFullYear()}${two(date.getUTCMonth() + 1)}${two(date.getUTCDate())}` +
    `${two(date.getUTCHours())}${two(date.getUTCMinutes())}${two(date.getUTCSeconds())}Z)`
  );
}

export class PdfPage {
  private readonly content: string[] = [];

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  /** `text` with its baseline starting at (x, y). */
  text(
    text: string,
    {
      x,
      y,
      size,
      font,
      colour,
    }: { x: number; y: number; size: number; font: PdfFont; colour: PdfColour },
  ): void {
    this.content.push(
      `${nums(...colour)} rg BT /${FONTS[font].resource} ${num(size)} Tf ${nums(x, y)} Td ` +
        `${literal(text)} Tj ET`,
    );
  }

  /** A rectangle from its lower left corner; a border is stroked centred on its edge. */
  rectangle({
    x,
    y,
    width,
    height,
    fill,
    border,
  }: {
    x: number;
    y: number;
    width: number;
    height: number;
    fill: PdfColour;
    border?: { colour: PdfColour; width: number };
  }): void {
    const path = `${nums(x, y, width, height)} re`;
    this.content.push(
      border
        ? `${nums(...fill)} rg ${nums(...border.colour)} RG ${num(border.width)} w ${path} B`
        : `${nums(...fill)} rg ${path} f`,
    );
  }

  circle({ x, y, radius, fill }: { x: number; y: number; radius: number; fill: PdfColour }): void {
    const r = radius;
    const k = KAPPA * radius;
    this.content.push(
      [
        `${nums(...fill)} rg ${nums(x + r, y)} m`,
        `${nums(x + r, y + k, x + k, y + r, x, y + r)} c`,
        `${nums(x - k, y + r, x - r, y + k, x - r, y)} c`,
        `${nums(x - r, y - k, x - k, y - r, x, y - r)} c`,
        `${nums(x + k, y - r, x + r, y - k, x + r, y)} c f`,
      ].join(' '),
    );
  }

  /** The page's content stream. */
  operators(): string {
    return this.content.join('\n');
  }
}

export interface PdfInfo {
  title: string;
  /** Written as the creator and the producer. */
  application: string;
  created: Date;
}

/** The whole file: header, objects, cross-reference table and trailer. */
export function pdfBytes(page: PdfPage, info: PdfInfo): Uint8Array {
  const content = page.operators();
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${nums(page.width, page.height)}] ` +
      `/Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    `<< /Title ${textString(info.title)} /Creator ${textString(info.application)} ` +
      `/Producer ${textString(info.application)} /CreationDate ${pdfDate(info.created)} ` +
      `/ModDate ${pdfDate(info.created)} >>`,
  ];
  // The second line's bytes above 127 tell transfer tools the file is binary.
  let file = '%PDF-1.4\n%\u00e2\u00e3\u00cf\u00d3\n';
  const offsets = objects.map((body, i) => {
    const at = file.length;
    file += `${i + 1} 0 obj\n${body}\nendobj\n`;
    return at;
  });
  const xref = file.length;
  file += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const at of offsets) file += `${String(at).padStart(10, '0')} 00000 n \n`;
  file +=
    `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\n` +
    `startxref\n${xref}\n%%EOF\n`;
  const bytes = new Uint8Array(file.length);
  for (let i = 0; i < file.length; i++) bytes[i] = file.charCodeAt(i);
  return bytes;
}
