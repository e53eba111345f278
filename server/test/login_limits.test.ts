import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import {
  FAILURE_WINDOW_MINUTES,
  LoginLimits,
  type LoginAttempt,
  type LoginLimiter,
} from '../src/auth/login_limits.js';
import { SharedCounts, SharedLoginLimits } from '../src/auth/shared_limits.js';
import { migratedDatabase } from './helpers.js';

const MINUTE = 60 * 1000;

const attempt = (
  usernameKey: string,
  address: string,
  device: string | null = null,
  knownDevice = false,
): LoginAttempt => ({ usernameKey, address, device, knownDevice });

type Limits = { loginFailureLimit: number; accountFailureLimit: number };
type MakeLimiter = (limits: Limits, now?: () => number) => Promise<LoginLimiter>;

const closers: (() => Promise<void>)[] = [];
after(async () => {
  for (const close of closers) await close();
});

/** The counters in memory, and with PostgreSQL those in the database (each on a fresh one). */
const limiters: [string, MakeLimiter][] = [
  ['in memory', async (limits, now) => new LoginLimits(limits, now)],
];
if (process.env.DATABASE_URL) {
  limiters.push([
    'in the database',
    async (limits, now) => {
      const { db, drop } = await migratedDatabase();
      closers.push(drop);
      return new SharedLoginLimits(new SharedCounts(db.kysely, now), db.kysely, limits);
    },
  ]);
}

for (const [where, makeLimiter] of limiters) {
  describe(`login failure limits over time, ${where}`, () => {
    it('hold a username and address for the rest of the window, then let it try again', async () => {
      let now = 0;
      const limits = await makeLimiter(
        { loginFailureLimit: 2, accountFailureLimit: 100 },
        () => now,
      );
      const amina = attempt('amina', '10.0.0.1');
      assert.equal(await limits.begin(amina), 0);
      now += 5 * MINUTE;
      assert.equal(await limits.begin(amina), 0);
      // The window opened with the first failure.
      assert.equal(await limits.begin(amina), (FAILURE_WINDOW_MINUTES - 5) * 60);
      now = FAILURE_WINDOW_MINUTES * MINUTE;
      assert.equal(await limits.begin(amina), 0);
    });

    it('start a pair afresh on a correct password, which takes back only its own try overall', async () => {
      const limits = await makeLimiter({ loginFailureLimit: 2, accountFailureLimit: 4 });
      const steps: readonly [string, 'wrong' | 'right', boolean][] = [
        ['10.0.0.1', 'wrong', true],
        ['10.0.0.1', 'right', true],
        ['10.0.0.1', 'wrong', true],
        ['10.0.0.1', 'wrong', true],
        ['10.0.0.1', 'wrong', false],
        ['10.0.0.2', 'wrong', true],
        // Four failures, the correct try taken back: the username is now held everywhere.
        ['10.0.0.3', 'right', false],
      ];
      for (const [index, [address, password, allowed]] of steps.entries()) {
        const step = attempt('baraka', address);
        assert.equal((await limits.begin(step)) === 0, allowed, `step ${index}`);
        if (allowed && password === 'right') await limits.succeeded(step);
      }
    });

    it('let no more guesses through than the limit when they arrive together', async () => {
      const limits = await makeLimiter({ loginFailureLimit: 10, accountFailureLimit: 100 });
      const waits = await Promise.all(
        Array.from({ length: 25 }, () => limits.begin(attempt('amina', '10.0.0.9'))),
      );
      assert.equal(waits.filter((wait) => wait === 0).length, 10);
    });

    it('leave a known device out of the count per username, but not out of its own', async () => {
      const limits = await makeLimiter({ loginFailureLimit: 3, accountFailureLimit: 5 });
      // A stranger holds the username everywhere for unknown devices.
      for (let i = 0; i < 5; i++) {
        assert.equal(await limits.begin(attempt('amina', `10.0.1.${i}`, `guess${i}`)), 0);
      }
      assert.ok((await limits.begin(attempt('amina', '10.0.2.1', 'new-phone'))) > 0);
      assert.ok((await limits.begin(attempt('amina', '10.0.2.1'))) > 0);
      // The family's phone still gets in, and its failures count for itself.
      const phone = attempt('amina', '10.0.3.1', 'family-phone', true);
      for (let i = 0; i < 3; i++) assert.equal(await limits.begin(phone), 0, `try ${i}`);
      assert.ok((await limits.begin(phone)) > 0);
      // The same device key from other addresses is held as well.
      assert.ok((await limits.begin({ ...phone, address: '10.0.3.2' })) > 0);
    });
  });
}
