import { textKey } from '../i18n';
import type { RandomSource } from './encouragements';

// The relaxation game's questions: twelve generators, the pick that avoids questions met on
// earlier visits, and the preparation of the four options. Pure: every draw comes from the
// random source handed in, so a fixed source gives a fixed question.

/** A generated question: its text, the correct answer as written on its option, four options. */
export interface GameQuestion {
  readonly q: string;
  readonly c: string;
  /** Correct answer first; texts may repeat. */
  readonly a: readonly string[];
}

/** A question as the selection hands it out: `hash` is `q` immediately followed by `c`. */
export interface HashedQuestion extends GameQuestion {
  readonly hash: string;
}

/** The options in display order and the position of the first one carrying the correct text. */
export interface PreparedOptions {
  readonly options: readonly string[];
  readonly correctPosition: number;
}

export type Generator = (random: RandomSource) => GameQuestion;

const MINUS = '\u2212';
const TIMES = '\u00D7';
const DIVIDE = '\u00F7';
const ARROW = '\u2192';
const INFINITY = '\u221E';

/** A uniform integer from 0 to n − 1. */
export function draw(random: RandomSource, n: number): number {
  return Math.min(n - 1, Math.floor(random() * n));
}

/** Euclid's rule on two positive integers. */
export function _gcd(a: number, b: number): number {
  return b === 0 ? a : _gcd(b, a % b);
}

const num = (n: number): string => String(n);

export function _mathAdd(random: RandomSource): GameQuestion {
  const x = draw(random, 50) + 1;
  const y = draw(random, 50) + 1;
  const s = x + y;
  return { q: `${x} + ${y} = ?`, c: num(s), a: [s, s + 1, s - 1, s + 2].map(num) };
}

export function _mathSub(random: RandomSource): GameQuestion {
  const x = draw(random, 60) + 20;
  const y = draw(random, x - 10) + 1;
  const d = x - y;
  return { q: `${x} ${MINUS} ${y} = ?`, c: num(d), a: [num(d), num(d + 1), num(d - 1), '0'] };
}

export function _mathMul(random: RandomSource): GameQuestion {
  const x = draw(random, 12) + 1;
  const y = draw(random, 12) + 1;
  const p = x * y;
  return { q: `${x} ${TIMES} ${y} = ?`, c: num(p), a: [p, p + x, p - y, x].map(num) };
}

export function _mathDiv(random: RandomSource): GameQuestion {
  const x = draw(random, 10) + 1;
  const y = draw(random, 10) + 1;
  return { q: `${x * y} ${DIVIDE} ${x} = ?`, c: num(y), a: [num(y), num(y + 1), num(y - 1), '0'] };
}

export function _mathFraction(random: RandomSource): GameQuestion {
  const n = draw(random, 8) + 1;
  const m = draw(random, 8) + 2;
  const g = _gcd(n, m);
  const c = `${n / g}/${m / g}`;
  return { q: `Simplify ${n}/${m}`, c, a: [c, `${n}/${m}`, `${n + 1}/${m}`, '1'] };
}

export function _mathAlgebra(random: RandomSource): GameQuestion {
  const x = draw(random, 10) + 1;
  const k = draw(random, 5) + 1;
  const b = draw(random, 10) + 1;
  return {
    q: `${k}(x + ${b}) = ${k * (x + b)} ${ARROW} x = ?`,
    c: num(x),
    a: [num(x), num(x + 1), num(x - 1), '0'],
  };
}

export function _pattern(random: RandomSource): GameQuestion {
  const s = draw(random, 10) + 1;
  const d = draw(random, 5) + 1;
  const next = s + 3 * d;
  return {
    q: `Pattern: ${s}, ${s + d}, ${s + 2 * d}, ?`,
    c: num(next),
    a: [num(next), num(s + 4 * d), num(s + 2 * d), INFINITY],
  };
}

/** Rows of question and options, correct option first. */
type Table = readonly (readonly [question: string, ...options: string[]])[];

