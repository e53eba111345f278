// Answers per second of the support assistant with the full knowledge base, in process (the
// route adds only Fastify's own cost, which bench/server.mjs measures): the evaluation set's
// questions in turn, then the slowest kind of question the route accepts, 2,000 characters of
// words that match nothing and so go through every near-spelling comparison.
//   node bench/assistant.mjs [--seconds 3]
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';
import { register } from 'tsx/esm/api';

const { values } = parseArgs({ options: { seconds: { type: 'string', default: '3' } } });
const seconds = Number(values.seconds);

register();
let started = performance.now();
const { answerQuestion } = await import('../server/src/assistant/assistant.ts');
const { KNOWLEDGE_BASE } = await import('../server/src/assistant/knowledge_base.ts');
const { EVALUATION_SET } = await import('../server/test/assistant_eval.ts');
const loadMs = performance.now() - started;

/** Runs the questions round and round for the given time; answers per second and slowest. */
function measure(questions, limitSeconds) {
  let answered = 0;
  let slowest = 0;
  const end = performance.now() + limitSeconds * 1000;
  started = performance.now();
  while (performance.now() < end) {
    const question = questions[answered % questions.length];
    const before = performance.now();
    answerQuestion(question);
    slowest = Math.max(slowest, performance.now() - before);
    answered += 1;
  }
  return { perSecond: answered / ((performance.now() - started) / 1000), slowest, answered };
}

// Made-up words of 4 to 9 letters, the same each run.
let seed = 17;
const letter = () =>
  String.fromCharCode(97 + ((seed = (seed * 1103515245 + 12345) % 2 ** 31) % 26));
const noise = [];
for (let length = 0; length < 2000;) {
  const word = Array.from({ length: 4 + (seed % 6) }, letter).join('');
  noise.push(word);
  length += word.length + 1;
}
const longest = noise.join(' ').slice(0, 2000);

const entries = KNOWLEDGE_BASE.length;
const everyday = measure(
  EVALUATION_SET.map((q) => q.question),
  seconds,
);
const worst = measure([longest], Math.min(seconds, 2));

console.log(
  `knowledge base: ${entries} entries in English and Swahili, loaded and indexed in ${loadMs.toFixed(0)} ms`,
);
console.log(
  `evaluation questions (${EVALUATION_SET.length}): ${everyday.perSecond.toFixed(0)} answers/s, ` +
    `slowest ${everyday.slowest.toFixed(2)} ms (${everyday.answered} answers)`,
);
console.log(
  `2,000 characters matching nothing: ${worst.perSecond.toFixed(1)} answers/s, ` +
    `slowest ${worst.slowest.toFixed(1)} ms (${worst.answered} answers)`,
);
