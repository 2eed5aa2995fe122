import type { Reply } from '../../../api/client';
import { isWord, replyText } from '../../../api/client';
import type { RootStackParamList } from '../../../app/routes';
import { latinDigits } from '../../../lib/digits';
import type { AlertSpec } from '../../../ui/showAlert';
import { color2 } from '../../../ui/theme';
import { checkedByServer, oneTimeCode } from '../oneTimeCode';

import { VERIFY_TEXTS } from './verify.texts';

export const CELL_COUNT = 6;
/** Width and height of a cell, and the corner radius that makes a filled cell a circle. */
export const CELL_SIZE = 45;
export const CELL_BORDER_RADIUS = 8;
export const DEFAULT_CELL_BG_COLOR = '#fff';
export const ACTIVE_CELL_BG_COLOR = '#fff';
export const NOT_EMPTY_CELL_BG_COLOR = color2;

/** What the code field holds after an edit: digits only (Persian and Arabic ones read as Latin), six at most. */
export function codeInput(text: string): string {
  return latinDigits(text).replace(/\D/g, '').slice(0, CELL_COUNT);
}

export type VerifyParams = RootStackParamList['Verify'];

export type VerifyState = {
  typed: string;
  /** The code first given, replaced by each resend that brought a new one. */
  current: unknown;
  /** Set by every press of "ارسال مجدد"; cleared by a confirmation that followed one. */
  resent: boolean;
};

export function initialState(verificationCode: unknown): VerifyState {
  return { typed: '', current: verificationCode, resent: false };
}

type Next =
  | { name: 'ChangePassword'; params: RootStackParamList['ChangePassword'] }
  | { name: 'CompleteInformation'; params: RootStackParamList['CompleteInformation'] };

export type Confirmation =
  { match: false; alert: AlertSpec } | { match: true; state: VerifyState; next: Next };

/** The code a confirmation goes by: the latest resent one after a resend, else the one in the params now. */
function expectedCode(state: VerifyState, params: VerifyParams): unknown {
  return state.resent ? state.current : params.verificationCode;
}

/**
 * Whether "تأیید" asks the server: the code request was answered "sent", so only the server
 * knows the code. A typed code shorter than six digits cannot be it and is not sent, so that it
 * does not use up one of the few tries the server allows.
 */
export function askServer(state: VerifyState, params: VerifyParams): boolean {
  return checkedByServer(expectedCode(state, params)) && state.typed.length === CELL_COUNT;
}

const WRONG: Confirmation = { match: false, alert: { text: VERIFY_TEXTS.wrongCode } };

/** A confirmed code: the typed code is cleared, and the flow goes on to its next screen. */
function matched(state: VerifyState, params: VerifyParams): Confirmation {
  const next: Next =
    params.changePassword === true
      ? { name: 'ChangePassword', params: { phone: params.phone } }
      : {
          name: 'CompleteInformation',
          // Sign-up always hands a token on, the empty text when the device gave none.
          params: { phone: params.phone, expoPushToken: params.expoPushToken ?? '' },
        };
  return { match: true, state: { ...state, typed: '', resent: false }, next };
}

/**
 * Compares the typed code with the expected one as texts (a code replied as a bare number by
 * its digits). After a resend the latest code counts, otherwise the one in the params now. A
 * code the server keeps ("sent") never matches here: see `askServer`.
 */
export function confirmCode(state: VerifyState, params: VerifyParams): Confirmation {
  const expected = expectedCode(state, params);
  if (state.typed === '' || state.typed !== replyText(expected)) return WRONG;
  return matched(state, params);
}

/** The server's answer on the typed code: "yes" confirms it; any other reply is a wrong code; a failure, nothing. */
export function afterCheck(reply: Reply, state: VerifyState, params: VerifyParams): Confirmation | null {
  if (!reply.ok) return null;
  return isWord(reply.value, 'yes') ? matched(state, params) : WRONG;
}

/**
 * A resend's reply: the new code (its digits, or "sent" when the server checks it), the alert
 * when none was sent, or nothing after a failure.
 */
export function afterResend(reply: Reply): { code: unknown } | { alert?: AlertSpec } {
  if (!reply.ok) return {};
  if (isWord(reply.value, 'no') || oneTimeCode(reply.value) === null) {
    return { alert: { title: VERIFY_TEXTS.notSent } };
  }
  return { code: reply.value };
}
