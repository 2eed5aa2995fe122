// The official holidays the clinic closes on: Iran's, from date-holidays, or none. Server only: the
// package carries every country's rules and must never reach the app's bundle.
import Holidays from 'date-holidays';

import type { CalendarDay } from './jalali';
import { toGregorian } from './jalali';

export type HolidaySetting = 'IR' | 'none';

/** The holiday's name on a Jalali day, or null when it is none. */
export type HolidayBook = (day: CalendarDay) => string | null;

export const noHolidays: HolidayBook = () => null;

const pad = (n: number): string => String(n).padStart(2, '0');

/**
 * Iran's public holidays. The package writes many names in Arabic presentation forms; NFKC turns them
 * into ordinary letters. Two holidays on one day are named together.
 */
export function iranHolidays(): HolidayBook {
  const source = new Holidays('IR');
  const years = new Map<number, Map<string, string>>();
  const yearOf = (year: number): Map<string, string> => {
    let names = years.get(year);
    if (!names) {
      names = new Map();
      for (const holiday of source.getHolidays(year)) {
        if (holiday.type !== 'public') continue;
        // "2027-03-09 00:00:00 -0600": a lunar day that begins at the evening before; the civil day counts.
        const key = holiday.date.slice(0, 10);
        const name = holiday.name.normalize('NFKC').replace(/\s+/g, ' ').trim();
        const before = names.get(key);
        names.set(key, before && before !== name ? `${before}، ${name}` : name);
      }
      years.set(year, names);
    }
    return names;
  };
  return (day) => {
    const g = toGregorian(day);
    return yearOf(g.year).get(`${g.year}-${pad(g.month)}-${pad(g.day)}`) ?? null;
  };
}

export function holidayBook(setting: HolidaySetting): HolidayBook {
  return setting === 'IR' ? iranHolidays() : noHolidays;
}