function rowOf(table: Table, random: RandomSource): GameQuestion {
  const [q, ...a] = table[draw(random, table.length)]!;
  return { q, c: a[0]!, a };
}

const RIDDLES: Table = [
  [
    textKey('What has keys but can’t open locks?'),
    textKey('Piano'),
    textKey('Map'),
    textKey('Computer'),
    textKey('Dream'),
  ],
  [
    textKey('What comes once in a minute, twice in a moment?'),
    textKey('M'),
    textKey('E'),
    textKey('T'),
    textKey('O'),
  ],
  [
    textKey('I’m light as a feather, but nobody can hold me long. What am I?'),
    textKey('Breath'),
    textKey('Feather'),
    textKey('Cloud'),
    textKey('Time'),
  ],
  [
    textKey('What has a head, a tail, but no body?'),
    textKey('Coin'),
    textKey('Snake'),
    textKey('River'),
    textKey('Road'),
  ],
  [
    textKey('The more you take, the more you leave behind. What am I?'),
    textKey('Footsteps'),
    textKey('Time'),
    textKey('Memories'),
    textKey('Shadows'),
  ],
];

const CITIES: Table = [
  [
    textKey('City of Love?'),
    textKey('Paris'),
    textKey('Rome'),
    textKey('Venice'),
    textKey('Tokyo'),
  ],
  [
    textKey('Big Apple?'),
    textKey('New York'),
    textKey('Chicago'),
    textKey('Los Angeles'),
    textKey('Boston'),
  ],
  [
    textKey('Silicon Valley near which city?'),
    textKey('San Francisco'),
    textKey('Seattle'),
    textKey('Austin'),
    textKey('Denver'),
  ],
  [
    textKey('Capital of Japan?'),
    textKey('Tokyo'),
    textKey('Kyoto'),
    textKey('Osaka'),
    textKey('Seoul'),
  ],
  [
    textKey('Home of the Pyramids?'),
    textKey('Cairo'),
    textKey('Dubai'),
    textKey('Istanbul'),
    textKey('Athens'),
  ],
];

const WORD_PLAY: Table = [
  [
    textKey('I’m tall when young, short when old. What am I?'),
    textKey('Candle'),
    textKey('Tree'),
    textKey('Person'),
    textKey('Mountain'),
  ],
  [
    textKey('What word is spelled wrong in every dictionary?'),
    textKey('Wrong'),
    textKey('Incorrect'),
    textKey('Error'),
    textKey('Mistake'),
  ],
  [
    textKey('What can travel around the world while staying in a corner?'),
    textKey('Stamp'),
    textKey('Clock'),
    textKey('Photo'),
    textKey('Book'),
  ],
  [
    textKey('I speak without a mouth and hear without ears. What am I?'),
    textKey('Echo'),
    textKey('Ghost'),
    textKey('Shadow'),
    textKey('Wind'),
  ],
];

const LOGIC: Table = [
  [
    textKey(
      'If you have me, you want to share me. If you share me, you haven’t kept me. What am I?',
    ),
    textKey('Secret'),
    textKey('Food'),
    textKey('Money'),
    textKey('Love'),
  ],
  [
    textKey('What has one eye but can’t see?'),
    textKey('Needle'),
    textKey('Potato'),
    textKey('Camera'),
    textKey('Storm'),
  ],
  [
    textKey('What gets wetter the more it dries?'),
    textKey('Towel'),
    textKey('Sponge'),
    textKey('Hair'),
    textKey('Paper'),
  ],
  [
    textKey('I’m always hungry, I must be fed. The finger I touch will soon turn red. What am I?'),
    textKey('Fire'),
    textKey('Dog'),
    textKey('Baby'),
    textKey('Sun'),
  ],
];

