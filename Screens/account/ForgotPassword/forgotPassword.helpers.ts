import type { Reply } from '../../../api/client';
import { isWord } from '../../../api/client';
import type { AlertSpec } from '../../../ui/showAlert';
import { oneTimeCode } from '../oneTimeCode';

import { FORGOT_TEXTS } from './forgotPassword.texts';

export type Outcome = { next: true } | { next: false; alert?: AlertSpec };

/** Only "yes" (an account exists) asks for a code; a failed check stops without a word. */
export function afterExistence(reply: Reply): Outcome {
  if (!reply.ok) return { next: false };
  if (isWord(reply.value, 'yes')) return { next: true };
  return { next: false, alert: { title: FORGOT_TEXTS.noAccount } };
}

/**
 * The code to hand to "Verify" (the reply as received), the alert when none was sent, or
 * nothing after a failed request. A reply that holds no digits is no code.
 */
export function afterCodeRequest(reply: Reply): { code: unknown } | { alert?: AlertSpec } {
  if (!reply.ok) return {};
  if (isWord(reply.value, 'no') || oneTimeCode(reply.value) === null) {
    return { alert: { text: FORGOT_TEXTS.notSent } };
  }
  return { code: reply.value };
}
