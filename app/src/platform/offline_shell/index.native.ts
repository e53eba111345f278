/*
 * Meets the contract with an install that does nothing and resolves at once.
 */
import type { OfflineShell } from './types';

export const offlineShell: OfflineShell = {
  install: () => Promise.resolve(),
};
