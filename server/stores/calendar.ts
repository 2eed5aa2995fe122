// Each device's week and buffer, and the desk's word on single days.
import { type DayOverride, HOLDING_STATES, type WeekHours } from '../booking';
import type { Db } from '../db';

/** The whole clinic, in the desk's word on a day. */
export const WHOLE_CLINIC = 0;

export interface DeviceRow {
  id: number;
  name: string;
  buffer_min: number;
}

interface OverrideRow {
  day: string;
  device_id: number;
  open: number;
  reason: string;
  open_min: number | null;
  close_min: number | null;
}

/** A held booking as the desk's warning lists it. */
export interface HeldBooking {
  id: number;
  phone: string;
  device_id: number;
  day: string;
  reserve_date_j: string;
  start: number;
  end: number;
  start_time: string;
  end_time: string;
}

/** The desk's words on days, keyed "day key/device id" (device 0: the whole clinic). */
export type DayWords = ReadonlyMap<string, DayOverride>;

const overrideOf = (row: OverrideRow): DayOverride => ({
  open: row.open === 1,
  reason: row.reason,
  hours:
    row.open_min === null || row.close_min === null
      ? null
      : { start: row.open_min * 60, end: row.close_min * 60 },
});

export function calendarStore(db: Db) {
  const holding = HOLDING_STATES.join(', ');
  const device = db.prepare('SELECT id, name, buffer_min FROM devices WHERE id = ?');
  const devices = db.prepare('SELECT id, name, buffer_min FROM devices ORDER BY id');
  const hours = db.prepare('SELECT weekday, open_min, close_min FROM device_hours WHERE device_id = ?');
  const overrides = db.prepare(
    'SELECT day, device_id, open, reason, open_min, close_min FROM calendar_days WHERE day = ?',
  );
  const overridesBetween = db.prepare(
    'SELECT day, device_id, open, reason, open_min, close_min FROM calendar_days WHERE day BETWEEN ? AND ?',
  );
  const setOverride = db.prepare(
    `INSERT INTO calendar_days (day, device_id, open, reason, open_min, close_min, staff, changed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (day, device_id) DO UPDATE SET open = excluded.open, reason = excluded.reason,
       open_min = excluded.open_min, close_min = excluded.close_min, staff = excluded.staff,
       changed_at = excluded.changed_at`,
  );
  const clearOverride = db.prepare('DELETE FROM calendar_days WHERE day = ? AND device_id = ?');
  const clearWeek = db.prepare('DELETE FROM device_hours WHERE device_id = ?');
  const addHours = db.prepare(
    'INSERT INTO device_hours (device_id, weekday, open_min, close_min) VALUES (?, ?, ?, ?)',
  );
  const setDevice = db.prepare('UPDATE devices SET weekdays = ?, buffer_min = ? WHERE id = ?');
  const heldFrom = db.prepare(
    `SELECT id, phone, device_id, day, reserve_date_j, start_sec AS start, end_sec AS end, start_time, end_time
     FROM appointments WHERE day >= ? AND status IN (${holding}) ORDER BY day, start_sec, id`,
  );

  const byDevice = (rows: OverrideRow[]): DayWords => {
    const words = new Map<string, DayOverride>();
    for (const row of rows) words.set(`${row.day}/${row.device_id}`, overrideOf(row));
    return words;
  };

  return {
    device: (id: number) => device.get(id) as DeviceRow | undefined,
    devices: () => devices.all() as DeviceRow[],

    /** The device's working weekdays and their hours, in seconds. */
    week(deviceId: number): WeekHours {
      const rows = hours.all(deviceId) as { weekday: number; open_min: number; close_min: number }[];
      return new Map(rows.map((r) => [r.weekday, { start: r.open_min * 60, end: r.close_min * 60 }]));
    },

    /** The desk's words on days from `first` to `last` (day keys), keyed "day/device" (0: the clinic). */
    words: (first: string, last: string) => byDevice(overridesBetween.all(first, last) as OverrideRow[]),
    wordsOn: (day: string) => byDevice(overrides.all(day) as OverrideRow[]),

    setWord(day: string, deviceId: number, word: DayOverride, staff: string, now: number): void {
      const h = word.hours;
      setOverride.run(
        day,
        deviceId,
        word.open ? 1 : 0,
        word.reason,
        h ? h.start / 60 : null,
        h ? h.end / 60 : null,
        staff,
        now,
      );
    },
    clearWord: (day: string, deviceId: number) => void clearOverride.run(day, deviceId),

    /** Replaces the device's week and buffer; the stored weekdays follow, for the readers of that column. */
    setWeek(deviceId: number, week: WeekHours, bufferMinutes: number): void {
      clearWeek.run(deviceId);
      for (const [weekday, h] of week) addHours.run(deviceId, weekday, h.start / 60, h.end / 60);
      setDevice.run([...week.keys()].sort().join(','), bufferMinutes, deviceId);
    },

    /** Awaiting and confirmed bookings from this day key on. */
    heldFrom: (day: string) => heldFrom.all(day) as HeldBooking[],

    transaction: <T>(work: () => T): T => db.transaction(work).immediate(),
  };
}

export type CalendarStore = ReturnType<typeof calendarStore>;
