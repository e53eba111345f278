import * as ScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';

import type { ScreenPrivacy } from './types';

const KEY = 'app_lock';

export const screenPrivacy: ScreenPrivacy = {
  async setHidden(hidden) {
    if (hidden) {
      await ScreenCapture.preventScreenCaptureAsync(KEY);
      // Android's secure flag already blanks the switcher; iOS needs its own cover.
      if (Platform.OS === 'ios') await ScreenCapture.enableAppSwitcherProtectionAsync();
    } else {
      await ScreenCapture.allowScreenCaptureAsync(KEY);
      if (Platform.OS === 'ios') await ScreenCapture.disableAppSwitcherProtectionAsync();
    }
  },
};
