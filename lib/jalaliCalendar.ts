// What a Jalali month picker needs besides the conversion: day texts, month grids, bounds.
import type { JalaliDate } from './jalali';
import { compareJalali, isValidJalaliDate, jalaliMonthLength, jalaliWeekday } from './jalali';

export const JALALI_MONTH_NAMES = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

/** Saturday first, as a Persian week runs. */
export const WEEKDAY_NAMES = [
  'شنبه',
  'یکشنبه',
  'دوشنبه',
  'سه\u200cشنبه',
  'چهارشنبه',
  'پنجشنبه',
  'جمعه',
] as const;
export const WEEKDAY_INITIALS = ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'] as const;

/**
 * Reads a day text, year first ("1402/8/10", "1300.01.01"): any run of non-digits separates
 * the parts. Null when it does not name a real Jalali day.
 */
export function parseDayText(text: unknown): JalaliDate | null {
  if (typeof text !== 'string') return null;
  const parts = text.trim().split(/\D+/);
  if (parts.length !== 3 || parts.some((p) => p === '')) return null;
  const [jy, jm, jd] = parts.map(Number);
  return isValidJalaliDate(jy, jm, jd) ? { jy, jm, jd } : null;
}

/** Year, month and day without leading zeros, joined by the separator. */
export function dayText(day: JalaliDate, separator = '/'): string {
  return `${day.jy}${separator}${day.jm}${separator}${day.jd}`;
}

/** The day after, across month and year ends. */
export function nextDay({ jy, jm, jd }: JalaliDate): JalaliDate {
  if (jd < jalaliMonthLength(jy, jm)) return { jy, jm, jd: jd + 1 };
  if (jm < 12) return { jy, jm: jm + 1, jd: 1 };
  return { jy: jy + 1, jm: 1, jd: 1 };
}

export type Month = { jy: number; jm: number };

/** The month `delta` months away (negative goes back). */
export function addMonths({ jy, jm }: Month, delta: number): Month {
  const index = jy * 12 + (jm - 1) + delta;
  return { jy: Math.floor(index / 12), jm: (index % 12) + 1 };
}

export function compareMonths(a: Month, b: Month): number {
  return a.jy - b.jy || a.jm - b.jm;
}

/**
 * The weeks of a month, Saturday first: each week holds seven day numbers, null where the
 * day belongs to the month before or after.
 */
export function monthWeeks(jy: number, jm: number): (number | null)[][] {
  const length = jalaliMonthLength(jy, jm);
  const cells: (number | null)[] = Array.from({ length: jalaliWeekday(jy, jm, 1) }, () => null);
  for (let jd = 1; jd <= length; jd += 1) cells.push(jd);
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

export type Bounds = { min: JalaliDate; max: JalaliDate };

export function isWithinBounds(day: JalaliDate, { min, max }: Bounds): boolean {
  return compareJalali(day, min) >= 0 && compareJalali(day, max) <= 0;
}

/** Whether any day of the month lies within the bounds. */
export function monthTouchesBounds(month: Month, { min, max }: Bounds): boolean {
  return compareMonths(month, min) >= 0 && compareMonths(month, max) <= 0;
}

/** The month itself when it touches the bounds, else the nearer bound's month. */
export function clampMonth(month: Month, bounds: Bounds): Month {
  if (compareMonths(month, bounds.min) < 0) return { jy: bounds.min.jy, jm: bounds.min.jm };
  if (compareMonths(month, bounds.max) > 0) return { jy: bounds.max.jy, jm: bounds.max.jm };
  return month;
}

/** A Persian name for a day, as a screen reader says it: "10 آبان 1402". */
export function dayLabel({ jy, jm, jd }: JalaliDate): string {
  return `${jd} ${JALALI_MONTH_NAMES[jm - 1]} ${jy}`;
}
