/*
 * Runs the day and month arithmetic of a Jalali picker against tables of inputs and expected
 * results. Texts come first, then steps by a day or a month, the week grid, the bounds and the
 * spoken label. No test leaves state behind for another, so rows can be added or moved freely.
 * Month lengths and weekdays come from ./jalali through the tested functions, so a mistake there
 * fails here too.
 */
import {
  addMonths,
  clampMonth,
  dayLabel,
  dayText,
  isWithinBounds,
  monthTouchesBounds,
  monthWeeks,
  nextDay,
  parseDayText,
} from './jalaliCalendar';

describe('parseDayText', () => {
  test.each([
    ['1402/8/10', { jy: 1402, jm: 8, jd: 10 }],
    ['1402/08/05', { jy: 1402, jm: 8, jd: 5 }],
    ['1300.1.1', { jy: 1300, jm: 1, jd: 1 }],
    [' 1403/12/30 ', { jy: 1403, jm: 12, jd: 30 }],
  ])('%j reads as %o', (text, day) => {
    expect(parseDayText(text)).toEqual(day);
  });

  // The first two rows split into three numbers but name days their months lack; the next two give
  // two and four parts instead of three. "abc" splits into two empty strings and "" into one, so
  // both miss the count. The bare number is refused before any splitting because it is not a
  // string.
  test.each([
    ['1402/12/30'],
    ['1402/7/31'],
    ['1402/8'],
    ['1402/8/10/1'],
    ['abc'],
    [''],
    [undefined],
    [14020810],
  ])('%j names no day', (text) => {
    expect(parseDayText(text)).toBeNull();
  });
});

test.each([
  [{ jy: 1402, jm: 8, jd: 5 }, '/', '1402/8/5'],
  [{ jy: 1300, jm: 1, jd: 1 }, '.', '1300.1.1'],
])('dayText writes %o with %j as %j, without leading zeros', (day, separator, text) => {
  expect(dayText(day, separator)).toBe(text);
});

// Each kind of step has a row: inside a month, over a month end, over a year end. The 29th of
// month 12 appears twice because 1402 ends there while leap year 1403 goes on to the 30th.
test.each([
  [
    { jy: 1402, jm: 8, jd: 10 },
    { jy: 1402, jm: 8, jd: 11 },
  ],
  [
    { jy: 1402, jm: 6, jd: 31 },
    { jy: 1402, jm: 7, jd: 1 },
  ],
  [
    { jy: 1402, jm: 7, jd: 30 },
    { jy: 1402, jm: 8, jd: 1 },
  ],
  [
    { jy: 1402, jm: 12, jd: 29 },
    { jy: 1403, jm: 1, jd: 1 },
  ],
  [
    { jy: 1403, jm: 12, jd: 29 },
    { jy: 1403, jm: 12, jd: 30 },
  ],
  [
    { jy: 1403, jm: 12, jd: 30 },
    { jy: 1404, jm: 1, jd: 1 },
  ],
])('nextDay of %o is %o', (day, next) => {
  expect(nextDay(day)).toEqual(next);
});

// Months are counted in one running index, so a delta may cross several years. For the last row,
// 1402 * 12 + 2 - 27 = 16799, which divides into year 1399 with remainder 11, hence month 12.
test.each([
  [{ jy: 1402, jm: 8 }, 1, { jy: 1402, jm: 9 }],
  [{ jy: 1402, jm: 12 }, 1, { jy: 1403, jm: 1 }],
  [{ jy: 1402, jm: 1 }, -1, { jy: 1401, jm: 12 }],
  [{ jy: 1402, jm: 8 }, 6, { jy: 1403, jm: 2 }],
  [{ jy: 1402, jm: 3 }, -27, { jy: 1399, jm: 12 }],
])('addMonths(%o, %i) is %o', (month, delta, expected) => {
  expect(addMonths(month, delta)).toEqual(expected);
});

describe('monthWeeks', () => {
  test('Aban 1402 begins on a Monday: two blank Saturday and Sunday cells, then 30 days', () => {
    const weeks = monthWeeks(1402, 8);
    expect(weeks[0]).toEqual([null, null, 1, 2, 3, 4, 5]);
    expect(weeks.flat().filter((d) => d !== null)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    expect(weeks.every((w) => w.length === 7)).toBe(true);
    // Two blanks and 30 days fill 32 cells, so three nulls pad the grid to 35, five full weeks.
    expect(weeks[weeks.length - 1]).toEqual([27, 28, 29, 30, null, null, null]);
  });

  // 1403/1/1 is Wednesday 20 March 2024, 1402/12/1 Tuesday 20 February 2024,
  // 1403/12/1 Wednesday 19 February 2025.
  test.each([
    [1403, 1, 4, 31],
    [1402, 12, 3, 29],
    [1403, 12, 4, 30],
  ])('%i/%i starts after %i blanks and has %i days', (jy, jm, blanks, length) => {
    const cells = monthWeeks(jy, jm).flat();
    // In the flattened grid the index of day 1 equals the number of blanks before it.
    expect(cells.indexOf(1)).toBe(blanks);
    expect(Math.max(...cells.map((d) => d ?? 0))).toBe(length);
  });
});

describe('bounds', () => {
  // Both ends are inclusive and fall inside a month, so day checks and month checks give different
  // answers near them.
  const bounds = { min: { jy: 1402, jm: 8, jd: 11 }, max: { jy: 1403, jm: 2, jd: 10 } };

  test.each([
    [{ jy: 1402, jm: 8, jd: 10 }, false],
    [{ jy: 1402, jm: 8, jd: 11 }, true],
    [{ jy: 1403, jm: 2, jd: 10 }, true],
    [{ jy: 1403, jm: 2, jd: 11 }, false],
    [{ jy: 1402, jm: 12, jd: 1 }, true],
  ])('%o within: %s', (day, within) => {
    expect(isWithinBounds(day, bounds)).toBe(within);
  });

  // Only year and month count here: 1402/8 touches the bounds although its first ten days lie
  // before the minimum.
  test.each([
    [{ jy: 1402, jm: 7 }, false, { jy: 1402, jm: 8 }],
    [{ jy: 1402, jm: 8 }, true, { jy: 1402, jm: 8 }],
    [{ jy: 1403, jm: 2 }, true, { jy: 1403, jm: 2 }],
    [{ jy: 1403, jm: 3 }, false, { jy: 1403, jm: 2 }],
  ])('month %o touches: %s, clamped to %o', (month, touches, clamped) => {
    expect(monthTouchesBounds(month, bounds)).toBe(touches);
    // The clamped month must carry no jd from the bound, or toEqual would fail.
    expect(clampMonth(month, bounds)).toEqual(clamped);
  });
});

test('dayLabel names the month in Persian', () => {
  expect(dayLabel({ jy: 1402, jm: 8, jd: 10 })).toBe('10 آبان 1402');
  expect(dayLabel({ jy: 1403, jm: 12, jd: 30 })).toBe('30 اسفند 1403');
});
