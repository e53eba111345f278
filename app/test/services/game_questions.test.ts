/*
 * Holds the question generators, pickQuestion and prepareOptions to exact results by replacing
 * chance with scripted numbers. A test hands the code under test a function that plays the random
 * source, so each expected question, answer and option list follows from the draws by plain
 * arithmetic. Table tests cover typical questions and the ends of the ranges, then the choice of
 * generator, the retry limit for seen questions and the shuffle. Two property tests at the end
 * feed arbitrary fractions through the same functions and check only what must hold for any draw.
 */
import * as fc from 'fast-check';

import type { RandomSource } from '../../src/services/encouragements';
import {
  _cityTrivia,
  _distinctOptions,
  _funPrank,
  _gcd,
  _generateInfiniteQuestion,
  _logicPuzzle,
  _mathAdd,
  _mathAlgebra,
  _mathDiv,
  _mathFraction,
  _mathMul,
  _mathSub,
  _pattern,
  _riddle,
  _wordPlay,
  pickQuestion,
  prepareOptions,
  type Generator,
} from '../../src/services/game_questions';

/**
 * A source that makes each draw(n) give the listed value: [k, n] yields a number inside
 * k/n..(k+1)/n. Running out fails, so a generator that draws more than it should is caught.
 */
function draws(...pairs: (readonly [k: number, n: number])[]): RandomSource & { left(): number } {
  // Shared by the source and left(), so the pairs are used up strictly in the order listed and
  // each source can serve one scripted sequence only.
  let i = 0;
  const source = () => {
    const pair = pairs[i++];
    // The index has already moved on, so the message counts draws from 1.
    if (!pair) throw new Error(`draw ${i} was not expected`);
    const [k, n] = pair;
    // Catches a slip in a test's own table: a draw out of n can only give 0 to n − 1.
    if (k < 0 || k >= n) throw new Error(`draw ${k} of ${n} cannot happen`);
    // The middle of the slot keeps rounding away from its edges: [33, 50] gives 33.5 / 50 = 0.67,
    // and 0.67 × 50 rounds down to 33 again.
    return (k + 0.5) / n;
  };
  // Hanging left() on the function itself lets the same object be passed wherever a plain random
  // source is expected.
  return Object.assign(source, { left: () => pairs.length - i });
}

/**
 * The typographic minus U+2212, which a hyphen in an expected text would not match.
 */
const MINUS = '\u2212';

