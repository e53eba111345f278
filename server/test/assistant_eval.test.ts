/*
 * Scores the assistant on a set of caregivers' questions by the share it gets right in each
 * language, so single misses are tolerated and a general drop is not. The first test checks the
 * set itself; then each language gets one test that counts, reports and compares with the floors.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { answerQuestion, findEntry } from '../src/assistant/assistant.js';
import { KNOWLEDGE_BASE, LANGUAGES } from '../src/assistant/knowledge_base.js';
import { detectLanguage } from '../src/assistant/language.js';
import { EVALUATION_SET } from './assistant_eval.js';

// Floors set below what the set measured when it was written (English 63 of 71, Swahili 71 of
// 76 by the right entry; every language right), so that a real loss fails the suite and the
// set is not bent to each answer.
const ENTRY_FLOOR = 0.8;
/**
 * For 71 English questions the floors ask for 57 right entries (56.8) and 68 right languages
 * (67.45).
 */
const LANGUAGE_FLOOR = 0.95;

const byId = new Map(KNOWLEDGE_BASE.map((e) => [e.id, e]));

describe('the evaluation set of caregivers’ questions', () => {
  it('is large enough, a third of it or more in Swahili, and names real entries', () => {
    assert.ok(EVALUATION_SET.length >= 80, `${EVALUATION_SET.length} questions`);
    const swahili = EVALUATION_SET.filter((q) => q.language === 'sw').length;
    // Multiplying avoids fractions: 76 Swahili questions in a set of 147 give 228, well over 147.
    assert.ok(swahili * 3 >= EVALUATION_SET.length, `${swahili} in Swahili`);
    // A mistyped id would otherwise be counted as a miss by the assistant.
    for (const q of EVALUATION_SET) assert.ok(byId.has(q.entry), `${q.question}: ${q.entry}`);
  });

  for (const language of LANGUAGES) {
    it(`is answered by the right entry, in the question’s language (${language})`, (t) => {
      const questions = EVALUATION_SET.filter((q) => q.language === language);
      // Three separate counts; rightReply is reported but has no floor.
      let rightEntry = 0;
      let rightLanguage = 0;
      let rightReply = 0;
      for (const q of questions) {
        const entry = findEntry(q.question);
        if (entry?.id === q.entry) rightEntry += 1;
        else t.diagnostic(`missed: ${q.question} -> ${entry?.id ?? 'fallback'}, not ${q.entry}`);
        if (detectLanguage(q.question) === language) rightLanguage += 1;
        const expected = byId.get(q.entry);
        if (expected && answerQuestion(q.question) === expected[language].answer) rightReply += 1;
      }
      const share = (n: number): string => `${n}/${questions.length}`;
      // Reported before the assertions, so the figures appear even when a floor fails.
      t.diagnostic(
        `${language}: right entry ${share(rightEntry)}, right language ${share(rightLanguage)}, ` +
          `right entry in the right language ${share(rightReply)}`,
      );
      assert.ok(rightEntry >= ENTRY_FLOOR * questions.length, `right entry ${share(rightEntry)}`);
      assert.ok(
        rightLanguage >= LANGUAGE_FLOOR * questions.length,
        `right language ${share(rightLanguage)}`,
      );
    });
  }
});
