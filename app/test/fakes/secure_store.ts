import type { SecureStore } from '../../src/platform/secure_store/types';
import { FailNext } from './fail_next';
import type { FakeOf } from './fake_of';

const values = new Map<string, string>();
const failure = new FailNext();

export const fakeSecureStore = {
  async getItem(key: string) {
    failure.check();
    return values.get(key) ?? null;
  },
  async setItem(key: string, value: string) {
    failure.check();
    values.set(key, value);
  },
  async deleteItem(key: string) {
    failure.check();
    values.delete(key);
  },

  /** Everything stored, as plain texts. */
  entries(): Record<string, string> {
    return Object.fromEntries(values);
  },
  /** The next operation rejects with `error` (a store that cannot be read or written). */
  failNext(error: Error): void {
    failure.arm(error);
  },
  reset(): void {
    values.clear();
    failure.reset();
  },
} satisfies FakeOf<SecureStore>;
