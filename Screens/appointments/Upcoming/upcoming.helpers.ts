// What the upcoming list decides for each record: its status text, its buttons, its bell,
// whether it may still be paid and when its reminder is due.
import type { AppointmentRecord } from '../../../api/appointment';
import { AppointmentStatus, isPaid, statusOf } from '../../../api/appointment';
import { isSet } from '../../../api/decode';
import type { RootStackParamList } from '../../../app/routes';
import { codeNumber, leadingWhole } from '../../../lib/numbers';
import { startClockText } from '../record';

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

/** The success alert's message; where reminders live only as long as the page, it says so too. */
export function reminderSetMessage(diesWithPage: boolean): string {
  return diesWithPage ? `${T.reminderSet}\n${T.reminderPageOpen}` : T.reminderSet;
}

/** A reminder that would be due now or already past is not armed at all. */
export function mayArmReminder(delay: number): boolean {
  return Number.isFinite(delay) && delay > 0;
}

/** The notice the app names when a server gives none with the record. */
export const DEFAULT_MOVE_NOTICE_HOURS = 24;

/** Whether the card offers a move: only an awaiting or confirmed booking may move. */
export function mayMove(record: AppointmentRecord): boolean {
  const status = statusOf(record);
  return status === AppointmentStatus.Awaiting || status === AppointmentStatus.Confirmed;
}

/**
 * The date step's params for moving the booking with its own device, items and length; null when
 * the record does not carry them (a server that takes no moves).
 */
export function moveParams(record: AppointmentRecord): RootStackParamList['ChooseDate'] | null {
  const deviceId = codeNumber(record.device_id);
  const time = codeNumber(record.time);
  const id = codeNumber(record.id);
  const packages = typeof record.packages === 'string' ? record.packages : '';
  const date = typeof record.reserve_date_j === 'string' ? record.reserve_date_j : '';
  const start = startClockText(record);
  if (!(deviceId > 0 && time > 0 && id > 0) || packages === '' || date === '' || start === null) return null;
  const notice = codeNumber(record.move_notice_hours);
  return {
    device_id: deviceId,
    packages,
    time,
    choosenArea: [record.pack, record.des]
      .filter((text) => typeof text === 'string' && text !== '')
      .join('، '),
    ...(record.price !== undefined ? { price: record.price as number | string } : {}),
    moving: {
      id,
      date,
      start,
      confirmed: statusOf(record) === AppointmentStatus.Confirmed,
      noticeHours: notice >= 0 && Number.isInteger(notice) ? notice : DEFAULT_MOVE_NOTICE_HOURS,
    },
  };
}
