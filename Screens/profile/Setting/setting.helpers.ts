// What the replies of the settings screen mean.
import { isWord } from '../../../api/client';
import type { AlertSpec } from '../../../ui/showAlert';
import { oneTimeCode } from '../../account/oneTimeCode';

import { SETTING_TEXTS as T } from './setting.texts';

export type CodeOutcome =
  { kind: 'not-sent'; alert: AlertSpec } | { kind: 'verify'; verificationCode: string };

/**
 * "no" means no code went out; a code of digits (arriving as a number) is the code itself. A
 * reply with no code in it (an error page sent as 200, an empty body, a stray record) is taken
 * as "no" too, as on the sign-up and recovery screens: otherwise the code screen would wait for
 * a code that cannot be typed.
 */
export function codeOutcome(value: unknown): CodeOutcome {
  const code = isWord(value, 'no') ? null : oneTimeCode(value);
  return code === null
    ? { kind: 'not-sent', alert: { text: T.codeNotSent } }
    : { kind: 'verify', verificationCode: code };
}

/** Only "yes" means the account is gone. */
export function accountDeleted(value: unknown): boolean {
  return isWord(value, 'yes');
}
