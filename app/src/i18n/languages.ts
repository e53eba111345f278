/** The languages of the interface: English, and Kiswahili for Tanzanian families. */
export const LANGUAGES = ['en', 'sw'] as const;
export type Language = (typeof LANGUAGES)[number];

export function isLanguage(value: unknown): value is Language {
  return (LANGUAGES as readonly unknown[]).includes(value);
}

/**
 * The language a first start follows from the phone's preferred languages: Kiswahili when the
 * phone's first language is Kiswahili, English otherwise.
 */
export function languageOfPhone(codes: readonly string[]): Language {
  return codes[0]?.toLowerCase() === 'sw' ? 'sw' : 'en';
}

/** The locale dates and times are written in: day first in both, as in Tanzania. */
export function intlLocale(language: Language): string {
  return language === 'sw' ? 'sw-TZ' : 'en-GB';
}