describe('computed generators', () => {
  // Each row lists the draws, then the question, the correct text and the four options with the
  // correct one first. Draws start at 0, so most operands are the draw plus 1: [33, 50] and [8,
  // 50] give 34 + 9. In _mathSub the first draw is raised by 20, and the second draw's range
  // depends on it: 51 gives 71, the next draw is out of 71 − 10 = 61, and 24 gives 25, hence 46.
  // The raw options may repeat a text, as 1 × 1 shows; _distinctOptions deals with that later.
  it.each<[string, Generator, (readonly [number, number])[], string, string, string[]]>([
    [
      '_mathAdd',
      _mathAdd,
      [
        [33, 50],
        [8, 50],
      ],
      '34 + 9 = ?',
      '43',
      ['43', '44', '42', '45'],
    ],
    [
      '_mathAdd at its top',
      _mathAdd,
      [
        [49, 50],
        [49, 50],
      ],
      '50 + 50 = ?',
      '100',
      ['100', '101', '99', '102'],
    ],
    [
      '_mathSub',
      _mathSub,
      [
        [51, 60],
        [24, 61],
      ],
      `71 ${MINUS} 25 = ?`,
      '46',
      ['46', '47', '45', '0'],
    ],
    [
      '_mathSub, smallest difference',
      _mathSub,
      [
        [0, 60],
        [9, 10],
      ],
      `20 ${MINUS} 10 = ?`,
      '10',
      ['10', '11', '9', '0'],
    ],
    [
      '_mathSub, largest difference',
      _mathSub,
      [
        [59, 60],
        [0, 69],
      ],
      `79 ${MINUS} 1 = ?`,
      '78',
      ['78', '79', '77', '0'],
    ],
    [
      '_mathMul',
      _mathMul,
      [
        [6, 12],
        [7, 12],
      ],
      '7 \u00D7 8 = ?',
      '56',
      ['56', '63', '48', '7'],
    ],
    [
      '_mathMul 1 × 1 repeats texts',
      _mathMul,
      [
        [0, 12],
        [0, 12],
      ],
      '1 \u00D7 1 = ?',
      '1',
      ['1', '2', '0', '1'],
    ],
    [
      '_mathMul 12 × 12',
      _mathMul,
      [
        [11, 12],
        [11, 12],
      ],
      '12 \u00D7 12 = ?',
      '144',
      ['144', '156', '132', '12'],
    ],
    [
      '_mathDiv',
      _mathDiv,
      [
        [5, 10],
        [6, 10],
      ],
      '42 \u00F7 6 = ?',
      '7',
      ['7', '8', '6', '0'],
    ],
    [
      '_mathDiv with quotient 1',
      _mathDiv,
      [
        [9, 10],
        [0, 10],
      ],
      '10 \u00F7 10 = ?',
      '1',
      ['1', '2', '0', '0'],
    ],
    [
      '_mathFraction',
      _mathFraction,
      [
        [5, 8],
        [6, 8],
      ],
      'Simplify 6/8',
      '3/4',
      ['3/4', '6/8', '7/8', '1'],
    ],
    [
      '_mathFraction in lowest terms',
      _mathFraction,
      [
        [2, 8],
        [2, 8],
      ],
      'Simplify 3/4',
      '3/4',
      ['3/4', '3/4', '4/4', '1'],
    ],
    [
      '_mathFraction n = m',
      _mathFraction,
      [
        [4, 8],
        [3, 8],
      ],
      'Simplify 5/5',
      '1/1',
      ['1/1', '5/5', '6/5', '1'],
    ],
    [
      '_mathAlgebra',
      _mathAlgebra,
      [
        [2, 10],
        [2, 5],
        [4, 10],
      ],
      '3(x + 5) = 24 \u2192 x = ?',
      '3',
      ['3', '4', '2', '0'],
    ],
    [
      '_mathAlgebra at its top',
      _mathAlgebra,
      [
        [9, 10],
        [4, 5],
        [9, 10],
      ],
      '5(x + 10) = 100 \u2192 x = ?',
      '10',
      ['10', '11', '9', '0'],
    ],
    [
      '_pattern',
      _pattern,
      [
        [3, 10],
        [2, 5],
      ],
      'Pattern: 4, 7, 10, ?',
      '13',
      ['13', '16', '10', '\u221E'],
    ],
    [
      '_pattern at its top',
      _pattern,
      [
        [9, 10],
        [4, 5],
      ],
      'Pattern: 10, 15, 20, ?',
      '25',
      ['25', '30', '20', '\u221E'],
    ],
  ])('%s', (_name, generate, drawn, q, c, a) => {
    const random = draws(...drawn);
    // An extra field with a value would fail here: a generator returns only q, c and a, and the
    // hash is expected first from _generateInfiniteQuestion.
    expect(generate(random)).toEqual({ q, c, a });
    // Together with the error for an unexpected draw, this fixes the number of draws exactly: not
    // one more, not one fewer.
    expect(random.left()).toBe(0);
  });

  it('writes minus, times, divide and arrow as their own characters, not ASCII look-alikes', () => {
    const texts = [
      _mathSub(draws([51, 60], [24, 61])).q,
      _mathMul(draws([6, 12], [7, 12])).q,
      _mathDiv(draws([5, 10], [6, 10])).q,
      _mathAlgebra(draws([2, 10], [2, 5], [4, 10])).q,
      _pattern(draws([3, 10], [2, 5])).a[3]!,
    ];
    // Drops letters, digits, spaces and the ordinary punctuation of the questions, so just the
    // special sign is left. A hyphen used as a minus would stay and show as 0x2d, while a letter x
    // used for times would be dropped and leave an empty list; both fail the comparison.
    const signs = texts.map((t) => [...t].filter((ch) => !/[\w\s(),.:?=+/]/.test(ch)));
    expect(signs.map((s) => s.map((ch) => ch.codePointAt(0)))).toEqual([
      [0x2212],
      [0x00d7],
      [0x00f7],
      [0x2192],
      [0x221e],
    ]);
  });

  it.each([
    [6, 8, 2],
    [8, 6, 2],
    [3, 4, 1],
    [5, 5, 5],
    [9, 3, 3],
    [1, 9, 1],
    [48, 18, 6],
  ])('_gcd(%i, %i) is %i', (a, b, g) => {
    // The order of the arguments must not matter (6, 8 and 8, 6 both give 2), and equal numbers
    // give themselves. For 6/8 the divisor 2 leads to 3/4, for 5/5 the divisor 5 leads to 1/1.
    expect(_gcd(a, b)).toBe(g);
  });
});

