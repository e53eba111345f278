import type { Network } from '../../src/platform/network/types';
import type { FakeOf } from './fake_of';

let online: boolean | null = null;

export const fakeNetwork = {
  isOnline: () => online,

  /** What the device reports from now on (null, "cannot tell", until changed). */
  setOnline(answer: boolean | null): void {
    online = answer;
  },
  reset(): void {
    online = null;
  },
} satisfies FakeOf<Network>;
