import type { Result } from '../../../api/decode';
import type { AlertSpec } from '../../../ui/showAlert';

import { LOGIN_TEXTS } from './login.texts';

/** The alert for a form with an empty field, or null when both are filled (as typed, untrimmed). */
export function incompleteAlert(phone: string, password: string): AlertSpec | null {
  return phone === '' || password === ''
    ? { title: LOGIN_TEXTS.incompleteTitle, message: LOGIN_TEXTS.incompleteMessage }
    : null;
}

export type Outcome = { next: true } | { next: false; alert?: AlertSpec };

/** Only "yes" goes on to the login; a failed existence check stops without a word. */
export function afterExistence(reply: Result<boolean>): Outcome {
  if (!reply.ok) return { next: false };
  if (reply.value) return { next: true };
  return { next: false, alert: { title: LOGIN_TEXTS.noAccount } };
}

/** Only "yes" signs in; a failed request is blamed on the connection. */
export function afterLogin(reply: Result<boolean>): Outcome {
  if (!reply.ok) return { next: false, alert: { title: LOGIN_TEXTS.offline } };
  if (reply.value) return { next: true };
  return { next: false, alert: { title: LOGIN_TEXTS.wrongPassword } };
}
