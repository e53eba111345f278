import type { Network } from './types';

export const network: Network = {
  isOnline: () => (typeof navigator === 'undefined' ? null : navigator.onLine),
};
