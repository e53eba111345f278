import { randomUUID } from 'node:crypto';

import type { UuidSource } from '../../src/platform/uuid/types';
import type { FakeOf } from './fake_of';

const scripted: string[] = [];
let made = 0;

// expo-crypto answers undefined under Jest; node's generator gives real version-4 UUIDs.
export const fakeUuid = {
  randomUuid() {
    made += 1;
    return scripted.shift() ?? randomUUID();
  },

  /** The next ids handed out, in order; random ones follow. */
  willGive(...ids: string[]): void {
    scripted.push(...ids);
  },
  made: (): number => made,
  reset(): void {
    scripted.length = 0;
    made = 0;
  },
} satisfies FakeOf<UuidSource>;
