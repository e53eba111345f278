import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { HttpError } from '../http_error.js';

const KEY_LENGTH = 64;
const COST = { N: 16384, r: 8, p: 1 } as const;

// scrypt runs on libuv's thread pool (4 threads), which file reads share. Unbounded, a flood of
// login guesses takes every thread and uploaded files wait behind them; here at most a few
// derivations run at once and the rest queue, up to a length past which the server says busy.
const hashing = { running: 0, limit: 2, queue: [] as (() => void)[] };
const MAX_QUEUED = 256;

/** How many password derivations may run at once (the thread pool has 4 threads). */
export function setPasswordHashThreads(threads: number): void {
  hashing.limit = threads;
}

async function slot(): Promise<void> {
  if (hashing.running < hashing.limit) {
    hashing.running++;
    return;
  }
  if (hashing.queue.length >= MAX_QUEUED) {
    throw new HttpError(503, 'The server is busy; try again in a moment', 'SERVER_BUSY');
  }
  // The slot is handed over by the finishing derivation, so `running` stays counted.
  await new Promise<void>((resolve) => hashing.queue.push(resolve));
}

function release(): void {
  const next = hashing.queue.shift();
  if (next) next();
  else hashing.running--;
}

async function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  await slot();
  try {
    return await new Promise((resolve, reject) => {
      scrypt(password, salt, KEY_LENGTH, { ...options, maxmem: 64 * 1024 * 1024 }, (err, key) =>
        err ? reject(err) : resolve(key),
      );
    });
  } finally {
    release();
  }
}

/** Stored form: scrypt$N$r$p$salt$key, salt and key in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join(
    '$',
  );
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !n || !r || !p || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

// Unknown user names still pay for one derivation, so timing does not tell which names exist.
let dummyHash: Promise<string> | undefined;
export async function burnPasswordCheck(password: string): Promise<void> {
  dummyHash ??= hashPassword('not-a-real-password');
  await verifyPassword(password, await dummyHash);
}
