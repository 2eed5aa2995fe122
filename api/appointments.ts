// The appointment endpoints: both lists, cancelling, the reminder's identifier, the wallet,
// a gift code, a score and the transactions. Lists keep only their records.
import type { Reply } from './client';
import { isWord, postJson, postText } from './client';
import { codeOf, decoded, readList } from './decode';

/** Where an appointment stands, as the server numbers it. */
export enum AppointmentStatus {
  Awaiting = 0,
  Confirmed = 1,
  CancelledByClinic = 2,
  CancelledByYou = 3,
  Finished = 4,
}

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

/** The record's status, sent as a number or a text of digits; null for any other value. */
export function statusOf(record: AppointmentRecord): AppointmentStatus | null {
  const code = codeOf(record.status);
  return code in AppointmentStatus ? (code as AppointmentStatus) : null;
}

/** Whether the record counts as paid; a missing or odd `payment` counts as not paid. */
export function isPaid(record: AppointmentRecord): boolean {
  return codeOf(record.payment) === 1;
}

/** A list, null for the server's "no", undefined for a reply that is neither. */
const appointmentList = (value: unknown) => readList<AppointmentRecord>(value, 'no');

export const upcomingAppointments = (phone: string) =>
  decoded(postJson('sendUpcomingAppointments.php', { phone }), appointmentList);

export const completedAppointments = (phone: string) =>
  decoded(postJson('sendCompletedAppointments.php', { phone }), appointmentList);

/** Any reply counts: the list is asked again either way. */
export const cancelAppointment = (id: unknown): Promise<Reply> => postJson('cancel.php', { id });

/** Tells the server the reminder scheduled on the device for this appointment. */
export const setReminderIdentifier = (phone: string, identify: string, id: unknown): Promise<Reply> =>
  postText('getIdentifier.php', { phone, identify, id });

/** A balance as received: a number, or a text of a decimal number. */
export type Balance = number | string;

/** The balance in a reply; anything but a number (an error page, a word) is no balance. */
export function balanceOf(value: unknown): Balance | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)) return value.trim();
  return undefined;
}

export const walletInventory = (phone: string) =>
  decoded(postJson('sendWalletInventory.php', { phone }), balanceOf);

/** "ok" paid from the wallet, "no" the balance did not cover it; null for any other reply. */
export const payFromWallet = (phone: string, cost: unknown, id: unknown) =>
  decoded(postJson('setAppointment.php', { phone, cost, id }), (v) =>
    isWord(v, 'ok') ? 'ok' : isWord(v, 'no') ? 'no' : null,
  );

/** The gift-code reply, read by the gift dialog. */
export const checkGift = (phone: string, code: string): Promise<Reply> =>
  postText('checkGift.php', { phone, code });

export type Score = { phone: string; score: number; therapistId: unknown; appointmentId: unknown };

/** True when the server answered "yes": the score was stored. */
export const setScore = ({ phone, score, therapistId, appointmentId }: Score) =>
  decoded(postText('setScore.php', { phone, score, therapistId, appointmentId }), (v) => isWord(v, 'yes'));

export type TransactionRecord = {
  type?: unknown;
  cost?: unknown;
  dateTime?: unknown;
  referenceId?: unknown;
  status?: unknown;
  [field: string]: unknown;
};

/** A list, null for the server's "noTransactions", undefined for a reply that is neither. */
export const transactions = (phone: string) =>
  decoded(postJson('sendTransactions.php', { phone }), (v) =>
    readList<TransactionRecord>(v, 'noTransactions'),
  );
