import { createInstance } from 'i18next';

import { en } from './en';
import { isLanguage, type Language } from './languages';

/**
 * The translation layer. Keys are the English texts themselves, so a screen reads with its
 * exact words and a key that a catalogue lacks shows as that English text. The Kiswahili
 * catalogue maps the same English keys to its own texts and needs no screen changes; it is a
 * chunk of its own, fetched when Kiswahili is first shown, so an English start does not load it.
 * React's binding is added in `./index`; the web entry's greeting needs only this instance.
 */
export const i18n = createInstance();

void i18n.init({
  lng: 'en',
  fallbackLng: 'en',
  supportedLngs: ['en', 'sw'],
  resources: { en: { translation: en } },
  // Natural-language keys hold ".", ":" and "?", so neither separator may split them.
  keySeparator: false,
  nsSeparator: false,
  // React escapes what it renders; escaping here would show "&amp;" in texts.
  interpolation: { escapeValue: false },
  returnNull: false,
  returnEmptyString: false,
  // Resources are in the bundle: ready before the first render, no flash of keys.
  initAsync: false,
});

/** A fixed text outside React (a message built in a service or a pure helper). */
export const t = i18n.t.bind(i18n);

/** Every screen in `language` from now on, its catalogue fetched first when it is not in yet. */
export async function showLanguage(language: Language): Promise<void> {
  if (language === 'sw' && !i18n.hasResourceBundle('sw', 'translation')) {
    const { sw } = await import('./sw');
    i18n.addResourceBundle('sw', 'translation', sw);
  }
  await i18n.changeLanguage(language);
}

/** The language the interface shows now. */
export function currentLanguage(): Language {
  return isLanguage(i18n.language) ? i18n.language : 'en';
}
