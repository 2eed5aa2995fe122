// The payment dialog's decisions: the balance line, whether it covers the price,
// and what a return link from the bank page says.
import type { Balance } from '../../../api/appointments';
import type { Wire } from '../../../api/decode';
import { amountText } from '../../../lib/amount';
import { leadingWhole } from '../../../lib/numbers';
import { queryParams } from '../../../platform/linking';

import { PAYMENT_TEXTS as T } from './paymentModal.texts';

/** The balance line, grouped as received; only the unit while there is no balance. */
export function balanceLine(balance: Balance | undefined): string {
  return `${T.balanceLabel}${amountText(balance)} تومان`;
}

/** Whole parts are compared, so a fraction of either side does not count; no balance is never enough. */
export function walletCovers(balance: Balance | undefined, price: Wire | undefined): boolean {
  const have = leadingWhole(balance);
  const need = leadingWhole(price);
  return Number.isFinite(have) && Number.isFinite(need) && have >= need;
}

export type ReturnOutcome = 'paid' | 'failed' | 'ignored';

/** What a return link reports through its `message` parameter. */
export function returnOutcome(url: string): ReturnOutcome {
  const message = queryParams(url).message;
  if (message === 'okdir') return 'paid';
  if (message === 'nokaydir') return 'failed';
  return 'ignored';
}

type RedirectActions = { close: () => void; refresh: () => void; fail: () => void };

/**
 * The handler one press of the gateway button subscribes: paid closes the dialog and reloads
 * the list, failed turns the subscribing dialog's failure title on, anything else is ignored.
 */
export function redirectHandler({ close, refresh, fail }: RedirectActions): (url: string) => void {
  return (url) => {
    const outcome = returnOutcome(url);
    if (outcome === 'paid') {
      close();
      refresh();
    } else if (outcome === 'failed') {
      fail();
    }
  };
}
