import type { CodeRequest, SentCode } from '../../../api/account';
import type { Result } from '../../../api/decode';
import type { AlertSpec } from '../../../ui/showAlert';

import { FORGOT_TEXTS } from './forgotPassword.texts';

export type Outcome = { next: true } | { next: false; alert?: AlertSpec };

/** Only "yes" (an account exists) asks for a code; a failed check stops without a word. */
export function afterExistence(reply: Result<boolean>): Outcome {
  if (!reply.ok) return { next: false };
  if (reply.value) return { next: true };
  return { next: false, alert: { title: FORGOT_TEXTS.noAccount } };
}

/** The code to hand to "Verify", the alert when none was sent, or nothing after a failed request. */
export function afterCodeRequest(reply: Result<CodeRequest>): { code: SentCode } | { alert?: AlertSpec } {
  if (!reply.ok) return {};
  if (reply.value.kind === 'refused') return { alert: { text: FORGOT_TEXTS.notSent } };
  return { code: reply.value };
}