const PRANKS: Table = [
  [
    textKey('Why did the scarecrow win an award?'),
    textKey('He was outstanding in his field'),
    textKey('He was funny'),
    textKey('He was tall'),
    textKey('He was smart'),
  ],
  [
    textKey('Why don’t eggs tell jokes?'),
    textKey('They’d crack each other up'),
    textKey('They’re shy'),
    textKey('They’re serious'),
    textKey('They can’t talk'),
  ],
  [
    textKey('What do you call a fake noodle?'),
    textKey('An impasta'),
    textKey('A liar'),
    textKey('A toy'),
    textKey('A prank'),
  ],
  [
    textKey('Why did the math book look sad?'),
    textKey('It had too many problems'),
    textKey('It was lonely'),
    textKey('It was heavy'),
    textKey('It was old'),
  ],
  [
    textKey('What did one wall say to the other?'),
    textKey('I’ll meet you at the corner'),
    textKey('Hello'),
    textKey('Goodbye'),
    textKey('Stop'),
  ],
  [
    textKey('Why can’t you give Elsa a balloon?'),
    textKey('She’ll let it go'),
    textKey('She’s cold'),
    textKey('She’s a queen'),
    textKey('She’s busy'),
  ],
];

export const _riddle: Generator = (random) => rowOf(RIDDLES, random);
export const _cityTrivia: Generator = (random) => rowOf(CITIES, random);
export const _wordPlay: Generator = (random) => rowOf(WORD_PLAY, random);
export const _logicPuzzle: Generator = (random) => rowOf(LOGIC, random);
export const _funPrank: Generator = (random) => rowOf(PRANKS, random);

/** The generators in the order of the draw that chooses one. */
export const GENERATORS: readonly Generator[] = [
  _mathAdd,
  _mathSub,
  _mathMul,
  _mathDiv,
  _mathFraction,
  _mathAlgebra,
  _pattern,
  _riddle,
  _cityTrivia,
  _wordPlay,
  _logicPuzzle,
  _funPrank,
];

/** The options with the correct text guaranteed: the first is replaced when it is missing. */
function withCorrect(options: readonly string[], correct: string): string[] {
  const copy = [...options];
  if (!copy.includes(correct)) copy[0] = correct;
  return copy;
}

/** One question from a generator chosen uniformly, with its hash. */
export function _generateInfiniteQuestion(random: RandomSource): HashedQuestion {
  const { q, c, a } = GENERATORS[draw(random, GENERATORS.length)]!(random);
  return { q, c, a: withCorrect(a, c), hash: q + c };
}

export const PICK_ATTEMPTS = 101;

/**
 * The first of up to 101 generated questions whose hash is not in `seen`; when every attempt
 * meets a seen question, the last one.
 */
export function pickQuestion(random: RandomSource, seen: ReadonlySet<string>): HashedQuestion {
  let question = _generateInfiniteQuestion(random);
  for (let attempt = 1; attempt < PICK_ATTEMPTS && seen.has(question.hash); attempt++) {
    question = _generateInfiniteQuestion(random);
  }
  return question;
}

/**
 * Four distinct texts: a repeated option is replaced by the next number above the correct
 * answer's leading number that is not yet shown (7 → 8, 9, …; 3/4 → 4/4, 5/4, …). Without the
 * replacement "7 × 1 = ?" would show 7 twice, and one of the two would count as wrong.
 * A correct answer that does not start with a number keeps a repeat (no fixed row has one).
 */
export function _distinctOptions(options: readonly string[], correct: string): string[] {
  const lead = /^(\d+)(.*)$/.exec(correct);
  if (!lead) return [...options];
  const shown = new Set<string>();
  let next = Number(lead[1]);
  return options.map((option) => {
    let text = option;
    while (shown.has(text)) text = `${++next}${lead[2]}`;
    shown.add(text);
    return text;
  });
}

/**
 * Distinct options with the correct text, shuffled uniformly; the correct position is the one
 * option with the correct text.
 */
export function prepareOptions(question: GameQuestion, random: RandomSource): PreparedOptions {
  const options = _distinctOptions(withCorrect(question.a, question.c), question.c);
  for (let i = options.length - 1; i > 0; i--) {
    const j = draw(random, i + 1);
    [options[i], options[j]] = [options[j]!, options[i]!];
  }
  return { options, correctPosition: options.indexOf(question.c) };
}
