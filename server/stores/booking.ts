// Days, reserved intervals and new bookings.
import { HOLDING_STATES, MAX_OPEN_APPOINTMENTS, type Interval, fits } from '../booking';
import type { Db } from '../db';

export interface ItemRow {
  id: number;
  kind: 'area' | 'package';
  device_id: number;
  name: string;
  des: string;
  time: number;
  price: number;
}

export interface HeldRow extends Interval {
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
  const deviceWeekdays = db.prepare('SELECT weekdays FROM devices WHERE id = ?');
  const dayIntervals = db.prepare(
    `SELECT start_sec AS start, end_sec AS end, start_time, end_time, status FROM appointments
     WHERE day = ? AND status IN (${holding}) ORDER BY start_sec, id`,
  );
  const findItem = db.prepare('SELECT id, kind, device_id, name, des, time, price FROM items WHERE id = ?');
  const openCount = db.prepare(
    `SELECT count(*) AS n FROM appointments WHERE phone = ? AND status IN (${holding})`,
  );
  const insert = db.prepare(
    `INSERT INTO appointments (phone, device_id, status, payment, price, payed, day, reserve_date_j, unix_time,
       start_sec, end_sec, start_time, end_time, items, des, pack, description, created_at)
     VALUES (?, ?, 0, 0, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  return {
    /** The device's working weekdays as stored ("6,1,3,4"), or undefined for an unknown device. */
    deviceWeekdays: (deviceId: number): string | undefined =>
      (deviceWeekdays.get(deviceId) as { weekdays: string } | undefined)?.weekdays,

    /** The day's held intervals, in start order. */
    dayIntervals: (day: string) => dayIntervals.all(day) as HeldRow[],

    item: (id: number): ItemRow | undefined => findItem.get(id) as ItemRow | undefined,

    /**
     * Checks and writes in one immediate transaction, so two requests for one slot cannot both pass.
     * `dayIsBookable` runs inside it.
     */
    book(appointment: NewAppointment, dayIsBookable: () => boolean, now: number): 'ok' | 'nemishe2' | 'pore' {
      return db
        .transaction((): 'ok' | 'nemishe2' | 'pore' => {
          const { n } = openCount.get(appointment.phone) as { n: number };
          if (n >= MAX_OPEN_APPOINTMENTS) return 'pore';
          if (!dayIsBookable()) return 'nemishe2';
          const wanted: Interval = { start: appointment.start, end: appointment.end };
          if (!fits(wanted, dayIntervals.all(appointment.day) as Interval[])) return 'nemishe2';
          insert.run(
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
          );
          return 'ok';
        })
        .immediate();
    },
  };
}

export type BookingStore = ReturnType<typeof bookingStore>;
