// Zarinpal's payment gateway, v4 REST: request.json gives an authority, the payer goes to
// StartPay/{authority}, and the callback is confirmed with verify.json. Amounts go in rial.
import { callProvider, jsonOf } from './messages/outcome';
import type { ZarinpalSettings } from './settings';

export const ZARINPAL_URL = 'https://payment.zarinpal.com';
export const ZARINPAL_SANDBOX_URL = 'https://sandbox.zarinpal.com';

/** Verify's code for a payment confirmed now, and for one confirmed before. */
const PAID = 100;
const VERIFIED_BEFORE = 101;

/** The app counts in toman; the gateway in rial. */
export const tomanToRial = (toman: number): number => Math.round(toman * 10);

export type Started = { authority: string; payUrl: string } | { error: string };

/**
 * paid: the bank took the money (code 100, or 101 when an earlier verify was not recorded here); refused:
 * the gateway says no (not paid, another amount, unknown authority); unknown: no usable answer, so the
 * same verify may be asked again. Never the card's number or hash.
 */
export type Verified =
  | { kind: 'paid'; refId: string; code: number }
  | { kind: 'refused'; code: number | null }
  | { kind: 'unknown'; error: string };

interface Answer {
  data?: { code?: unknown; authority?: unknown; ref_id?: unknown } | unknown[];
  errors?: { code?: unknown } | unknown[];
}

const codeOf = (answer: Answer | undefined): number | null => {
  const data = answer?.data;
  if (data && !Array.isArray(data) && typeof data.code === 'number') return data.code;
  const errors = answer?.errors;
  if (errors && !Array.isArray(errors) && typeof errors.code === 'number') return errors.code;
  return null;
};

export interface Gateway {
  start(payment: {
    rial: number;
    callbackUrl: string;
    description: string;
    mobile: string;
  }): Promise<Started>;
  verify(payment: { rial: number; authority: string }): Promise<Verified>;
}

export function zarinpal(settings: ZarinpalSettings, timeoutMs?: number): Gateway {
  const base = (settings.url ?? (settings.sandbox ? ZARINPAL_SANDBOX_URL : ZARINPAL_URL)).replace(/\/+$/, '');
  const post = (path: string, body: object) =>
    callProvider(
      `${base}/pg/v4/payment/${path}`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json' },
        body: JSON.stringify({ merchant_id: settings.merchant, ...body }),
      },
      timeoutMs,
    );
  return {
    async start({ rial, callbackUrl, description, mobile }) {
      const reply = await post('request.json', {
        amount: rial,
        callback_url: callbackUrl,
        description,
        metadata: { mobile },
      });
      if ('error' in reply) return { error: reply.error };
      const answer = jsonOf(reply.text) as Answer | undefined;
      const data = answer?.data;
      const authority = data && !Array.isArray(data) ? data.authority : undefined;
      if (
        codeOf(answer) !== PAID ||
        typeof authority !== 'string' ||
        !/^[A-Za-z0-9]{1,64}$/.test(authority)
      ) {
        return { error: `request answered HTTP ${reply.status}, code ${codeOf(answer)}` };
      }
      return { authority, payUrl: `${base}/pg/StartPay/${authority}` };
    },

    async verify({ rial, authority }) {
      const reply = await post('verify.json', { amount: rial, authority });
      if ('error' in reply) return { kind: 'unknown', error: reply.error };
      const answer = jsonOf(reply.text) as Answer | undefined;
      const code = codeOf(answer);
      if (code === null || reply.status >= 500) return { kind: 'unknown', error: `HTTP ${reply.status}` };
      const data = answer?.data;
      const refId = data && !Array.isArray(data) ? data.ref_id : undefined;
      if (
        (code === PAID || code === VERIFIED_BEFORE) &&
        (typeof refId === 'number' || typeof refId === 'string')
      ) {
        return { kind: 'paid', refId: String(refId), code };
      }
      return { kind: 'refused', code };
    },
  };
}