/**
 * The type allows any number of other options; that there are exactly three is checked by the test
 * on distinct options below.
 */
type Row = readonly [question: string, correct: string, ...others: string[]];

// Row order and row count both matter, because the row index is used as the draw and the table
// length as its range. If a generator held six rows and five were listed here, draw 2 would yield
// 2.5 / 5 = 0.5, which points to row 3 of six, and the test would fail.
describe.each<[string, Generator, Row[]]>([
  [
    '_riddle',
    _riddle,
    [
      ['What has keys but can’t open locks?', 'Piano', 'Map', 'Computer', 'Dream'],
      ['What comes once in a minute, twice in a moment?', 'M', 'E', 'T', 'O'],
      [
        'I’m light as a feather, but nobody can hold me long. What am I?',
        'Breath',
        'Feather',
        'Cloud',
        'Time',
      ],
      ['What has a head, a tail, but no body?', 'Coin', 'Snake', 'River', 'Road'],
      [
        'The more you take, the more you leave behind. What am I?',
        'Footsteps',
        'Time',
        'Memories',
        'Shadows',
      ],
    ],
  ],
  [
    '_cityTrivia',
    _cityTrivia,
    [
      ['City of Love?', 'Paris', 'Rome', 'Venice', 'Tokyo'],
      ['Big Apple?', 'New York', 'Chicago', 'Los Angeles', 'Boston'],
      ['Silicon Valley near which city?', 'San Francisco', 'Seattle', 'Austin', 'Denver'],
      ['Capital of Japan?', 'Tokyo', 'Kyoto', 'Osaka', 'Seoul'],
      ['Home of the Pyramids?', 'Cairo', 'Dubai', 'Istanbul', 'Athens'],
    ],
  ],
  [
    '_wordPlay',
    _wordPlay,
    [
      ['I’m tall when young, short when old. What am I?', 'Candle', 'Tree', 'Person', 'Mountain'],
      ['What word is spelled wrong in every dictionary?', 'Wrong', 'Incorrect', 'Error', 'Mistake'],
      [
        'What can travel around the world while staying in a corner?',
        'Stamp',
        'Clock',
        'Photo',
        'Book',
      ],
      [
        'I speak without a mouth and hear without ears. What am I?',
        'Echo',
        'Ghost',
        'Shadow',
        'Wind',
      ],
    ],
  ],
  [
    '_logicPuzzle',
    _logicPuzzle,
    [
      [
        'If you have me, you want to share me. If you share me, you haven’t kept me. What am I?',
        'Secret',
        'Food',
        'Money',
        'Love',
      ],
      ['What has one eye but can’t see?', 'Needle', 'Potato', 'Camera', 'Storm'],
      ['What gets wetter the more it dries?', 'Towel', 'Sponge', 'Hair', 'Paper'],
      [
        'I’m always hungry, I must be fed. The finger I touch will soon turn red. What am I?',
        'Fire',
        'Dog',
        'Baby',
        'Sun',
      ],
    ],
  ],
  [
    '_funPrank',
    _funPrank,
    [
      [
        'Why did the scarecrow win an award?',
        'He was outstanding in his field',
        'He was funny',
        'He was tall',
        'He was smart',
      ],
      [
        'Why don’t eggs tell jokes?',
        'They’d crack each other up',
        'They’re shy',
        'They’re serious',
        'They can’t talk',
      ],
      ['What do you call a fake noodle?', 'An impasta', 'A liar', 'A toy', 'A prank'],
      [
        'Why did the math book look sad?',
        'It had too many problems',
        'It was lonely',
        'It was heavy',
        'It was old',
      ],
      [
        'What did one wall say to the other?',
        'I’ll meet you at the corner',
        'Hello',
        'Goodbye',
        'Stop',
      ],
      [
        'Why can’t you give Elsa a balloon?',
        'She’ll let it go',
        'She’s cold',
        'She’s a queen',
        'She’s busy',
      ],
    ],
  ],
])('%s', (_name, generate, rows) => {
  it.each(rows.map((row, index) => [index, row] as const))(
    'draw %i of the table gives its row, correct option first',
    (index, [q, c, ...others]) => {
      const random = draws([index, rows.length]);
      expect(generate(random)).toEqual({ q, c, a: [c, ...others] });
      expect(random.left()).toBe(0);
    },
  );

  it('uses the typographic apostrophe only, and four distinct options per row', () => {
    for (const row of rows) {
      // The texts are also identity: the hash is question plus correct text, so swapping one
      // apostrophe would make a question already seen count as new.
      for (const text of row) expect(text).not.toContain("'");
      // Leaves out the question and compares the four options. Fixed tables must be distinct by
      // themselves, since _distinctOptions returns text answers unchanged even when one repeats.
      expect(new Set(row.slice(1)).size).toBe(4);
    }
  });
});

