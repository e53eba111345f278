import { isJsonObject } from '../models/json_fields';
import { digest } from '../platform/digest';
import { secureStore } from '../platform/secure_store';
import { serialised } from './store_queue';

// The app lock's PIN, kept only as a salted SHA-256 in the encrypted store, together with the
// count of wrong tries and the end of the current wait, so that a reload neither forgets the
// count nor ends the wait.
const PIN_KEY = 'app_lock_pin';
// Set by "Forgot PIN?" until a new PIN is chosen after the next login.
const RESET_KEY = 'app_lock_reset';

export const PIN_LENGTH = 4;
/** Wrong PINs in a row before the first wait. */
export const FREE_TRIES = 5;
const FIRST_WAIT_MS = 30_000;
const LONGEST_WAIT_MS = 30 * 60_000;

interface PinRecord {
  salt: string;
  hash: string;
  /** Wrong PINs since the last right one. */
  failures: number;
  /** Epoch milliseconds before which no PIN is checked; 0 for none. */
  waitUntil: number;
  /** Whether the device's fingerprint or face may unlock too. */
  biometrics: boolean;
}

export type PinCheck =
  | { ok: true }
  /** `waitUntil` is 0 while tries are left. */
  | { ok: false; triesLeft: number; waitUntil: number };

/** The wait after `failures` wrong PINs in a row: none up to four, 30 s at five, then doubling. */
export function waitAfter(failures: number): number {
  if (failures < FREE_TRIES) return 0;
  return Math.min(FIRST_WAIT_MS * 2 ** (failures - FREE_TRIES), LONGEST_WAIT_MS);
}

export function isPinText(pin: string): boolean {
  return new RegExp(`^\\d{${PIN_LENGTH}}$`).test(pin);
}

function hashOf(salt: string, pin: string): Promise<string> {
  return digest.sha256Hex(`${salt}:${pin}`);
}

// A record that does not decode fails the read: the lock must not open because a value broke.
async function readRecord(): Promise<PinRecord | null> {
  const text = await secureStore.getItem(PIN_KEY);
  if (text === null) return null;
  const value: unknown = JSON.parse(text);
  if (
    !isJsonObject(value) ||
    typeof value.salt !== 'string' ||
    typeof value.hash !== 'string' ||
    typeof value.failures !== 'number' ||
    typeof value.waitUntil !== 'number'
  ) {
    throw new TypeError(`"${PIN_KEY}" does not hold a PIN record`);
  }
  return {
    salt: value.salt,
    hash: value.hash,
    failures: value.failures,
    waitUntil: value.waitUntil,
    biometrics: value.biometrics === true,
  };
}

const writeRecord = (record: PinRecord) => secureStore.setItem(PIN_KEY, JSON.stringify(record));

/** Constant-time comparison of two hex digests of the same length. */
function sameDigest(a: string, b: string): boolean {
  let difference = a.length ^ b.length;
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    difference |= a.charCodeAt(i) ^ b.charCodeAt(i);
  }
  return difference === 0;
}

/** The stored PIN of the app lock; every operation runs in the PIN's queue. */
export const PinStore = {
  isSet(): Promise<boolean> {
    return serialised(PIN_KEY, async () => (await readRecord()) !== null);
  },

  /** Keeps a new PIN (four digits) under a fresh salt; the wrong-try count starts again. */
  set(pin: string, biometrics: boolean): Promise<void> {
    if (!isPinText(pin)) return Promise.reject(new RangeError('The PIN must be 4 digits'));
    return serialised(PIN_KEY, async () => {
      const salt = digest.randomHex(16);
      await writeRecord({
        salt,
        hash: await hashOf(salt, pin),
        failures: 0,
        waitUntil: 0,
        biometrics,
      });
      await secureStore.deleteItem(RESET_KEY);
    });
  },

  /**
   * Checks a PIN at `now`. During a wait nothing is checked; a wrong PIN counts, and the fifth
   * and every later one in a row starts a wait; the right one clears the count.
   */
  check(pin: string, now: number): Promise<PinCheck> {
    return serialised(PIN_KEY, async () => {
      const record = await readRecord();
      if (record === null) return { ok: true };
      if (now < record.waitUntil) {
        return { ok: false, triesLeft: 0, waitUntil: record.waitUntil };
      }
      if (sameDigest(await hashOf(record.salt, pin), record.hash)) {
        if (record.failures !== 0 || record.waitUntil !== 0) {
          await writeRecord({ ...record, failures: 0, waitUntil: 0 });
        }
        return { ok: true };
      }
      const failures = record.failures + 1;
      const wait = waitAfter(failures);
      const waitUntil = wait === 0 ? 0 : now + wait;
      await writeRecord({ ...record, failures, waitUntil });
      return { ok: false, triesLeft: Math.max(0, FREE_TRIES - failures), waitUntil };
    });
  },

  /** The end of the current wait, or 0 when a PIN may be tried at `now`. */
  waitingUntil(now: number): Promise<number> {
    return serialised(PIN_KEY, async () => {
      const record = await readRecord();
      return record !== null && now < record.waitUntil ? record.waitUntil : 0;
    });
  },

  /** A fingerprint or face that matched: the wrong-try count starts again. */
  passedBiometrics(): Promise<void> {
    return serialised(PIN_KEY, async () => {
      const record = await readRecord();
      if (record !== null) await writeRecord({ ...record, failures: 0, waitUntil: 0 });
    });
  },

  usesBiometrics(): Promise<boolean> {
    return serialised(PIN_KEY, async () => (await readRecord())?.biometrics === true);
  },

  setBiometrics(on: boolean): Promise<void> {
    return serialised(PIN_KEY, async () => {
      const record = await readRecord();
      if (record !== null) await writeRecord({ ...record, biometrics: on });
    });
  },

  /** Removes the PIN; with `reset`, the next login is asked for a new one. */
  clear(reset: boolean): Promise<void> {
    return serialised(PIN_KEY, async () => {
      // The mark first: a failure between the two steps must not leave the lock silently off.
      if (reset) await secureStore.setItem(RESET_KEY, 'true');
      await secureStore.deleteItem(PIN_KEY);
    });
  },

  resetPending(): Promise<boolean> {
    return serialised(PIN_KEY, async () => (await secureStore.getItem(RESET_KEY)) === 'true');
  },
};
