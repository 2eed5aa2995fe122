// Mounts a piece of a signed-in screen (a sheet, a dialog) with the given phone signed in.
import type { ReactElement } from 'react';

import type { ResetRoute } from '../app/navigation';
import type { RootStackParamList, StackRoute } from '../app/routes';
import { SessionProvider, createSessionStore, session } from '../app/session';

export function signedIn(phone: string, element: ReactElement): ReactElement {
  return (
    <SessionProvider value={createSessionStore({ phone, pushToken: undefined })}>{element}</SessionProvider>
  );
}

const SIGNED_OUT_ROUTES: ReadonlySet<string> = new Set([
  'Landing',
  'Register',
  'Login',
  'Verify',
  'CompleteInformation',
  'ForgotPassword',
  'ChangePassword',
]);

type WithPhone<P> = [P] extends [undefined] ? { phone?: string } : Exclude<P, undefined> & { phone?: string };

/** A stack entry as a test mounts it: a signed-in route may name the phone signed in with it. */
export type TestEntry = {
  [N in StackRoute]: { name: N; params?: WithPhone<RootStackParamList[N]> };
}[StackRoute];

/**
 * Starts the app's session afresh for a mounted stack: the phone a signed-in entry names is
 * the signed-in one, as the sign-in that led there would have made it. The entries come back
 * as the app holds them, with that phone only on the signed-out routes that take one.
 */
export function startSession(entries: readonly TestEntry[]): ResetRoute[] {
  const routes = entries.map((entry) => {
    const params = entry.params as { phone?: unknown } | undefined;
    if (SIGNED_OUT_ROUTES.has(entry.name) || typeof params?.phone !== 'string') return entry as ResetRoute;
    const { phone: _signedIn, ...rest } = params;
    return { name: entry.name, params: Object.keys(rest).length > 0 ? rest : undefined } as ResetRoute;
  });
  session.reset({ phone: signedInPhone(entries), pushToken: undefined });
  return routes;
}

/** The phone the first signed-in entry names: the one signed in with the stack; null when none does. */
export function signedInPhone(entries: readonly TestEntry[]): string | null {
  for (const entry of entries) {
    const phone = (entry.params as { phone?: unknown } | undefined)?.phone;
    if (!SIGNED_OUT_ROUTES.has(entry.name) && typeof phone === 'string') return phone;
  }
  return null;
}

/** A route's params as a test mounts them, the signed-in phone allowed. */
export type TestParams<N extends StackRoute> = Extract<TestEntry, { name: N }>['params'];
