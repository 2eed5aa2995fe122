import type { Reply } from '../../../api/client';
import { isWord, replyText } from '../../../api/client';
import type { RootStackParamList } from '../../../app/routes';
import { latinDigits } from '../../../lib/digits';
import { color2 } from '../../../ui/theme';
import type { AlertSpec } from '../accountAlert';
import { oneTimeCode } from '../oneTimeCode';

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

/**
 * Compares the typed code with the expected one as texts (a code replied as a bare number by
 * its digits). After a resend the latest code counts, otherwise the one in the params now.
 */
export function confirmCode(state: VerifyState, params: VerifyParams): Confirmation {
  const expected = replyText(state.resent ? state.current : params.verificationCode);
  if (state.typed === '' || state.typed !== expected) {
    return { match: false, alert: { text: VERIFY_TEXTS.wrongCode } };
  }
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

/** A resend's reply: the new code, the alert when none was sent, or nothing after a failure. */
export function afterResend(reply: Reply): { code: unknown } | { alert?: AlertSpec } {
  if (!reply.ok) return {};
  if (isWord(reply.value, 'no') || oneTimeCode(reply.value) === null) {
    return { alert: { title: VERIFY_TEXTS.notSent } };
  }
  return { code: reply.value };
}
