// The appointment record as both appointment lists send it, and the readers every screen of
// this folder shares. The server may send codes, amounts and times as numbers or as texts of
// digits, so nothing here trusts a field's JSON type.
import { wholeAmountText } from '../../lib/amount';
import { clockText, readClock } from '../../lib/clock';

/** One element of the upcoming or completed list; the app never edits it. */
export type AppointmentRecord = {
  id?: unknown;
  status?: unknown;
  payment?: unknown;
  price?: unknown;
  payed?: unknown;
  reserve_date_j?: unknown;
  unix_time?: unknown;
  reminderApp?: unknown;
  start_time?: unknown;
  end_time?: unknown;
  pack?: unknown;
  des?: unknown;
  description?: unknown;
  [field: string]: unknown;
};

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** The numeric value of a code sent as a number or a text ("1" and 1 alike); NaN otherwise. */
export function codeOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return Number(value.trim());
  return NaN;
}

/** An optional field is empty when absent, null, an empty text, false or the number 0. */
export function isSet(value: unknown): boolean {
  return !(value === undefined || value === null || value === '' || value === false || value === 0);
}

/** A text field as it is shown: texts as written, numbers by their digits, anything else nothing. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** An appointment's amount in this folder's lists: cut to its whole part, then the unit. */
export function wholeTomanText(value: unknown): string {
  return `${wholeAmountText(value)} تومان`;
}

/** Whether the record counts as paid; a missing or odd `payment` counts as not paid. */
export function isPaid(record: AppointmentRecord): boolean {
  return codeOf(record.payment) === 1;
}

/**
 * What a list reply means: `null` for the server's word for "none", the records of a list,
 * or `undefined` for a reply that is neither (the screen then keeps what it shows).
 */
export function readList<T = AppointmentRecord>(value: unknown, noneWord: string): T[] | null | undefined {
  if (value === noneWord) return null;
  if (!Array.isArray(value)) return undefined;
  return value.filter((v): v is T => v !== null && typeof v === 'object' && !Array.isArray(v));
}

/** The start time as "HH:MM" for the cards; null when the record's start cannot be read. */
export function startClockText(record: AppointmentRecord): string | null {
  const start = readClock(record.start_time);
  return start === null ? null : clockText(start);
}
