import type { PasswordOutcome } from '../../../api/account';
import type { Result } from '../../../api/decode';
import type { AlertSpec } from '../../../ui/showAlert';

import { CHANGE_TEXTS, MIN_PASSWORD_LENGTH } from './changePassword.texts';

/** The short password's alert, also for one the server finds too common. */
const refusedPassword = (message: string): AlertSpec => ({
  title: CHANGE_TEXTS.errorTitle,
  message,
  buttons: [CHANGE_TEXTS.understood],
});

/**
 * The first check the new password fails, or null. The length counts UTF-16 units; an empty
 * repetition differs like any other.
 */
export function passwordAlert(password: string, repeat: string): AlertSpec | null {
  if (password.length < MIN_PASSWORD_LENGTH) return refusedPassword(CHANGE_TEXTS.tooShort);
  if (password !== repeat) {
    return {
      title: CHANGE_TEXTS.errorTitle,
      message: CHANGE_TEXTS.mismatch,
      buttons: [CHANGE_TEXTS.tryAgain],
    };
  }
  return null;
}

/** Only "yes" changed the password; a failed request says nothing, and the fields stay. */
export function afterChange(reply: Result<PasswordOutcome>): { changed: boolean; alert?: AlertSpec } {
  if (!reply.ok) return { changed: false };
  if (reply.value === 'set') return { changed: true, alert: { text: CHANGE_TEXTS.changed } };
  if (reply.value === 'common') return { changed: false, alert: refusedPassword(CHANGE_TEXTS.common) };
  return { changed: false, alert: { text: CHANGE_TEXTS.refused } };
}
