// The time choice: the day's intervals as tiles, the typed time's checks, the booking request
// and the booking request's body, and the same for a move.
import type { MoveVerdict } from '../../../api/appointments';
import type { BookingVerdict, Interval } from '../../../api/booking';
import type { BookingParams, MovingBooking, RootStackParamList } from '../../../app/routes';
import { latinDigits } from '../../../lib/digits';
import { codeNumber, leadingWhole } from '../../../lib/numbers';
import type { AlertSpec } from '../../../ui/showAlert';

import { MOVE_TEXTS as M } from '../common/booking.texts';

import { SELECT_TIME_TEXTS as T } from './selectTime.texts';

/** The line above the strip: the day, and the total duration in whole minutes when it can be read. */
export function bookingSummary(date: string, seconds: BookingParams['time'] | undefined): string {
  const total = codeNumber(seconds);
  return T.summary(date, Number.isFinite(total) && total > 0 ? Math.round(total / 60) : null);
}

/** A time of day as a tile shows it: hours and minutes of an "hh:mm:ss", any other form whole. */
export function shownClock(text: string): string {
  return text.length === 8 ? text.slice(0, 5) : text;
}

export type IntervalTile = { text: string; taken: boolean };

/** An interval whose start equals its end gets no tile. */
export const lasts = (r: Interval) => r.start !== r.end;

/** The end, " - ", then the start (read from the right: start, end). */
export const tileOf = (r: Interval): IntervalTile => ({
  text: `${shownClock(r.end)} - ${shownClock(r.start)}`,
  taken: r.taken,
});

/** One tile per interval that lasts. */
export function intervalTiles(list: readonly Interval[]): IntervalTile[] {
  return list.filter(lasts).map(tileOf);
}

/** Two characters go as typed; one gets a "0" in front, so "9" and "09" both go as "09". */
export function correctForm(entry: string): string {
  return entry.length === 1 ? `0${entry}` : entry;
}

export type TimeCheck = 'empty' | 'bad-time' | 'ok';

/**
 * 09:00 to 20:55 on five-minute steps; Persian and Arabic digits count as Latin ones. An entry
 * with anything besides digits ("9.", " 9") is refused too: it would go out as typed, and the
 * server refuses such a time without a word.
 */
export function checkTime(typedHour: string, typedMinute: string): TimeCheck {
  if (typedHour === '' || typedMinute === '') return 'empty';
  const hour = latinDigits(typedHour);
  const minute = latinDigits(typedMinute);
  const h = leadingWhole(hour);
  const m = leadingWhole(minute);
  const inRange = h >= 9 && h <= 20 && m >= 0 && m <= 55 && m % 5 === 0;
  return inRange && /^\d+$/.test(hour) && /^\d+$/.test(minute) ? 'ok' : 'bad-time';
}

/** What stops the typed time, or null to book it. */
export function timeAlert(typedHour: string, typedMinute: string): AlertSpec | null {
  const check = checkTime(typedHour, typedMinute);
  if (check === 'empty') return { text: T.allRequired };
  return check === 'bad-time' ? { title: T.warningTitle, message: T.badTime } : null;
}

/** The answer to a booking request; a booked time's button leads to the upcoming appointments. */
export function bookingAlert(verdict: BookingVerdict): AlertSpec | null {
  if (verdict === 'booked') return { title: T.successTitle, message: T.booked, buttons: [T.understood] };
  if (verdict === 'clash') return { title: T.errorTitle, message: T.clash, buttons: [T.understood] };
  if (verdict === 'full') return { title: T.errorTitle, message: T.full, buttons: [T.understood] };
  return null;
}

/** The typed start as it is sent: digits in Latin, two of them each. */
function sentTime(entries: Pick<Entries, 'hour' | 'minute'>) {
  return { hour: correctForm(latinDigits(entries.hour)), minute: correctForm(latinDigits(entries.minute)) };
}

type Params = RootStackParamList['SelectTime'];
export type Entries = { hour: string; minute: string; note: string };

/** The booking request's body, keys in this order, digits in Latin; neither duration, price nor device goes. */
export function bookingBody(params: Pick<Params, 'packages' | 'date'>, phone: string, entries: Entries) {
  return {
    packages: params.packages,
    ...sentTime(entries),
    date: params.date,
    phone,
    des: entries.note,
  };
}

const minutesOf = (clock: string) => Number(clock.slice(0, 2)) * 60 + Number(clock.slice(3, 5));
const clockOf = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/** The band of a day's own hours ("10:00" to "14:30"): one text an hour, the last one cut at closing. */
export function hoursBand(from: string, to: string): string[] {
  const [start, end] = [minutesOf(from), minutesOf(to)];
  const band: string[] = [];
  for (let at = start; at < end; at += 60) band.push(`${clockOf(at)} - ${clockOf(Math.min(at + 60, end))}`);
  return band;
}

/** The move request: the booking, the day and the typed start, digits in Latin. */
export function moveBody(moving: MovingBooking, date: string, entries: Pick<Entries, 'hour' | 'minute'>) {
  return {
    id: moving.id,
    date,
    ...sentTime(entries),
  };
}

const dayParts = (text: string) => text.split('/').map((part) => Number(latinDigits(part)));

/** Whether the typed start on this day is the booking's own time, which a move never takes. */
export function isOwnTime(moving: MovingBooking, date: string, entries: Pick<Entries, 'hour' | 'minute'>) {
  const [a, b] = [dayParts(moving.date), dayParts(date)];
  const sameDay = a.length === 3 && a.every((part, i) => part === b[i]);
  const { hour, minute } = sentTime(entries);
  return sameDay && `${hour}:${minute}` === moving.start;
}

/** The answer to a move; only a moved booking's button leads on, to the upcoming appointments. */
export function moveAlert(verdict: MoveVerdict, moving: MovingBooking): AlertSpec | null {
  const error = (message: string): AlertSpec => ({ title: M.errorTitle, message, buttons: [M.understood] });
  switch (verdict) {
    case 'moved':
      return {
        title: M.successTitle,
        message: moving.confirmed ? M.movedAwaiting : M.moved,
        buttons: [M.understood],
      };
    case 'clash':
      return error(T.clash);
    case 'late':
      return error(M.late(moving.noticeHours));
    case 'refused':
      return error(M.refused);
    case 'unsupported':
      return error(M.unsupported);
    default:
      return null;
  }
}
