// The booking rules: which days a device works and its hours, holidays and the desk's word on a day,
// clashes between visits with the buffer after each, and the free stretches of a day. A booking, the
// day's strip and the desk's warnings all ask these.
import { AppointmentStatus, type ClosedWhy, FREE_INTERVAL_STATUS } from '../protocol';

import { bookableRange, clockText, isWithin } from './clinicTime';
import type { CalendarDay } from './jalali';
import { jalaliWeekday } from './jalali';

/** Appointments in these states hold their time; the others leave it free. */
export const HOLDING_STATES = [0, 1] as const;
/** The most appointments a user may hold (awaiting or confirmed) at once. */
export const MAX_OPEN_APPOINTMENTS = 3;
const MAX_ITEMS = 50;

export interface Interval {
  start: number;
  end: number;
}

/** Half-open intervals: one that ends as another starts does not clash with it. */
export function overlaps(a: Interval, b: Interval): boolean {
  return a.start < b.end && b.start < a.end;
}

/** Starts are typed, and hours are set, on five-minute steps. */
export const START_STEP = 300;

/** A device's working weekdays (0 Sunday .. 6 Saturday), each with its hours. */
export type WeekHours = ReadonlyMap<number, Interval>;

/** A desk's word on one day, for the whole clinic or for one device. */
export interface DayOverride {
  open: boolean;
  reason: string;
  /** The hours of an opened day; null keeps the device's own hours for that weekday. */
  hours: Interval | null;
}

export type DayPlan = { open: true; hours: Interval } | { open: false; why: ClosedWhy; reason: string };

export interface DayFacts {
  weekday: number;
  week: WeekHours;
  /** The official holiday's name, or null. */
  holiday: string | null;
  clinic?: DayOverride;
  device?: DayOverride;
}

/**
 * Whether a device works on a day, and its hours: the desk's word for the device comes first, then its
 * word for the clinic, then the official holiday, then the device's week. An opened day without hours
 * of its own works the weekday's hours, so a day off stays off unless the desk gives it hours.
 */
export function dayPlan({ weekday, week, holiday, clinic, device }: DayFacts): DayPlan {
  const word = device ?? clinic;
  if (word && !word.open) return { open: false, why: 'desk', reason: word.reason };
  const weekly = week.get(weekday);
  if (word?.open) {
    const hours = word.hours ?? weekly;
    return hours ? { open: true, hours } : { open: false, why: 'off', reason: '' };
  }
  if (holiday !== null) return { open: false, why: 'holiday', reason: holiday };
  return weekly ? { open: true, hours: weekly } : { open: false, why: 'off', reason: '' };
}

/** Whether a day can be booked on a device's weekdays: from tomorrow to six months ahead. */
export function isBookableDay(day: CalendarDay, weekdays: number[], today: CalendarDay): boolean {
  return isWithin(day, bookableRange(today)) && weekdays.includes(jalaliWeekday(day));
}

/** A held visit, with its device's buffer after it (seconds) for cleaning and preparing the room. */
export interface Held extends Interval {
  after?: number;
}

const blocked = (held: Held): Interval => ({ start: held.start, end: held.end + (held.after ?? 0) });

/**
 * Whether a visit fits the day: within its hours, and clear of every held visit with both buffers
 * counted (the held one's after it, and this device's after this visit).
 */
export function fits(wanted: Interval, held: readonly Held[], hours: Interval, buffer = 0): boolean {
  const taken = { start: wanted.start, end: wanted.end + buffer };
  return (
    wanted.start >= hours.start &&
    wanted.end <= hours.end &&
    !held.some((interval) => overlaps(blocked(interval), taken))
  );
}

/**
 * The free stretches of the day between the held visits: each starts on a five-minute step, so a
 * visit that starts there and ends by the stretch's end is one that `fits` takes.
 */
export function freeGaps(held: readonly Held[], hours: Interval, buffer = 0): Interval[] {
  const sorted = held.map(blocked).sort((a, b) => a.start - b.start);
  const gaps: Interval[] = [];
  let from = hours.start;
  const close = (until: number) => {
    const start = Math.ceil(from / START_STEP) * START_STEP;
    const end = Math.min(until, hours.end);
    if (end - start >= START_STEP) gaps.push({ start, end });
  };
  for (const interval of sorted) {
    close(interval.start - buffer);
    from = Math.max(from, interval.end);
  }
  close(hours.end);
  return gaps;
}

