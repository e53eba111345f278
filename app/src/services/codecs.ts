// Strict decoders: malformed input is an error, never a best guess.
import { FormatException } from './format_exception';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const LOOKUP = new Map([...ALPHABET].map((char, index) => [char, index]));

/** Standard base64 with padding; fails on a wrong length, a stray character or bad padding. */
export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new FormatException(`Invalid base64 length ${text.length}`);
  if (!/^[A-Za-z0-9+/]*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(text)) {
    throw new FormatException('Invalid base64 character or padding');
  }
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  // Each "=" stands for one byte the last group lacks: "TQ==" gives 4 / 4 * 3 - 2 = 1 byte.
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let out = 0;
  for (let i = 0; i < text.length; i += 4) {
    // Four 6-bit values make one 24-bit number; "=" has no entry in the map and counts as 0.
    const n =
      (LOOKUP.get(text[i]!)! << 18) |
      (LOOKUP.get(text[i + 1]!)! << 12) |
      ((LOOKUP.get(text[i + 2]!) ?? 0) << 6) |
      (LOOKUP.get(text[i + 3]!) ?? 0);
    for (const shift of [16, 8, 0]) {
      // The bound drops the zero bytes that padding stands for: "TQ==" makes 0x4D0000 and only
      // 0x4D is kept.
      if (out < bytes.length) bytes[out++] = (n >> shift) & 0xff;
    }
  }
  return bytes;
}

/** UTF-8 to text; fails on any malformed, overlong or surrogate sequence. */
export function decodeUtf8(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length;) {
    const first = bytes[i]!;
    // 0 marks a byte that cannot start a sequence: 0x80 to 0xBF continue one, 0xC0 and 0xC1 could
    // only start overlong forms.
    const length =
      first < 0x80
        ? 1
        : first >= 0xf0 && first < 0xf5
          ? 4
          : first >= 0xe0
            ? 3
            : first >= 0xc2
              ? 2
              : 0;
    // Bytes from 0xF5 up get length 3 above, so they must be refused here.
    if (length === 0 || (first >= 0xf5 && length !== 1)) throw new FormatException('Invalid UTF-8');
    // Strips the length marker from the first byte: 0xC3 0xA9 gives 3, then 3 << 6 | 0x29 = 0xE9.
    let code = length === 1 ? first : first & (0xff >> (length + 1));
    for (let k = 1; k < length; k++) {
      const next = bytes[i + k];
      // Undefined means the input ends inside a sequence.
      if (next === undefined || (next & 0xc0) !== 0x80) throw new FormatException('Invalid UTF-8');
      code = (code << 6) | (next & 0x3f);
    }
    // Smallest code point for each length: 0xE0 0x80 0x80 decodes to 0, below 0x800, and fails as
    // overlong.
    const minimum = [0, 0, 0x80, 0x800, 0x10000][length]!;
    if (code < minimum || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
      throw new FormatException('Invalid UTF-8');
    }
    text += String.fromCodePoint(code);
    i += length;
  }
  return text;
}
