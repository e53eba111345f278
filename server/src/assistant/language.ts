import { KNOWLEDGE_BASE, LANGUAGES, type Language } from './knowledge_base.js';
import { spellings, stemsOf, words } from './words.js';

// Which of the families' two languages a question is written in, from its words: the small
// words every sentence needs (na, ya, kwa, nini / the, my, is, what), then the words of our own
// answers in each language, then the stems of those words for forms we never wrote. A question
// that mixes both is answered in the one that has more of its words; one with no evidence
// either way, or an even split, has no language of its own.

/** Words that carry grammar rather than meaning; they also never decide which entry answers. */
export const FUNCTION_WORDS: Readonly<Record<Language, ReadonlySet<string>>> = {
  en: new Set(
    (
      'a about after again all also am an and any are as at be because been before being but ' +
      'by can cant could did didnt do does doesnt dont for from had has have he her here him ' +
      'his how i if im in into is isnt it its ive just may me might more must my no not now ' +
      'of on or our please she should so some still than that the their them then there ' +
      'these they this those to too until us very was we were what when where which while ' +
      'who why will with wont would yet you your'
    ).split(' '),
  ),
  sw: new Set(
    (
      'akiwa ama ambao ambaye ambayo ana au baada basi bado cha chake changu gani hadi halafu ' +
      'hapa hapo hata hawa hawana hii hiki hilo hili hiyo hivi hivyo hizi hizo huko huku huwa ' +
      'huyu iko ila ile ili ipo je kabisa kabla kama kisha kiko kuhusu kule kumbe kuna kuwa ' +
      'kwa kwake kwamba kwangu kwani kwao kwenye la labda lake lakini langu lini mbona mimi ' +
      'mno mna mpaka mwenye na naomba naweza ndani ndio ndiyo nani ni nifanye nifanyeje ' +
      'nikiwa nina nini ninyi nyinyi pia sana sasa sijui sina sio sisi siyo tafadhali tangu ' +
      'tena tu tufanye tufanyeje tukiwa tuna ukiwa una unaweza viko vipi vya vyake vyangu wa ' +
      'wake wakiwa wako wala wana wangu wao wapi wenu wenye wetu wewe ya yaani yake yako ' +
      'yangu yenu yenye yetu yeye yuko yule yupo za zaidi zake zangu zetu'
    ).split(' '),
  ),
};

function vocabulary(language: Language): { words: Set<string>; stems: Set<string> } {
  const found = new Set<string>();
  for (const entry of KNOWLEDGE_BASE) {
    const { question, keywords, answer } = entry[language];
    for (const word of words(`${question} ${keywords.join(' ')} ${answer}`)) found.add(word);
  }
  for (const word of FUNCTION_WORDS[language]) found.add(word);
  const stems = new Set<string>();
  for (const word of found) for (const stem of stemsOf(word)) stems.add(stem);
  return { words: found, stems };
}

const known = { en: vocabulary('en'), sw: vocabulary('sw') };

// Words that only one language's answers use; a word both use (ARV, CTC, the app's labels)
// says nothing about the question's language.
function onlyIn(language: Language, other: Language, kind: 'words' | 'stems'): Set<string> {
  return new Set([...known[language][kind]].filter((w) => !known[other][kind].has(w)));
}
const OWN_WORDS = { en: onlyIn('en', 'sw', 'words'), sw: onlyIn('sw', 'en', 'words') };
const OWN_STEMS = { en: onlyIn('en', 'sw', 'stems'), sw: onlyIn('sw', 'en', 'stems') };

// A Swahili verb we never wrote still shows its subject and tense prefixes (ni-me-, a-na-, ha-ja-).
const SWAHILI_VERB = /^(ni|u|a|tu|m|wa|ha|hu|si|hatu|hawa)(na|li|ta|me|ja|ki|nge)\p{L}{2,}[aei]$/u;

function votes(word: string): Record<Language, number> {
  for (const language of LANGUAGES) {
    if (FUNCTION_WORDS[language].has(word)) return { en: 0, sw: 0, [language]: 1 };
  }
  for (const language of LANGUAGES) {
    if (OWN_WORDS[language].has(word)) return { en: 0, sw: 0, [language]: 1 };
  }
  if (known.en.words.has(word) || known.sw.words.has(word)) return { en: 0, sw: 0 };
  const stems = [...stemsOf(word)];
  const en = stems.some((s) => OWN_STEMS.en.has(s));
  const sw = stems.some((s) => OWN_STEMS.sw.has(s));
  if (en !== sw) return { en: en ? 0.5 : 0, sw: sw ? 0.5 : 0 };
  return { en: 0, sw: SWAHILI_VERB.test(word) ? 0.5 : 0 };
}

/** The language that dominates the question, or null when it shows none (or both equally). */
export function detectLanguage(question: string): Language | null {
  const total = { en: 0, sw: 0 };
  for (const word of words(question)) {
    const vote = spellings(word)
      .map(votes)
      .reduce((a, b) => (a.en + a.sw >= b.en + b.sw ? a : b));
    total.en += vote.en;
    total.sw += vote.sw;
  }
  if (total.en === total.sw) return null;
  return total.sw > total.en ? 'sw' : 'en';
}
