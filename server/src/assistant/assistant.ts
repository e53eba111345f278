import { FALLBACK, KNOWLEDGE_BASE, LANGUAGES, type KnowledgeEntry } from './knowledge_base.js';
import { detectLanguage, FUNCTION_WORDS } from './language.js';
import { skeleton, spellings, stemsOf, words } from './words.js';

// Retrieval over both languages of every entry at once, so that a question mixing the two still
// finds its entry; the question's language then picks which text answers.
//
// Each word of the question scores for an entry by the best way it meets the entry's words: the
// same word, a shared stem (amesahau / kusahau, vidonge / kidonge, vomited / vomiting), or,
// failing both, a near spelling or an SMS spelling without vowels. Rare words count for more.

// A keyword is a synonym chosen for the entry, the question says what it is about, and the
// answer only hints. The words of a keyword phrase (kuacha dawa, stop arvs) share its weight:
// alone, a common word of a phrase is no more telling than in the question.
const KEYWORD = 3;
const PHRASE_WORD = 1.5;
const QUESTION = 2;
const ANSWER = 0.3;
const STEM_MATCH = 0.8;
const NEAR_MATCH = 0.6;

// A match must score at least this and cover at least a third of the question's meaningful
// words; a single word that happens to appear somewhere (football, phone, joke) is not enough
// to answer with confidence. A long message full of names and news is answered without that
// share when one entry holds about two of its telling keywords.
const MIN_SCORE = 5;
const MIN_COVERAGE = 1 / 3;
const STRONG_SCORE = 20;

// Words that appear in nearly every question and say nothing about which entry it is.
const STOP_WORDS = new Set([
  ...FUNCTION_WORDS.en,
  ...FUNCTION_WORDS.sw,
  ...(
    'child children kid kids son daughter boy girl thing things good bad get got know want ' +
    'need ok okay one mtoto watoto mwanangu mwanao mwanawe kitu vitu afanye nisaidie nataka ' +
    'anataka unataka tunataka wanataka jana juzi leo kesho'
  ).split(' '),
]);

type Weights = Map<number, number>;

/** Each indexed form (word or stem) with its weight in every entry that has it. */
const postings = new Map<string, Weights>();
/** Indexed words by consonant skeleton and by length, for the SMS and near-spelling matches. */
const bySkeleton = new Map<string, Set<string>>();
const byLength = new Map<number, string[]>();

/** Words of the entries as written, for the near-spelling match (stems would match noise). */
const written = new Set<string>();

function post(form: string, entry: number, weight: number): void {
  let weights = postings.get(form);
  if (!weights) postings.set(form, (weights = new Map()));
  weights.set(entry, Math.max(weights.get(entry) ?? 0, weight));
}

function meaningful(text: string): string[] {
  return words(text).filter((word) => !STOP_WORDS.has(word));
}

/** Keyword phrases of each entry, as the forms each of their words can be met by. */
const phrases: { entry: number; words: string[][] }[] = [];

function formsOf(word: string): string[] {
  return [word, ...stemsOf(word)];
}

function postText(text: string, entry: number, weight: number): void {
  for (const word of meaningful(text)) {
    written.add(word);
    post(word, entry, weight);
    for (const stem of stemsOf(word)) post(stem, entry, weight * STEM_MATCH);
  }
}

/**
 * Entries by what their own question, or one of their keywords, says once stop words are gone
 * ("What is HIV?" is "hiv"): asked just that, the entry answers however common its words are.
 * An entry's own question goes before another's keyword that happens to say the same.
 */
const byOwnQuestion = new Map<string, Set<number>>();
const byOwnKeyword = new Map<string, Set<number>>();

function ownWordsKey(text: string): string {
  return [...new Set(meaningful(text))].sort().join(' ');
}

function addOwnWords(index: Map<string, Set<number>>, text: string, entry: number): void {
  const key = ownWordsKey(text);
  if (key.length === 0) return;
  let entries = index.get(key);
  if (!entries) index.set(key, (entries = new Set()));
  entries.add(entry);
}

KNOWLEDGE_BASE.forEach((entry, index) => {
  for (const language of LANGUAGES) {
    const { question, keywords, answer } = entry[language];
    addOwnWords(byOwnQuestion, question, index);
    for (const keyword of keywords) addOwnWords(byOwnKeyword, keyword, index);
    postText(question, index, QUESTION);
    postText(answer, index, ANSWER);
    for (const keyword of keywords) {
      const phrase = meaningful(keyword);
      postText(keyword, index, phrase.length > 1 ? PHRASE_WORD : KEYWORD);
      if (phrase.length > 1) phrases.push({ entry: index, words: phrase.map(formsOf) });
    }
  }
});
for (const form of written) {
  const consonants = skeleton(form);
  if (consonants.length >= 3 && consonants !== form) {
    let forms = bySkeleton.get(consonants);
    if (!forms) bySkeleton.set(consonants, (forms = new Set()));
    forms.add(form);
  }
  const sameLength = byLength.get(form.length);
  if (sameLength) sameLength.push(form);
  else byLength.set(form.length, [form]);
}

const ENTRY_COUNT = KNOWLEDGE_BASE.length;
function rarity(form: string): number {
  return Math.log(1 + ENTRY_COUNT / (postings.get(form)?.size ?? ENTRY_COUNT));
}

