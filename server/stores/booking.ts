// Days, reserved intervals and new bookings.
import { HOLDING_STATES, MAX_OPEN_APPOINTMENTS, type Held, type Interval, fits } from '../booking';
import type { BookingDay } from '../calendar';
import type { Db } from '../db';
import { isConstraintError } from '../sql';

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
}

export function bookingStore(db: Db) {
  const holding = HOLDING_STATES.join(', ');
  // Each held visit carries its device's buffer after it.
  const dayIntervals = (on: Db, day: string) =>
    on.all<HeldRow>(
      `SELECT a.start_sec AS start, a.end_sec AS "end", d.buffer_min * 60 AS after, a.start_time, a.end_time,
         a.status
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
    ): Promise<'ok' | 'nemishe2' | 'pore'> {
      try {
        return await db.transaction(async (tx): Promise<'ok' | 'nemishe2' | 'pore'> => {
          const { n } = (await tx.get<{ n: number }>(
            `SELECT count(*) AS n FROM appointments WHERE phone = ? AND status IN (${holding})`,
            [appointment.phone],
          ))!;
          if (n >= MAX_OPEN_APPOINTMENTS) return 'pore';
          const rule = await bookingDay(tx);
          if (!rule) return 'nemishe2';
          const wanted: Interval = { start: appointment.start, end: appointment.end };
          const held = await dayIntervals(tx, appointment.day);
          if (!fits(wanted, held, rule.hours, rule.buffer)) return 'nemishe2';
          await tx.run(
            `INSERT INTO appointments (phone, device_id, status, payment, price, payed, day, reserve_date_j,
               unix_time, start_sec, end_sec, start_time, end_time, items, des, pack, description, created_at)
             VALUES (?, ?, 0, 0, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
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
          );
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
