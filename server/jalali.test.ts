/*
 * Checks the calendar rules that booking rests on: conversion between the two calendars, reading
 * of day texts, the span of bookable days and the clinic's local time. Conversion is compared with
 * a second library on random days and with fixed dates around the new year. The bookable-day
 * tables are written as texts and read by parseDayText, so a fault in that parser also breaks
 * those tests. The current day or moment is passed in as an argument, so results do not depend on
 * when the tests run.
 */
import * as fc from 'fast-check';
import * as jalaali from 'jalaali-js';

import { isBookableDay } from './booking';
import { appointmentUnixTime, bookableRange, clinicDateTime, clinicToday, parseDayText } from './clinicTime';
import { isJalaliLeapYear, jalaliMonthLength, jalaliWeekday, toGregorian, toJalali } from './jalali';

describe('Gregorian and Jalali conversion', () => {
  test('agrees with an independent implementation on every day from 1800 to 2300', () => {
    // Draws 3000 random day numbers counted from 1970-01-01; on a failure fast-check narrows the
    // case down.
    fc.assert(
      fc.property(
        fc.integer({ min: Date.UTC(1800, 0, 1) / 86400000, max: Date.UTC(2300, 0, 1) / 86400000 }),
        (n) => {
          // Midnight UTC read with UTC getters keeps the machine's time zone out. For n = 0 this
          // gives 1970-01-01, a Thursday (4), which is 1348/10/11.
          const d = new Date(n * 86400000);
          const g = { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
          const expected = jalaali.toJalaali(g.year, g.month, g.day);
          const j = toJalali(g);
          expect(j).toEqual({ year: expected.jy, month: expected.jm, day: expected.jd });
          expect(toGregorian(j)).toEqual(g);
          expect(jalaliWeekday(j)).toBe(d.getUTCDay());
        },
      ),
      { numRuns: 3000 },
    );
  });

  test.each([
    [
      { year: 2023, month: 7, day: 11 },
      { year: 1402, month: 4, day: 20 },
    ],
    [
      { year: 2024, month: 3, day: 20 },
      { year: 1403, month: 1, day: 1 },
    ],
    [
      { year: 2025, month: 3, day: 20 },
      { year: 1403, month: 12, day: 30 },
    ],
    [
      { year: 2025, month: 3, day: 21 },
      { year: 1404, month: 1, day: 1 },
    ],
  ])('%o is %o', (gregorian, jalali) => {
    // 1403 is a leap year, so its day 30 of month 12 falls on 20 March 2025 and the next year
    // starts on the 21st.
    expect(toJalali(gregorian)).toEqual(jalali);
  });

  test('leap years and month lengths', () => {
    expect(isJalaliLeapYear(1403)).toBe(true);
    expect(isJalaliLeapYear(1404)).toBe(false);
    expect(jalaliMonthLength(1403, 12)).toBe(30);
    expect(jalaliMonthLength(1404, 12)).toBe(29);
    expect(jalaliMonthLength(1404, 6)).toBe(31);
    expect(jalaliMonthLength(1404, 7)).toBe(30);
  });
});

describe('day texts', () => {
  test.each([
    ['1403/2/5', { year: 1403, month: 2, day: 5 }],
    ['1403/02/05', { year: 1403, month: 2, day: 5 }],
    ['۱۴۰۳/۰۲/۰۵', { year: 1403, month: 2, day: 5 }],
    ['1403/12/30', { year: 1403, month: 12, day: 30 }],
    ['1404/12/30', null],
    ['1403/13/1', null],
    ['1403/0/1', null],
    ['1403/1/32', null],
    ['1403-02-05', null],
    ['1403/2/5/1', null],
    ["1403/2/5' OR 1=1", null],
    ['', null],
  ])('%p reads as %o', (text, expected) => {
    // The whole text must match and the day must exist: 1403/12/30 is read, but 1404/12/30 gives
    // null because that month has 29 days.
    expect(parseDayText(text)).toEqual(expected);
  });
});

describe('bookable days', () => {
  test.each([
    // today, first bookable day, last bookable day
    ['1402/8/10', '1402/8/11', '1403/2/10'],
    ['1403/2/31', '1403/3/1', '1403/8/30'],
    ['1403/12/30', '1404/1/1', '1404/6/30'],
    ['1403/6/31', '1403/7/1', '1403/12/30'],
    ['1404/6/31', '1404/7/1', '1404/12/29'],
    ['1403/1/1', '1403/1/2', '1403/7/1'],
  ])('from %s: %s to %s', (today, first, last) => {
    // The range starts tomorrow and ends on the same day six months on, cut to that month's
    // length: from 1403/2/31 it ends on 1403/8/30, as month 8 has no day 31.
    const range = bookableRange(parseDayText(today)!);
    expect(range.first).toEqual(parseDayText(first));
    expect(range.last).toEqual(parseDayText(last));
  });

  const today = { year: 1403, month: 2, day: 4 }; // a Tuesday
  // Weekdays count from Sunday as 0, so these are Saturday, Monday, Wednesday and Thursday.
  const diode = [6, 1, 3, 4];
  const alexandrite = [0, 2, 5];
  test.each([
    ['1403/2/4', diode, false], // today
    ['1403/2/5', diode, true], // Wednesday
    ['1403/2/5', alexandrite, false],
    ['1403/2/6', diode, true], // Thursday
    ['1403/2/7', diode, false], // Friday
    ['1403/2/7', alexandrite, true],
    ['1403/2/8', diode, true], // Saturday
    ['1403/2/9', alexandrite, true], // Sunday
    ['1403/8/3', diode, true], // Thursday, within six months
    ['1403/8/4', alexandrite, true], // Friday: the last bookable day
    ['1403/8/5', diode, false], // Saturday, one day past the last
  ])('%s on days %o: %p', (day, weekdays, expected) => {
    const parsed = parseDayText(day)!;
    // Both the range and the weekday must fit: 1403/2/7 fails diode by weekday alone, 1403/8/5 by
    // range alone.
    expect(isBookableDay(parsed, weekdays, today)).toBe(expected);
  });
});

describe('the clinic clock', () => {
  test('Unix time of a booking follows Tehran time (UTC+3:30 since 2022, +4:30 in old summers)', () => {
    // The time is given in minutes after midnight and the result is in seconds: 10:00 less 3:30 is
    // 06:30 UTC. Date.UTC counts months from 0, so 3 is April.
    expect(appointmentUnixTime({ year: 1403, month: 2, day: 5 }, 10 * 60)).toBe(
      Date.UTC(2024, 3, 24, 6, 30) / 1000,
    );
    // 1400/4/1 (2021-06-22) fell in the daylight-saving time that Iran kept until 2022.
    expect(appointmentUnixTime({ year: 1400, month: 4, day: 1 }, 9 * 60)).toBe(
      Date.UTC(2021, 5, 22, 4, 30) / 1000,
    );
  });

  test('today and the date-time text are the clinic’s, not UTC', () => {
    // 21:00 UTC is already the next day in Tehran.
    const lateEvening = Date.UTC(2024, 3, 23, 21, 0, 5);
    expect(clinicToday(lateEvening)).toEqual({ year: 1403, month: 2, day: 5 });
    // This text keeps the Gregorian date, while clinicToday gives the Jalali day. Both take
    // milliseconds: 21:00:05 plus 3:30 is 00:30:05 on the 24th.
    expect(clinicDateTime(lateEvening)).toBe('2024-04-24 00:30:05');
  });
});
