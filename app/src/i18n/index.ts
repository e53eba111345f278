import type { TFunction } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { currentLanguage, i18n, showLanguage, t } from './instance';

// What `i18n.use(initReactI18next)` before `init` would do: `useTranslation` finds this instance.
initReactI18next.init(i18n);

export { currentLanguage, i18n, showLanguage, t };
export { intlLocale, isLanguage, LANGUAGES, languageOfPhone, type Language } from './languages';

declare const marked: unique symbol;

/** A text of a table (a label, a validation text) marked as a key where it is written. */
export type TextKey = string & { readonly [marked]: true };

/**
 * Marks a literal text as a key of the translation layer: the key check reads the keys of
 * tables here, as it reads them in `t('…')`. Only a literal may be passed (lint holds it).
 */
export function textKey(text: string): TextKey {
  return text as TextKey;
}

/** The text of a marked key in the language shown now (`t` of the screen's `useTranslation`). */
export function tk(t: TFunction, key: TextKey, options: Record<string, unknown> = {}): string {
  return t(key, options);
}
