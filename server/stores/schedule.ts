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

export interface DeviceDay extends Device {
  /** The device's bookings of the day, in start order. */
  bookings: Booking[];
}

const BOOKING_COLUMNS = `appointments.id, appointments.phone, users.fname, users.lname, device_id, status, payment,
  price, payed, reserve_date_j, start_time, end_time, unix_time, des, pack, description`;

export function scheduleStore(db: Db) {
  // Every device with its bookings of the day, in one read from the index on (day, device, start).
  const day = db.prepare(
    `SELECT devices.id AS device, devices.name AS device_name, devices.weekdays, ${BOOKING_COLUMNS}
     FROM devices
     LEFT JOIN appointments ON appointments.day = ? AND appointments.device_id = devices.id
     LEFT JOIN users ON users.phone = appointments.phone
     ORDER BY devices.id, appointments.start_sec, appointments.id`,
  );
  const ofCustomer = db.prepare(
    `SELECT ${BOOKING_COLUMNS} FROM appointments JOIN users ON users.phone = appointments.phone
     WHERE appointments.phone = ? ORDER BY unix_time DESC, appointments.id DESC`,
  );

  /** The devices, each with its bookings of the day (its sortable key). */
  function dayBookings(dayKey: string): DeviceDay[] {
    const devices: DeviceDay[] = [];
    type Row = Booking & { device: number; device_name: string; weekdays: string; id: number | null };
    for (const row of day.all(dayKey) as Row[]) {
      const { device, device_name: name, weekdays, ...booking } = row;
      if (devices.at(-1)?.id !== device) devices.push({ id: device, name, weekdays, bookings: [] });
      if (booking.id !== null) devices[devices.length - 1].bookings.push(booking as Booking);
    }
    return devices;
  }

  function customerBookings(phone: string): Booking[] {
    return ofCustomer.all(phone) as Booking[];
  }

  return { dayBookings, customerBookings };
}

export type ScheduleStore = ReturnType<typeof scheduleStore>;
