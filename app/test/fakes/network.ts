import type { NetworkState } from '../../src/platform/network/types';
import type { FakeOf } from './fake_of';

let online = true;
const listeners = new Set<(online: boolean) => void>();

export const fakeNetwork = {
  isOnline: () => online,
  subscribe(listener: (online: boolean) => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Goes on or off line and tells every listener, as the system does. */
  setOnline(next: boolean): void {
    online = next;
    for (const listener of [...listeners]) listener(next);
  },
  listenerCount: (): number => listeners.size,
  reset(): void {
    online = true;
    listeners.clear();
  },
} satisfies FakeOf<NetworkState>;
