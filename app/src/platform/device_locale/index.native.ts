/*
 * Lists the system's preferred languages in their given order, lower-cased, skipping locales
 * without a language code.
 */
import { getLocales } from 'expo-localization';

import type { DeviceLocale } from './types';

export const deviceLocale: DeviceLocale = {
  languageCodes() {
    return getLocales()
      .map((locale) => locale.languageCode?.toLowerCase())
      .filter((code): code is string => code !== undefined && code !== null);
  },
};
