import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Network } from './types';

// NetInfo reports changes only through a listener, so the adapter keeps the last report. Until
// the first one, and while reachability is unknown, it cannot tell (null).

function reachable(state: NetInfoState): boolean | null {
  if (state.isConnected === false || state.isInternetReachable === false) return false;
  return state.isConnected === true ? true : null;
}

let known: boolean | null = null;
const listeners = new Set<(online: boolean) => void>();
let watching = false;

function watch(): void {
  if (watching) return;
  watching = true;
  NetInfo.addEventListener((state) => {
    const now = reachable(state);
    const changed = now !== null && now !== known;
    known = now;
    if (changed) for (const listener of [...listeners]) listener(now);
  });
}

export const network: Network = {
  isOnline() {
    watch();
    return known;
  },

  subscribe(listener) {
    watch();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
