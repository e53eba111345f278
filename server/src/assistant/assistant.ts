import MiniSearch, { type SearchOptions } from 'minisearch';

import { FALLBACK_ANSWER, KNOWLEDGE_BASE, type KnowledgeEntry } from './knowledge_base.js';

// A match must score at least this and cover at least a third of the question's meaningful words;
// tuned on the question table in the tests. A single word that happens to appear somewhere
// (football, phone, joke) is not enough to answer with confidence.
const MIN_SCORE = 10;
const MIN_COVERAGE = 1 / 3;

// Question words and fillers carry no meaning for retrieval and would otherwise match every
// entry or dilute the coverage of a real question.
const STOP_WORDS = new Set(
  (
    'a an and are as at be been but by can could do does did for from had has have how i if ' +
    'in is it its me my of on or our should so that the their them then there they this to ' +
    'us was we what when where which who why will with would you your am any about after ' +
    'again all also being child children kid kids much need needs now one some very just get ' +
    'he she his her him son daughter boy girl please ok okay good bad thing things ' +
    'know want'
  ).split(' '),
);

// Keeps apostrophes inside words so that a possessive folds into its word (child’s -> child).
function tokenize(text: string): string[] {
  return text.split(/[^\p{L}\p{N}’']+/u).filter((token) => token !== '');
}

function normalizeTerm(term: string): string | null {
  const word = term
    .toLowerCase()
    .replace(/[’']s$/, '')
    .replace(/[’']/g, '');
  if (word.length < 2 || STOP_WORDS.has(word)) return null;
  // Light plural folding so that 'tablets' finds 'tablet' and the other way round.
  if (word.length > 3 && word.endsWith('s') && !word.endsWith('ss')) return word.slice(0, -1);
  return word;
}

const searchOptions: SearchOptions = {
  boost: { question: 2, keywords: 3, topic: 1.5, answer: 0.3 },
  // Short words stay exact: one typo in a three-letter word is another word.
  fuzzy: (term) => (term.length >= 5 ? 0.2 : false),
  prefix: (term) => term.length >= 4,
  combineWith: 'OR',
};

const index = new MiniSearch<KnowledgeEntry>({
  fields: ['question', 'keywords', 'topic', 'answer'],
  storeFields: ['id'],
  extractField: (entry, field) =>
    field === 'keywords' ? entry.keywords.join(' ') : String(entry[field as keyof KnowledgeEntry]),
  tokenize,
  processTerm: normalizeTerm,
  searchOptions,
});
index.addAll(KNOWLEDGE_BASE);

const answersById = new Map(KNOWLEDGE_BASE.map((entry) => [entry.id, entry.answer]));

/** The best entry for a question, its score and the share of the question's words it matched. */
function bestMatch(question: string): { id: string; score: number; coverage: number } | null {
  // Prefer the entry that matches the most distinct words of the question, then the best score:
  // one rare word should not beat an entry that understood the whole question.
  const [top] = index
    .search(question)
    .sort((a, b) => b.queryTerms.length - a.queryTerms.length || b.score - a.score);
  if (!top) return null;
  const words = new Set(tokenize(question).flatMap((t) => normalizeTerm(t) ?? []));
  return { id: String(top.id), score: top.score, coverage: top.queryTerms.length / words.size };
}

export function answerQuestion(question: string): string {
  if (question.trim() === '') return FALLBACK_ANSWER;
  const match = bestMatch(question);
  if (!match || match.score < MIN_SCORE || match.coverage < MIN_COVERAGE) return FALLBACK_ANSWER;
  return answersById.get(match.id) ?? FALLBACK_ANSWER;
}
