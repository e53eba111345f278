/*
 * Checks language detection and the word handling separately from the knowledge base, so a fault
 * in either shows up here by the word and not as a wrong answer. Detection is tested on whole
 * questions; fold, words and stemsOf are tested on single words and short texts.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Language } from '../src/assistant/knowledge_base.js';
import { detectLanguage } from '../src/assistant/language.js';
import { fold, stemsOf, words } from '../src/assistant/words.js';

describe('detectLanguage', () => {
  // The first column only labels the test. Null is a proper result, meaning undecided: an even
  // mix, a term both languages use, a bare name, or no known word at all.
  const rows: readonly [kind: string, question: string, language: Language | null][] = [
    ['Swahili', 'Mtoto wangu amesahau kumeza dawa jana, nifanye nini?', 'sw'],
    ['Swahili', 'dawa ina ladha mbaya', 'sw'],
    ['Swahili, SMS x for s', 'nimexahau kumpa dawa', 'sw'],
    ['Swahili, SMS shortening', 'mtt wng hataki dawa', 'sw'],
    ['Swahili, a verb form we never wrote', 'wametapika', 'sw'],
    ['English', 'My son forgot his medicine yesterday, what do I do?', 'en'],
    ['English, SMS', 'pls hw do i mark meds as taken', 'en'],
    ['English, a form we never wrote', 'vomits', 'en'],
    ['mixed, mostly Swahili', 'mtoto wangu ana side effects za dawa, nifanye nini', 'sw'],
    ['mixed, mostly Swahili', 'viral load yake iko juu sana', 'sw'],
    ['mixed, mostly English', 'my child amesahau his medicine yesterday what do i do', 'en'],
    ['mixed, mostly English', 'the clinic says dawa hazipo, what do we do now', 'en'],
    ['mixed, evenly', 'my mtoto', null],
    ['very short', 'dawa', 'sw'],
    ['very short', 'asante', 'sw'],
    ['very short', 'shikamoo', 'sw'],
    ['very short', 'vvu', 'sw'],
    ['very short', 'hi', 'en'],
    ['very short', 'thanks', 'en'],
    ['very short', 'help', 'en'],
    ['very short, both languages use it', 'ARV', null],
    ['very short, both languages use it', 'CD4?', null],
    ['no words', '', null],
    ['no words', '???', null],
    ['a name', 'Baraka', null],
    ['no language', 'asdkjh qwpoeiru', null],
  ];
  for (const [kind, question, language] of rows) {
    it(`${kind}: ${JSON.stringify(question)} -> ${language}`, () => {
      assert.equal(detectLanguage(question), language);
    });
  }
});

describe('word forms', () => {
  it('folds case, diacritics, apostrophes and letters held for emphasis', () => {
    // Both the curly and the straight apostrophe must vanish without splitting the word, and
    // "Sanaaa" keeps one a of the three at its end.
    const cases: readonly [word: string, folded: string][] = [
      ['Sanaaa', 'sana'],
      ['DAWÁ', 'dawa'],
      ['ng’ombe', 'ngombe'],
      ["don't", 'dont'],
    ];
    for (const [word, folded] of cases) assert.equal(fold(word), folded);
  });

  it('writes out SMS spellings and drops bare numbers', () => {
    // A shortening that is not known, such as "wng", passes through unchanged. The 2 in "hw 2
    // give" is dropped as a number and not read as "to". The order of the words is checked too.
    const cases: readonly [text: string, found: string[]][] = [
      ['mtt wng hataki dawa!!', ['mtoto', 'wng', 'hataki', 'dawa']],
      ['pls hw 2 give meds', ['please', 'how', 'give', 'medicine']],
      ['Dawa 3 kwa siku', ['dawa', 'kwa', 'siku']],
    ];
    for (const [text, found] of cases) assert.deepEqual(words(text), found);
  });

  // Two words are related when their sets of forms overlap, each set being the word itself and its
  // stems. Including the word lets "tablet" meet "tablets" even if it has no stems of its own. The
  // order of the arguments does not matter.
  const share = (a: string, b: string): boolean => {
    const of = (w: string): Set<string> => new Set([w, ...stemsOf(w)]);
    const forms = of(b);
    return [...of(a)].some((form) => forms.has(form));
  };

  it('relates the forms of one word', () => {
    // Some pairs, such as "nimesahau" and "alisahau", are both inflected, so neither is the plain
    // form of the other and they have to meet in a form they share.
    const pairs: readonly [string, string][] = [
      ['amesahau', 'kusahau'],
      ['nimesahau', 'alisahau'],
      ['anameza', 'kumeza'],
      ['hakumeza', 'kumeza'],
      ['ameze', 'kumeza'],
      ['imemezwa', 'kumeza'],
      ['vidonge', 'kidonge'],
      ['watoto', 'mtoto'],
      ['ametapika', 'kutapika'],
      ['nifanyeje', 'kufanya'],
      ['vomited', 'vomiting'],
      ['tablets', 'tablet'],
      ['worries', 'worry'],
      ['stopped', 'stopping'],
    ];
    for (const [a, b] of pairs) assert.ok(share(a, b), `${a} / ${b}`);
  });

  it('keeps apart words that only look alike', () => {
    // In most of these pairs one word is the other plus a letter that could pass for a prefix or
    // ending: u + siku, m + other, car + e. Cutting it off would join words with unrelated
    // meanings, such as "usiku" (night) and "siku" (day), and lead to wrong entries.
    const pairs: readonly [string, string][] = [
      ['usiku', 'siku'],
      ['ujana', 'jana'],
      ['njiani', 'mtaani'],
      ['mother', 'other'],
      ['care', 'car'],
      ['again', 'gain'],
    ];
    for (const [a, b] of pairs) assert.ok(!share(a, b), `${a} / ${b}`);
  });
});
