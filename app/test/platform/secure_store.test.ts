/*
 * Tests the secure store in three steps: that the test setup supplies the fake, that the fake and
 * the web adapter meet one contract, and that the web adapter keeps its values encrypted in
 * IndexedDB. Two helpers read and write the database directly, past the adapter, to inspect what
 * is stored or to damage it. A new IDBFactory gives an empty database, while loading the module
 * again without one acts as a page reload over the same data.
 */
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';

import { secureStore } from '../../src/platform/secure_store';
import type { SecureStore } from '../../src/platform/secure_store/types';
import { fakeSecureStore } from '../fakes/secure_store';
import { secureStoreContract } from './contracts/secure_store_contract';

const WEB_ADAPTER = '../../src/platform/secure_store/index.ts';

// The test environment swaps in a structuredClone polyfill that turns a CryptoKey into a plain
// object; browsers (and Node itself) clone keys natively, so give IndexedDB Node's own.
const polyfilledClone = globalThis.structuredClone;
beforeAll(() => {
  // Evaluating the name in Node's own context reaches the native function, which the polyfill
  // hides in the test's global object.
  globalThis.structuredClone = require('node:vm').runInThisContext('structuredClone');
});
afterAll(() => {
  globalThis.structuredClone = polyfilledClone;
});

/** A fresh copy of the web adapter over an empty IndexedDB (the module caches its database). */
function freshWebStore(): SecureStore {
  // The factory has to be replaced before the module loads, so that the new copy opens the empty
  // database.
  globalThis.indexedDB = new IDBFactory();
  let store: SecureStore | undefined;
  jest.isolateModules(() => {
    store = jest.requireActual<{ secureStore: SecureStore }>(WEB_ADAPTER).secureStore;
  });
  if (!store) throw new Error('web secure store did not load');
  return store;
}

/**
 * Opens the database without a version, so it gets whatever the adapter created. The adapter must
 * have written something first, or the object store would not exist.
 */
function readRaw(storeName: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('zelvio_secure_store');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const get = open.result.transaction(storeName).objectStore(storeName).get(key);
      get.onsuccess = () => resolve(get.result);
      get.onerror = () => reject(get.error);
    };
  });
}

/**
 * Puts a value in place without encrypting it. It resolves on the request's success; a later read
 * of the same store waits for this transaction and so sees the value.
 */
function writeRaw(storeName: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('zelvio_secure_store');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const put = open.result
        .transaction(storeName, 'readwrite')
        .objectStore(storeName)
        .put(value, key);
      put.onsuccess = () => resolve();
      put.onerror = () => reject(put.error);
    };
  });
}

describe('the test setup', () => {
  it('hands every test the fake secure store, emptied before each test', async () => {
    // An ordinary import already yields the fake, so code under test gets it without any mocking
    // of its own.
    expect(secureStore).toBe(fakeSecureStore);
    await secureStore.setItem('auth_token', 'left over?');
    expect(fakeSecureStore.entries()).toEqual({ auth_token: 'left over?' });
  });

  // This depends on the test above having left an entry behind, so the two have to stay in this
  // order.
  it('starts the next test empty', () => {
    expect(fakeSecureStore.entries()).toEqual({});
  });
});

secureStoreContract('the fake secure store', () => fakeSecureStore);
secureStoreContract('the web secure store', freshWebStore);

describe('the web secure store keeps secrets sealed', () => {
  const token = 'eyJhbGciOiJIUzI1NiJ9.secret-token-text';

  it('keeps no plain text in IndexedDB, and a fresh nonce per write', async () => {
    const store = freshWebStore();
    await store.setItem('auth_token', token);
    const first = (await readRaw('items', 'auth_token')) as { iv: Uint8Array; data: Uint8Array };
    const stored = Buffer.from(first.data);
    expect(stored.includes(Buffer.from(token))).toBe(false);
    // Looks for a fragment as well, since a token stored in pieces would pass the search for the
    // whole text.
    expect(stored.includes(Buffer.from('secret'))).toBe(false);

    await store.setItem('auth_token', token);
    const second = (await readRaw('items', 'auth_token')) as { iv: Uint8Array; data: Uint8Array };
    // Repeating a nonce under one AES-GCM key breaks the encryption, so even the same text must be
    // sealed with a new one.
    expect(Buffer.from(second.iv).equals(Buffer.from(first.iv))).toBe(false);
    await expect(store.getItem('auth_token')).resolves.toBe(token);
  });

  it('uses a non-extractable AES-GCM key that survives in IndexedDB', async () => {
    const store = freshWebStore();
    await store.setItem('user_role', 'ADMIN');
    // This needs the native clone set up above: a key turned into a plain object would have lost
    // what is checked here.
    const key = (await readRaw('keys', 'master')) as CryptoKey;
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('reads what an earlier page load wrote (same database, new module)', async () => {
    const first = freshWebStore();
    await first.setItem('user_data', '{"id":7}');
    let reloaded: SecureStore | undefined;
    // The global indexedDB stays the same, so the new module has to find both the key and the
    // sealed value in the database.
    jest.isolateModules(() => {
      reloaded = jest.requireActual<{ secureStore: SecureStore }>(WEB_ADAPTER).secureStore;
    });
    await expect(reloaded?.getItem('user_data')).resolves.toBe('{"id":7}');
  });

  it('fails, rather than reading null, when a sealed value is moved under another key', async () => {
    const store = freshWebStore();
    await store.setItem('auth_token', token);
    // The sealed bytes are intact and the encryption key is the same, so a rejection shows that a
    // value is bound to the name it was stored under.
    await writeRaw('items', 'user_role', await readRaw('items', 'auth_token'));
    await expect(store.getItem('user_role')).rejects.toThrow();
  });

  it.each([
    ['a write', (store: SecureStore) => store.setItem('auth_token', token)],
    ['a delete', (store: SecureStore) => store.deleteItem('auth_token')],
  ])('reports %s done only once its transaction has committed', async (_name, change) => {
    const store = freshWebStore();
    await store.setItem('auth_token', 'the earlier value');
    // The request succeeds, then the transaction is aborted before it commits (quota, a page
    // being closed): the change is lost and must not be reported as done.
    const original = { put: IDBObjectStore.prototype.put, delete: IDBObjectStore.prototype.delete };
    const abortAfterSuccess = (method: 'put' | 'delete') =>
      jest.spyOn(IDBObjectStore.prototype, method).mockImplementation(function (
        this: IDBObjectStore,
        ...args: unknown[]
      ) {
        const request = (original[method] as (...a: unknown[]) => IDBRequest).apply(this, args);
        // A success event fires while the transaction is still open, so aborting here undoes a
        // request that has already succeeded.
        request.addEventListener('success', () => this.transaction.abort());
        return request;
      });
    const spies = [abortAfterSuccess('put'), abortAfterSuccess('delete')];
    await expect(change(store)).rejects.toThrow();
    spies.forEach((spy) => spy.mockRestore());
    // The earlier value was committed before the spies were installed, and the abort rolls the
    // store back to it.
    await expect(store.getItem('auth_token')).resolves.toBe('the earlier value');
  });

  it('fails on a damaged value and leaves it in place', async () => {
    const store = freshWebStore();
    await store.setItem('auth_token', token);
    // A bare string lacks the iv and data fields of a sealed entry. The read has to fail with an
    // error, since null would mean that nothing is stored.
    await writeRaw('items', 'auth_token', 'plain text someone wrote');
    await expect(store.getItem('auth_token')).rejects.toThrow('damaged');
    await expect(readRaw('items', 'auth_token')).resolves.toBe('plain text someone wrote');
  });
});
