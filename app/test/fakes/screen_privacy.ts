/*
 * Remembers the last privacy flag set, false at first, and lets a test read it synchronously.
 */
import type { ScreenPrivacy } from '../../src/platform/screen_privacy/types';
import type { FakeOf } from './fake_of';

let hidden = false;

export const fakeScreenPrivacy = {
  async setHidden(on: boolean) {
    hidden = on;
  },
  isHidden: (): boolean => hidden,
  reset(): void {
    hidden = false;
  },
} satisfies FakeOf<ScreenPrivacy>;
