// The users' appointment lists, cancellation, reminders and ratings.
import { AppointmentStatus as Status } from '../../protocol';
import type { Db } from '../db';

import { type AppointmentRow, endAppointment, findAppointment } from './ledger';
import { whileUnchanged } from './unchanged';

/**
 * The appointment record as the app reads it, in the order of its keys. `device_id`, `packages` (the
 * booked item ids, as booked) and `time` (its length in seconds) let the app move the booking with its
 * own items and length.
 */
const FIELDS = `id, status, payment, price, payed, reserve_date_j, unix_time,
  CASE WHEN reminder <> '' THEN 1 ELSE 0 END AS "reminderApp", start_time, end_time, pack, des, description,
  device_id, items AS packages, end_sec - start_sec AS time`;

/** The same record written as JSON by SQLite itself (the busiest reply). */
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

const UPCOMING = [Status.Awaiting, Status.Confirmed];
const COMPLETED = [Status.CancelledByClinic, Status.CancelledByYou, Status.Finished, Status.NoShow];

export function appointmentStore(db: Db) {
  const cached = whileUnchanged(db);

  /**
   * The list as JSON text, or null when the user has none in it. An upcoming booking also says how long
   * before its start the app stops taking moves (`withNotice`).
   */
  const listOf = (name: string, states: number[], order: string, withNotice: boolean) => {
    const where = `FROM appointments WHERE phone = ? AND status IN (${states.join(', ')})`;
    if (db.engine === 'sqlite') {
      const text = `SELECT json_group_array(${RECORD}${withNotice ? ", 'move_notice_hours', ?" : ''}) ORDER BY ${order}) AS list ${where}`;
      return (phone: string, notice = 0) =>
        cached(`${name} ${phone} ${withNotice ? notice : ''}`, async () => {
          const { list: json } = (await db.get<{ list: string }>(
            text,
            withNotice ? [notice, phone] : [phone],
          ))!;
          return json === '[]' ? null : json;
        });
    }
    // PostgreSQL's json_build_object spaces its text differently; the rows are written out here instead.
    const text = `SELECT ${FIELDS} ${where} ORDER BY ${order}`;
    return async (phone: string, notice = 0): Promise<string | null> => {
      const rows = await db.all(text, [phone]);
      if (rows.length === 0) return null;
      return JSON.stringify(withNotice ? rows.map((row) => ({ ...row, move_notice_hours: notice })) : rows);
    };
  };
  const upcoming = listOf('upcoming', UPCOMING, 'unix_time, id', true);
  const completed = listOf('completed', COMPLETED, 'unix_time DESC, id DESC', false);

  return {
    /** The next `count` appointments in time order after the one of that id (from the first without). */
    page: async (afterId: number | null, count: number): Promise<ListedAppointment[] | null> => {
      let from = { unixTime: Number.MIN_SAFE_INTEGER, id: 0 };
      if (afterId !== null) {
        const after = await db.get<{ unixTime: number }>(
          'SELECT unix_time AS "unixTime" FROM appointments WHERE id = ?',
          [afterId],
        );
        if (!after) return null;
        from = { unixTime: after.unixTime, id: afterId };
      }
      // From an index on (unix_time, id): a page costs the same at the start and at the end of the list.
      return db.all<ListedAppointment>(
        `SELECT id, phone, reserve_date_j, start_time, end_time, status, payment FROM appointments
         WHERE (unix_time, id) > (?, ?) ORDER BY unix_time, id LIMIT ?`,
        [from.unixTime, from.id, count],
      );
    },
    upcoming: (phone: string, moveNoticeHours = 24) => upcoming(phone, moveNoticeHours),
    completed: (phone: string) => completed(phone),
    find: (id: number): Promise<AppointmentRow | undefined> => findAppointment(db, id),
    cancel: (id: number, now: number): Promise<boolean> => endAppointment(db, now, id, Status.CancelledByYou),
    /** False when the appointment is not this user's. */
    setReminder: async (id: number, phone: string, identify: string): Promise<boolean> =>
      (await db.run('UPDATE appointments SET reminder = ? WHERE id = ? AND phone = ?', [
        identify,
        id,
        phone,
      ])) === 1,
    saveScore: async (
      appointmentId: number,
      phone: string,
      therapistId: string,
      score: number,
      now: number,
    ) => {
      await db.run(
        `INSERT INTO scores (appointment_id, phone, therapist_id, score, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (appointment_id) DO UPDATE SET therapist_id = excluded.therapist_id, score = excluded.score,
           created_at = excluded.created_at`,
        [appointmentId, phone, therapistId, score, now],
      );
    },
  };
}

export type AppointmentStore = ReturnType<typeof appointmentStore>;
