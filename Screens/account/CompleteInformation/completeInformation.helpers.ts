import type { PasswordOutcome } from '../../../api/account';
import type { Result } from '../../../api/decode';
import type { AlertSpec } from '../../../ui/showAlert';

import { COMPLETE_TEXTS, MIN_PASSWORD_LENGTH } from './completeInformation.texts';

export type AccountForm = {
  fname: string;
  lname: string;
  age: string;
  weight: string;
  password: string;
  repeat: string;
};

export const EMPTY_FORM: AccountForm = {
  fname: '',
  lname: '',
  age: '',
  weight: '',
  password: '',
  repeat: '',
};

const error = (message: string, button: string): AlertSpec => ({
  title: COMPLETE_TEXTS.errorTitle,
  message,
  buttons: [button],
});

/**
 * The first check the form fails, or null. Values are taken as typed: blanks count as filled,
 * and the length counts UTF-16 units, so a character outside the basic plane counts as two.
 */
export function formAlert(form: AccountForm): AlertSpec | null {
  if (Object.values(form).some((value) => value === '')) {
    return error(COMPLETE_TEXTS.incomplete, COMPLETE_TEXTS.understood);
  }
  if (form.password.length < MIN_PASSWORD_LENGTH)
    return error(COMPLETE_TEXTS.tooShort, COMPLETE_TEXTS.understood);
  if (form.password !== form.repeat) return error(COMPLETE_TEXTS.mismatch, COMPLETE_TEXTS.tryAgain);
  return null;
}

/**
 * Only "yes" created the account; a failed request says nothing, and the form stays. A password the
 * server finds too common gets the short password's alert with its own words.
 */
export function afterRegister(
  reply: Result<PasswordOutcome>,
): { next: true } | { next: false; alert?: AlertSpec } {
  if (!reply.ok) return { next: false };
  if (reply.value === 'set') return { next: true };
  if (reply.value === 'common')
    return { next: false, alert: error(COMPLETE_TEXTS.common, COMPLETE_TEXTS.understood) };
  return { next: false, alert: { text: COMPLETE_TEXTS.refused } };
}
