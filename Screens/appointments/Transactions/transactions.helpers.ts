// What the transactions list writes for each record. The payment time is read from the text
// the server wrote, never through the device clock, so the day does not move with the
// device's time zone.
import type { Transaction } from '../../../api/appointments';
import type { Wire } from '../../../api/decode';
import { amountText } from '../../../lib/amount';
import { transactionResultText, transactionTimeText, transactionTypeText } from '../../../protocol';

import { TRANSACTIONS_TEXTS as T } from './transactions.texts';

export const typeText = (type: number): string => transactionTypeText(type);

export const resultText = (status: number): string => transactionResultText(status);

/** The amount grouped as received, fraction kept; only the unit when there is none. */
export function costText(cost: Wire | undefined): string {
  return `${amountText(cost)} تومان`;
}

/** "1402.4.20 | 14:35" for "2023-07-11 14:35:08"; the server's text is read as written. */
export const paymentTimeText = (dateTime: string): string => transactionTimeText(dateTime);

export type TransactionLine = { label: string; value: string };

/** The card's five lines: a label at the right, its value at the left. */
export function transactionLines(record: Transaction): TransactionLine[] {
  return [
    { label: T.kind, value: typeText(record.type) },
    { label: T.amount, value: costText(record.cost) },
    { label: T.time, value: paymentTimeText(record.dateTime) },
    { label: T.reference, value: record.referenceId },
    { label: T.result, value: resultText(record.status) },
  ];
}
