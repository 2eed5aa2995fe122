/*
 * Checks the calendar arithmetic against jalaali-js and the platform's Intl Persian calendar, then
 * against fixed dates. A generator supplies each Gregorian day of two centuries; one walk compares
 * the forward conversion and another takes each day to Jalali and back. Mismatches are gathered in
 * arrays and compared with an empty one, so a failing run shows them together. The remaining tests
 * cover refused dates, leap years, month lengths, weekdays, ordering and the local day.
 */
import { isLeapJalaaliYear, jalaaliMonthLength, toGregorian, toJalaali } from 'jalaali-js';

import {
  compareJalali,
  gregorianToJalali,
  isJalaliLeapYear,
  isValidJalaliDate,
  jalaliMonthLength,
  jalaliOf,
  jalaliToGregorian,
  jalaliWeekday,
  jalaliYearLength,
} from './jalali';

const DAY_MS = 86_400_000;

/** Every Gregorian day from first to last (inclusive), as UTC midnights. */
function* days(first: [number, number, number], last: [number, number, number]) {
  const end = Date.UTC(last[0], last[1] - 1, last[2]);
  // A fixed step is sound because UTC has no daylight saving: each day is exactly DAY_MS long.
  for (let t = Date.UTC(first[0], first[1] - 1, first[2]); t <= end; t += DAY_MS) {
    const d = new Date(t);
    yield { t, gy: d.getUTCFullYear(), gm: d.getUTCMonth() + 1, gd: d.getUTCDate() };
  }
}

/**
 * UTC matches the midnights that days yields; a zone behind UTC would show the day before. Latin
 * digits are requested because Number cannot read Persian ones.
 */
const persian = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
  timeZone: 'UTC',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});

function intlJalali(t: number) {
  const parts = persian.formatToParts(t);
  // A part that is not found becomes NaN, which then shows up as a mismatch instead of passing
  // unnoticed.
  const value = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return { jy: value('year'), jm: value('month'), jd: value('day') };
}

const text = (d: { jy: number; jm: number; jd: number }) => `${d.jy}/${d.jm}/${d.jd}`;

describe('gregorianToJalali against two independent references, 1900-01-01 to 2100-12-31', () => {
  // One walk over the ~73,000 days collects every disagreement, so a failure lists them all.
  const mismatches: string[] = [];
  let count = 0;
  // The walk fills count and mismatches before either test below runs, so both read the result of
  // a single pass.
  beforeAll(() => {
    for (const { t, gy, gm, gd } of days([1900, 1, 1], [2100, 12, 31])) {
      count += 1;
      const ours = text(gregorianToJalali(gy, gm, gd));
      const lib = text(toJalaali(gy, gm, gd));
      const intl = text(intlJalali(t));
      if (ours !== lib) mismatches.push(`${gy}-${gm}-${gd}: ours ${ours}, jalaali-js ${lib}`);
      if (ours !== intl) mismatches.push(`${gy}-${gm}-${gd}: ours ${ours}, Intl ${intl}`);
    }
  });

  test('walks every day of the range (201 years, 49 of them leap)', () => {
    // 201 × 365 + 49 = 73,414. This also proves the walk ran, without which an empty mismatch list
    // would mean nothing.
    expect(count).toBe(73_414);
  });

  test('agrees with jalaali-js and with Intl "persian" on every day', () => {
    expect(mismatches).toEqual([]);
  });
});

