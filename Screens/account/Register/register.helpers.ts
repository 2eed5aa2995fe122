import type { Reply } from '../../../api/client';
import { isWord } from '../../../api/client';
import type { AlertSpec } from '../../../ui/showAlert';
import { oneTimeCode } from '../oneTimeCode';

import { REGISTER_TEXTS } from './register.texts';

/** The alert for an empty number, or null; the number is otherwise sent as typed. */
export function emptyPhoneAlert(phone: string): AlertSpec | null {
  return phone === ''
    ? {
        title: REGISTER_TEXTS.emptyTitle,
        message: REGISTER_TEXTS.emptyMessage,
        buttons: [REGISTER_TEXTS.understood],
      }
    : null;
}

const FAILED: AlertSpec = { text: REGISTER_TEXTS.failed };

/** Any reply but "yes" means the number is free and a code may be asked for. */
export function afterExistence(reply: Reply): { next: true } | { next: false; alert: AlertSpec } {
  if (!reply.ok) return { next: false, alert: FAILED };
  if (isWord(reply.value, 'yes')) return { next: false, alert: { text: REGISTER_TEXTS.alreadyRegistered } };
  return { next: true };
}

/** The code to hand to "Verify" (the reply as received), or the alert to show instead. */
export function afterCodeRequest(reply: Reply): { code: unknown } | { alert: AlertSpec } {
  if (!reply.ok) return { alert: FAILED };
  if (isWord(reply.value, 'no') || oneTimeCode(reply.value) === null) {
    return { alert: { text: REGISTER_TEXTS.notSent } };
  }
  return { code: reply.value };
}
