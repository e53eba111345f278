import type { Network } from '../../src/platform/network/types';
import type { FakeOf } from './fake_of';

let online = true;
const listeners = new Set<(online: boolean) => void>();

export const fakeNetwork = {
  async isOnline() {
    return online;
  },
  subscribe(listener: (online: boolean) => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Changes the state and tells every subscriber, as the platform does. */
  setOnline(next: boolean): void {
    if (next === online) return;
    online = next;
    for (const listener of [...listeners]) listener(next);
  },
  listenerCount: (): number => listeners.size,
  reset(): void {
    online = true;
    listeners.clear();
  },
} satisfies FakeOf<Network>;
