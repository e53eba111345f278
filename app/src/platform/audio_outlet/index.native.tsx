import type { AudioOutlet as Outlet } from './types';

// The phones' players sound without any view.
export const AudioOutlet: Outlet = function AudioOutlet() {
  return null;
};
