// Text entries encrypted with AES-GCM under a key that cannot be read out of the browser:
// the key is made non-extractable and kept (as a CryptoKey object) beside the ciphertext,
// so nothing stored ever holds an entry in the clear.

/** Where the key and the ciphertexts are kept (IndexedDB in the browser). */
export type KeyValueStore = {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
};

type Sealed = { iv: Uint8Array; data: ArrayBuffer };

const KEY_SLOT = 'key';
const slot = (name: string) => `item:${name}`;

export function createEncryptedStore(
  kv: KeyValueStore,
  subtle: SubtleCrypto,
  randomBytes: (n: number) => Uint8Array,
) {
  let keyPromise: Promise<CryptoKey> | null = null;

  function getKey(): Promise<CryptoKey> {
    keyPromise ??= (async () => {
      const existing = await kv.get(KEY_SLOT);
      if (existing) return existing as CryptoKey;
      const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await kv.set(KEY_SLOT, key);
      return key;
    })();
    keyPromise.catch(() => {
      keyPromise = null;
    });
    return keyPromise;
  }

  return {
    async getItem(name: string): Promise<string | null> {
      const sealed = (await kv.get(slot(name))) as Sealed | undefined;
      if (!sealed || !sealed.iv || !sealed.data) return null;
      try {
        const key = await getKey();
        // The entry's name is bound in, so a ciphertext moved to another name does not open.
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: new TextEncoder().encode(name) },
          key,
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        return null;
      }
    },
    async setItem(name: string, value: string): Promise<void> {
      const key = await getKey();
      const iv = randomBytes(12);
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv: iv as BufferSource, additionalData: new TextEncoder().encode(name) },
        key,
        new TextEncoder().encode(value),
      );
      await kv.set(slot(name), { iv, data } satisfies Sealed);
    },
    async removeItem(name: string): Promise<void> {
      await kv.delete(slot(name));
    },
  };
}
