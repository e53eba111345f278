import type { Network } from './types';

// No connection state without a native module; a failed request then reads as no connection,
// the usual cause on a phone.
export const network: Network = {
  isOnline: () => null,
};
