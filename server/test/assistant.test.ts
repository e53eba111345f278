/*
 * Follows a caregiver's question from raw text to reply, first by calling answerQuestion and
 * findEntry directly and at the end through POST /api/ai/ask on a running server. Expected replies
 * are looked up in KNOWLEDGE_BASE and FALLBACK by id and language, so an answer can be reworded
 * without touching the question tables. Between the two, the texts themselves are held to content
 * rules: sentence count, language, no dosing figures, a pointer to the clinic. Those rules loop
 * over the whole knowledge base, so a new entry comes under them without a new test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { answerQuestion, findEntry } from '../src/assistant/assistant.js';
import {
  FALLBACK,
  KNOWLEDGE_BASE,
  LANGUAGES,
  type KnowledgeEntry,
  type Language,
} from '../src/assistant/knowledge_base.js';
import { detectLanguage } from '../src/assistant/language.js';
import { startServer, type TestServer } from './helpers.js';

/**
 * The assertion does two jobs: an unknown id fails with its name in the message, and TypeScript
 * drops undefined from the type, so callers get a plain KnowledgeEntry.
 */
const entryOf = (id: string): KnowledgeEntry => {
  const entry = KNOWLEDGE_BASE.find((e) => e.id === id);
  assert.ok(entry, `no entry ${id}`);
  return entry;
};
/**
 * Called inside the tests, not while the tables are built, so a missing id fails the test that
 * uses it and the file still loads.
 */
const answerOf = (id: string, language: Language): string => entryOf(id)[language].answer;
/**
 * The reply expected when the language of a question cannot be told: English first, a blank line,
 * then Swahili. FALLBACK has the same shape as the parameter and can be passed as it is.
 */
const both = (texts: Readonly<Record<Language, string>>): string => `${texts.en}\n\n${texts.sw}`;

