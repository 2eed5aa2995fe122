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

export interface DeviceDay extends Device {
  /** The device's bookings of the day, in start order. */
  bookings: Booking[];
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
  /** The devices, each with its bookings of the day (its sortable key). */
  async function dayBookings(dayKey: string): Promise<DeviceDay[]> {
    const devices: DeviceDay[] = [];
    type Row = Booking & { device: number; device_name: string; weekdays: string; id: number | null };
    // Every device with its bookings of the day, in one read from the index on (day, device, start).
    const rows = await db.all<Row>(
      `SELECT devices.id AS device, devices.name AS device_name, devices.weekdays, ${BOOKING_COLUMNS}
       FROM devices
       LEFT JOIN appointments ON appointments.day = ? AND appointments.device_id = devices.id
       LEFT JOIN users ON users.phone = appointments.phone
       ORDER BY devices.id, appointments.start_sec, appointments.id`,
      [dayKey],
    );
    for (const row of rows) {
      const { device, device_name: name, weekdays, ...booking } = row;
      if (devices.at(-1)?.id !== device) devices.push({ id: device, name, weekdays, bookings: [] });
      if (booking.id !== null) devices[devices.length - 1].bookings.push(booking as Booking);
    }
    return devices;
  }

  function customerBookings(phone: string): Promise<Booking[]> {
    return db.all<Booking>(
      `SELECT ${BOOKING_COLUMNS} FROM appointments JOIN users ON users.phone = appointments.phone
       WHERE appointments.phone = ? ORDER BY unix_time DESC, appointments.id DESC`,
      [phone],
    );
  }

  function listDevices(): Promise<Device[]> {
    return db.all<Device>('SELECT id, name, weekdays FROM devices ORDER BY id');
  }

  /** Every appointment from one day key to another, both included, in day and start order. */
  function rangeBookings(firstKey: string, lastKey: string): Promise<Booking[]> {
    return db.all<Booking>(
      `SELECT ${BOOKING_COLUMNS} FROM appointments JOIN users ON users.phone = appointments.phone
       WHERE day BETWEEN ? AND ? ORDER BY day, start_sec, appointments.id`,
      [firstKey, lastKey],
    );
  }

  function booking(id: number): Promise<Booking | undefined> {
    return db.get<Booking>(
      `SELECT ${BOOKING_COLUMNS} FROM appointments JOIN users ON users.phone = appointments.phone
       WHERE appointments.id = ?`,
      [id],
    );
  }

  function items(): Promise<DeskItem[]> {
    return db.all<DeskItem>(
      'SELECT id, kind, device_id, name, time, price FROM items ORDER BY device_id, kind, sort, id',
    );
  }

  const FINE_SETTING = 'noShowFineFromWallet';
  /** Whether a no-show's fine is taken from the wallet; on unless the desk turned it off. */
  async function fineFromWallet(): Promise<boolean> {
    const row = await db.get<{ value: string }>('SELECT value FROM clinic_settings WHERE name = ?', [
      FINE_SETTING,
    ]);
    return row?.value !== 'off';
  }
  async function setFineFromWallet(on: boolean): Promise<void> {
    await db.run(
      'INSERT INTO clinic_settings (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value',
      [FINE_SETTING, on ? 'on' : 'off'],
    );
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
