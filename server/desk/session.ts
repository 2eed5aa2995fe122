// Staff sign-in, the session cookie and the forms' CSRF tokens.
import { timingSafeEqual } from 'node:crypto';

import type { FastifyReply } from 'fastify';

import type { CookieOptions } from '../access';

import type { HashGate } from '../hashing';
import { hashPassword, verifyPassword } from '../passwords';
import { hashToken, newToken } from '../stores/sessions';
import type { Session, StaffStore } from '../stores/staff';

export const SESSION_COOKIE = 'desk_session';
/** The sign-in form's own token, before there is a session (a double-submit cookie). */
export const SIGN_IN_COOKIE = 'desk_signin';
export const DESK_PATH = '/desk/';
export const SESSION_MS = 12 * 60 * 60 * 1000;
export const FAILURE_WINDOW_MS = 15 * 60 * 1000;
export const MAX_FAILURES_PER_NAME = 10;
export const MAX_FAILURES_PER_ADDRESS = 30;

/** Compares two tokens in constant time; an empty or missing one never matches. */
export function sameToken(a: unknown, b: unknown): boolean {
  if (typeof a !== 'string' || typeof b !== 'string' || a === '' || b === '') return false;
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Sets (or, with no value, clears) a cookie for the desk's pages alone, out of reach of scripts. The
 * Secure flag comes from the same options as the app's cookies (an https origin or request).
 */
export function setCookie(
  reply: FastifyReply,
  options: CookieOptions,
  name: string,
  value: string,
  maxAgeMs: number,
) {
  const secure = options.secure ? '; Secure' : '';
  void reply.header(
    'set-cookie',
    `${name}=${value}; Max-Age=${Math.floor(maxAgeMs / 1000)}; Path=${DESK_PATH}; HttpOnly; SameSite=Strict${secure}`,
  );
}

export function clearCookie(reply: FastifyReply, options: CookieOptions, name: string) {
  setCookie(reply, options, name, '', 0);
}

// A name without an account still costs one scrypt, so the answer's timing does not tell names apart.
let dummyHash: Promise<string> | undefined;

export type SignInOutcome = { session: Session; token: string } | 'wrong' | 'limited' | 'disabled';

/**
 * Checks a name and password against the accounts, within the failure limits. The attempt counts as a
 * failure from the start and is withdrawn when it signs in, so a burst sent in parallel cannot get more
 * guesses weighed than the limits allow. The hash runs through the server's hash gate, like the app's
 * logins; a gate that is full throws its 429, and that attempt does not count.
 */
export async function signIn(
  staff: StaffStore,
  hashing: HashGate,
  now: number,
  name: string,
  password: string,
  address: string,
): Promise<SignInOutcome> {
  const attempt = await staff.takeSignInAttempt(name, address, now, now - FAILURE_WINDOW_MS, {
    byName: MAX_FAILURES_PER_NAME,
    byAddress: MAX_FAILURES_PER_ADDRESS,
  });
  if (attempt === null) return 'limited';
  const stored = await staff.signInAccount(name);
  let matches: boolean;
  try {
    matches = await hashing.run(address, async () => {
      dummyHash ??= hashPassword(newToken());
      return verifyPassword(password, stored?.hash ?? (await dummyHash));
    });
  } catch (error) {
    await staff.withdrawSignInAttempt(attempt);
    throw error;
  }
  if (!stored || !matches) return 'wrong';
  await staff.withdrawSignInAttempt(attempt);
  // Only the right password learns that the account is switched off.
  if (stored.disabled) return 'disabled';
  const token = newToken();
  const session = { name, csrf: newToken(), role: stored.role };
  await staff.createSession(hashToken(token), session, now + SESSION_MS, now);
  return { session, token };
}
