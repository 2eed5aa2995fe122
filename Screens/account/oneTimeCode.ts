import { replyText } from '../../api/client';

/**
 * The one-time code in a code request's reply, or null when the reply holds none. The server
 * answers the code as digits (a bare number once read as JSON); an HTML error page, an empty
 * body or a stray word is no code, and is treated like "no" rather than opening the code screen.
 */
export function oneTimeCode(value: unknown): string | null {
  const digits = replyText(value);
  return /^\d+$/.test(digits) ? digits : null;
}
