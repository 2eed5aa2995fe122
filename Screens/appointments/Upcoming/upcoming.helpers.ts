// What the upcoming list decides for each record: its status text, its buttons, its bell,
// whether it may still be paid and when its reminder is due.
import type { AppointmentRecord } from '../../../api/appointment';
import { AppointmentStatus, isPaid, statusOf } from '../../../api/appointment';
import { isSet } from '../../../api/decode';
import { codeNumber, leadingWhole } from '../../../lib/numbers';

import { UPCOMING_TEXTS as T } from './upcoming.texts';

/** A day in seconds: the reminder is raised this long before the appointment starts. */
export const REMINDER_LEAD_SECONDS = 86400;

export function statusText(record: AppointmentRecord): string {
  switch (statusOf(record)) {
    case AppointmentStatus.Awaiting:
      return T.awaiting;
    case AppointmentStatus.Confirmed:
      return isPaid(record) ? T.confirmedPaid : T.confirmedUnpaid;
    case AppointmentStatus.CancelledByClinic:
      return T.cancelledByClinic;
    case AppointmentStatus.CancelledByYou:
      return T.cancelledByYou;
    default:
      return '';
  }
}

export type UpcomingButton = 'details' | 'pay' | 'cancel';

/** The card's buttons, listed from the right. */
export function buttonRow(record: AppointmentRecord): UpcomingButton[] {
  if (isPaid(record)) return ['details', 'cancel'];
  switch (statusOf(record)) {
    case AppointmentStatus.Awaiting:
      return ['details', 'cancel'];
    case AppointmentStatus.Confirmed:
      return ['details', 'pay', 'cancel'];
    default:
      return ['cancel'];
  }
}

/** The bell in the card's corner: none unless paid; filled once a reminder is recorded. */
export function bellOf(record: AppointmentRecord): 'none' | 'armed' | 'arm' {
  if (!isPaid(record)) return 'none';
  // A flag sent as the text "0" is as empty as the number 0.
  return isSet(record.reminderApp) && codeNumber(record.reminderApp) !== 0 ? 'armed' : 'arm';
}

/** The device clock in whole seconds of Unix time. */
export function nowSeconds(ms: number = Date.now()): number {
  return Math.floor(ms / 1000);
}

/** An appointment may be paid up to and including the second it starts. */
export function mayPay(record: AppointmentRecord, now: number): boolean {
  return leadingWhole(record.unix_time) >= now;
}

/** Seconds from now until the reminder is due: a day before the start. NaN without a start. */
export function reminderDelay(record: AppointmentRecord, now: number): number {
  return leadingWhole(record.unix_time) - REMINDER_LEAD_SECONDS - now;
}

/** A reminder that would be due now or already past is not armed at all. */
export function mayArmReminder(delay: number): boolean {
  return Number.isFinite(delay) && delay > 0;
}