describe('answerQuestion finds the entry a family member means, in their language', () => {
  // The third column is the language the reply must be in, which is also the language the question
  // is written in. Each reply must be in that one language, never the two joined.
  const rows: readonly [question: string, id: string, language: Language][] = [
    ['My son forgot his medicine yesterday, what do I do?', 'missed-dose', 'en'],
    ['she vomited after her ARVs', 'vomiting-after-dose', 'en'],
    ['We missed the medicine for a whole week', 'missed-several-days', 'en'],
    ['I gave the dose three hours late', 'late-dose', 'en'],
    ['how many tablets should I give?', 'dose-question', 'en'],
    ['Can we stop the ARVs now that he is healthy?', 'stopping-medicine', 'en'],
    ['my daughter hates the taste of the syrup', 'child-refuses', 'en'],
    ['can i open the capsule into porridge', 'mixing-with-food', 'en'],
    ['Is it ok to give herbs from the mganga?', 'traditional-medicine', 'en'],
    [
      'hi, my little boy is 7 and keeps forgetting his medicine in the evening',
      'forgetting-tips',
      'en',
    ],
    ['how long until the side effects go away', 'side-effects-common', 'en'],
    ['he has yellow eyes', 'side-effects-urgent', 'en'],
    ['rash and fever after new medicine', 'side-effects-urgent', 'en'],
    ['nightmares since he started treatment', 'sleep-mood-effects', 'en'],
    ['When should I tell my daughter she has HIV?', 'disclosure-when', 'en'],
    [
      'my child is 12 and I have never told her about her status, how do I start',
      'disclosure-when',
      'en',
    ],
    ['Should I tell my neighbours?', 'disclosure-others', 'en'],
    ['Do I have to tell the teacher at school?', 'school-tell-teacher', 'en'],
    ['is it safe for my child to swim at school', 'school-sports', 'en'],
    ['kids at school are bullying my son', 'bullying', 'en'],
    ['what food is good for my child', 'nutrition-healthy', 'en'],
    ['Can I breastfeed my baby if I have HIV?', 'breastfeeding', 'en'],
    ['can he take his medicine during Ramadan fasting', 'fasting', 'en'],
    ['What happens at the CTC clinic visit?', 'clinic-visit', 'en'],
    ['what is viral load', 'viral-load', 'en'],
    ['What does undetectable mean?', 'undetectable', 'en'],
    ['what is a CD4 count', 'cd4', 'en'],
    ['can hiv spread through sharing cups', 'spread-at-home', 'en'],
    ['people in the village gossip about us, the stigma is hard', 'stigma-community', 'en'],
    ['my teenager does not want to take his pills', 'teen-adherence', 'en'],
    ['my teenager has a girlfriend', 'teen-relationships', 'en'],
    ['we have a long bus journey to Mwanza next week, what about the medicine', 'travel', 'en'],
    ['can I keep the tablets in the fridge', 'hot-weather-storage', 'en'],
    ['the tablets have expired', 'expired-damaged', 'en'],
    ['I am so tired and stressed', 'caregiver-stress', 'en'],
    ['i cant afford bus fare to the clinic', 'costs-transport', 'en'],
    ['how do i mark the medicine as taken in the app', 'app-mark-intake', 'en'],
    ['what do green dots mean', 'app-calendar-dots', 'en'],
    ['the app says pending sync', 'app-sync', 'en'],
    ['how do I set a reminder', 'app-reminder', 'en'],
    ['reminder does not ring', 'app-reminder-missing', 'en'],
    ['where are the tutorials', 'app-tutorials', 'en'],
    ['how to play the game', 'app-game', 'en'],
    ['are you a doctor?', 'about-assistant', 'en'],
    ['asante sana', 'greeting', 'sw'],
    // The questions that used to fall through.
    ['Mtoto wangu amesahau kumeza dawa jana, nifanye nini?', 'missed-dose', 'sw'],
    ['dawa ina ladha mbaya', 'child-refuses', 'sw'],
    ['my child hides the tablets and pretends to have swallowed them', 'hiding-tablets', 'en'],
    ['what does drug resistance mean?', 'drug-resistance', 'en'],
    // Swahili verbs and nouns in the forms a sentence gives them.
    ['alitapika muda mfupi baada ya kumeza ARV', 'vomiting-after-dose', 'sw'],
    ['mwanangu hakumeza vidonge vyake jana', 'missed-dose', 'sw'],
    ['kidonge ni kikubwa mno hawezi kukimeza', 'swallowing-tablets', 'sw'],
    ['je, nisimamishe dawa sasa kwa kuwa amepona?', 'stopping-medicine', 'sw'],
    ['ana macho ya njano', 'side-effects-urgent', 'sw'],
    ['ninaweza kuchanganya vidonge na uji?', 'mixing-with-food', 'sw'],
    ['shule ya bweni na dawa', 'boarding-school', 'sw'],
    ['mtoto anaficha dawa', 'hiding-tablets', 'sw'],
    ['tunafunga mwezi wa ramadhani', 'fasting', 'sw'],
    ['nimechoka sana', 'caregiver-stress', 'sw'],
    ['dawa zimeisha nyumbani', 'running-out', 'sw'],
    // Long messages with names and news around the question.
    [
      'Habari daktari, mimi ni mama wa Baraka mwenye miaka saba. Jana usiku alisahau kumeza ' +
        'dawa zake kwa sababu tulichelewa kurudi kutoka kwa bibi yake. Nifanye nini leo?',
      'missed-dose',
      'sw',
    ],
    [
      'Hello, my name is Grace, my son Daniel is 9 and yesterday we were at a wedding and he ' +
        'forgot his evening dose completely, what should I do now?',
      'missed-dose',
      'en',
    ],
    [
      'Good evening, my daughter started boarding school in Moshi and the matron keeps her ' +
        'tablets, but she says sometimes they forget to give her the evening dose',
      'boarding-school',
      'en',
    ],
    [
      'mimi ni bibi yake, namlea peke yangu tangu mama yake afariki, nimechoka sana na sina ' +
        'mtu wa kunisaidia',
      'caregiver-stress',
      'sw',
    ],
  ];

  // One test for each row, with the question in its title, so one wrong match does not hide the
  // results of the rows after it.
  for (const [question, id, language] of rows) {
    it(`${question} -> ${id} (${language})`, () => {
      // Compares the complete reply, so the right entry in the wrong language, or in both
      // languages, fails just as a wrong entry does.
      assert.equal(answerQuestion(question), answerOf(id, language));
    });
  }

  it('answers each entry’s own question, in both languages, however common its words are', () => {
    // Once the little words are gone, "How do I tell my child about HIV?" says what "When should
    // I tell my child they have HIV?" says; either entry may then answer it.
    const twins: Readonly<Record<string, string>> = { 'disclosure-how': 'disclosure-when' };
    const missed = KNOWLEDGE_BASE.flatMap((entry) =>
      LANGUAGES.flatMap((language) => {
        const found = findEntry(entry[language].question)?.id;
        return found === entry.id || found === twins[entry.id]
          ? []
          : [`${entry.id} (${language}): ${found ?? 'fallback'}`];
      }),
    );
    assert.deepEqual(missed, []);
    // Compared with the exact id: a question that finds no entry gives undefined here and fails.
    assert.equal(findEntry('What is HIV?')?.id, 'what-is-hiv');
    assert.equal(findEntry('VVU ni nini?')?.id, 'what-is-hiv');
  });

  // Only the entry is checked here, not the language of the reply. The cases cover a dropped
  // letter ("lod"), a word without its vowels ("brstfdng"), x written for s ("nimexahau") and a
  // stray accent ("dawá").
  it('tolerates typos, missing vowels and SMS spellings', () => {
    const cases: readonly [question: string, id: string][] = [
      ['what is viral lod', 'viral-load'],
      ['undetectible', 'undetectable'],
      ['breastfeding my baby', 'breastfeeding'],
      ['brstfdng', 'breastfeeding'],
      ['mtt wangu ametapka', 'vomiting-after-dose'],
      ['nimexahau kumpa dawa', 'missed-dose'],
      ['Mtoto amesahau kumeza dawá', 'missed-dose'],
    ];
    // The question is the assertion message because the cases share one test; the first failure
    // ends the loop, and the message tells which case it was.
    for (const [question, id] of cases) assert.equal(findEntry(question)?.id, id, question);
  });
});

