import { en } from './en';
import type { Language } from './languages';

/**
 * The translation layer. Keys are the English texts themselves, so a screen reads with its
 * exact words and a key that a catalogue lacks shows as that English text. The Kiswahili
 * catalogue maps the same English keys to its own texts and needs no screen changes; it is a
 * chunk of its own, fetched when Kiswahili is first shown, so an English start does not load it.
 * React's binding is in `./index`; the web entry's greeting needs only this module.
 */

type Catalogue = Readonly<Record<string, string>>;

/** The values of a text's `{{name}}` placeholders; a number `count` also picks its plural form. */
export type TOptions = Readonly<Record<string, unknown>>;

/** The text of a key in one language (`t` of `useTranslation`, or `t` here in the current one). */
export type TFunction = (key: string, options?: TOptions) => string;

const catalogues: Partial<Record<Language, Catalogue>> = { en };
let shown: Language = 'en';
let kiswahili: Promise<Catalogue> | null = null;
const listeners = new Set<() => void>();
const pluralRules = new Map<Language, (count: number) => string>();

/** The plural category of `count` in `language`; one/other where the engine has no rules. */
function pluralCategory(language: Language, count: number): string {
  let rule = pluralRules.get(language);
  if (!rule) {
    try {
      const rules = new Intl.PluralRules(language);
      rule = (n) => rules.select(n);
    } catch {
      rule = (n) => (n === 1 ? 'one' : 'other');
    }
    pluralRules.set(language, rule);
  }
  return rule(count);
}

/** The keys a counted text is looked up by, in turn, in one catalogue. */
function countedKeys(key: string, category: string, zero: boolean): string[] {
  const keys = zero ? [`${key}_zero`] : [];
  keys.push(`${key}_${category}`, key);
  if (category !== 'other') keys.push(`${key}_other`);
  return keys;
}

function lookUp(language: Language, key: string, count: unknown): string | undefined {
  const counted = count !== undefined && typeof count !== 'string';
  // English is the fallback of every other language.
  for (const code of language === 'en' ? (['en'] as const) : [language, 'en' as const]) {
    const catalogue = catalogues[code];
    if (!catalogue) continue;
    const keys = counted
      ? countedKeys(key, pluralCategory(code, Number(count)), count === 0)
      : [key];
    for (const candidate of keys) {
      const text = Object.hasOwn(catalogue, candidate) ? catalogue[candidate] : undefined;
      // An empty entry counts as missing: a blank label is never what a screen should show.
      if (text) return text;
    }
  }
  return undefined;
}

const PLACEHOLDER = /{{(.+?)}}/g;

/**
 * Fills `{{name}}` from `values` as written: React escapes what it renders, so escaping here
 * would show "&amp;". A value given as null or undefined leaves nothing; a name not given at
 * all keeps its placeholder. A filled value is not searched for placeholders again.
 */
function fill(text: string, values: TOptions | undefined): string {
  if (!text.includes('{{')) return text;
  return text.replace(PLACEHOLDER, (placeholder, name: string) => {
    const key = name.trim();
    if (!values || !Object.hasOwn(values, key)) return placeholder;
    const value = values[key];
    return value === null || value === undefined ? '' : String(value);
  });
}

function translate(language: Language, key: string, options?: TOptions): string {
  return fill(lookUp(language, key, options?.count) ?? key, options);
}

const fixed = new Map<Language, TFunction>();

/**
 * A `t` bound to one language, the same function each time: an effect or memo that lists `t`
 * reruns on a change of language only.
 */
export function tIn(language: Language): TFunction {
  let bound = fixed.get(language);
  if (!bound) {
    bound = (key, options) => translate(language, key, options);
    fixed.set(language, bound);
  }
  return bound;
}

/** A fixed text outside React (a message built in a service or a pure helper). */
export const t: TFunction = (key, options) => translate(shown, key, options);

/** Calls `listener` after each change of language; returns what stops it. */
export function onLanguageChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function loadKiswahili(): Promise<Catalogue> {
  kiswahili ??= import('./sw').then(
    ({ sw }) => (catalogues.sw = sw),
    (error: unknown) => {
      // Offline before the chunk was ever fetched: the next attempt fetches it again.
      kiswahili = null;
      throw error;
    },
  );
  return kiswahili;
}

/** Every screen in `language` from now on, its catalogue fetched first when it is not in yet. */
export async function showLanguage(language: Language): Promise<void> {
  if (language === 'sw' && !catalogues.sw) await loadKiswahili();
  if (language === shown) return;
  shown = language;
  for (const listener of [...listeners]) listener();
}

/** The language the interface shows now. */
export function currentLanguage(): Language {
  return shown;
}
