/*
 * Runs the encrypted store with Node's own Web Crypto over an in-memory map, so that the tests can
 * search, swap and damage what was stored. `memoryKv` gives out both the map and the asynchronous
 * interface over it, and stores built over one map share its key and entries. `bytesOf` and
 * `contains` flatten stored values to bytes and look for plaintext in them.
 */
import { webcrypto } from 'node:crypto';

import type { KeyValueStore } from './encryptedStore';
import { createEncryptedStore } from './encryptedStore';

// What the browser's IndexedDB would hold, kept in a map.
function memoryKv() {
  const data = new Map<string, unknown>();
  const kv: KeyValueStore = {
    get: async (k) => data.get(k),
    set: async (k, v) => void data.set(k, v),
    delete: async (k) => void data.delete(k),
  };
  return { data, kv };
}

const subtle = webcrypto.subtle as SubtleCrypto;
const random = (n: number) => webcrypto.getRandomValues(new Uint8Array(n));

function bytesOf(value: unknown): Uint8Array[] {
  if (value instanceof Uint8Array) return [value];
  if (value instanceof ArrayBuffer) return [new Uint8Array(value)];
  // A sealed entry is walked field by field, so `{ iv, data }` yields two arrays, one for each
  // field.
  if (value && typeof value === 'object') return Object.values(value).flatMap(bytesOf);
  if (typeof value === 'string') return [new TextEncoder().encode(value)];
  return [];
}

function contains(haystack: Uint8Array, needle: Uint8Array) {
  // A mismatch moves on to the next start. The `<=` lets a match end on the last byte, and a
  // needle longer than the haystack is never found.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

test('entries come back as written, and no stored byte holds them', async () => {
  const { data, kv } = memoryKv();
  const store = createEncryptedStore(kv, subtle, random);
  // Persian letters take two bytes each in UTF-8, so the round trip covers more than ASCII.
  const password = 'رمز-عبور-1234';
  await store.setItem('phone', '09121234567');
  await store.setItem('password', password);
  expect(await store.getItem('password')).toBe(password);
  expect(await store.getItem('phone')).toBe('09121234567');
  for (const secret of [password, '09121234567']) {
    const needle = new TextEncoder().encode(secret);
    for (const stored of [...data.values()].flatMap(bytesOf)) expect(contains(stored, needle)).toBe(false);
  }
});

test('the key cannot be read out, and a new store over the same data still opens it', async () => {
  const { data, kv } = memoryKv();
  await createEncryptedStore(kv, subtle, random).setItem('password', 'x1');
  await expect(subtle.exportKey('raw', data.get('key') as CryptoKey)).rejects.toThrow();
  // This store has no cached key, so it must load the one the first store left in the `key` slot;
  // a fresh key would give null.
  expect(await createEncryptedStore(kv, subtle, random).getItem('password')).toBe('x1');
});

test('removed, missing, tampered or moved entries read as nothing', async () => {
  const { data, kv } = memoryKv();
  const store = createEncryptedStore(kv, subtle, random);
  await store.setItem('phone', '0912');
  await store.setItem('password', 'secret');
  expect(await store.getItem('nothing')).toBeNull();
  // Both entries are sealed under the same key, so only the name bound in as additional data makes
  // this one fail to open as `phone`.
  data.set('item:phone', data.get('item:password'));
  expect(await store.getItem('phone')).toBeNull();
  const sealed = data.get('item:password') as { iv: Uint8Array; data: ArrayBuffer };
  // The view shares the stored buffer, so the flipped bit lands in the map's own entry and
  // AES-GCM's authentication check rejects it.
  new Uint8Array(sealed.data)[0] ^= 1;
  expect(await store.getItem('password')).toBeNull();
  await store.removeItem('password');
  expect(data.has('item:password')).toBe(false);
});

test('two first writes at once share one key', async () => {
  const { kv } = memoryKv();
  const store = createEncryptedStore(kv, subtle, random);
  // Neither write finds a stored key. Without the shared key promise each could make its own, and
  // the entry sealed under the overwritten one would be lost to later stores.
  await Promise.all([store.setItem('phone', 'a'), store.setItem('password', 'b')]);
  expect([await store.getItem('phone'), await store.getItem('password')]).toEqual(['a', 'b']);
});
