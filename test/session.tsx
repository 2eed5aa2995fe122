// Mounts a piece of a signed-in screen (a sheet, a dialog) with the given phone signed in.
import type { ReactElement } from 'react';

import { SessionProvider, createSessionStore, session } from '../app/session';

export function signedIn(phone: string, element: ReactElement): ReactElement {
  return (
    <SessionProvider value={createSessionStore({ phone, pushToken: undefined })}>{element}</SessionProvider>
  );
}

const SIGNED_OUT_ROUTES = new Set([
  'Landing',
  'Register',
  'Login',
  'Verify',
  'CompleteInformation',
  'ForgotPassword',
  'ChangePassword',
]);

/**
 * Starts the app's session afresh for a mounted stack: the phone a signed-in entry was opened
 * with is the signed-in one, as the sign-in that led there would have made it.
 */
export function startSession(entries: readonly { name: string; params?: object }[]): void {
  const from = entries.find(
    (entry) =>
      !SIGNED_OUT_ROUTES.has(entry.name) && typeof (entry.params as { phone?: unknown })?.phone === 'string',
  );
  session.reset({
    phone: (from?.params as { phone?: string } | undefined)?.phone ?? null,
    pushToken: undefined,
  });
}