describe('_generateInfiniteQuestion', () => {
  // With every later draw 0, each generator gives its smallest question.
  it.each([
    [0, '1 + 1 = ?', '2'],
    [1, `20 ${MINUS} 1 = ?`, '19'],
    [2, '1 \u00D7 1 = ?', '1'],
    [3, '1 \u00F7 1 = ?', '1'],
    [4, 'Simplify 1/2', '1/2'],
    [5, '1(x + 1) = 2 \u2192 x = ?', '1'],
    [6, 'Pattern: 1, 2, 3, ?', '4'],
    [7, 'What has keys but can’t open locks?', 'Piano'],
    [8, 'City of Love?', 'Paris'],
    [9, 'I’m tall when young, short when old. What am I?', 'Candle'],
    [
      10,
      'If you have me, you want to share me. If you share me, you haven’t kept me. What am I?',
      'Secret',
    ],
    [11, 'Why did the scarecrow win an award?', 'He was outstanding in his field'],
  ])('draw %i of 12 chooses its generator', (k, q, c) => {
    // Only the first call carries the choice of generator: k = 7 gives 7.5 / 12 = 0.625, which
    // falls in slot 7 of 12, the riddles. The draws helper would not fit here, because the
    // generators take between one and three further draws.
    let first = true;
    const random = () => {
      if (!first) return 0;
      first = false;
      return (k + 0.5) / 12;
    };
    const question = _generateInfiniteQuestion(random);
    // The hash joins question and correct text with nothing between them, for example "1 + 1 =
    // ?2". Stored lists of seen questions depend on this form.
    expect(question).toMatchObject({ q, c, hash: q + c });
    expect(question.a[0]).toBe(c);
  });
});

