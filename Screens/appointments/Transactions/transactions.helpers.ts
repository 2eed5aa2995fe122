// What the transactions list writes for each record. The payment time is read from the text
// the server wrote, never through the device clock, so the day does not move with the
// device's time zone.
import type { TransactionRecord } from '../../../api/appointments';
import { fieldText } from '../../../api/decode';
import { amountText } from '../../../lib/amount';
import { codeNumber } from '../../../lib/numbers';
import { transactionResultText, transactionTimeText, transactionTypeText } from '../../../protocol';

import { TRANSACTIONS_TEXTS as T } from './transactions.texts';

export function typeText(type: unknown): string {
  return transactionTypeText(codeNumber(type));
}

export function resultText(status: unknown): string {
  return transactionResultText(codeNumber(status));
}

/** The amount grouped as received, fraction kept; only the unit when there is none. */
export function costText(cost: unknown): string {
  return `${amountText(cost)} تومان`;
}

/** "1402.4.20 | 14:35" for "2023-07-11 14:35:08"; the server's text is read as written. */
export function paymentTimeText(dateTime: unknown): string {
  return transactionTimeText(fieldText(dateTime));
}

/**
 * What the clinic wrote about a movement made at its desk (a credit's reason, how a payment was
 * taken); empty for every other record.
 */
export function transactionNote(record: TransactionRecord): string {
  return typeof record.note === 'string' ? record.note.trim() : '';
}

export type TransactionLine = { label: string; value: string };

/** The card's five lines: a label at the right, its value at the left. */
export function transactionLines(record: TransactionRecord): TransactionLine[] {
  return [
    { label: T.kind, value: typeText(record.type) },
    { label: T.amount, value: costText(record.cost) },
    { label: T.time, value: paymentTimeText(record.dateTime) },
    { label: T.reference, value: fieldText(record.referenceId) },
    { label: T.result, value: resultText(record.status) },
  ];
}
