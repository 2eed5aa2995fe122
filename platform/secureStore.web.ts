// Browsers have no secure store: entries are encrypted with AES-GCM under a
// non-extractable Web Crypto key, and only ciphertext is written to IndexedDB.
import type { KeyValueStore } from './encryptedStore';
import { createEncryptedStore } from './encryptedStore';

const DB_NAME = 'clinic-secure-store';
const STORE = 'entries';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    // Runs only when the browser has no database of this version yet, so a change to the stores
    // needs a higher version number in `open`. The store has no key path, which is why each `put`
    // passes its key separately.
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * The one connection, opened by the first operation. The promise is assigned before anything is
 * awaited, so operations started together share a single opening.
 */
let dbPromise: Promise<IDBDatabase> | null = null;

function run<T>(mode: IDBTransactionMode, op: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  dbPromise ??= openDb();
  return dbPromise.then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(STORE, mode);
        const request = op(tx.objectStore(STORE));
        // Settles on the transaction, not the request: a write whose request succeeded can still
        // be lost if the commit aborts.
        tx.oncomplete = () => resolve(request.result);
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      }),
  );
}

export const indexedDbStore: KeyValueStore = {
  get: (key) => run('readonly', (s) => s.get(key)),
  set: (key, value) => run('readwrite', (s) => s.put(value, key)).then(() => undefined),
  delete: (key) => run('readwrite', (s) => s.delete(key)).then(() => undefined),
};

/**
 * The optional chaining lets this module load where `crypto` is absent.
 */
const store = createEncryptedStore(indexedDbStore, globalThis.crypto?.subtle, (n) =>
  globalThis.crypto.getRandomValues(new Uint8Array(n)),
);

export const getItem = store.getItem;
export const setItem = store.setItem;
export const removeItem = store.removeItem;
