// What the replies of the settings screen mean.
import type { CodeRequest, SentCode } from '../../../api/account';
import type { AlertSpec } from '../../../ui/showAlert';

import { SETTING_TEXTS as T } from './setting.texts';

export type CodeOutcome = { kind: 'not-sent'; alert: AlertSpec } | { kind: 'verify'; code: SentCode };

/** A code that did not go out is said so, as on the sign-up and recovery screens. */
export function codeOutcome(request: CodeRequest): CodeOutcome {
  return request.kind === 'refused'
    ? { kind: 'not-sent', alert: { text: T.codeNotSent } }
    : { kind: 'verify', code: request };
}
