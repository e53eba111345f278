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
   * What the device reports from now on (null, "cannot tell", until changed); a change to a
   * known state is told to every subscriber, as the platform does.
   */
  setOnline(answer: boolean | null): void {
    const changed = answer !== null && answer !== online;
    online = answer;
    if (changed) for (const listener of [...listeners]) listener(answer);
  },
  listenerCount: (): number => listeners.size,
  reset(): void {
    online = null;
    listeners.clear();
  },
} satisfies FakeOf<Network>;