// Guards the other side of the matching: loosening it to accept more spellings must not make
// everyday questions about football, phones or prices land on a medical entry. Empty, blank and
// punctuation-only input must give a reply as well, not an error.
describe('answerQuestion falls back when nothing fits', () => {
  // In the question's language; words that belong to neither language get both.
  const rows: readonly [question: string, reply: string][] = [
    ['', both(FALLBACK)],
    ['   \n\t ', both(FALLBACK)],
    ['asdkjh qwpoeiru zxmcnv', both(FALLBACK)],
    ['???', both(FALLBACK)],
    ['What is the capital of France?', FALLBACK.en],
    ['who won the football match yesterday', FALLBACK.en],
    ['how do I cook pilau', FALLBACK.en],
    ['best phone to buy', FALLBACK.en],
    ['weather in Arusha tomorrow', FALLBACK.en],
    ['bitcoin price', both(FALLBACK)],
    ['my car broke down', FALLBACK.en],
    ['recommend a good movie', FALLBACK.en],
    ['where is the nearest bank', FALLBACK.en],
    ['bei ya mahindi sokoni leo', FALLBACK.sw],
    ['timu gani ilishinda mechi jana', FALLBACK.sw],
    ['nipikie pilau tamu', both(FALLBACK)],
    ['nataka kununua simu mpya', FALLBACK.sw],
    ['nani ni rais wa Kenya', FALLBACK.sw],
    ['niambie utani', FALLBACK.sw],
  ];
  // JSON.stringify keeps the titles readable for the empty and blank questions: the second one
  // shows its newline and tab as \n and \t.
  for (const [question, reply] of rows) {
    it(JSON.stringify(question), () => {
      assert.equal(answerQuestion(question), reply);
    });
  }

  it('the fallback sends the family to the clinic, in both languages', () => {
    // Either term is enough, and the match is case-sensitive, so a reworded fallback must keep one
    // of them in lower case.
    assert.match(FALLBACK.en, /clinic|health worker/);
    assert.match(FALLBACK.sw, /kliniki|mhudumu wa afya/);
  });
});

