// Days, reserved intervals and new bookings.
import {
  HOLDING_STATES,
  MAX_OPEN_APPOINTMENTS,
  type Interval,
  overlaps,
  withinOpeningHours,
} from '../booking';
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

  return {
    /** The device's working weekdays as stored ("6,1,3,4"), or undefined for an unknown device. */
    deviceWeekdays: async (deviceId: number): Promise<string | undefined> =>
      (await db.get<{ weekdays: string }>('SELECT weekdays FROM devices WHERE id = ?', [deviceId]))?.weekdays,

    dayIntervals: (day: string) =>
      db.all<{ start_time: string; end_time: string; status: number }>(
        'SELECT start_time, end_time, status FROM appointments WHERE day = ? ORDER BY start_sec, id',
        [day],
      ),

    item: (id: number): Promise<ItemRow | undefined> =>
      db.get<ItemRow>('SELECT id, kind, device_id, name, des, time, price FROM items WHERE id = ?', [id]),

    /**
     * Checks and writes in one transaction that no other writer shares, so two requests for one slot
     * cannot both pass; the database's own rule against overlaps stands behind it, for any process.
     * `dayIsBookable` judges the day by the device's weekdays as the transaction reads them.
     */
    async book(
      appointment: NewAppointment,
      dayIsBookable: (weekdays: string | undefined) => boolean,
      now: number,
    ): Promise<'ok' | 'nemishe2' | 'pore'> {
      try {
        return await db.transaction(async (tx): Promise<'ok' | 'nemishe2' | 'pore'> => {
          const { n } = (await tx.get<{ n: number }>(
            `SELECT count(*) AS n FROM appointments WHERE phone = ? AND status IN (${holding})`,
            [appointment.phone],
          ))!;
          if (n >= MAX_OPEN_APPOINTMENTS) return 'pore';
          const device = await tx.get<{ weekdays: string }>('SELECT weekdays FROM devices WHERE id = ?', [
            appointment.deviceId,
          ]);
          if (!dayIsBookable(device?.weekdays)) return 'nemishe2';
          const wanted: Interval = { start: appointment.start, end: appointment.end };
          if (!withinOpeningHours(wanted)) return 'nemishe2';
          const taken = await tx.all<Interval>(
            `SELECT start_sec AS start, end_sec AS "end" FROM appointments WHERE day = ? AND status IN (${holding})`,
            [appointment.day],
          );
          if (taken.some((interval) => overlaps(interval, wanted))) return 'nemishe2';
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
