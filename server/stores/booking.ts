// Days, reserved intervals, new bookings and moves.
import { AppointmentStatus } from '../../protocol';
import {
  HOLDING_STATES,
  MAX_OPEN_APPOINTMENTS,
  type Held,
  type Interval,
  type MoveVerdict,
  fits,
  moveRefusal,
} from '../booking';
import type { BookingDay } from '../calendar';
import { clockText } from '../clinicTime';
import type { Db } from '../db';
import { noticeMoved } from '../messages/notices';
import { isConstraintError } from '../sql';

import { recordHistory } from './history';

export interface ItemRow {
  id: number;
  kind: 'area' | 'package';
  device_id: number;
  name: string;
  des: string;
  time: number;
  price: number;
}

export interface HeldRow extends Held {
  id: number;
  start_time: string;
  end_time: string;
  status: number;
}

export interface NewAppointment {
  phone: string;
  deviceId: number;
  price: number;
  day: string;
  reserveDateJ: string;
  unixTime: number;
  start: number;
  end: number;
  startTime: string;
  endTime: string;
  items: string;
  des: string;
  pack: string;
  description: string;
  /** Who booked: a staff member's name, or the customer (''). */
  actor: string;
}

/** What a booking came to: booked with its id, or refused as reservation.php words it. */
export type BookOutcome = { outcome: 'ok'; id: number } | { outcome: 'nemishe2' | 'pore' };

/** Where a move takes a booking: the day (its key and text), the start, and when that is. */
export interface MoveTarget {
  day: string;
  reserveDateJ: string;
  start: number;
  unixTime: number;
}

export interface MoveOptions {
  /** The customer who asks; null for the desk, which may move anyone's booking. */
  owner: string | null;
  actor: string;
  /** The app's move notice in seconds; null for the desk, which has none. */
  noticeSec: number | null;
  /** A confirmed booking stays confirmed (the desk chose the time), else it awaits confirmation again. */
  keepConfirmed: boolean;
  /** Tell the customer of the new time. */
  notify: boolean;
}

