import { randomUUID } from 'expo-crypto';

import type { UuidSource } from './types';

export const uuid: UuidSource = {
  randomUuid: () => {
    const text: unknown = randomUUID();
    // A missing native module answers undefined; a log without an id must never be stored.
    if (typeof text !== 'string' || text.length !== 36) {
      throw new Error('No UUID generator available');
    }
    return text.toLowerCase();
  },
};
