/*
 * Hashes and draws random bytes with Node's own crypto; it keeps no state, so `reset` has nothing
 * to clear.
 */
import { createHash, randomBytes } from 'node:crypto';

import type { Digest } from '../../src/platform/digest/types';
import type { FakeOf } from './fake_of';

export const fakeDigest = {
  async sha256Hex(text: string) {
    return createHash('sha256').update(text, 'utf8').digest('hex');
  },
  randomHex: (count: number) => randomBytes(count).toString('hex'),
  reset(): void {},
} satisfies FakeOf<Digest>;
