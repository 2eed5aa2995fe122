// The booking rules: which days a device works, the opening hours, and clashes between intervals.
import { bookableRange, isWithin } from './clinicTime';
import type { CalendarDay } from './jalali';
import { jalaliWeekday } from './jalali';

export const OPENING_SECONDS = 9 * 3600;
export const CLOSING_SECONDS = 21 * 3600;
/** Appointments in these states hold their time; the others leave it free. */
export const HOLDING_STATES = [0, 1] as const;
/** The most appointments a user may hold (awaiting or confirmed) at once. */
export const MAX_OPEN_APPOINTMENTS = 3;
const MAX_ITEMS = 50;

/** The weekdays stored for a device ("6,1,3,4") as numbers, 0 Sunday .. 6 Saturday. */
export function parseWeekdays(text: string): number[] {
  return text
    .split(',')
    .filter((part) => part.trim() !== '')
    .map(Number);
}

/** Whether a day can be booked on a device: from tomorrow to six months ahead, on its weekdays. */
export function isBookableDay(day: CalendarDay, weekdays: number[], today: CalendarDay): boolean {
  return isWithin(day, bookableRange(today)) && weekdays.includes(jalaliWeekday(day));
}

export interface Interval {
  start: number;
  end: number;
}

/** Half-open intervals: one that ends as another starts does not clash with it. */
export function overlaps(a: Interval, b: Interval): boolean {
  return a.start < b.end && b.start < a.end;
}

export function withinOpeningHours(interval: Interval): boolean {
  return interval.start >= OPENING_SECONDS && interval.end <= CLOSING_SECONDS;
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
