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
  day: string;
  start_sec: number;
  end_sec: number;
  unix_time: number;
  fname: string;
  lname: string;
  des: string;
  pack: string;
  description: string;
}

const BOOKING_COLUMNS = `appointments.id, appointments.phone, users.fname, users.lname, device_id, status, payment,
  price, payed, reserve_date_j, start_time, end_time, des, pack, description, day, start_sec, end_sec, unix_time`;

/** A bookable item as the desk's booking form lists it. */
export interface DeskItem {
  id: number;
  kind: 'area' | 'package';
  device_id: number;
  name: string;
  time: number;
  price: number;
}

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

  /** Every appointment from one day key to another, both included, in day and start order. */
  function rangeBookings(firstKey: string, lastKey: string): Booking[] {
    return db
      .prepare(
        `SELECT ${BOOKING_COLUMNS} FROM appointments JOIN users ON users.phone = appointments.phone
         WHERE day BETWEEN ? AND ? ORDER BY day, start_sec, appointments.id`,
      )
      .all(firstKey, lastKey) as Booking[];
  }

  function booking(id: number): Booking | undefined {
    return db
      .prepare(
        `SELECT ${BOOKING_COLUMNS} FROM appointments JOIN users ON users.phone = appointments.phone
         WHERE appointments.id = ?`,
      )
      .get(id) as Booking | undefined;
  }

  function items(): DeskItem[] {
    return db
      .prepare('SELECT id, kind, device_id, name, time, price FROM items ORDER BY device_id, kind, sort, id')
      .all() as DeskItem[];
  }

  const FINE_SETTING = 'noShowFineFromWallet';
  /** Whether a no-show's fine is taken from the wallet; on unless the desk turned it off. */
  function fineFromWallet(): boolean {
    const row = db.prepare('SELECT value FROM clinic_settings WHERE name = ?').get(FINE_SETTING) as
      | { value: string }
      | undefined;
    return row?.value !== 'off';
  }
  function setFineFromWallet(on: boolean): void {
    db.prepare(
      'INSERT INTO clinic_settings (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value',
    ).run(FINE_SETTING, on ? 'on' : 'off');
  }

  return {
    listDevices,
    dayBookings,
    customerBookings,
    rangeBookings,
    booking,
    items,
    fineFromWallet,
    setFineFromWallet,
  };
}

export type ScheduleStore = ReturnType<typeof scheduleStore>;
