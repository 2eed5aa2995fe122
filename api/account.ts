// The account endpoints. Their replies are words the account screens' helpers read whole,
// failure kinds included, so each function hands the reply on as it came.
import { ENDPOINTS as E } from '../protocol';

import type { Reply } from './client';
import { postEmpty, postText } from './client';

/**
 * Sends an SMS code to the phone; the reply is the code itself (the open protocol) or the word
 * "sent" (the server keeps the code and checks it in verifyCode.php).
 */
export const sendVerificationCode = (phone: string): Promise<Reply> =>
  postText(E.sendVerificationCode.path, { phone });

/** A phone not typed yet goes as JSON null; the server answers that no such user exists. */
export const checkUserExistence = (phone: string | null): Promise<Reply> =>
  postText(E.checkUserExistence.path, { phone });

/** Asks the server whether the typed code is the one it sent: "yes" (with a proof cookie) or "no". */
export const verifyCode = (phone: string, code: string): Promise<Reply> =>
  postText(E.verifyCode.path, { phone, code });

/** Ends the server's session of this device; an open-protocol server has none and no such endpoint. */
export const logout = (): Promise<Reply> => postEmpty(E.logout.path, { renew: false });

export const login = (phone: string, password: string, expoPushToken: string | undefined): Promise<Reply> =>
  postText(E.login.path, { phone, password, expoPushToken }, { renew: false });

export type Registration = {
  phone: string;
  fname: string;
  lname: string;
  password: string;
  expoPushToken: string;
  age: string;
  weight: string;
};

export const register = ({ phone, fname, lname, password, expoPushToken, age, weight }: Registration) =>
  postText(E.register.path, { phone, fname, lname, password, expoPushToken, age, weight });

export const changePassword = (phone: string, password: string): Promise<Reply> =>
  postText(E.changePassword.path, { phone, password });

/** Sends the SMS code that lets the user set a new password. */
export const sendForgotPassCode = (phone: string | null): Promise<Reply> =>
  postText(E.sendForgotPassCode.path, { phone });

export const deleteAccount = (phone: string): Promise<Reply> => postText(E.deleteAccount.path, { phone });
