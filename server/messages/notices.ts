// The push notices about a booking, queued in the outbox inside the transaction that changes the
// booking, and the two reminders that a confirmed booking gets.
import { parseDayText } from '../clinicTime';
import type { Db } from '../db';
import { weekdayName } from '../desk/texts';
import { jalaliWeekday } from '../jalali';
import { type MessageKind, bookingWhen, enqueue } from '../stores/outbox';

import { MESSAGE_TEXTS as T, type When } from './texts';

export type BookingNotice = 'confirmed' | 'rejected' | 'finished' | 'moved';

const HOUR_MS = 60 * 60 * 1000;
/** How long before the start each reminder goes out. */
export const REMINDER_LEAD_MS = { remindDay: 24 * HOUR_MS, remindHours: 2 * HOUR_MS } as const;

function whenOf(row: { reserve_date_j: string; start_time: string }): When {
  const day = parseDayText(row.reserve_date_j);
  return {
    weekday: day ? weekdayName(jalaliWeekday(day)) : '',
    day: row.reserve_date_j,
    time: row.start_time.slice(0, 5),
  };
}

/**
 * Queues the notice of what the desk did to a booking; a confirmed or moved booking also gets its
 * reminders, each only while its time is still ahead. Call it inside the change's transaction.
 */
export async function queueBookingNotice(
  db: Db,
  appointmentId: number,
  notice: BookingNotice,
  now: number,
): Promise<void> {
  const row = await bookingWhen(db, appointmentId);
  if (!row) return;
  const when = whenOf(row);
  const push = (kind: MessageKind, title: string, text: string, dueAt: number, startsAt?: number) =>
    enqueue(
      db,
      { channel: 'push', phone: row.phone, kind, appointmentId, dueAt, payload: { title, text, startsAt } },
      now,
    );
  await push(notice, T.title, T[notice](when), now);
  if (notice !== 'confirmed' && notice !== 'moved') return;
  const startsAt = row.unix_time * 1000;
  for (const kind of ['remindDay', 'remindHours'] as const) {
    const dueAt = startsAt - REMINDER_LEAD_MS[kind];
    if (dueAt > now) await push(kind, T.reminderTitle, T[kind](when), dueAt, row.unix_time);
  }
}

/**
 * The notice that a booking now starts at another time, with fresh reminders; the old reminders see
 * the new start and are dropped. Call it inside the transaction that moves the booking.
 */
export function noticeMoved(db: Db, appointmentId: number, now: number): Promise<void> {
  return queueBookingNotice(db, appointmentId, 'moved', now);
}
