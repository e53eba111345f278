/*
 * Keeps preferences in memory as typed values. The getters and setters go through `read` and
 * `write`, which name the wanted type and leave the check to the helpers the preferences code
 * itself supplies. One armed failure is shared by reads, writes and `remove`, and `reset` clears
 * it with the values.
 */
import type { Preferences, PreferenceType } from '../../src/platform/preferences/types';
import { checked, expectType, type TypedValue } from '../../src/platform/preferences/typed_value';
import { FailNext } from './fail_next';
import type { FakeOf } from './fake_of';

const values = new Map<string, TypedValue>();
const failure = new FailNext();

async function read<T>(key: string, type: PreferenceType): Promise<T | null> {
  // Thrown inside an async function, so the caller sees a rejected promise.
  failure.check();
  return expectType<T>(key, values.get(key) ?? null, type);
}

async function write(key: string, type: PreferenceType, value: unknown): Promise<void> {
  failure.check();
  // `checked` runs before `set`, so a throw leaves the former value stored.
  values.set(key, checked(key, type, value));
}

export const fakePreferences = {
  getString: (key: string) => read<string>(key, 'string'),
  setString: (key: string, value: string) => write(key, 'string', value),
  getInt: (key: string) => read<number>(key, 'int'),
  setInt: (key: string, value: number) => write(key, 'int', value),
  getDouble: (key: string) => read<number>(key, 'double'),
  setDouble: (key: string, value: number) => write(key, 'double', value),
  getStringList: (key: string) => read<string[]>(key, 'stringList'),
  setStringList: (key: string, value: readonly string[]) => write(key, 'stringList', value),
  async remove(key: string) {
    failure.check();
    values.delete(key);
  },

  /** Every key with its stored type and value. */
  snapshot(): Record<string, TypedValue> {
    // A deep copy, so altering a list in the snapshot does not alter the stored one.
    return Object.fromEntries([...values].map(([k, v]) => [k, structuredClone(v)]));
  },
  /** The next operation rejects with `error`. */
  failNext(error: Error): void {
    failure.arm(error);
  },
  reset(): void {
    values.clear();
    failure.reset();
  },
} satisfies FakeOf<Preferences>;
