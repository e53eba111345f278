import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { answerQuestion } from '../src/assistant/assistant.js';
import { FALLBACK_ANSWER, KNOWLEDGE_BASE } from '../src/assistant/knowledge_base.js';
import { startServer, type TestServer } from './helpers.js';

const answerOf = (id: string): string => {
  const entry = KNOWLEDGE_BASE.find((e) => e.id === id);
  assert.ok(entry, `no entry ${id}`);
  return entry.answer;
};

describe('answerQuestion finds the entry a family member means', () => {
  const rows: readonly [question: string, id: string][] = [
    ['My son forgot his medicine yesterday, what do I do?', 'missed-dose'],
    ['she vomited after her ARVs', 'vomiting-after-dose'],
    ['We missed the medicine for a whole week', 'missed-several-days'],
    ['I gave the dose three hours late', 'late-dose'],
    ['how many tablets should I give?', 'dose-question'],
    ['Can we stop the ARVs now that he is healthy?', 'stopping-medicine'],
    ['my daughter hates the taste of the syrup', 'child-refuses'],
    ['can i open the capsule into porridge', 'mixing-with-food'],
    ['Is it ok to give herbs from the mganga?', 'traditional-medicine'],
    ['hi, my little boy is 7 and keeps forgetting his medicine in the evening', 'forgetting-tips'],
    ['how long until the side effects go away', 'side-effects-common'],
    ['he has yellow eyes', 'side-effects-urgent'],
    ['rash and fever after new medicine', 'side-effects-urgent'],
    ['nightmares since he started treatment', 'sleep-mood-effects'],
    ['When should I tell my daughter she has HIV?', 'disclosure-when'],
    [
      'my child is 12 and I have never told her about her status, how do I start',
      'disclosure-when',
    ],
    ['Should I tell my neighbours?', 'disclosure-others'],
    ['Do I have to tell the teacher at school?', 'school-tell-teacher'],
    ['is it safe for my child to swim at school', 'school-sports'],
    ['kids at school are bullying my son', 'bullying'],
    ['what food is good for my child', 'nutrition-healthy'],
    ['Can I breastfeed my baby if I have HIV?', 'breastfeeding'],
    ['can he take his medicine during Ramadan fasting', 'fasting'],
    ['What happens at the CTC clinic visit?', 'clinic-visit'],
    ['what is viral load', 'viral-load'],
    ['What does undetectable mean?', 'undetectable'],
    ['what is a CD4 count', 'cd4'],
    ['can hiv spread through sharing cups', 'spread-at-home'],
    ['people in the village gossip about us, the stigma is hard', 'stigma-community'],
    ['my teenager does not want to take his pills', 'teen-adherence'],
    ['my teenager has a girlfriend', 'teen-relationships'],
    ['we have a long bus journey to Mwanza next week, what about the medicine', 'travel'],
    ['can I keep the tablets in the fridge', 'hot-weather-storage'],
    ['the tablets have expired', 'expired-damaged'],
    ['I am so tired and stressed', 'caregiver-stress'],
    ['i cant afford bus fare to the clinic', 'costs-transport'],
    ['how do i mark the medicine as taken in the app', 'app-mark-intake'],
    ['what do green dots mean', 'app-calendar-dots'],
    ['the app says pending sync', 'app-sync'],
    ['how do I set a reminder', 'app-reminder'],
    ['reminder does not ring', 'app-reminder-missing'],
    ['where are the tutorials', 'app-tutorials'],
    ['how to play the game', 'app-game'],
    ['are you a doctor?', 'about-assistant'],
    ['asante sana', 'greeting'],
  ];

  for (const [question, id] of rows) {
    it(`${question} -> ${id}`, () => {
      assert.equal(answerQuestion(question), answerOf(id));
    });
  }

  it('tolerates typos', () => {
    assert.equal(answerQuestion('what is viral lod'), answerOf('viral-load'));
    assert.equal(answerQuestion('undetectible'), answerOf('undetectable'));
    assert.equal(answerQuestion('breastfeding my baby'), answerOf('breastfeeding'));
  });
});

