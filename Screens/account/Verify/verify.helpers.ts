import type { CodeRequest, SentCode } from '../../../api/account';
import type { Result } from '../../../api/decode';
import type { RootStackParamList } from '../../../app/routes';
import { latinDigits } from '../../../lib/digits';
import type { AlertSpec } from '../../../ui/showAlert';
import { color2 } from '../../../ui/theme';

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
  current: SentCode;
  /** Set by every press of "ارسال مجدد"; cleared by a confirmation that followed one. */
  resent: boolean;
};

export function initialState(code: SentCode): VerifyState {
  return { typed: '', current: code, resent: false };
}

type Next =
  | { name: 'ChangePassword'; params: RootStackParamList['ChangePassword'] }
  | { name: 'CompleteInformation'; params: RootStackParamList['CompleteInformation'] };

export type Confirmation =
  { match: false; alert: AlertSpec } | { match: true; state: VerifyState; next: Next };

/** The code a confirmation goes by: the latest resent one after a resend, else the one in the params now. */
function expectedCode(state: VerifyState, params: VerifyParams): SentCode {
  return state.resent ? state.current : params.code;
}

/**
 * Whether "تأیید" asks the server: the code request was answered "sent", so only the server
 * knows the code. A typed code shorter than six digits cannot be it and is not sent, so that it
 * does not use up one of the few tries the server allows.
 */
export function askServer(state: VerifyState, params: VerifyParams): boolean {
  return expectedCode(state, params).kind === 'server' && state.typed.length === CELL_COUNT;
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
 * Compares the typed code with the expected one as texts. After a resend the latest code
 * counts, otherwise the one in the params now. A code the server keeps never matches here:
 * see `askServer`.
 */
export function confirmCode(state: VerifyState, params: VerifyParams): Confirmation {
  const expected = expectedCode(state, params);
  if (expected.kind !== 'device' || state.typed === '' || state.typed !== expected.code) return WRONG;
  return matched(state, params);
}

/** The server's answer on the typed code: "yes" confirms it; any other reply is a wrong code; a failure, nothing. */
export function afterCheck(
  reply: Result<boolean>,
  state: VerifyState,
  params: VerifyParams,
): Confirmation | null {
  if (!reply.ok) return null;
  return reply.value ? matched(state, params) : WRONG;
}

/** A resend's reply: the new code, the alert when none was sent, or nothing after a failure. */
export function afterResend(reply: Result<CodeRequest>): { code: SentCode } | { alert?: AlertSpec } {
  if (!reply.ok) return {};
  if (reply.value.kind === 'refused') return { alert: { title: VERIFY_TEXTS.notSent } };
  return { code: reply.value };
}
