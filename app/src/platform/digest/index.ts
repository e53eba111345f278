import { toHex } from './hex';
import type { Digest } from './types';

// Web Crypto, which the encrypted store needs as well: the page is served over https or from
// localhost.
export const digest: Digest = {
  async sha256Hex(text) {
    const hash = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
    return toHex(new Uint8Array(hash));
  },
  randomHex: (count) => toHex(crypto.getRandomValues(new Uint8Array(count))),
};
