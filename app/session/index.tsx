// The session as screens see it: the store in a context, so a screen reads the signed-in
// phone from here and never from its route's params.
import { createContext, useCallback, useContext, useState, useSyncExternalStore } from 'react';

import { onSessionEnded } from '../../api/client';
import * as profile from '../../api/profile';
import type { UserInfo } from '../../api/userInfo';
import type { Load, QueryOptions } from '../useServerQuery';
import { useServerQuery } from '../useServerQuery';

import type { SessionStore } from './store';
import { session } from './store';

// A request refused for want of a session signs in again through the app's one session.
onSessionEnded(() => session.renew());

export type { Credentials } from './credentials';
export type { SessionState, SessionStore } from './store';
export { createSessionStore, session } from './store';

const SessionContext = createContext<SessionStore>(session);

export const SessionProvider = SessionContext.Provider;

/** The session's store, and its state as of this draw. */
export function useSession() {
  const store = useContext(SessionContext);
  const state = useSyncExternalStore(store.subscribe, store.get, store.get);
  return { ...state, store };
}

/**
 * The phone signed in when the screen was created; the empty text when no one was. It stays
 * the same for the screen's life, so a sign-out under it starts no requests of its own.
 */
export function useSignedInPhone(): string {
  const store = useContext(SessionContext);
  const [phone] = useState(() => store.get().phone ?? '');
  return phone;
}

/**
 * The signed-in user's record, asked of the server: each reply that is a record becomes the one
 * every screen shows (the session's), unless its user has signed out since. A reply that is no
 * record, or a failure, leaves the record as it was.
 */
export function useUserInfoLoad(): Load<UserInfo> {
  const store = useContext(SessionContext);
  const phone = useSignedInPhone();
  return useCallback(async () => {
    const reply = await profile.userInfo(phone);
    if (!reply.ok) return reply;
    if (reply.value && (store.get().phone ?? '') === phone) store.setUserInfo(reply.value);
    return { ok: true, value: reply.value ?? undefined };
  }, [phone, store]);
}

/**
 * The user-info record the home tab, the profile tab and the editor share: one cached read
 * that every reload renews, whichever screen asks.
 */
export function useUserInfo(options: Omit<QueryOptions<UserInfo | null>, 'initial'> = {}) {
  const { userInfo } = useSession();
  const phone = useSignedInPhone();
  const query = useServerQuery<UserInfo | null>(`userInfo:${phone}`, useUserInfoLoad(), {
    initial: null,
    ...options,
  });
  return { ...query, userInfo: userInfo ?? null };
}
