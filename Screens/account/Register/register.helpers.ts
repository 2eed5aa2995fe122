import type { CodeRequest, SentCode } from '../../../api/account';
import type { Result } from '../../../api/decode';
import type { AlertSpec } from '../../../ui/showAlert';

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
export function afterExistence(reply: Result<boolean>): { next: true } | { next: false; alert: AlertSpec } {
  if (!reply.ok) return { next: false, alert: FAILED };
  if (reply.value) return { next: false, alert: { text: REGISTER_TEXTS.alreadyRegistered } };
  return { next: true };
}

/** The code to hand to "Verify", or the alert to show instead. */
export function afterCodeRequest(reply: Result<CodeRequest>): { code: SentCode } | { alert: AlertSpec } {
  if (!reply.ok) return { alert: FAILED };
  if (reply.value.kind === 'refused') return { alert: { text: REGISTER_TEXTS.notSent } };
  return { code: reply.value };
}