describe('knowledge base content', () => {
  it('has at least 60 entries with unique ids', () => {
    // A lower bound, not the exact size, so entries can be added freely; the message gives the
    // actual count when too many have been removed.
    assert.ok(KNOWLEDGE_BASE.length >= 60, `only ${KNOWLEDGE_BASE.length} entries`);
    const ids = KNOWLEDGE_BASE.map((e) => e.id);
    // A Set drops repeats, so 60 ids with one used twice give 59 against 60. Uniqueness matters to
    // these tests because entryOf takes the first match and would never reach the second entry.
    assert.equal(new Set(ids).size, ids.length);
  });

  it('has the topics families ask about beyond the basics', () => {
    for (const id of [
      'hiding-tablets',
      'drug-resistance',
      'disclosure-ages',
      'teen-self-care',
      'boarding-school',
      'travel',
      'fasting',
      'clinic-stock-out',
      'running-out',
      'caregiver-stress',
    ]) {
      // The result is dropped on purpose: entryOf itself fails when the id is missing.
      entryOf(id);
    }
  });

  it('every entry is complete in both languages, each written in its own language', () => {
    for (const e of KNOWLEDGE_BASE) {
      assert.ok(e.topic, e.id);
      for (const language of LANGUAGES) {
        const { question, keywords, answer } = e[language];
        const where = `${e.id} (${language})`;
        // The length check is needed beside every(), which is true for an empty list. A keyword
        // made only of spaces trims to an empty string and fails.
        assert.ok(question && keywords.length > 0 && keywords.every((k) => k.trim()), where);
        // Splits at white space that follows a full stop, exclamation or question mark; the
        // lookbehind leaves the mark on its sentence. "Call them. Go today." counts as 2, while
        // "3.5" is not split because no space follows the stop. An abbreviation such as "Dr. "
        // counts as a sentence end, and white space after the last mark adds an empty piece.
        const sentences = answer.split(/(?<=[.!?])\s+/).length;
        assert.ok(sentences >= 2 && sentences <= 5, `${where}: ${sentences} sentences`);
        // detectLanguage returns null when it cannot decide, and null fails here too, so a text
        // has to be recognisably in its language and not merely free of the other one.
        assert.equal(detectLanguage(question), language, `${where} question`);
        assert.equal(detectLanguage(answer), language, `${where} answer`);
      }
      // Catches an answer copied into the other language and left untranslated.
      assert.notEqual(e.en.answer, e.sw.answer, e.id);
    }
    for (const language of LANGUAGES) assert.equal(detectLanguage(FALLBACK[language]), language);
  });

  // Collects what a family can be shown as an answer, each text with a label for failure messages.
  // Questions and keywords are left out, so they may use words that the rules below forbid in
  // answers.
  const everyText = (): { where: string; text: string }[] => [
    ...KNOWLEDGE_BASE.flatMap((e) =>
      LANGUAGES.map((language) => ({ where: `${e.id} (${language})`, text: e[language].answer })),
    ),
    ...LANGUAGES.map((language) => ({ where: `fallback (${language})`, text: FALLBACK[language] })),
  ];

  it('never gives dosing figures or tells the family to change a dose', () => {
    // The bare unit patterns need the one with digits beside them: in "5mg" there is no word
    // boundary between 5 and m, so \bmg\b misses it. English puts the number before the noun ("two
    // tablets") and Swahili after it ("vidonge viwili"), which is why the Swahili patterns are
    // ordered the other way round. Even "one tablet" is forbidden.
    const forbidden = [
      /\bmg\b/i,
      /\bml\b/i,
      /\d+\s*(mg|ml|mcg|g)\b/i,
      /\b(double|increase|reduce|halve)\s+(the\s+|a\s+|your\s+)?dose/i,
      /\btake\s+(two|three|2|3|extra|another)\b/i,
      /\bgive\s+(two|three|2|3|extra|another)\b/i,
      /\b(one|two|three|\d+)\s+(tablets?|pills?|capsules?|spoons?|teaspoons?)\b/i,
      /\b(once|twice)\s+(a|per)\s+day\b/i,
      // The same in Swahili: tablets or spoons counted, a dose doubled or cut, times a day.
      /\b(kidonge|vidonge|kijiko|vijiko)\s+(kimoja|viwili|vitatu|vinne|\d+)\b/i,
      /\bdozi\s+(mbili|tatu|\d+)\b/i,
      /\b(ongeza|punguza|zidisha|ongezea)\s+(dozi|kiasi)\b/i,
      /\bmara\s+(moja|mbili|tatu|\d+)\s+kwa\s+siku\b/i,
    ];
    // The label becomes the failure message, so it names the entry and language but not the
    // pattern that matched.
    for (const { where, text } of everyText()) {
      for (const pattern of forbidden) assert.doesNotMatch(text, pattern, where);
    }
  });

  it('sends every question about doses, changing or stopping medicine to the clinic', () => {
    // Chooses entries by question and keywords, not by answer, so an answer that never mentions
    // doses is still held to the rule. Word boundaries make each form count separately: "acha"
    // does not match inside "kuacha", so both are listed. Keep the g flag off, since test() on a
    // global pattern remembers its position from one text to the next.
    const about: Readonly<Record<Language, RegExp>> = {
      en: /\b(dose|doses|dosage|how much|stop|stopping|change|changed|switch)\b/i,
      sw: /\b(dozi|kiasi gani|kuacha|acha|kusimamisha|kubadilisha|imebadilishwa)\b/i,
    };
    // No word boundaries here, so plurals such as "clinics" and "pharmacists" count as well.
    const clinic: Readonly<Record<Language, RegExp>> = {
      en: /clinic|health worker|pharmacist/i,
      sw: /kliniki|mhudumu wa afya|mfamasia/i,
    };
    for (const language of LANGUAGES) {
      const aboutDoses = KNOWLEDGE_BASE.filter((e) =>
        about[language].test(`${e[language].question} ${e[language].keywords.join(' ')}`),
      );
      // Without this floor the loop below would pass with nothing to check if the patterns or the
      // keywords changed and no entry matched.
      assert.ok(aboutDoses.length >= 5, language);
      for (const e of aboutDoses) assert.match(e[language].answer, clinic[language], e.id);
    }
  });

  it('says that it is general guidance and not a clinician', () => {
    // These phrases are pinned word for word, in lower case; rewording the about-assistant answer
    // means changing them here too.
    assert.match(answerOf('about-assistant', 'en'), /not a doctor or nurse/);
    assert.match(answerOf('about-assistant', 'en'), /general guidance/);
    assert.match(answerOf('about-assistant', 'sw'), /si daktari wala muuguzi/);
    assert.match(answerOf('about-assistant', 'sw'), /mwongozo wa jumla/);
  });

  it('has no double quotes, which the chat screen strips from replies', () => {
    // The fallbacks are covered as well, because everyText includes them.
    for (const { where, text } of everyText()) assert.ok(!text.includes('"'), where);
  });
});

