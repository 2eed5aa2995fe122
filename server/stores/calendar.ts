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

const OVERRIDE_COLUMNS = 'day, device_id, open, reason, open_min, close_min';

export function calendarStore(db: Db) {
  const holding = HOLDING_STATES.join(', ');

  const byDevice = (rows: OverrideRow[]): DayWords => {
    const words = new Map<string, DayOverride>();
    for (const row of rows) words.set(`${row.day}/${row.device_id}`, overrideOf(row));
    return words;
  };

  return {
    device: (id: number) => db.get<DeviceRow>('SELECT id, name, buffer_min FROM devices WHERE id = ?', [id]),
    devices: () => db.all<DeviceRow>('SELECT id, name, buffer_min FROM devices ORDER BY id'),

    /** The device's working weekdays and their hours, in seconds. */
    async week(deviceId: number): Promise<WeekHours> {
      const rows = await db.all<{ weekday: number; open_min: number; close_min: number }>(
        'SELECT weekday, open_min, close_min FROM device_hours WHERE device_id = ?',
        [deviceId],
      );
      return new Map(rows.map((r) => [r.weekday, { start: r.open_min * 60, end: r.close_min * 60 }]));
    },

    /** The desk's words on days from `first` to `last` (day keys), keyed "day/device" (0: the clinic). */
    words: async (first: string, last: string) =>
      byDevice(
        await db.all<OverrideRow>(`SELECT ${OVERRIDE_COLUMNS} FROM calendar_days WHERE day BETWEEN ? AND ?`, [
          first,
          last,
        ]),
      ),
    wordsOn: async (day: string) =>
      byDevice(
        await db.all<OverrideRow>(`SELECT ${OVERRIDE_COLUMNS} FROM calendar_days WHERE day = ?`, [day]),
      ),

    async setWord(
      day: string,
      deviceId: number,
      word: DayOverride,
      staff: string,
      now: number,
    ): Promise<void> {
      const h = word.hours;
      await db.run(
        `INSERT INTO calendar_days (day, device_id, open, reason, open_min, close_min, staff, changed_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (day, device_id) DO UPDATE SET open = excluded.open, reason = excluded.reason,
           open_min = excluded.open_min, close_min = excluded.close_min, staff = excluded.staff,
           changed_at = excluded.changed_at`,
        [
          day,
          deviceId,
          word.open ? 1 : 0,
          word.reason,
          h ? h.start / 60 : null,
          h ? h.end / 60 : null,
          staff,
          now,
        ],
      );
    },
    clearWord: async (day: string, deviceId: number): Promise<void> => {
      await db.run('DELETE FROM calendar_days WHERE day = ? AND device_id = ?', [day, deviceId]);
    },

    /** Replaces the device's week and buffer; the stored weekdays follow, for the readers of that column. */
    async setWeek(deviceId: number, week: WeekHours, bufferMinutes: number): Promise<void> {
      await db.run('DELETE FROM device_hours WHERE device_id = ?', [deviceId]);
      for (const [weekday, h] of week) {
        await db.run(
          'INSERT INTO device_hours (device_id, weekday, open_min, close_min) VALUES (?, ?, ?, ?)',
          [deviceId, weekday, h.start / 60, h.end / 60],
        );
      }
      await db.run('UPDATE devices SET weekdays = ?, buffer_min = ? WHERE id = ?', [
        [...week.keys()].sort().join(','),
        bufferMinutes,
        deviceId,
      ]);
    },

    /** Awaiting and confirmed bookings from this day key on. */
    heldFrom: (day: string) =>
      db.all<HeldBooking>(
        `SELECT id, phone, device_id, day, reserve_date_j, start_sec AS start, end_sec AS "end", start_time, end_time
         FROM appointments WHERE day >= ? AND status IN (${holding}) ORDER BY day, start_sec, id`,
        [day],
      ),

    /** The work in one transaction; the store's own calls inside it join it. */
    transaction: <T>(work: () => Promise<T>): Promise<T> => db.transaction(() => work()),
  };
}

export type CalendarStore = ReturnType<typeof calendarStore>;
