/*
 * Hashes text and draws random bytes through expo-crypto, both as hex; randomHex(16) gives 32
 * digits.
 */
import {
  CryptoDigestAlgorithm,
  CryptoEncoding,
  digestStringAsync,
  getRandomBytes,
} from 'expo-crypto';

import { toHex } from './hex';
import type { Digest } from './types';

export const digest: Digest = {
  sha256Hex: (text) =>
    digestStringAsync(CryptoDigestAlgorithm.SHA256, text, { encoding: CryptoEncoding.HEX }),
  randomHex: (count) => toHex(getRandomBytes(count)),
};
