// What the upcoming list decides for each record: its status text, its buttons, its bell,
// whether it may still be paid and when its reminder is due.
import type { Appointment } from '../../../api/appointment';
import { AppointmentStatus } from '../../../api/appointment';
import type { RootStackParamList } from '../../../app/routes';
import { statusText as wordsOf } from '../../../protocol/records';
import { startClockText } from '../record';

import { UPCOMING_TEXTS as T } from './upcoming.texts';

/** A day in seconds: the reminder is raised this long before the appointment starts. */
export const REMINDER_LEAD_SECONDS = 86400;

// The statuses this list shows words for; the others (finished, absent) belong to the completed list.
const SHOWN = new Set<AppointmentStatus | null>([
  AppointmentStatus.Awaiting,
  AppointmentStatus.Confirmed,
  AppointmentStatus.CancelledByClinic,
  AppointmentStatus.CancelledByYou,
]);

export function statusText(record: Appointment): string {
  return record.status !== null && SHOWN.has(record.status) ? wordsOf(record.status, record.paid) : '';
}

export type UpcomingButton = 'details' | 'pay' | 'cancel';

/** The card's buttons, listed from the right. */
export function buttonRow(record: Appointment): UpcomingButton[] {
  if (record.paid) return ['details', 'cancel'];
  switch (record.status) {
    case AppointmentStatus.Awaiting:
      return ['details', 'cancel'];
    case AppointmentStatus.Confirmed:
      return ['details', 'pay', 'cancel'];
    default:
      return ['cancel'];
  }
}

/** The bell in the card's corner: none unless paid; filled once a reminder is recorded. */
export function bellOf(record: Appointment): 'none' | 'armed' | 'arm' {
  if (!record.paid) return 'none';
  return record.reminder ? 'armed' : 'arm';
}

/** The device clock in whole seconds of Unix time. */
export function nowSeconds(ms: number = Date.now()): number {
  return Math.floor(ms / 1000);
}

/** An appointment may be paid up to and including the second it starts. */
export function mayPay(record: Appointment, now: number): boolean {
  return record.startsAt >= now;
}

/** Seconds from now until the reminder is due: a day before the start. NaN without a start. */
export function reminderDelay(record: Appointment, now: number): number {
  return record.startsAt - REMINDER_LEAD_SECONDS - now;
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
export function mayMove(record: Appointment): boolean {
  return record.status === AppointmentStatus.Awaiting || record.status === AppointmentStatus.Confirmed;
}

/**
 * The date step's params for moving the booking with its own device, items and length; null when
 * the record does not carry them (a server that takes no moves).
 */
export function moveParams(record: Appointment): RootStackParamList['ChooseDate'] | null {
  const { deviceId, seconds: time, idNumber: id, packages, date, items, noticeHours: notice } = record.move;
  const start = startClockText(record);
  if (!(deviceId > 0 && time > 0 && id > 0) || packages === '' || date === '' || start === null) return null;
  return {
    device_id: deviceId,
    packages,
    time,
    choosenArea: items,
    ...(record.price !== undefined ? { price: record.price } : {}),
    moving: {
      id,
      date,
      start,
      confirmed: record.status === AppointmentStatus.Confirmed,
      noticeHours: notice >= 0 && Number.isInteger(notice) ? notice : DEFAULT_MOVE_NOTICE_HOURS,
    },
  };
}