/** Edit distance with transpositions, or limit + 1 as soon as it must exceed limit. */
function distance(a: string, b: string, limit: number): number {
  if (Math.abs(a.length - b.length) > limit) return limit + 1;
  let before: number[] = [];
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    let best = i;
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let d = Math.min(previous[j]! + 1, current[j - 1]! + 1, previous[j - 1]! + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        d = Math.min(d, before[j - 2]! + 1);
      }
      current.push(d);
      best = Math.min(best, d);
    }
    if (best > limit) return limit + 1;
    before = previous;
    previous = current;
  }
  return previous[b.length]!;
}

// Each near-spelling search compares the word with every written word of about its length, the
// costly part of an answer; no real question has more unknown words than this, and a message
// of 2,000 characters of them still answers in a few tens of milliseconds.
const MAX_NEAR_SEARCHES = 24;

// Short words stay exact: one typo in a five-letter word is often another word (movie, move).
function typoLimit(form: string): number {
  if (form.length >= 10) return 2;
  return form.length >= 6 ? 1 : 0;
}

function nearForms(form: string): string[] {
  const limit = typoLimit(form);
  if (limit === 0) return [];
  const near: string[] = [];
  for (let length = form.length - limit; length <= form.length + limit; length++) {
    for (const candidate of byLength.get(length) ?? []) {
      if (distance(form, candidate, limit) <= limit) near.push(candidate);
    }
  }
  return near;
}

/**
 * How well one word of the question meets each entry: its best match there, and whether that
 * was only a near spelling, which counts half towards understanding the question.
 */
function wordScores(word: string, spellingsToo: boolean): { scores: Weights; near: boolean } {
  const scores: Weights = new Map();
  const credit = (form: string, factor: number): void => {
    const weights = postings.get(form);
    if (!weights) return;
    const value = rarity(form) * factor;
    for (const [entry, weight] of weights) {
      scores.set(entry, Math.max(scores.get(entry) ?? 0, weight * value));
    }
  };
  const variants = spellings(word);
  for (const variant of variants) {
    credit(variant, 1);
    for (const stem of stemsOf(variant)) credit(stem, STEM_MATCH);
  }
  if (scores.size > 0 || !spellingsToo) return { scores, near: false };
  for (const variant of variants) {
    for (const form of bySkeleton.get(variant) ?? []) credit(form, NEAR_MATCH);
    for (const form of nearForms(variant)) credit(form, NEAR_MATCH);
  }
  return { scores, near: true };
}

/**
 * Every word of a keyword phrase in the question, in any order or form (missed ... appointment):
 * the phrase then counts as the keyword it is rather than as its separate words.
 */
function phraseBonus(asked: readonly string[]): Weights {
  const forms = new Set(asked.flatMap((word) => spellings(word).flatMap(formsOf)));
  const bonus: Weights = new Map();
  for (const phrase of phrases) {
    if (!phrase.words.every((word) => word.some((form) => forms.has(form)))) continue;
    const value = phrase.words.reduce((sum, word) => sum + rarity(word[0]!), 0);
    const gain = (KEYWORD - PHRASE_WORD) * value;
    bonus.set(phrase.entry, Math.max(bonus.get(phrase.entry) ?? 0, gain));
  }
  return bonus;
}

/** The entry that answers a question, or null when none fits it with confidence. */
export function findEntry(question: string): KnowledgeEntry | null {
  const asked = [...new Set(meaningful(question))];
  if (asked.length === 0) return null;
  const totals = new Map<number, { score: number; matched: number }>();
  let nearSearches = 0;
  for (const word of asked) {
    const { scores, near } = wordScores(word, nearSearches < MAX_NEAR_SEARCHES);
    if (near) nearSearches += 1;
    for (const [entry, score] of scores) {
      const total = totals.get(entry) ?? { score: 0, matched: 0 };
      total.score += score;
      total.matched += near ? 0.5 : 1;
      totals.set(entry, total);
    }
  }
  for (const [entry, gain] of phraseBonus(asked)) {
    const total = totals.get(entry);
    if (total) total.score += gain;
  }
  // The best scoring entry among those that understood enough of the question; a question that
  // says exactly what an entry's own question or keyword says is understood by that entry.
  const key = ownWordsKey(question);
  const own = byOwnQuestion.get(key) ?? byOwnKeyword.get(key);
  let best: { entry: number; score: number } | null = null;
  for (const [entry, { score, matched }] of totals) {
    if (own?.has(entry)) {
      if (!best || !own.has(best.entry) || score > best.score) best = { entry, score };
      continue;
    }
    if (best && own?.has(best.entry)) continue;
    if (score < MIN_SCORE) continue;
    if (matched / asked.length < MIN_COVERAGE && score < STRONG_SCORE) continue;
    if (!best || score > best.score) best = { entry, score };
  }
  return best ? (KNOWLEDGE_BASE[best.entry] ?? null) : null;
}

/**
 * The reply to a question: the entry's answer, or the fallback, in the question's language; a
 * question that shows no language of its own gets both, English first as in the sayings.
 */
export function answerQuestion(question: string): string {
  const entry = findEntry(question);
  const texts = entry ? { en: entry.en.answer, sw: entry.sw.answer } : FALLBACK;
  const language = detectLanguage(question);
  return language ? texts[language] : `${texts.en}\n\n${texts.sw}`;
}
