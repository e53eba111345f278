import { useSyncExternalStore } from 'react';

import {
  currentLanguage,
  onLanguageChange,
  showLanguage,
  t,
  tIn,
  type TFunction,
  type TOptions,
} from './instance';

export { currentLanguage, showLanguage, t, type TFunction, type TOptions };
export { intlLocale, isLanguage, LANGUAGES, languageOfPhone, type Language } from './languages';

/**
 * The screen's `t`, in the language shown now. A change of language re-renders every screen
 * that reads it at once, and hands them a new `t`, so a memo or effect that lists `t` follows.
 */
export function useTranslation(): { t: TFunction } {
  const language = useSyncExternalStore(onLanguageChange, currentLanguage, currentLanguage);
  return { t: tIn(language) };
}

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
export function tk(t: TFunction, key: TextKey, options: TOptions = {}): string {
  return t(key, options);
}
