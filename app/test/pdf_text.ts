import type PDFParserType from 'pdf2json';

// pdf2json runs a copy of pdf.js that reads window.navigator once it sees a window, which the
// React Native preset provides without a navigator (Node 20 has none either).
const host = globalThis as { window?: { navigator?: unknown } };
if (host.window && host.window.navigator === undefined) {
  host.window.navigator = { userAgent: 'node' };
}
const PDFParser = require('pdf2json') as typeof PDFParserType;

export interface PdfText {
  pages: number;
  /** Each page's texts as lines, top to bottom; pieces on one line joined by " | ". */
  lines: string[][];
  title: string;
}

/** Reads a PDF back with a parser independent of the library that wrote it. */
export function readPdf(bytes: Uint8Array): Promise<PdfText> {
  return new Promise((resolve, reject) => {
    const parser = new PDFParser();
    parser.on('pdfParser_dataError', (error) =>
      reject(error instanceof Error ? error : error.parserError),
    );
    parser.on('pdfParser_dataReady', (data) => {
      const lines = data.Pages.map((page) => {
        const rows = new Map<number, { x: number; text: string }[]>();
        for (const text of page.Texts) {
          const y = Math.round(text.y * 10) / 10;
          const piece = text.R.map((run) => decodeURIComponent(run.T)).join('');
          rows.set(y, [...(rows.get(y) ?? []), { x: text.x, text: piece }]);
        }
        return [...rows.entries()]
          .sort(([a], [b]) => a - b)
          .map(([, pieces]) =>
            pieces
              .sort((a, b) => a.x - b.x)
              .map((p) => p.text)
              .join(' | '),
          );
      });
      const title = (data.Meta as { Title?: unknown }).Title;
      resolve({ pages: data.Pages.length, lines, title: typeof title === 'string' ? title : '' });
    });
    // pdf2json reads a view from the start of its memory, not from its offset: a copy of its own
    // (Node 24's Buffer.from may hand out a slice of a shared pool).
    const own = Buffer.alloc(bytes.byteLength);
    own.set(bytes);
    parser.parseBuffer(own, 0);
  });
}
