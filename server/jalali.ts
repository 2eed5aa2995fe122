// The server's view of the Jalali calendar: days as { year, month, day }, stepped by day number and
// with weekdays counted from Sunday as the devices' stored weekdays are. The arithmetic is the app's.
import {
  gregorianToJalali,
  isJalaliLeapYear,
  isValidJalaliDate,
  jalaliMonthLength,
  jalaliToGregorian,
} from '../lib/jalali';

export { isJalaliLeapYear, jalaliMonthLength };

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const DAY_MS = 86_400_000;
// Julian day number of 1970-01-01, so that day numbers stay the usual Julian ones.
const UNIX_EPOCH_DAY = 2_440_588;

/** Whether the three numbers name a day that exists on the Jalali calendar (within the covered years). */
export function isValidJalali({ year, month, day }: CalendarDay): boolean {
  return isValidJalaliDate(year, month, day);
}

export function toJalali(gregorian: CalendarDay): CalendarDay {
  const { jy, jm, jd } = gregorianToJalali(gregorian.year, gregorian.month, gregorian.day);
  return { year: jy, month: jm, day: jd };
}

export function toGregorian(jalali: CalendarDay): CalendarDay {
  const { gy, gm, gd } = jalaliToGregorian(jalali.year, jalali.month, jalali.day);
  return { year: gy, month: gm, day: gd };
}

/** Day number used to compare and step days (consecutive days differ by one). */
export function jalaliDayNumber(jalali: CalendarDay): number {
  const { year, month, day } = toGregorian(jalali);
  // setUTCFullYear keeps years 0..99 as they are, where Date.UTC would read them as 19xx.
  const moment = new Date(0);
  moment.setUTCFullYear(year, month - 1, day);
  return moment.getTime() / DAY_MS + UNIX_EPOCH_DAY;
}

export function jalaliFromDayNumber(dayNumber: number): CalendarDay {
  const moment = new Date((dayNumber - UNIX_EPOCH_DAY) * DAY_MS);
  return toJalali({
    year: moment.getUTCFullYear(),
    month: moment.getUTCMonth() + 1,
    day: moment.getUTCDate(),
  });
}

/** Day of the week of a Jalali day: 0 Sunday .. 6 Saturday, as Date.getUTCDay counts. */
export function jalaliWeekday(jalali: CalendarDay): number {
  // Julian day number 0 was a Monday.
  return (jalaliDayNumber(jalali) + 1) % 7;
}
