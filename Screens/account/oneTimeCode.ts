import { replyText } from '../../api/client';

/**
 * The word with which a server that keeps the code to itself answers a code request: the code
 * went out by SMS, and "Verify" sends what the user types to verifyCode.php to be checked.
 */
export const SERVER_CHECKS = 'sent';

/**
 * What a code request's reply hands to "Verify", or null when the reply holds no code. A server
 * of the open protocol answers the code as digits (a bare number once read as JSON), which the
 * device compares; a secure one answers the word "sent". An HTML error page, an empty body or a
 * stray word is no code, and is treated like "no" rather than opening the code screen.
 */
export function oneTimeCode(value: unknown): string | null {
  if (value === SERVER_CHECKS) return SERVER_CHECKS;
  const digits = replyText(value);
  return /^\d+$/.test(digits) ? digits : null;
}

/** Whether the code handed to "Verify" is checked by the server rather than on the device. */
export function checkedByServer(code: unknown): boolean {
  return code === SERVER_CHECKS;
}
