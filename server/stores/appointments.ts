// The users' appointment lists, cancellation, reminders and ratings.
import { AppointmentStatus as Status } from '../../protocol';
import type { Db } from '../db';

import { type AppointmentRow, endAppointment, findAppointment } from './ledger';

/** The appointment record as the app reads it, in the order of its keys. */
const FIELDS = `id, status, payment, price, payed, reserve_date_j, unix_time,
  CASE WHEN reminder <> '' THEN 1 ELSE 0 END AS "reminderApp", start_time, end_time, pack, des, description`;

/** The same record written as JSON by SQLite itself (the busiest reply). */
const RECORD = `json_object('id', id, 'status', status, 'payment', payment, 'price', price, 'payed', payed,
  'reserve_date_j', reserve_date_j, 'unix_time', unix_time,
  'reminderApp', CASE WHEN reminder <> '' THEN 1 ELSE 0 END,
  'start_time', start_time, 'end_time', end_time, 'pack', pack, 'des', des, 'description', description)`;

const UPCOMING = [Status.Awaiting, Status.Confirmed];
const COMPLETED = [Status.CancelledByClinic, Status.CancelledByYou, Status.Finished];

export function appointmentStore(db: Db) {
  /** The list as JSON text, or null when the user has none in it. */
  const list = (states: number[], order: string) => {
    const where = `FROM appointments WHERE phone = ? AND status IN (${states.join(', ')})`;
    if (db.engine === 'sqlite') {
      const text = `SELECT json_group_array(${RECORD} ORDER BY ${order}) AS list, count(*) AS n ${where}`;
      return async (phone: string): Promise<string | null> => {
        const { list: json, n } = (await db.get<{ list: string; n: number }>(text, [phone]))!;
        return n === 0 ? null : json;
      };
    }
    // PostgreSQL's json_build_object spaces its text differently; the rows are written out here instead.
    const text = `SELECT ${FIELDS} ${where} ORDER BY ${order}`;
    return async (phone: string): Promise<string | null> => {
      const rows = await db.all(text, [phone]);
      return rows.length === 0 ? null : JSON.stringify(rows);
    };
  };

  return {
    /** Every appointment in time order, as the desk command lists them. */
    all: () =>
      db.all<{
        id: number;
        phone: string;
        reserve_date_j: string;
        start_time: string;
        end_time: string;
        status: number;
        payment: number;
      }>(
        `SELECT id, phone, reserve_date_j, start_time, end_time, status, payment FROM appointments
         ORDER BY unix_time, id`,
      ),
    upcoming: list(UPCOMING, 'unix_time, id'),
    completed: list(COMPLETED, 'unix_time DESC, id DESC'),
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