export function bookingStore(db: Db) {
  const holding = HOLDING_STATES.join(', ');
  // Each held visit carries its device's buffer after it.
  const dayIntervals = (on: Db, day: string) =>
    on.all<HeldRow>(
      `SELECT a.id, a.start_sec AS start, a.end_sec AS "end", d.buffer_min * 60 AS after, a.start_time,
         a.end_time, a.status
       FROM appointments a JOIN devices d ON d.id = a.device_id
       WHERE a.day = ? AND a.status IN (${holding}) ORDER BY a.start_sec, a.id`,
      [day],
    );

  return {
    /** The day's held intervals, in start order. */
    dayIntervals: (day: string): Promise<HeldRow[]> => dayIntervals(db, day),

    item: (id: number): Promise<ItemRow | undefined> =>
      db.get<ItemRow>('SELECT id, kind, device_id, name, des, time, price FROM items WHERE id = ?', [id]),

    /**
     * Checks and writes in one transaction that no other writer shares, so two requests for one slot
     * cannot both pass; the database's own rule against overlaps stands behind it, for any process.
     * `bookingDay` (the device's hours and buffer that day, null when closed) is read inside it.
     */
    async book(
      appointment: NewAppointment,
      bookingDay: (tx: Db) => Promise<BookingDay | null>,
      now: number,
    ): Promise<BookOutcome> {
      try {
        return await db.transaction(async (tx): Promise<BookOutcome> => {
          const { n } = (await tx.get<{ n: number }>(
            `SELECT count(*) AS n FROM appointments WHERE phone = ? AND status IN (${holding})`,
            [appointment.phone],
          ))!;
          if (n >= MAX_OPEN_APPOINTMENTS) return { outcome: 'pore' };
          const rule = await bookingDay(tx);
          if (!rule) return { outcome: 'nemishe2' };
          const wanted: Interval = { start: appointment.start, end: appointment.end };
          const held = await dayIntervals(tx, appointment.day);
          if (!fits(wanted, held, rule.hours, rule.buffer)) return { outcome: 'nemishe2' };
          const { id } = (await tx.get<{ id: number }>(
            `INSERT INTO appointments (phone, device_id, status, payment, price, payed, day, reserve_date_j,
               unix_time, start_sec, end_sec, start_time, end_time, items, des, pack, description, created_at)
             VALUES (?, ?, 0, 0, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
            [
              appointment.phone,
              appointment.deviceId,
              appointment.price,
              appointment.day,
              appointment.reserveDateJ,
              appointment.unixTime,
              appointment.start,
              appointment.end,
              appointment.startTime,
              appointment.endTime,
              appointment.items,
              appointment.des,
              appointment.pack,
              appointment.description,
              now,
            ],
          ))!;
          await recordHistory(tx, now, {
            actor: appointment.actor,
            action: 'booked',
            appointmentId: id,
            phone: appointment.phone,
            detail: `${appointment.reserveDateJ} ${appointment.startTime.slice(0, 5)}`,
          });
          return { outcome: 'ok', id };
        });
      } catch (error) {
        // Another process took the time between the check and the write.
        if (isConstraintError(error)) return { outcome: 'nemishe2' };
        throw error;
      }
    },

    /**
     * Moves a booking to another time, keeping its device, items, length, price and payment. The
     * refusals, the day's rule (`bookingDay`, the device's hours and buffer that day, null when it
     * cannot be booked), the clash check and the write share one transaction, as a booking does, so two
     * moves onto one free time cannot both pass.
     */
    async move(
      id: number,
      target: MoveTarget,
      options: MoveOptions,
      bookingDay: (tx: Db, deviceId: number) => Promise<BookingDay | null>,
      now: number,
    ): Promise<MoveVerdict> {
      try {
        return await db.transaction(async (tx): Promise<MoveVerdict> => {
          const row = await tx.get<{
            id: number;
            phone: string;
            device_id: number;
            status: number;
            day: string;
            start_sec: number;
            end_sec: number;
            unix_time: number;
            reserve_date_j: string;
            start_time: string;
          }>(
            `SELECT id, phone, device_id, status, day, start_sec, end_sec, unix_time, reserve_date_j, start_time
             FROM appointments WHERE id = ?`,
            [id],
          );
          if (!row || (options.owner !== null && row.phone !== options.owner)) return 'no';
          const refusal = moveRefusal(row, target, now, options.noticeSec);
          if (refusal) return refusal;
          const rule = await bookingDay(tx, row.device_id);
          if (!rule) return 'nemishe2';
          const wanted: Interval = { start: target.start, end: target.start + row.end_sec - row.start_sec };
          const held = (await dayIntervals(tx, target.day)).filter((other) => other.id !== row.id);
          if (!fits(wanted, held, rule.hours, rule.buffer)) return 'nemishe2';
          const status =
            row.status === AppointmentStatus.Confirmed && options.keepConfirmed
              ? AppointmentStatus.Confirmed
              : AppointmentStatus.Awaiting;
          const startTime = clockText(wanted.start);
          await tx.run(
            `UPDATE appointments SET day = ?, reserve_date_j = ?, unix_time = ?, start_sec = ?, end_sec = ?,
               start_time = ?, end_time = ?, status = ?, reminder = '' WHERE id = ?`,
            [
              target.day,
              target.reserveDateJ,
              target.unixTime,
              wanted.start,
              wanted.end,
              startTime,
              clockText(wanted.end),
              status,
              row.id,
            ],
          );
          await recordHistory(tx, now, {
            actor: options.actor,
            action: 'moved',
            appointmentId: row.id,
            phone: row.phone,
            detail: `${row.reserve_date_j} ${row.start_time.slice(0, 5)} > ${target.reserveDateJ} ${startTime.slice(0, 5)}`,
          });
          if (options.notify) await noticeMoved(tx, row.id, now);
          return 'ok';
        });
      } catch (error) {
        // Another process took the time between the check and the write.
        if (isConstraintError(error)) return 'nemishe2';
        throw error;
      }
    },
  };
}

export type BookingStore = ReturnType<typeof bookingStore>;
