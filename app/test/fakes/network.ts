import type { Network } from '../../src/platform/network/types';
import type { FakeOf } from './fake_of';

let online: boolean | null = null;
const listeners = new Set<(online: boolean) => void>();

export const fakeNetwork = {
  isOnline: () => online,
  subscribe(listener: (online: boolean) => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /**
   * What the device reports from now on (null, "cannot tell", until changed); a change to on or
   * off line is told to every listener, as the system does.
   */
  setOnline(answer: boolean | null): void {
    const changed = answer !== online;
    online = answer;
    if (changed && answer !== null) for (const listener of [...listeners]) listener(answer);
  },
  reset(): void {
    online = null;
    listeners.clear();
  },
} satisfies FakeOf<Network>;
