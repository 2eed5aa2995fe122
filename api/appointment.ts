// The appointment record both lists send, its named statuses and the readers of its codes.
// Pure: the clinic desk on the server draws the same statuses.
import { codeNumber } from '../lib/numbers';
import { AppointmentStatus, Payment } from '../protocol';

export { AppointmentStatus };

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
  const code = codeNumber(record.status);
  return code in AppointmentStatus ? (code as AppointmentStatus) : null;
}

/** Whether the record counts as paid; a missing or odd `payment` counts as not paid. */
export function isPaid(record: AppointmentRecord): boolean {
  return codeNumber(record.payment) === Payment.Paid;
}
