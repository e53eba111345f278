import type { ScreenPrivacy } from './types';

// A browser's tab previews cannot be withheld by a page: the app lock hides the page content
// itself while locked. Nothing to do here.
export const screenPrivacy: ScreenPrivacy = {
  setHidden: async () => undefined,
};