describe('jalaliToGregorian', () => {
  test('is the inverse of gregorianToJalali on every day of the range, as jalaali-js agrees', () => {
    const wrong: string[] = [];
    for (const { gy, gm, gd } of days([1900, 1, 1], [2100, 12, 31])) {
      const { jy, jm, jd } = gregorianToJalali(gy, gm, gd);
      const back = jalaliToGregorian(jy, jm, jd);
      const lib = toGregorian(jy, jm, jd);
      if (back.gy !== gy || back.gm !== gm || back.gd !== gd || lib.gd !== gd) {
        wrong.push(`${jy}/${jm}/${jd} -> ${back.gy}-${back.gm}-${back.gd}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  // 1402/10/11 crosses the year end: Nowruz is day 79 of 2023 (0-based), and 79 + 186 + 90 + 10 =
  // 365 passes that year's last day, leaving day 0 of 2024. The Esfand rows test both a common and
  // a leap year.
  test.each([
    [1403, 1, 1, { gy: 2024, gm: 3, gd: 20 }],
    [1402, 12, 29, { gy: 2024, gm: 3, gd: 19 }],
    [1403, 12, 30, { gy: 2025, gm: 3, gd: 20 }],
    [1402, 10, 11, { gy: 2024, gm: 1, gd: 1 }],
    [1300, 1, 1, { gy: 1921, gm: 3, gd: 21 }],
  ])('%i/%i/%i is %o', (jy, jm, jd, expected) => {
    expect(jalaliToGregorian(jy, jm, jd)).toEqual(expected);
  });

  test.each([
    [1402, 12, 30, 'Esfand 30 of a common year'],
    [1403, 7, 31, 'day 31 of a 30-day month'],
    [1403, 0, 1, 'month 0'],
    [1403, 13, 1, 'month 13'],
    [1403, 1, 0, 'day 0'],
    [1403.5, 1, 1, 'a fractional year'],
    [3178, 1, 1, 'a year past the last break'],
  ])('refuses %i/%i/%i (%s)', (jy, jm, jd) => {
    expect(() => jalaliToGregorian(jy, jm, jd)).toThrow(RangeError);
    // The validity check must answer false for these rows, not throw, so it tests year and month
    // before asking for the month's length, which throws on a bad one.
    expect(isValidJalaliDate(jy, jm, jd)).toBe(false);
  });
});

describe('gregorianToJalali refuses days that do not exist', () => {
  test.each([
    [2023, 2, 29],
    [1900, 2, 29],
    [2024, 4, 31],
    [2024, 13, 1],
    [2024, 1, 0],
    [-700, 1, 1],
  ])('%i-%i-%i', (gy, gm, gd) => {
    // The -700 row is refused for its year, not its day: -700 - 621 = -1321 lies below the first
    // supported Jalali year, -61.
    expect(() => gregorianToJalali(gy, gm, gd)).toThrow(RangeError);
  });

  test('accepts 29 February of a leap year and of 2000', () => {
    // Day 59 of 2024 (0-based) is 20 days before Nowruz on day 79. Counted back, -20 + 179 = 159,
    // which is month 7 + 5 = 12 and day 9 + 1 = 10.
    expect(gregorianToJalali(2024, 2, 29)).toEqual({ jy: 1402, jm: 12, jd: 10 });
    expect(gregorianToJalali(2000, 2, 29)).toEqual({ jy: 1378, jm: 12, jd: 10 });
  });
});

describe('leap years and month lengths', () => {
  test('match jalaali-js for every year the arithmetic covers', () => {
    const wrong: number[] = [];
    // These bounds are the first break year and the year before the last break; one step further
    // either way would throw.
    for (let jy = -61; jy <= 3177; jy += 1) {
      if (isJalaliLeapYear(jy) !== isLeapJalaaliYear(jy)) wrong.push(jy);
      if (jalaliMonthLength(jy, 12) !== jalaaliMonthLength(jy, 12)) wrong.push(jy);
    }
    expect(wrong).toEqual([]);
  });

  // Leap years are not always four years apart: 1403 is followed by 1408, so a plain
  // every-fourth-year rule would fail here.
  test.each([
    [1399, true],
    [1402, false],
    [1403, true],
    [1404, false],
    [1408, true],
  ])('%i leap: %s', (jy, leap) => {
    expect(isJalaliLeapYear(jy)).toBe(leap);
    expect(jalaliYearLength(jy)).toBe(leap ? 366 : 365);
  });

  test.each([
    [1, 31],
    [6, 31],
    [7, 30],
    [11, 30],
  ])('month %i has %i days', (jm, length) => {
    expect(jalaliMonthLength(1402, jm)).toBe(length);
  });

  test('month 12 has 29 days in a common year and 30 in a leap year', () => {
    expect([jalaliMonthLength(1402, 12), jalaliMonthLength(1403, 12)]).toEqual([29, 30]);
  });

  test('a month outside 1..12 is refused', () => {
    expect(() => jalaliMonthLength(1402, 13)).toThrow(RangeError);
  });
});

describe('weekday, order and the local day', () => {
  test.each([
    [1403, 1, 1, 4, 'Wednesday 20 March 2024'],
    [1402, 8, 13, 0, 'Saturday 4 November 2023'],
    [1402, 8, 19, 6, 'Friday 10 November 2023'],
    [1300, 1, 1, 2, 'Monday 21 March 1921'],
  ])('%i/%i/%i is weekday %i (%s)', (jy, jm, jd, weekday) => {
    // Weekdays count from Saturday: Wednesday is 3 in getUTCDay, and (3 + 1) % 7 = 4.
    expect(jalaliWeekday(jy, jm, jd)).toBe(weekday);
  });

  test('compareJalali orders by year, then month, then day', () => {
    const a = { jy: 1402, jm: 12, jd: 29 };
    const b = { jy: 1403, jm: 1, jd: 1 };
    // The year decides first, although a has the larger month and day.
    expect(compareJalali(a, b)).toBeLessThan(0);
    expect(compareJalali(b, a)).toBeGreaterThan(0);
    expect(compareJalali(a, { ...a })).toBe(0);
  });

  test('jalaliOf reads the local calendar day of a moment', () => {
    // Month 2 is March in the Date constructor. Both moments are built and read in local time, so
    // the test holds in any zone, and the two ends of the day would expose a reading in UTC
    // wherever the offset shifts the date.
    expect(jalaliOf(new Date(2024, 2, 20, 23, 59))).toEqual({ jy: 1403, jm: 1, jd: 1 });
    expect(jalaliOf(new Date(2024, 2, 19, 0, 0))).toEqual({ jy: 1402, jm: 12, jd: 29 });
  });
});
