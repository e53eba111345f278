import type { MultipartPart } from './types';

const CRLF = '\r\n';

/** A boundary that no part's header holds: 24 random hexadecimal digits after dashes. */
export function newBoundary(random: () => number = Math.random): string {
  let digits = '';
  for (let i = 0; i < 24; i += 1) digits += Math.floor(random() * 16).toString(16);
  return `----ZelvioBoundary${digits}`;
}

// A quote, CR or LF in a name would end the header early; browsers escape them the same way.
function quoted(text: string): string {
  return `"${text.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A')}"`;
}

/**
 * The body as a list of pieces for a Blob: each part's header (its length announced) then its
 * content, which for a picked file is its Blob, so the file is never copied into memory.
 */
export function multipartPieces(
  parts: readonly { part: MultipartPart; content: Blob | Uint8Array; size: number }[],
  boundary: string,
): (string | Blob | Uint8Array)[] {
  const pieces: (string | Blob | Uint8Array)[] = [];
  for (const { part, content, size } of parts) {
    pieces.push(
      `--${boundary}${CRLF}` +
        `Content-Disposition: form-data; name=${quoted(part.field)}; filename=${quoted(part.fileName)}${CRLF}` +
        `Content-Type: ${part.contentType}${CRLF}` +
        `Content-Length: ${size}${CRLF}${CRLF}`,
      content,
      CRLF,
    );
  }
  pieces.push(`--${boundary}--${CRLF}`);
  return pieces;
}
