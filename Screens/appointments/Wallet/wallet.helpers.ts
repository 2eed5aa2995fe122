// The top-up dialog's decisions: reading the typed amount, marking a chip, and the return link.
import type { Balance } from '../../../api/appointments';
import { amountText } from '../../../lib/amount';
import { returnOutcome } from '../PaymentModal/paymentModal.helpers';

import { MIN_TOP_UP, WALLET_TEXTS as T } from './wallet.texts';

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** The typed amount as a decimal number, blanks around it ignored; NaN when it is not one ("2,000"). */
export function typedAmount(typed: string): number {
  const text = typed.trim();
  return DECIMAL.test(text) ? Number(text) : NaN;
}

/** Whether the typed amount may go to the top-up page. */
export function mayTopUp(typed: string): boolean {
  return typedAmount(typed) >= MIN_TOP_UP;
}

/** A chip is marked when the typed amount has its value ("30000" and " 30000" alike). */
export function isChosenChip(typed: string, amount: string): boolean {
  return typedAmount(typed) === Number(amount);
}

/**
 * The handler one press of "پرداخت" subscribes: whatever the bank page reports, the holder
 * reloads the balance it shows; a page that came back paid also calls `paid`.
 */
export function walletRedirectHandler(
  refresh: () => void,
  paid: () => void = () => {},
): (url: string) => void {
  return (url) => {
    refresh();
    if (returnOutcome(url) === 'paid') paid();
  };
}

/** What the user is told once the top-up is paid: the new balance when it could be read. */
export function chargedMessage(balance: Balance | undefined): string {
  return balance === undefined ? T.charged : `${T.charged}\n${T.newBalance(amountText(balance))}`;
}
