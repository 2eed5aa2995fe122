// What the replies of the settings screen mean.
import { isWord, replyText } from '../../../api/client';

export type CodeOutcome = { kind: 'not-sent' } | { kind: 'verify'; verificationCode: string };

/** "no" means no code went out; anything else is the code itself (digits arrive as a number). */
export function codeOutcome(value: unknown): CodeOutcome {
  if (isWord(value, 'no')) return { kind: 'not-sent' };
  return { kind: 'verify', verificationCode: replyText(value) };
}

/** Only "yes" means the account is gone. */
export function accountDeleted(value: unknown): boolean {
  return isWord(value, 'yes');
}
