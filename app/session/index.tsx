// The session as screens see it: the store in a context, so a screen reads the signed-in
// phone from here and never from its route's params.
import { createContext, useContext, useState, useSyncExternalStore } from 'react';

import { onSessionEnded } from '../../api/client';

import type { SessionStore } from './store';
import { session } from './store';

// A request refused for want of a session signs in again through the app's one session.
onSessionEnded(() => session.renew());

export type { Credentials } from './credentials';
export type { SessionState, SessionStore } from './store';
export { createSessionStore, session } from './store';

export const SessionContext = createContext<SessionStore>(session);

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
