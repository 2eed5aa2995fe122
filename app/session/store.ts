// Who is signed in, held outside React so that the protocol layer can reach it too: a later
// request that must sign in again (a session cookie that expired) reads the stored
// credentials and signs in here, or signs out, in this one place.
import * as account from '../../api/account';
import type { PasswordOutcome, Registration } from '../../api/account';
import type { Result } from '../../api/decode';
import type { UserInfo } from '../../api/userInfo';
import { debug } from '../../lib/log';

import { readCredentials, removeCredentials, saveCredentials } from './credentials';

export type SessionState = {
  /** The signed-in phone; null while no one is. */
  phone: string | null;
  /** The device's push token; undefined until the device gives one. */
  pushToken: string | undefined;
  /** The signed-in user's record as last received; null before the first reply. */
  userInfo?: UserInfo | null;
};

const always = () => true;

const SIGNED_OUT: SessionState = { phone: null, pushToken: undefined, userInfo: null };

export function createSessionStore(initial: SessionState = SIGNED_OUT) {
  let state = initial;
  const listeners = new Set<() => void>();
  const endListeners = new Set<() => void>();
  const set = (next: Partial<SessionState>) => {
    state = { ...state, ...next };
    listeners.forEach((listener) => listener());
  };
  /** The one sign-in again under way: requests refused together wait for the same one. */
  let renewing: Promise<boolean> | null = null;

  /** The server will not have the stored credentials: they go, and whoever shows "Register" is told. */
  const end = async () => {
    try {
      await removeCredentials();
    } catch (error) {
      debug('stored credentials could not be removed', error instanceof Error ? error.name : 'unknown');
    }
    set({ phone: null, userInfo: null });
    endListeners.forEach((listener) => listener());
  };

  const signInAgain = async (phone: string): Promise<boolean> => {
    const stored = await readCredentials();
    if (stored === null || stored.phone !== phone) {
      await end();
      return false;
    }
    const reply = await account.login(stored.phone, stored.password, state.pushToken);
    // No answer is no refusal: the request fails as any other, and the user stays signed in.
    if (!reply.ok) return false;
    if (reply.value) return true;
    await end();
    return false;
  };

  /** The server accepted these: they are kept for the next start, and the phone is signed in. */
  const keep = async (phone: string, password: string) => {
    try {
      await saveCredentials(phone, password);
    } catch (error) {
      // The server has signed the user in; only the automatic sign-in at the next start is lost.
      debug('credentials could not be stored', error instanceof Error ? error : String(error));
    }
    set({ phone, userInfo: null });
  };

  /** Forgets the phone once the stored credentials are gone; throws, keeping both, when the store refuses. */
  const forget = async () => {
    await removeCredentials();
    set({ phone: null, userInfo: null });
  };

  return {
    get: (): SessionState => state,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setPushToken: (pushToken: string) => set({ pushToken }),
    /** The server accepted this phone: it is the signed-in one until sign-out. */
    enter: (phone: string) => set({ phone, userInfo: null }),
    /**
     * Signs in with phone and password. When the server says yes the credentials are kept for
     * the next start and the phone is signed in, unless the screen that asked has closed
     * meanwhile (`wanted`); the answer is handed back either way.
     */
    async signIn(
      phone: string,
      password: string,
      pushToken: string | undefined,
      wanted: () => boolean = always,
    ): Promise<Result<boolean>> {
      const reply = await account.login(phone, password, pushToken);
      if (reply.ok && reply.value && wanted()) await keep(phone, password);
      return reply;
    },
    /** Creates the account; when the server says yes it is signed in as `signIn` does. */
    async register(
      registration: Registration,
      wanted: () => boolean = always,
    ): Promise<Result<PasswordOutcome>> {
      const reply = await account.register(registration);
      if (reply.ok && reply.value === 'set' && wanted())
        await keep(registration.phone, registration.password);
      return reply;
    },
    /**
     * Signs in again with the credentials stored at the last sign-in: "none" when there are
     * none, "signed-in", "refused" (the caller then calls `forget`), or the failed request.
     */
    async restore(wanted: () => boolean = always): Promise<Result<'none' | 'signed-in' | 'refused'>> {
      const stored = await readCredentials();
      if (stored === null || !wanted()) return { ok: true, value: 'none' };
      const reply = await account.login(stored.phone, stored.password, state.pushToken);
      if (!reply.ok) return reply;
      if (!reply.value) return { ok: true, value: 'refused' };
      if (wanted()) set({ phone: stored.phone, userInfo: null });
      return { ok: true, value: 'signed-in' };
    },
    /** A user-info reply that arrived: the record every screen shows from now on. */
    setUserInfo: (userInfo: UserInfo) => set({ userInfo }),
    /** Removes the stored credentials, then forgets the phone; throws, keeping both, when the store refuses. */
    forget,
    /**
     * Ends the server's session of this device (whatever it answers: an open-protocol server
     * has none), then forgets the credentials as `forget` does.
     */
    async signOut(): Promise<void> {
      await account.logout();
      await forget();
    },
    /**
     * The server no longer knows this device's session (it expired, or a password change on
     * another device ended it): signs in again, once and silently, with the stored credentials.
     * True when signed in afresh; when the server refuses them they are removed and the
     * listeners of `onEnded` are told. Nobody signed in: false, and nothing happens.
     */
    renew(): Promise<boolean> {
      const phone = state.phone;
      if (phone === null) return Promise.resolve(false);
      renewing ??= signInAgain(phone).finally(() => {
        renewing = null;
      });
      return renewing;
    },
    /** Called when a sign-in again was refused and the credentials are gone. */
    onEnded(listener: () => void): () => void {
      endListeners.add(listener);
      return () => endListeners.delete(listener);
    },
    /** Forgets everything held in memory (a fresh start). */
    reset: (next: SessionState = SIGNED_OUT) => set({ ...SIGNED_OUT, ...next }),
  };
}

export type SessionStore = ReturnType<typeof createSessionStore>;

/** The app's one session. */
export const session = createSessionStore();
