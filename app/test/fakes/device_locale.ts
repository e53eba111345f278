import type { DeviceLocale } from '../../src/platform/device_locale/types';
import type { FakeOf } from './fake_of';

let codes: string[] = ['en'];

export const fakeDeviceLocale = {
  languageCodes: (): readonly string[] => [...codes],

  /** The phone's languages from now on (English until changed). */
  setLanguageCodes(next: readonly string[]): void {
    codes = [...next];
  },
  reset(): void {
    codes = ['en'];
  },
} satisfies FakeOf<DeviceLocale>;
