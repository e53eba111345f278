import type { AppChunks } from './types';

// Phones run one bundle that holds everything.
export const appChunks: AppChunks = {
  separateViews: false,
  loadShared: () => Promise.resolve(),
};
