// The most common passwords, which guessing tries first: refused at sign-up and password change. The
// list is a ranked one of leaked passwords kept in a well-kept npm package; only the server reads it.
import { dictionary } from '@zxcvbn-ts/language-common';

/** The most common of those long enough to pass the length check (eight UTF-16 units). */
const LIST_SIZE = 10_000;
const MIN_LENGTH = 8;

let common: Set<string> | undefined;

/** Whether the password is one of them, whatever its letter case. */
export function isCommonPassword(password: string): boolean {
  common ??= new Set(
    dictionary['passwords-common'].filter((entry) => entry.length >= MIN_LENGTH).slice(0, LIST_SIZE),
  );
  return common.has(password.toLowerCase());
}
