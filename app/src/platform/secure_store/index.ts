import type { SecureStore } from './types';

// The browser has no keychain: each value is sealed with AES-GCM under one key that Web Crypto
// creates as non-extractable, so scripts can use it but never read its bytes. The key and the
// sealed values live in IndexedDB (CryptoKey objects survive structured cloning); nothing of
// this store ever goes to localStorage. The item key is bound in as additional data, so a
// sealed value moved under another key fails to open instead of being read.

const DB_NAME = 'zelvio_secure_store';
const KEYS = 'keys';
const ITEMS = 'items';
const MASTER_KEY_ID = 'master';
const IV_BYTES = 12;

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
}

let dbPromise: Promise<IDBDatabase> | null = null;
let keyPromise: Promise<CryptoKey> | null = null;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEYS);
      req.result.createObjectStore(ITEMS);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('Cannot open the secure store'));
  }).catch((error: unknown) => {
    dbPromise = null;
    throw error;
  });
  return dbPromise;
}

async function objectStore(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
  const db = await openDb();
  return db.transaction(name, mode).objectStore(name);
}

/**
 * Runs one change in a transaction of its own and completes when that transaction has
 * committed to disk: a request's success only means the change is queued, and a transaction
 * that aborts afterwards (quota, a closing page) would lose a write already reported done.
 */
async function write(name: string, change: (store: IDBObjectStore) => IDBRequest): Promise<void> {
  const db = await openDb();
  const tx = db.transaction(name, 'readwrite', { durability: 'strict' });
  const committed = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('The secure store write was aborted'));
  });
  change(tx.objectStore(name));
  await committed;
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const existing = await request<unknown>((await objectStore(KEYS, 'readonly')).get(MASTER_KEY_ID));
  if (existing !== undefined) return existing as CryptoKey;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // add() rather than put(): if another tab created a key meanwhile, keep theirs.
  try {
    await write(KEYS, (keys) => keys.add(key, MASTER_KEY_ID));
    return key;
  } catch {
    const stored = await request<unknown>((await objectStore(KEYS, 'readonly')).get(MASTER_KEY_ID));
    if (stored !== undefined) return stored as CryptoKey;
    throw new Error('Cannot store the secure store key');
  }
}

function masterKey(): Promise<CryptoKey> {
  keyPromise ??= loadOrCreateKey().catch((error: unknown) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

function isSealed(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedValue>;
  // Views, not instanceof: a value read back may come from another realm (workers, test runners).
  return ArrayBuffer.isView(iv) && ArrayBuffer.isView(data);
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

export const secureStore: SecureStore = {
  async getItem(key) {
    const sealed = await request<unknown>((await objectStore(ITEMS, 'readonly')).get(key));
    if (sealed === undefined) return null;
    if (!isSealed(sealed)) throw new Error(`Secure store value for "${key}" is damaged`);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(key) },
      await masterKey(),
      sealed.data,
    );
    return decoder.decode(plain);
  },

  async setItem(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const cipher = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      await masterKey(),
      encoder.encode(value),
    );
    const sealed: SealedValue = { iv, data: new Uint8Array(cipher) };
    await write(ITEMS, (items) => items.put(sealed, key));
  },

  async deleteItem(key) {
    await write(ITEMS, (items) => items.delete(key));
  },
};
