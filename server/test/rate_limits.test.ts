/*
 * Runs the same expectations against limiters built in two ways, so that the memory and database
 * versions cannot drift apart. The table of kinds supplies a factory for each limiter, and the
 * database entry joins it only when DATABASE_URL is set. Time comes from a variable that the tests
 * move by hand, so no test waits for real minutes or hours. The last suite leaves that clock out
 * and sends simultaneous takes through two limiters on one database, where exact counting is
 * hardest.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { ResetRequestLimits, type ResetRequestLimiter } from '../src/auth/reset_limits.js';
import { rateLimiter, resetRequestLimiter, SharedCounts } from '../src/auth/shared_limits.js';
import { MemoryRateLimiter, type RateLimit, type RateLimiter } from '../src/rate_limits.js';
import { migratedDatabase } from './helpers.js';

// The per-account send and question limits and the reset-request limits behave the same kept in
// memory and counted in the database.

const HOUR = 60 * 60 * 1000;

/**
 * Filled by sharedDatabase as tests run and emptied by the hook below, since databases are made
 * inside the tests.
 */
const closers: (() => Promise<void>)[] = [];
after(async () => {
  for (const close of closers) await close();
});

/** Counters on a fresh database, each call a process of its own on it. */
async function sharedDatabase(): Promise<(now?: () => number) => SharedCounts> {
  const { db, drop } = await migratedDatabase();
  closers.push(drop);
  return (now) => new SharedCounts(db.kysely, now);
}

interface Kind {
  rate: (limit: RateLimit, now: () => number) => Promise<RateLimiter>;
  reset: (
    limits: { perAddress: number; perAccount: number },
    now: () => number,
  ) => Promise<ResetRequestLimiter>;
}

const kinds: [string, Kind][] = [
  [
    'in memory',
    {
      rate: async (limit, now) => new MemoryRateLimiter(limit, now),
      reset: async (limits, now) => new ResetRequestLimits(limits, now),
    },
  ],
];
if (process.env.DATABASE_URL) {
  kinds.push([
    'in the database',
    {
      // Each limiter gets a database of its own, so the counts of one test never reach another.
      rate: async (limit, now) => rateLimiter((await sharedDatabase())(now), limit),
      reset: async (limits, now) => resetRequestLimiter((await sharedDatabase())(now), limits),
    },
  ]);
}

for (const [where, kind] of kinds) {
  describe(`rate limits ${where}`, () => {
    it('spend the burst, then refill at their rate', async () => {
      let now = 0;
      const limiter = await kind.rate({ burst: 2, perMinute: 20 }, () => now);
      assert.deepEqual([await limiter.take('a'), await limiter.take('a')], [0, 0]);
      // 20 per minute is one token every 3000 ms, so an empty bucket at time 0 answers 3000.
      assert.equal(await limiter.take('a'), 3000);
      assert.equal(await limiter.take('b'), 0);
      now = 1500;
      // Half a token is back after 1500 ms, leaving 1500. The refused take must cost nothing, or
      // the one at 3000 would fail.
      assert.equal(await limiter.take('a'), 1500);
      now = 3000;
      assert.equal(await limiter.take('a'), 0);
      now = 10 * 60_000;
      // Never more than the burst, however long the wait.
      assert.deepEqual(
        [await limiter.take('a'), await limiter.take('a'), (await limiter.take('a')) > 0],
        [0, 0, true],
      );
    });
  });

  describe(`reset-request limits ${where}`, () => {
    it('hold an address for the rest of its hour, and record a name once an hour', async () => {
      let now = 0;
      const limits = await kind.reset({ perAddress: 2, perAccount: 1 }, () => now);
      assert.deepEqual(
        [await limits.address('10.0.0.1'), await limits.address('10.0.0.1')],
        [0, 0],
      );
      now = HOUR / 2;
      // The hour began at the first request, so half of it is left: 1800. This answer is in
      // seconds, while take answers in milliseconds.
      assert.equal(await limits.address('10.0.0.1'), HOUR / 2 / 1000);
      assert.equal(await limits.address('10.0.0.2'), 0);
      assert.deepEqual(
        [
          await limits.account('amina'),
          await limits.account('amina'),
          await limits.account('juma'),
        ],
        [true, false, true],
      );
      // The address's hour ended at 1 h. The name was recorded at 0.5 h, so exactly one hour has
      // passed, and that already counts as over.
      now = 1.5 * HOUR;
      assert.deepEqual(
        [await limits.address('10.0.0.1'), await limits.account('amina')],
        [0, true],
      );
    });
  });
}

describe('rate limits in the database', { skip: !process.env.DATABASE_URL }, () => {
  it('let exactly the burst through when processes spend one bucket at once', async () => {
    const counts = await sharedDatabase();
    // One token a minute is too slow to refill during the run, so the burst alone decides the
    // result.
    const limit = { burst: 5, perMinute: 1 };
    const processes = [rateLimiter(counts(), limit), rateLimiter(counts(), limit)];
    const waits = await Promise.all(
      Array.from({ length: 24 }, (_, i) => (processes[i % 2] as RateLimiter).take('chat:7')),
    );
    // Each limiter makes 12 of the 24 takes. Counting apart, they would let 10 through.
    assert.equal(waits.filter((wait) => wait === 0).length, 5);
  });
});
