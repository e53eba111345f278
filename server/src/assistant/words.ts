// How a question's words are read: folded to plain lower-case letters, common SMS spellings
// written out, and each word widened to the forms it shares with its relatives (Swahili verbs and
// nouns carry prefixes and change their last vowel; English adds -s, -ed, -ing).

// SMS and chat spellings that the knowledge base writes in full. Only spellings that mean one
// thing are here; a shortening that could be two words is left to the fuzzy match.
const SMS_SPELLINGS: Readonly<Record<string, string>> = {
  // English
  u: 'you',
  r: 'are',
  ur: 'your',
  pls: 'please',
  plz: 'please',
  wat: 'what',
  wht: 'what',
  hw: 'how',
  y: 'why',
  coz: 'because',
  cos: 'because',
  bcoz: 'because',
  cuz: 'because',
  b4: 'before',
  '2day': 'today',
  '2moro': 'tomorrow',
  tmrw: 'tomorrow',
  meds: 'medicine',
  med: 'medicine',
  medz: 'medicine',
  tabs: 'tablets',
  dnt: 'dont',
  cnt: 'cant',
  abt: 'about',
  tym: 'time',
  gv: 'give',
  nt: 'not',
  skul: 'school',
  skool: 'school',
  clnc: 'clinic',
  msg: 'message',
  ppl: 'people',
  thx: 'thanks',
  thnx: 'thanks',
  tnx: 'thanks',
  // Swahili
  mtt: 'mtoto',
  mtot: 'mtoto',
  wtt: 'watoto',
  nn: 'nini',
  nin: 'nini',
  sjui: 'sijui',
  cjui: 'sijui',
  ww: 'wewe',
  yy: 'yeye',
  mm: 'mimi',
  kwny: 'kwenye',
  vp: 'vipi',
  hbr: 'habari',
  asnt: 'asante',
  shkamoo: 'shikamoo',
  dw: 'dawa',
  dwa: 'dawa',
  nfanye: 'nifanye',
  tufanyaje: 'tufanyeje',
};

/** Lower case without diacritics, apostrophes or letters held for emphasis (sanaaa, pleeease). */
export function fold(word: string): string {
  return word
    .toLowerCase()
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[’'`]/g, '')
    .replace(/(\p{L})\1{2,}/gu, '$1');
}

/** The words of a text, folded, with SMS spellings written out; digits alone are dropped. */
export function words(text: string): string[] {
  return text
    .split(/[^\p{L}\p{N}’'`]+/u)
    .map(fold)
    .map((word) => SMS_SPELLINGS[word] ?? word)
    .filter((word) => word !== '' && !/^\d+$/.test(word));
}

// Pieces that come before a Swahili verb or noun stem: negation, subject, tense, relative and
// object markers, the infinitive, and the noun-class prefixes (m-/wa-, ki-/vi-, ji-/ma- ...).
// Any chain of up to four is tried. What is left must keep four letters, and a lone u-, i-, o-
// or n- is not taken for a prefix: otherwise the chains eat ordinary words (usiku is not siku,
// ujana is not jana, njiani is not mtaani).
const SWAHILI_PREFIXES = [
  'ngali',
  'nge',
  'cho',
  'vyo',
  'sha',
  'mw',
  'ha',
  'hu',
  'si',
  'ni',
  'tu',
  'wa',
  'ki',
  'vi',
  'li',
  'ya',
  'zi',
  'ku',
  'pa',
  'yu',
  'na',
  'me',
  'ta',
  'ja',
  'ka',
  'to',
  'ch',
  'vy',
  'ji',
  'ma',
  'ye',
  'po',
  'ko',
  'mo',
  'zo',
  'lo',
  'yo',
  'mu',
  'ny',
  'a',
  'u',
  'i',
  'm',
  'n',
  'o',
];
const MAX_PREFIXES = 4;
const NOT_ALONE = new Set(['u', 'i', 'o', 'n']);
const MIN_REST = 4;
// Endings that change with the verb's form: the final vowel, and the passive, stative,
// causative and applicative extensions before it.
const SWAHILI_ENDINGS = [
  'liwa',
  'lewa',
  'lika',
  'lisha',
  'iwa',
  'ewa',
  'ika',
  'eka',
  'isha',
  'esha',
  'lia',
  'wa',
  'ia',
  'ea',
  'a',
  'e',
  'i',
  'o',
];
const MIN_STEM = 3;

function swahiliStems(word: string, into: Set<string>): void {
  // The question suffix -je (nifanyeje, tunapangaje) comes after the final vowel.
  if (word.length > 5 && word.endsWith('je')) swahiliStems(word.slice(0, -2), into);
  const visit = (start: number, chain: readonly string[]): void => {
    const rest = word.slice(start);
    if (rest.length < MIN_REST) return;
    if (chain.length > 1 || (chain.length === 1 && !NOT_ALONE.has(chain[0]!))) {
      into.add(rest);
      for (const ending of SWAHILI_ENDINGS) {
        if (rest.endsWith(ending) && rest.length - ending.length >= MIN_STEM) {
          into.add(rest.slice(0, -ending.length));
        }
      }
    }
    if (chain.length === MAX_PREFIXES) return;
    for (const prefix of SWAHILI_PREFIXES) {
      if (word.startsWith(prefix, start)) visit(start + prefix.length, [...chain, prefix]);
    }
  };
  visit(0, []);
}

function englishStems(word: string, into: Set<string>): void {
  const add = (stem: string): void => {
    if (stem.length >= MIN_STEM) into.add(stem);
  };
  // A three-letter base is more often care, take, hide than car, tak, hid.
  const addBase = (base: string): void => {
    if (base.length > MIN_STEM) into.add(base);
  };
  if (word.endsWith('ies')) add(`${word.slice(0, -3)}y`);
  if (/(s|x|z|ch|sh)es$/.test(word)) add(word.slice(0, -2));
  if (word.length > 3 && /[^su]s$/.test(word)) add(word.slice(0, -1));
  for (const suffix of ['ing', 'ed']) {
    if (!word.endsWith(suffix)) continue;
    const base = word.slice(0, -suffix.length);
    addBase(base);
    add(`${base}e`);
    if (/([^aeiou])\1$/.test(base)) add(base.slice(0, -1));
    if (base.endsWith('i')) add(`${base.slice(0, -1)}y`);
  }
}

/**
 * The word itself and the stems it may share with its relatives, in either language: a word
 * matches an entry when any of these meets one of the entry's own.
 */
export function stemsOf(word: string): Set<string> {
  const stems = new Set<string>();
  // Swahili words end in a vowel; English ones that do not (mother, again) keep their m- and a-.
  if (/[aeiou]$/.test(word)) swahiliStems(word, stems);
  englishStems(word, stems);
  stems.delete(word);
  return stems;
}

/** The word, and for a word with x also its s spelling (SMS writes xana, nimexahau). */
export function spellings(word: string): string[] {
  return word.includes('x') ? [word, word.replace(/x/g, 's')] : [word];
}

/** The consonants of a word, for SMS spellings that leave the vowels out (mdcn, vdng). */
export function skeleton(word: string): string {
  return word.replace(/[aeiou]/g, '');
}
