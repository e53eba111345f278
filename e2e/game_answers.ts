// The right option for a question of the relaxation game, worked out from the question text
// alone, so a journey that answers with it checks the app's arithmetic too.

const FIXED: Record<string, string> = {
  'What has keys but can’t open locks?': 'Piano',
  'What comes once in a minute, twice in a moment?': 'M',
  'I’m light as a feather, but nobody can hold me long. What am I?': 'Breath',
  'What has a head, a tail, but no body?': 'Coin',
  'The more you take, the more you leave behind. What am I?': 'Footsteps',
  'City of Love?': 'Paris',
  'Big Apple?': 'New York',
  'Silicon Valley near which city?': 'San Francisco',
  'Capital of Japan?': 'Tokyo',
  'Home of the Pyramids?': 'Cairo',
  'I’m tall when young, short when old. What am I?': 'Candle',
  'What word is spelled wrong in every dictionary?': 'Wrong',
  'What can travel around the world while staying in a corner?': 'Stamp',
  'I speak without a mouth and hear without ears. What am I?': 'Echo',
  'If you have me, you want to share me. If you share me, you haven’t kept me. What am I?':
    'Secret',
  'What has one eye but can’t see?': 'Needle',
  'What gets wetter the more it dries?': 'Towel',
  'I’m always hungry, I must be fed. The finger I touch will soon turn red. What am I?': 'Fire',
  'Why did the scarecrow win an award?': 'He was outstanding in his field',
  'Why don’t eggs tell jokes?': 'They’d crack each other up',
  'What do you call a fake noodle?': 'An impasta',
  'Why did the math book look sad?': 'It had too many problems',
  'What did one wall say to the other?': 'I’ll meet you at the corner',
  'Why can’t you give Elsa a balloon?': 'She’ll let it go',
};

const divisor = (a: number, b: number): number => (b === 0 ? a : divisor(b, a % b));

/** A question that cannot have the answer it asks for is a fault of the app. */
function fault(what: string): never {
  throw new Error(`Faulty question: ${what}`);
}

const whole = (n: number): number => (Number.isInteger(n) ? n : fault(`${n} is not whole`));

const SOLVERS: [RegExp, (n: number[]) => number | string][] = [
  [/^(\d+) \+ (\d+) = \?$/, ([x, y]) => x! + y!],
  [/^(\d+) \u2212 (\d+) = \?$/, ([x, y]) => x! - y!],
  [/^(\d+) \u00D7 (\d+) = \?$/, ([x, y]) => x! * y!],
  [/^(\d+) \u00F7 (\d+) = \?$/, ([x, y]) => whole(x! / y!)],
  [/^Simplify (\d+)\/(\d+)$/, ([n, m]) => `${n! / divisor(n!, m!)}/${m! / divisor(n!, m!)}`],
  [/^(\d+)\(x \+ (\d+)\) = (\d+) \u2192 x = \?$/, ([k, b, r]) => whole(r! / k!) - b!],
  [
    /^Pattern: (\d+), (\d+), (\d+), \?$/,
    ([a, b, c]) => (b! - a! === c! - b! ? c! + (c! - b!) : fault('the steps differ')),
  ],
];

/** The text of the right option, or a failure naming a question this table does not know. */
export function rightAnswer(question: string): string {
  if (question in FIXED) return FIXED[question]!;
  for (const [pattern, solve] of SOLVERS) {
    const match = pattern.exec(question);
    if (match) return String(solve(match.slice(1).map(Number)));
  }
  throw new Error(`No answer known for the question "${question}"`);
}
