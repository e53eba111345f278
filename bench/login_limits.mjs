// What counting login failures in PostgreSQL costs a login, next to counting them in memory:
// the limiter's work for one successful login (begin, then succeeded), one after another and 20
// at once, and a whole login request on PostgreSQL for scale (the password check dominates it).
// Then the same for the per-account send limit (one token spent per chat message or question).
// Needs a PostgreSQL database to create tables in:
//   cd server && sh scripts/with_postgres.sh node --import tsx ../bench/login_limits.mjs [--rounds 2000]
import { parseArgs } from 'node:util';
import { performance } from 'node:perf_hooks';
import { LoginLimits } from '../server/src/auth/login_limits.ts';
import { rateLimiter, SharedCounts, SharedLoginLimits } from '../server/src/auth/shared_limits.ts';
import { openDatabase } from '../server/src/db/database.ts';
import { migrate } from '../server/src/db/migrations.ts';
import { MemoryRateLimiter } from '../server/src/rate_limits.ts';
import { startServer } from '../server/test/helpers.ts';

const { values } = parseArgs({ options: { rounds: { type: 'string', default: '2000' } } });
const rounds = Number(values.rounds);
if (!process.env.DATABASE_URL) {
  console.error('DATABASE_URL is not set: run under server/scripts/with_postgres.sh');
  process.exit(2);
}

const limits = { loginFailureLimit: 10, accountFailureLimit: 50 };
const attempt = (i) => ({
  usernameKey: `user${i % 500}`,
  address: `10.0.${(i >> 8) & 255}.${i & 255}`,
  device: `device${i % 300}`,
  knownDevice: i % 2 === 0,
});

const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
function figures(samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: quantile(sorted, 0.5), p95: quantile(sorted, 0.95) };
}

/** One successful login's work for the limiter. */
const loginWork = (limiter) => async (i) => {
  await limiter.begin(attempt(i));
  await limiter.succeeded(attempt(i));
};
/** One message's token, spread over 500 accounts. */
const sendWork = (limiter) => (i) => limiter.take(`chat:${i % 500}`);

async function oneByOne(work) {
  const samples = [];
  for (let i = 0; i < rounds; i++) {
    const started = performance.now();
    await work(i);
    samples.push(performance.now() - started);
  }
  return figures(samples);
}

async function together(work, width = 20) {
  const samples = [];
  for (let i = 0; i < rounds; i += width) {
    await Promise.all(
      Array.from({ length: width }, async (_, j) => {
        const started = performance.now();
        await work(i + j);
        samples.push(performance.now() - started);
      }),
    );
  }
  return figures(samples);
}

const server = await startServer();
const db = openDatabase('', server.settings.databaseUrl);
await migrate(db);
const memory = loginWork(new LoginLimits(limits));
const shared = loginWork(new SharedLoginLimits(new SharedCounts(db.kysely), db.kysely, limits));
await oneByOne(shared); // warm the pool and the table
// A burst no round spends, so every take is the path of a message let through.
const sendLimit = { burst: rounds, perMinute: 20 };
const memorySends = sendWork(new MemoryRateLimiter(sendLimit));
const sharedSends = sendWork(rateLimiter(new SharedCounts(db.kysely), sendLimit));

const logins = [];
for (let i = 0; i < 50; i++) {
  const started = performance.now();
  await server.login('amina');
  logins.push(performance.now() - started);
}
const login = figures(logins);

const rows = [
  ['one by one', await oneByOne(memory), await oneByOne(shared)],
  ['20 at once', await together(memory), await together(shared)],
];
const sendRows = [
  ['one by one', await oneByOne(memorySends), await oneByOne(sharedSends)],
  ['20 at once', await together(memorySends), await together(sharedSends)],
];
const ms = (value) => `${value.toFixed(3)} ms`;
function table(title, lines) {
  console.log(title);
  for (const [name, mem, pg] of lines) {
    console.log(
      `  ${name.padEnd(11)} median ${ms(mem.median)} | ${ms(pg.median)} | ${(pg.median / mem.median).toFixed(0)}x;` +
        ` p95 ${ms(mem.p95)} | ${ms(pg.p95)}`,
    );
  }
}
table(
  `login limiter work per successful login, ${rounds} logins (memory | PostgreSQL | ratio)`,
  rows,
);
console.log(
  `a whole login request on PostgreSQL: median ${ms(login.median)}, p95 ${ms(login.p95)};` +
    ` the shared limiter is ${((rows[0][2].median / login.median) * 100).toFixed(1)}% of the median`,
);
table(
  `send limiter, one token per message, ${rounds} messages (memory | PostgreSQL | ratio)`,
  sendRows,
);
await db.kysely.destroy();
await server.close();