describe('answerQuestion falls back when nothing fits', () => {
  const unrelated = [
    '',
    '   \n\t ',
    'asdkjh qwpoeiru zxmcnv',
    '???',
    'What is the capital of France?',
    'who won the football match yesterday',
    'how do I cook pilau',
    'best phone to buy',
    'weather in Arusha tomorrow',
    'bitcoin price',
    'my car broke down',
    'recommend a good movie',
    'where is the nearest bank',
  ];
  for (const question of unrelated) {
    it(JSON.stringify(question), () => {
      assert.equal(answerQuestion(question), FALLBACK_ANSWER);
    });
  }

  it('the fallback sends the family to the clinic', () => {
    assert.match(FALLBACK_ANSWER, /clinic|health worker/);
  });
});

describe('knowledge base content', () => {
  it('has at least 60 entries with unique ids', () => {
    assert.ok(KNOWLEDGE_BASE.length >= 60, `only ${KNOWLEDGE_BASE.length} entries`);
    const ids = KNOWLEDGE_BASE.map((e) => e.id);
    assert.equal(new Set(ids).size, ids.length);
  });

  it('every entry is complete and its answer is 2 to 5 sentences', () => {
    for (const e of KNOWLEDGE_BASE) {
      assert.ok(e.topic && e.question && e.keywords.length > 0, e.id);
      const sentences = e.answer.split(/(?<=[.!?])\s+/).length;
      assert.ok(sentences >= 2 && sentences <= 5, `${e.id}: ${sentences} sentences`);
    }
  });

  it('never gives dosing figures or tells the family to change a dose', () => {
    const forbidden = [
      /\bmg\b/i,
      /\bml\b/i,
      /\d+\s*(mg|ml|mcg|g)\b/i,
      /\b(double|increase|reduce|halve)\s+(the\s+|a\s+|your\s+)?dose/i,
      /\btake\s+(two|three|2|3|extra|another)\b/i,
      /\bgive\s+(two|three|2|3|extra|another)\b/i,
      /\b(one|two|three|\d+)\s+(tablets?|pills?|capsules?|spoons?|teaspoons?)\b/i,
      /\b(once|twice)\s+(a|per)\s+day\b/i,
    ];
    for (const text of [...KNOWLEDGE_BASE.map((e) => `${e.id}: ${e.answer}`), FALLBACK_ANSWER]) {
      for (const pattern of forbidden) assert.doesNotMatch(text, pattern);
    }
  });

  it('sends every question about doses, changing or stopping medicine to the clinic', () => {
    const aboutDoses = KNOWLEDGE_BASE.filter((e) =>
      /\b(dose|doses|dosage|how much|stop|stopping|change|changed|switch)\b/i.test(
        `${e.question} ${e.keywords.join(' ')}`,
      ),
    );
    assert.ok(aboutDoses.length >= 5);
    for (const e of aboutDoses) assert.match(e.answer, /clinic|health worker|pharmacist/, e.id);
  });

  it('says that it is general guidance and not a clinician', () => {
    assert.match(answerOf('about-assistant'), /not a doctor or nurse/);
    assert.match(answerOf('about-assistant'), /general guidance/);
  });

  it('has no double quotes, which the chat screen strips from replies', () => {
    for (const e of [...KNOWLEDGE_BASE, { id: 'fallback', answer: FALLBACK_ANSWER }]) {
      assert.ok(!e.answer.includes('"'), e.id);
    }
  });
});

describe('POST /api/ai/ask', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // The screen shows the body itself as the answer: a JSON text would show its escapes.
  it('answers as plain UTF-8 text, the answer itself', async () => {
    const token = await server.login('amina');
    const rows: readonly [question: string, answer: string][] = [
      ['How do I give medicine on time?', answerQuestion('How do I give medicine on time?')],
      ['What is the capital of France?', FALLBACK_ANSWER],
    ];
    for (const [question, answer] of rows) {
      const reply = await server.request('POST', '/api/ai/ask', {
        token,
        json: { question: `  ${question} ` },
      });
      assert.equal(reply.status, 200);
      assert.equal(reply.headers.get('content-type'), 'text/plain; charset=utf-8');
      assert.equal(reply.text, answer, question);
    }
    assert.notEqual(rows[0]?.[1], FALLBACK_ANSWER);
  });
});
