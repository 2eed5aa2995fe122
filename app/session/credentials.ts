// The signed-in user's phone and password in the device's secure store: written only after
// the server accepted them, always phone first, and removed in the same order.
import { debug } from '../../lib/log';
import * as store from '../../platform/secureStore';

export const CREDENTIAL_KEYS = { phone: 'phone', password: 'password' } as const;

export type Credentials = { phone: string; password: string };

/**
 * Both entries, or null when either is missing or empty. A store that cannot be read
 * (a key store broken by a restored backup, a browser without IndexedDB) holds none either.
 */
export async function readCredentials(): Promise<Credentials | null> {
  try {
    const phone = await store.getItem(CREDENTIAL_KEYS.phone);
    const password = await store.getItem(CREDENTIAL_KEYS.password);
    return phone && password ? { phone, password } : null;
  } catch (error) {
    debug('stored credentials could not be read', error instanceof Error ? error.name : 'unknown');
    return null;
  }
}

export async function saveCredentials(phone: string, password: string): Promise<void> {
  await store.setItem(CREDENTIAL_KEYS.phone, phone);
  await store.setItem(CREDENTIAL_KEYS.password, password);
}

export async function removeCredentials(): Promise<void> {
  await store.removeItem(CREDENTIAL_KEYS.phone);
  await store.removeItem(CREDENTIAL_KEYS.password);
}