describe('pickQuestion', () => {
  // Attempt n (from 0) asks a different addition each time: x = n ÷ 50 + 1, y = n mod 50 + 1.
  const additions = () => {
    // Counts single draws, three to an attempt: the choice of generator, then x, then y.
    let call = 0;
    const source = () => {
      const step = call++;
      const attempt = Math.floor(step / 3);
      // Slot 0 of the generator choice is the addition.
      if (step % 3 === 0) return 0;
      // Attempt 100 gives floor(100 / 50) = 2 for x and 100 mod 50 = 0 for y, which the generator
      // turns into 3 + 1.
      return ((step % 3 === 1 ? Math.floor(attempt / 50) : attempt % 50) + 0.5) / 50;
    };
    // A whole number only if each attempt took exactly three draws; a fraction would fail the
    // comparison with the expected count.
    return Object.assign(source, { attempts: () => call / 3 });
  };
  // Must follow the same numbering as additions(), or the seen set would not match what is asked:
  // n = 2 gives "1 + 3 = ?4".
  const hashOf = (n: number) => {
    const x = Math.floor(n / 50) + 1;
    const y = (n % 50) + 1;
    return `${x} + ${y} = ?${x + y}`;
  };
  // Marks attempts 0 to count − 1 as seen, so the first fresh question is attempt number count.
  const firstAttempts = (count: number) =>
    new Set(Array.from({ length: count }, (_, n) => hashOf(n)));

  it.each([
    ['nothing seen', 0, 1, '1 + 1 = ?'],
    ['the first two seen', 2, 3, '1 + 3 = ?'],
    ['the first 100 seen: the 101st attempt', 100, 101, '3 + 1 = ?'],
    ['all 101 attempts seen: the last one all the same', 101, 101, '3 + 1 = ?'],
    ['more seen than attempts allowed', 150, 101, '3 + 1 = ?'],
  ])('%s', (_case, seenCount, attempts, q) => {
    const random = additions();
    expect(pickQuestion(random, firstAttempts(seenCount)).q).toBe(q);
    // The limit is 101 attempts. With 100 seen, the 101st is fresh and is taken; with 101 or more
    // seen, that same last question is returned although it was seen, so a player who has seen a
    // lot still gets a question and the loop ends.
    expect(random.attempts()).toBe(attempts);
  });

  it('a seen question text with another correct text is not the same question', () => {
    // The set holds the question text without the answer, which is not a full hash, so the very
    // first attempt is accepted.
    expect(pickQuestion(additions(), new Set(['1 + 1 = ?'])).hash).toBe('1 + 1 = ?2');
  });
});

describe('prepareOptions', () => {
  it('every sequence of shuffle draws gives a different order, so all 24 are equally likely', () => {
    // Four different texts have 4 × 3 × 2 = 24 orders, and the shuffle has equally many draw
    // sequences. Finding 24 different orders means that no two sequences lead to the same one.
    const orders = new Set<string>();
    for (let a = 0; a < 4; a++) {
      for (let b = 0; b < 3; b++) {
        for (let c = 0; c < 2; c++) {
          // The shuffle works from the last place down, so the ranges must come as 4, 3, 2.
          const { options } = prepareOptions(
            { q: '?', c: 'w', a: ['w', 'x', 'y', 'z'] },
            draws([a, 4], [b, 3], [c, 2]),
          );
          orders.add(options.join(''));
        }
      }
    }
    expect(orders.size).toBe(24);
  });

  it('gives the position of the correct text after the shuffle', () => {
    // draws: swap 3↔0, then 2↔2, then 1↔0: [w x y z] → [z x y w] → [x z y w]
    const prepared = prepareOptions(
      { q: '?', c: 'w', a: ['w', 'x', 'y', 'z'] },
      draws([0, 4], [2, 3], [0, 2]),
    );
    expect(prepared).toEqual({ options: ['x', 'z', 'y', 'w'], correctPosition: 3 });
  });

  it('puts the correct text in place of the first option when it is missing', () => {
    // Each of these draws swaps a place with itself, so the order stays as given and the result
    // shows directly which option was replaced.
    const prepared = prepareOptions(
      { q: '?', c: 'ok', a: ['x', 'y', 'z', 'v'] },
      draws([3, 4], [2, 3], [1, 2]),
    );
    expect(prepared).toEqual({ options: ['ok', 'y', 'z', 'v'], correctPosition: 0 });
  });

  it.each([
    ['7 × 1: the correct text twice', '7', ['7', '14', '0', '7'], ['7', '14', '0', '8']],
    ['1 × 1', '1', ['1', '2', '0', '1'], ['1', '2', '0', '3']],
    ['2 × 2: a wrong text twice', '4', ['4', '6', '2', '2'], ['4', '6', '2', '5']],
    ['quotient 1: "0" twice', '1', ['1', '2', '0', '0'], ['1', '2', '0', '3']],
    ['a fraction in lowest terms', '3/4', ['3/4', '3/4', '4/4', '1'], ['3/4', '4/4', '5/4', '1']],
    ['already distinct', '3/4', ['3/4', '6/8', '7/8', '1'], ['3/4', '6/8', '7/8', '1']],
    [
      'a text answer',
      'Piano',
      ['Piano', 'Map', 'Piano', 'Dream'],
      ['Piano', 'Map', 'Piano', 'Dream'],
    ],
  ])('repeated options, %s', (_case, c, a, distinct) => {
    // As the rows show, a repeated number gives way to the next one above the correct answer that
    // is not yet used: for 4, 6, 2, 2 that is 5, and for 1, 2, 0, 0 it is 3, since 2 is taken. In
    // a fraction the numerator is raised: the second 3/4 becomes 4/4, and the 4/4 after it then
    // becomes 5/4. Only texts are compared, so 4/4 and 1 may stand side by side.
    expect(_distinctOptions(a, c)).toEqual(distinct);
  });
});

