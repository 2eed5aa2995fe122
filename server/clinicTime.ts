// The clinic's calendar and clock: days are Jalali, times are the clinic's local time.
import { latinDigits } from '../lib/digits';

import {
  type CalendarDay,
  isValidJalali,
  jalaliDayNumber,
  jalaliFromDayNumber,
  jalaliMonthLength,
  toGregorian,
  toJalali,
} from './jalali';

export const CLINIC_TIME_ZONE = 'Asia/Tehran';

interface ZonedParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function zonedParts(epochMs: number, timeZone: string): ZonedParts {
  let format = formatters.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, format);
  }
  const parts: Record<string, number> = {};
  for (const part of format.formatToParts(new Date(epochMs))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hour: parts.hour,
    minute: parts.minute,
    second: parts.second,
  };
}

/** How far the zone's wall clock is ahead of UTC at the given moment, in milliseconds. */
function zoneOffsetMs(epochMs: number, timeZone: string): number {
  const p = zonedParts(epochMs, timeZone);
  const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  return asUtc - Math.floor(epochMs / 1000) * 1000;
}

/** Unix time (seconds) of a wall-clock time on a Gregorian day in the zone. */
export function zonedUnixTime(day: CalendarDay, minutes: number, timeZone = CLINIC_TIME_ZONE): number {
  const wall = Date.UTC(day.year, day.month - 1, day.day, 0, minutes);
  // Two passes settle the offset also next to a change of the zone's rule.
  let guess = wall - zoneOffsetMs(wall, timeZone);
  guess = wall - zoneOffsetMs(guess, timeZone);
  return Math.floor(guess / 1000);
}

/** The clinic's Jalali date at the given moment. */
export function clinicToday(epochMs: number, timeZone = CLINIC_TIME_ZONE): CalendarDay {
  const p = zonedParts(epochMs, timeZone);
  return toJalali({ year: p.year, month: p.month, day: p.day });
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:MM:SS" on the clinic's clock. */
export function clinicDateTime(epochMs: number, timeZone = CLINIC_TIME_ZONE): string {
  const p = zonedParts(epochMs, timeZone);
  return `${p.year}-${pad(p.month)}-${pad(p.day)} ${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`;
}

/** Unix time of a booking's start: the Jalali day and minutes after midnight, on the clinic's clock. */
export function appointmentUnixTime(day: CalendarDay, startMinutes: number): number {
  return zonedUnixTime(toGregorian(day), startMinutes);
}

/** Reads a day text such as "1403/2/5" or "1403/02/05"; null when it names no Jalali day. */
export function parseDayText(text: string): CalendarDay | null {
  const match = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(latinDigits(text.trim()));
  if (!match) return null;
  const day = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  return isValidJalali(day) ? day : null;
}

/** The day as the server writes it back: "1403/2/5". */
export function dayText(day: CalendarDay): string {
  return `${day.year}/${day.month}/${day.day}`;
}

/** A sortable key of a day, the same whatever form its text came in. */
export function dayKey(day: CalendarDay): string {
  return `${day.year}-${pad(day.month)}-${pad(day.day)}`;
}

/** The day of a key written by `dayKey`; null for anything else. */
export function parseDayKey(key: string): CalendarDay | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!match) return null;
  const day = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  return isValidJalali(day) ? day : null;
}

/** The days that can be booked: from tomorrow to the same day number six months on. */
export function bookableRange(today: CalendarDay): { first: CalendarDay; last: CalendarDay } {
  const first = jalaliFromDayNumber(jalaliDayNumber(today) + 1);
  const shifted = today.month + 6;
  const year = shifted > 12 ? today.year + 1 : today.year;
  const month = shifted > 12 ? shifted - 12 : shifted;
  // A day number that the month lacks (a 31st, or Esfand 30th in a common year) becomes its last day.
  const last = { year, month, day: Math.min(today.day, jalaliMonthLength(year, month)) };
  return { first, last };
}

export function isWithin(day: CalendarDay, range: { first: CalendarDay; last: CalendarDay }): boolean {
  const n = jalaliDayNumber(day);
  return n >= jalaliDayNumber(range.first) && n <= jalaliDayNumber(range.last);
}

/** "HH:MM:SS" of seconds after midnight. */
export function clockText(seconds: number): string {
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}

/** "HH:MM" of seconds after midnight, as hours and starts are shown. */
export function shortClock(seconds: number): string {
  return clockText(seconds).slice(0, 5);
}
