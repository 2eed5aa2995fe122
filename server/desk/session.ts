// Staff sign-in, the session cookie and the forms' CSRF tokens.
import { timingSafeEqual } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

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

/** Sets (or, with no value, clears) a cookie for the desk's pages alone, out of reach of scripts. */
export function setCookie(
  reply: FastifyReply,
  request: FastifyRequest,
  name: string,
  value: string,
  maxAgeMs: number,
) {
  const secure = request.protocol === 'https' ? '; Secure' : '';
  void reply.header(
    'set-cookie',
    `${name}=${value}; Max-Age=${Math.floor(maxAgeMs / 1000)}; Path=${DESK_PATH}; HttpOnly; SameSite=Strict${secure}`,
  );
}

export function clearCookie(reply: FastifyReply, request: FastifyRequest, name: string) {
  setCookie(reply, request, name, '', 0);
}

// A name without an account still costs one scrypt, so the answer's timing does not tell names apart.
let dummyHash: Promise<string> | undefined;

export type SignInOutcome = { session: Session; token: string } | 'wrong' | 'limited';

/** Checks a name and password against the accounts, within the failure limits. */
export async function signIn(
  staff: StaffStore,
  now: number,
  name: string,
  password: string,
  address: string,
): Promise<SignInOutcome> {
  const since = now - FAILURE_WINDOW_MS;
  const failures = await staff.recentFailures(name, address, since);
  if (failures.byName >= MAX_FAILURES_PER_NAME || failures.byAddress >= MAX_FAILURES_PER_ADDRESS)
    return 'limited';
  const stored = await staff.staffPasswordHash(name);
  dummyHash ??= hashPassword(newToken());
  const matches = await verifyPassword(password, stored ?? (await dummyHash));
  if (!stored || !matches) {
    await staff.recordFailure(name, address, now, since);
    return 'wrong';
  }
  const token = newToken();
  const session = { name, csrf: newToken() };
  await staff.createSession(hashToken(token), session, now + SESSION_MS, now);
  return { session, token };
}
