import NetInfo from '@react-native-community/netinfo';

import type { NetworkState } from './types';

// NetInfo answers asynchronously; until its first answer the phone counts as online, so a
// send is tried rather than held back.
let online = true;

function connected(state: { isConnected: boolean | null }): boolean {
  return state.isConnected !== false;
}

NetInfo.addEventListener((state) => {
  online = connected(state);
});

export const network: NetworkState = {
  isOnline: () => online,

  subscribe(listener) {
    let last = online;
    return NetInfo.addEventListener((state) => {
      const now = connected(state);
      if (now !== last) listener(now);
      last = now;
    });
  },
};
