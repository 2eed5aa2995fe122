// What the transactions list writes for each record. The payment time is read from the text
// the server wrote, never through the device clock, so the day does not move with the
// device's time zone.
import type { TransactionRecord } from '../../../api/appointments';
import { fieldText } from '../../../api/decode';
import { amountText } from '../../../lib/amount';
import { gregorianToJalali } from '../../../lib/jalali';
import { codeNumber } from '../../../lib/numbers';

import { TRANSACTIONS_TEXTS as T } from './transactions.texts';

export function typeText(type: unknown): string {
  switch (codeNumber(type)) {
    case 0:
      return T.gateway;
    case 1:
      return T.wallet;
    case 2:
      return T.topUp;
    default:
      return '';
  }
}

export function resultText(status: unknown): string {
  switch (codeNumber(status)) {
    case 100:
      return T.succeeded;
    case -21:
      return T.failed;
    case 101:
      return T.duplicate;
    default:
      return T.unknown;
  }
}

/** The amount grouped as received, fraction kept; only the unit when there is none. */
export function costText(cost: unknown): string {
  return `${amountText(cost)} تومان`;
}

/** The Jalali day of "YYYY-MM-DD…" as year.month.day, or null when the text names no day. */
function jalaliDayText(text: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.slice(0, 10));
  if (!match) return null;
  try {
    const { jy, jm, jd } = gregorianToJalali(Number(match[1]), Number(match[2]), Number(match[3]));
    return `${jy}.${jm}.${jd}`;
  } catch {
    return null;
  }
}

/**
 * "1402.4.20 | 14:35" for "2023-07-11 14:35:08": the Jalali day of the date as written, then
 * the hours and minutes as written. Without a readable day only the dots stand before " | ".
 */
export function paymentTimeText(dateTime: unknown): string {
  const text = fieldText(dateTime);
  return `${jalaliDayText(text) ?? '..'} | ${text.slice(11, 16)}`;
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