export interface StripRecord {
  start_time: string;
  end_time: string;
  status: number;
}

/**
 * The day as the time screen draws it: the held intervals and the free stretches between them, in
 * start order. Empty when nothing is held, which the app shows as the band of opening hours.
 */
export function dayStrip(
  held: readonly (Held & StripRecord)[],
  hours: Interval | null,
  buffer = 0,
): StripRecord[] {
  if (held.length === 0) return [];
  const free = (hours ? freeGaps(held, hours, buffer) : []).map((gap) => ({
    start: gap.start,
    record: { start_time: clockText(gap.start), end_time: clockText(gap.end), status: FREE_INTERVAL_STATUS },
  }));
  const taken = held.map(({ start, start_time, end_time, status }) => ({
    start,
    record: { start_time, end_time, status },
  }));
  return [...taken, ...free].sort((a, b) => a.start - b.start).map((entry) => entry.record);
}

/**
 * The booked item ids from the `packages` text: a JSON array of ids (texts of digits or whole numbers),
 * not empty and without repeats. Null when the text is anything else.
 */
export function parseItemIds(text: string): number[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || parsed.length === 0 || parsed.length > MAX_ITEMS) return null;
  const ids: number[] = [];
  for (const element of parsed) {
    const id =
      typeof element === 'number' && Number.isSafeInteger(element)
        ? element
        : typeof element === 'string' && /^\d{1,15}$/.test(element)
          ? Number(element)
          : null;
    if (id === null || id < 1 || ids.includes(id)) return null;
    ids.push(id);
  }
  return ids;
}

/** An hour or minute as the app sends it ("09", "9" or 9); null unless a whole number in [0, max]. */
export function parseClockPart(value: unknown, max: number): number | null {
  const n =
    typeof value === 'number' && Number.isInteger(value)
      ? value
      : typeof value === 'string' && /^\d{1,2}$/.test(value)
        ? Number(value)
        : null;
  return n !== null && n >= 0 && n <= max ? n : null;
}

/** What a move answers: moved, the new time cannot be booked, too close to the start, or refused. */
export type MoveVerdict = 'ok' | 'nemishe2' | 'late' | 'no';

/** The booking as a move reads it: its status, its day and start, and when it starts (Unix seconds). */
export interface MovingBooking {
  status: number;
  day: string;
  start_sec: number;
  unix_time: number;
}

/**
 * Whether a booking may leave its time for another, before the new time is judged: only an awaiting or
 * confirmed booking moves, never onto its own time, and in the app not once it starts within the
 * notice (`noticeSec`; the desk gives null, having no notice). Null when the move may go on.
 */
export function moveRefusal(
  booking: MovingBooking,
  target: { day: string; start: number },
  now: number,
  noticeSec: number | null,
): 'no' | 'late' | null {
  if (!(HOLDING_STATES as readonly number[]).includes(booking.status)) return 'no';
  if (booking.day === target.day && booking.start_sec === target.start) return 'no';
  if (noticeSec !== null && booking.unix_time * 1000 - now < noticeSec * 1000) return 'late';
  return null;
}

/** The share of a booking's price that a no-show costs, as the clinic's rules page says. */
export const NO_SHOW_FINE_PERCENT = 20;

/** The fine for not coming to a booking of this price, in whole toman. */
export function noShowFine(price: number): number {
  return Math.round((price * NO_SHOW_FINE_PERCENT) / 100);
}

/**
 * Whether the desk may mark a booking a no-show: only a confirmed one (an awaiting booking was never
 * promised), and only once its start has passed.
 */
export function noShowRefusal(
  booking: { status: number; unix_time: number },
  now: number,
): 'not-confirmed' | 'not-started' | null {
  if (booking.status !== AppointmentStatus.Confirmed) return 'not-confirmed';
  if (booking.unix_time * 1000 > now) return 'not-started';
  return null;
}
