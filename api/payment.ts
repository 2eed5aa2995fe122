// The bank pages are opened in the browser, not requested by the app. Every inserted value
// is percent-encoded: the server decodes them as usual, and a typed amount can no longer
// smuggle in a parameter of its own.
import { BANK_PAGES } from '../protocol/endpoints';

import { link } from './config';

const q = (value: string | number) => encodeURIComponent(String(value));

/** The bank page that pays one appointment. */
export function appointmentPaymentUrl(
  returnAddress: string,
  cost: string | number,
  phone: string,
  id: string | number,
): string {
  return `${link}${BANK_PAGES.pay}?linkingUri=${q(returnAddress)}&cost=${q(cost)}&phone=${q(phone)}&id=${q(id)}`;
}

/** The bank page that tops up the wallet. */
export function walletTopUpUrl(returnAddress: string, cost: string | number, phone: string): string {
  return `${link}${BANK_PAGES.wallet}?linkingUri=${q(returnAddress)}&cost=${q(cost)}&phone=${q(phone)}`;
}
