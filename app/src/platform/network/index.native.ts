import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Network } from './types';

// Unknown reachability (null) counts as online: a try costs little, a missed sync costs a day.
function online(state: NetInfoState): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

export const network: Network = {
  async isOnline() {
    return online(await NetInfo.fetch());
  },

  subscribe(listener) {
    let last: boolean | null = null;
    return NetInfo.addEventListener((state) => {
      const now = online(state);
      if (now === last) return;
      last = now;
      listener(now);
    });
  },
};
