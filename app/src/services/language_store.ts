import { currentLanguage, isLanguage, languageOfPhone, showLanguage, type Language } from '../i18n';
import { deviceLocale } from '../platform/device_locale';
import { preferences } from '../platform/preferences';
import { Logger } from './logger';

/**
 * The interface language chosen on this phone. It belongs to the phone, not to an account: it is
 * kept through logout and another member's login, so a family that reads only Kiswahili never
 * meets an English login screen again.
 */
export const LANGUAGE_KEY = 'app_language';

async function storedLanguage(): Promise<Language | null> {
  try {
    const stored = await preferences.getString(LANGUAGE_KEY);
    if (stored === null || isLanguage(stored)) return stored;
    Logger.e('Unknown stored language, following the phone', stored);
  } catch (error) {
    // Left in the store as it is; the phone's language serves meanwhile.
    Logger.e('Reading the language failed, following the phone', error);
  }
  return null;
}

export const LanguageStore = {
  /** At start: the language chosen on this phone, or the phone's own on a first start. */
  async apply(): Promise<Language> {
    const language = (await storedLanguage()) ?? languageOfPhone(deviceLocale.languageCodes());
    await showLanguage(language);
    return language;
  },

  /**
   * Shows every screen in `language` at once and keeps the choice. A store that refuses still
   * leaves the interface in the chosen language until the app is closed; the failure is logged.
   */
  async choose(language: Language): Promise<void> {
    await showLanguage(language);
    // Another language chosen meanwhile is the one kept.
    if (currentLanguage() !== language) return;
    try {
      await preferences.setString(LANGUAGE_KEY, language);
    } catch (error) {
      Logger.e('Keeping the language failed', error);
    }
  },
};