describe('POST /api/ai/ask', () => {
  // Assigned in before(), so it may be used only inside the tests and hooks, not in the describe
  // body.
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  // Returns the result of close(), so the runner can wait for the server to shut down.
  after(() => server.close());

  // The screen shows the body itself as the answer: a JSON text would show its escapes.
  it('answers as plain UTF-8 text in the question’s language, the answer itself', async () => {
    const token = await server.login('amina');
    // Covers an answer and a fallback in each language, and "CD4?", a term both languages use,
    // whose reply is the entry's two answers joined.
    const rows: readonly [question: string, answer: string][] = [
      ['How do I give medicine on time?', answerOf('same-time-routine', 'en')],
      ['Mtoto wangu amesahau kumeza dawa jana, nifanye nini?', answerOf('missed-dose', 'sw')],
      ['What is the capital of France?', FALLBACK.en],
      ['bei ya mahindi sokoni leo', FALLBACK.sw],
      ['CD4?', both({ en: answerOf('cd4', 'en'), sw: answerOf('cd4', 'sw') })],
    ];
    for (const [question, answer] of rows) {
      // The question is sent with two spaces in front and one behind; the reply must be the same
      // as without them.
      const reply = await server.request('POST', '/api/ai/ask', {
        token,
        json: { question: `  ${question} ` },
      });
      assert.equal(reply.status, 200);
      assert.equal(reply.headers.get('content-type'), 'text/plain; charset=utf-8');
      // Compares the raw body. A JSON string would differ by its surrounding quotes, and in the
      // two-language reply by the escaped blank line.
      assert.equal(reply.text, answer, question);
      assert.ok(!reply.text.includes('"'), question);
    }
  });
});
