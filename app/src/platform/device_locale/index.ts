import type { DeviceLocale } from './types';

// The browser's preferred languages stand for the phone's ("sw-TZ", "en-US", ...).
export const deviceLocale: DeviceLocale = {
  languageCodes() {
    const tags = navigator.languages.length > 0 ? navigator.languages : [navigator.language];
    return tags.filter(Boolean).map((tag) => tag.split('-')[0]!.toLowerCase());
  },
};
