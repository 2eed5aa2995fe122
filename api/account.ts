// The account endpoints, each reply read once into what it means: a yes or no, or the way the
// code that went out by SMS is to be checked.
import type { BodyOf } from '../protocol';
import { ENDPOINTS as E } from '../protocol/endpoints';

import { isWord, postEmpty, postText, replyText } from './client';
import { decoded } from './decode';

/**
 * How a code request was answered. "device": the reply is the code itself, compared on the
 * device (the open protocol); "server": the server keeps the code and `verifyCode` asks it;
 * "refused": no code went out ("no", or a reply holding no code, such as an error page sent
 * as 200, an empty body or a stray word, which must not open a code screen that waits in vain).
 */
export type CodeRequest = { kind: 'device'; code: string } | { kind: 'server' } | { kind: 'refused' };

/** A code that went out, as the code screen is handed it. */
export type SentCode = Exclude<CodeRequest, { kind: 'refused' }>;

/** A code request's reply: digits (a bare number once read as JSON) or the word "sent". */
export function codeRequestOf(value: unknown): CodeRequest {
  if (isWord(value, E.sendVerificationCode.replies.sent)) return { kind: 'server' };
  const digits = replyText(value);
  return /^\d+$/.test(digits) ? { kind: 'device', code: digits } : { kind: 'refused' };
}

/** True for the endpoint's "yes"; any other reply is no. */
const yes = (value: unknown) => isWord(value, E.login.replies.yes);

/** How a new password was taken: set, refused as one of the most common ones, or refused. */
export type PasswordOutcome = 'set' | 'common' | 'refused';

/** "yes", the newer servers' "weak", or any other reply, which refuses. */
const passwordOutcome = (value: unknown): PasswordOutcome =>
  isWord(value, E.register.replies.yes)
    ? 'set'
    : isWord(value, E.register.replies.weak)
      ? 'common'
      : 'refused';

/** Sends an SMS code to the phone. */
export const sendVerificationCode = (phone: string) =>
  decoded(
    postText(E.sendVerificationCode.path, { phone } satisfies BodyOf<'sendVerificationCode'>),
    codeRequestOf,
  );

/** Whether an account has this phone. A phone not typed yet goes as JSON null: no such user. */
export const checkUserExistence = (phone: string | null) =>
  decoded(postText(E.checkUserExistence.path, { phone } satisfies BodyOf<'checkUserExistence'>), yes);

/** Whether the typed code is the one the server sent (a yes also sets its proof cookie). */
export const verifyCode = (phone: string, code: string) =>
  decoded(postText(E.verifyCode.path, { phone, code } satisfies BodyOf<'verifyCode'>), yes);

/**
 * Ends the server's session of this device, whatever it answers; an open-protocol server has
 * none and no such endpoint.
 */
export const logout = async (): Promise<void> => {
  await postEmpty(E.logout.path, { renew: false });
};

/** Whether the server signed this phone in with the password. */
export const login = (phone: string, password: string, expoPushToken: string | undefined) =>
  decoded(
    postText(E.login.path, { phone, password, expoPushToken } satisfies BodyOf<'login'>, { renew: false }),
    yes,
  );

export type Registration = {
  phone: string;
  fname: string;
  lname: string;
  password: string;
  expoPushToken: string;
  age: string;
  weight: string;
};

/** Whether the account was created, or its password refused as too common. */
export const register = ({ phone, fname, lname, password, expoPushToken, age, weight }: Registration) =>
  decoded(
    postText(E.register.path, {
      phone,
      fname,
      lname,
      password,
      expoPushToken,
      age,
      weight,
    } satisfies BodyOf<'register'>),
    passwordOutcome,
  );

/** Whether the password was changed, or refused as too common. */
export const changePassword = (phone: string, password: string) =>
  decoded(
    postText(E.changePassword.path, { phone, password } satisfies BodyOf<'changePassword'>),
    passwordOutcome,
  );

/** Sends the SMS code that lets the user set a new password. */
export const sendForgotPassCode = (phone: string | null) =>
  decoded(
    postText(E.sendForgotPassCode.path, { phone } satisfies BodyOf<'sendForgotPassCode'>),
    codeRequestOf,
  );

/** Whether the account is gone. */
export const deleteAccount = (phone: string) =>
  decoded(postText(E.deleteAccount.path, { phone } satisfies BodyOf<'deleteAccount'>), yes);
