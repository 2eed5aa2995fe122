// The users' appointment lists, cancellation, reminders and ratings.
import { AppointmentStatus as Status } from '../../protocol';
import type { Db } from '../db';

import { type AppointmentRow, endAppointment, findAppointment } from './ledger';
import { whileUnchanged } from './unchanged';

/**
 * The appointment record as the app reads it, written as JSON by SQLite itself (the busiest reply).
 * `device_id`, `packages` (the booked item ids, as booked) and `time` (its length in seconds) let the
 * app move the booking with its own items and length.
 */
const RECORD = `json_object('id', id, 'status', status, 'payment', payment, 'price', price, 'payed', payed,
  'reserve_date_j', reserve_date_j, 'unix_time', unix_time,
  'reminderApp', CASE WHEN reminder <> '' THEN 1 ELSE 0 END,
  'start_time', start_time, 'end_time', end_time, 'pack', pack, 'des', des, 'description', description,
  'device_id', device_id, 'packages', items, 'time', end_sec - start_sec`;

/** An appointment as the desk command lists it. */
export interface ListedAppointment {
  id: number;
  phone: string;
  reserve_date_j: string;
  start_time: string;
  end_time: string;
  status: number;
  payment: number;
}

export function appointmentStore(db: Db) {
  const listOf = (states: number[], order: string, extra = '') =>
    db.prepare(
      `SELECT json_group_array(${RECORD}${extra}) ORDER BY ${order}) AS list
         FROM appointments WHERE phone = @phone AND status IN (${states.join(', ')})`,
    );
  // An upcoming booking also says how long before its start the app stops taking moves.
  const upcoming = listOf(
    [Status.Awaiting, Status.Confirmed],
    'unix_time, id',
    ", 'move_notice_hours', @notice",
  );
  const completed = listOf(
    [Status.CancelledByClinic, Status.CancelledByYou, Status.Finished, Status.NoShow],
    'unix_time DESC, id DESC',
  );
  // From an index on (unix_time, id): a page costs the same at the start and at the end of the list.
  const pageAfter = db.prepare(
    `SELECT id, phone, reserve_date_j, start_time, end_time, status, payment FROM appointments
     WHERE (unix_time, id) > (?, ?) ORDER BY unix_time, id LIMIT ?`,
  );
  const timeOf = db.prepare('SELECT unix_time AS unixTime FROM appointments WHERE id = ?');
  const setReminder = db.prepare('UPDATE appointments SET reminder = ? WHERE id = ? AND phone = ?');
  const saveScore = db.prepare(
    `INSERT INTO scores (appointment_id, phone, therapist_id, score, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (appointment_id) DO UPDATE SET therapist_id = excluded.therapist_id, score = excluded.score,
       created_at = excluded.created_at`,
  );

  const cached = whileUnchanged(db);
  /** The list as JSON text, or null when the user has none in it. */
  const list = (name: string, statement: typeof upcoming, parameters: { phone: string; notice?: number }) =>
    cached(`${name} ${parameters.phone} ${parameters.notice ?? ''}`, () => {
      const { list: json } = statement.get(parameters) as { list: string };
      return json === '[]' ? null : json;
    });

  return {
    /** The next `count` appointments in time order after the one of that id (from the first without). */
    page: (afterId: number | null, count: number): ListedAppointment[] | null => {
      let from = { unixTime: Number.MIN_SAFE_INTEGER, id: 0 };
      if (afterId !== null) {
        const after = timeOf.get(afterId) as { unixTime: number } | undefined;
        if (!after) return null;
        from = { unixTime: after.unixTime, id: afterId };
      }
      return pageAfter.all(from.unixTime, from.id, count) as ListedAppointment[];
    },
    upcoming: (phone: string, moveNoticeHours = 24) =>
      list('upcoming', upcoming, { phone, notice: moveNoticeHours }),
    completed: (phone: string) => list('completed', completed, { phone }),
    find: (id: number): AppointmentRow | undefined => findAppointment(db, id),
    cancel: (id: number, now: number): boolean => endAppointment(db, now, id, Status.CancelledByYou),
    /** False when the appointment is not this user's. */
    setReminder: (id: number, phone: string, identify: string): boolean =>
      setReminder.run(identify, id, phone).changes === 1,
    saveScore: (appointmentId: number, phone: string, therapistId: string, score: number, now: number) => {
      saveScore.run(appointmentId, phone, therapistId, score, now);
    },
  };
}

export type AppointmentStore = ReturnType<typeof appointmentStore>;
