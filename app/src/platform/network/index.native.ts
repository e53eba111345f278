import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Network } from './types';

// NetInfo answers asynchronously: until its first answer, and while it cannot tell, the
// connection is unknown (null).
let online: boolean | null = null;

function connected(state: NetInfoState): boolean | null {
  return state.isConnected;
}

NetInfo.addEventListener((state) => {
  online = connected(state);
});

export const network: Network = {
  isOnline: () => online,

  subscribe(listener) {
    let last = online;
    return NetInfo.addEventListener((state) => {
      const now = connected(state);
      if (now !== null && now !== last) listener(now);
      last = now;
    });
  },
};
