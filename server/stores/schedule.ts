// The clinic's devices and the bookings of a day or of a customer, as the desk lists them.
import type { Db } from '../db';

import type { AppointmentRow } from './ledger';

export interface Device {
  id: number;
  name: string;
  weekdays: string;
}

/** An appointment with its customer's name, as the desk lists it. */
export interface Booking extends AppointmentRow {
  fname: string;
  lname: string;
  des: string;
  pack: string;
  description: string;
}

const BOOKING_COLUMNS = `appointments.id, appointments.phone, users.fname, users.lname, device_id, status, payment,
  price, payed, reserve_date_j, start_time, end_time, unix_time, des, pack, description`;

export function scheduleStore(db: Db) {
  function listDevices(): Device[] {
    return db.prepare('SELECT id, name, weekdays FROM devices ORDER BY id').all() as Device[];
  }

  /** Every appointment of a day (its sortable key), in start order. */
  function dayBookings(dayKey: string): Booking[] {
    return db
      .prepare(
        `SELECT ${BOOKING_COLUMNS} FROM appointments JOIN users ON users.phone = appointments.phone
         WHERE day = ? ORDER BY start_sec, appointments.id`,
      )
      .all(dayKey) as Booking[];
  }

  function customerBookings(phone: string): Booking[] {
    return db
      .prepare(
        `SELECT ${BOOKING_COLUMNS} FROM appointments JOIN users ON users.phone = appointments.phone
         WHERE appointments.phone = ? ORDER BY unix_time DESC, appointments.id DESC`,
      )
      .all(phone) as Booking[];
  }

  return { listDevices, dayBookings, customerBookings };
}

export type ScheduleStore = ReturnType<typeof scheduleStore>;
