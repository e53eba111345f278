/*
 * Checks a key-to-text store by writing items and reading them back. A new store is made before
 * each test, so the tests can share key names. Null stands for a missing key alone, which the
 * empty-text case and the delete case pin down from both sides.
 */
import type { SecureStore } from '../../../src/platform/secure_store/types';

/** What every secure store must do; `make` gives a store with nothing in it. */
export function secureStoreContract(name: string, make: () => SecureStore): void {
  describe(`${name} keeps texts by key`, () => {
    let store: SecureStore;
    beforeEach(() => {
      store = make();
    });

    it('reads null for a key never written', async () => {
      await expect(store.getItem('auth_token')).resolves.toBeNull();
    });

    // An empty text must come back as '' and not as null, and characters outside ASCII must
    // survive whatever encoding the store uses.
    it.each([
      ['a token', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig'],
      ['an empty text', ''],
      ['JSON with non-ASCII text', '{"name":"Zawadi – mama wa Neema 💜"}'],
    ])('gives back %s unchanged', async (_case, value) => {
      await store.setItem('user_data', value);
      await expect(store.getItem('user_data')).resolves.toBe(value);
    });

    it('replaces a value and keeps keys apart', async () => {
      await store.setItem('auth_token', 'first');
      // Written between the two tokens, so a store that mixed up its keys would show it in one of
      // the two reads.
      await store.setItem('user_role', 'ADMIN');
      await store.setItem('auth_token', 'second');
      await expect(store.getItem('auth_token')).resolves.toBe('second');
      await expect(store.getItem('user_role')).resolves.toBe('ADMIN');
    });

    it('forgets a deleted key only, and deleting a missing key is fine', async () => {
      await store.setItem('auth_token', 't');
      await store.setItem('user_role', 'USER');
      await store.deleteItem('auth_token');
      // Deleting a key that was never written must resolve and leave user_role in place.
      await store.deleteItem('never_written');
      await expect(store.getItem('auth_token')).resolves.toBeNull();
      await expect(store.getItem('user_role')).resolves.toBe('USER');
    });
  });
}