describe('_mathSub over every draw (property)', () => {
  it('never gives a difference below 10 or a subtrahend below 1', () => {
    // The same range as Math.random: 0 may occur, 1 may not.
    const unit = fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true });
    fc.assert(
      fc.property(unit, unit, (u, v) => {
        const values = [u, v];
        const { q, c } = _mathSub(() => values.shift()!);
        // Splitting "71 − 25 = ?" at the minus leaves "25 = ?" as the second part; parseInt stops
        // at the first character that is not a digit and gives 25.
        const [x, y] = q.split(` ${MINUS} `).map((part) => parseInt(part, 10)) as [number, number];
        // Comparing four booleans at once shows in a failure which rule broke. A difference of at
        // least 10 also keeps the wrong option one below it apart from the fixed option 0.
        expect([x >= 20 && x <= 79, y >= 1, Number(c) === x - y, Number(c) >= 10]).toEqual([
          true,
          true,
          true,
          true,
        ]);
      }),
      { numRuns: 500 },
    );
  });
});

describe('every generated question (property)', () => {
  const RUNS = 2000;

  it(`holds its answer once among four distinct prepared options (${RUNS} runs)`, () => {
    fc.assert(
      fc.property(
        fc.array(fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), {
          minLength: 12,
          maxLength: 12,
        }),
        (values) => {
          // Shared by generation and shuffle, so the shuffle continues with the values after those
          // the generator used; the modulo starts over at the front if they run out.
          let i = 0;
          const random: RandomSource = () => values[i++ % values.length]!;
          const question = _generateInfiniteQuestion(random);
          expect(question.a).toHaveLength(4);
          expect(question.a[0]).toBe(question.c);
          expect(question.hash).toBe(question.q + question.c);
          const { options, correctPosition } = prepareOptions(question, random);
          expect(new Set(options).size).toBe(4);
          expect(options[correctPosition]).toBe(question.c);
          expect(options.filter((o) => o === question.c)).toHaveLength(1);
          // Replacing repeats must not lose a text: whatever the generator offered is still there,
          // and only the surplus copies changed.
          for (const option of question.a) expect(options).toContain(option);
          // No negative number may be offered. The smallest wrong option is one below a correct 1,
          // which is 0.
          expect(options.every((o) => !o.startsWith('-'))).toBe(true);
        },
      ),
      { numRuns: RUNS },
    );
  });
});
