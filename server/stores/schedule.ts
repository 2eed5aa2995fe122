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
  price, payed, reserve_date_j, start_time, end_time, des, pack, description`;

export function scheduleStore(db: Db) {
  function listDevices(): Promise<Device[]> {
    return db.all<Device>('SELECT id, name, weekdays FROM devices ORDER BY id');
  }

  /** Every appointment of a day (its sortable key), in start order. */
  function dayBookings(dayKey: string): Promise<Booking[]> {
    return db.all<Booking>(
      `SELECT ${BOOKING_COLUMNS} FROM appointments JOIN users ON users.phone = appointments.phone
       WHERE day = ? ORDER BY start_sec, appointments.id`,
      [dayKey],
    );
  }

  function customerBookings(phone: string): Promise<Booking[]> {
    return db.all<Booking>(
      `SELECT ${BOOKING_COLUMNS} FROM appointments JOIN users ON users.phone = appointments.phone
       WHERE appointments.phone = ? ORDER BY unix_time DESC, appointments.id DESC`,
      [phone],
    );
  }

  return { listDevices, dayBookings, customerBookings };
}

export type ScheduleStore = ReturnType<typeof scheduleStore>;
