/*
 * Checks the day choice's pure helpers without drawing the screen: which notice a device id
 * selects, the first and last pickable day, and what is sent to the day check and passed to the
 * time choice. The reading of the day check's reply is covered here too, although it comes from
 * the api module. Both notices are written out again instead of imported, so a changed letter or
 * space in the texts fails a test.
 */
import { dateVerdict } from '../../../api/booking';

import {
  calendarBounds,
  checkDateBody,
  isDiodeDevice,
  sixMonthsAhead,
  timeParams,
  weekdayNotice,
} from './chooseDate.helpers';

// Each ends in a blank; the second has two blanks after its first comma.
const DIODE_NOTICE = 'دستگاه لیزر دایود تنها در روزهای شنبه، دوشنبه، چهارشنبه و پنجشنبه قابل رزرو می باشد. ';
const ALEXANDRITE_NOTICE =
  'دستگاه لیزر الکساندرایت کندلا تنها در روزهای یکشنبه،  سه شنبه و جمعه قابل رزرو می باشد. ';

describe('the weekday notice', () => {
  // `true` and `[1]` equal 1 under JavaScript's `==`, yet they count as the other device: only
  // numbers and strings get past the type checks.
  test.each([
    [1, true],
    ['1', true],
    [' 1 ', true],
    [2, false],
    ['2', false],
    [7, false],
    ['', false],
    ['x', false],
    [undefined, false],
    [null, false],
    [true, false],
    [[1], false],
  ])('device %j is the diode device: %p', (id, diode) => {
    expect(isDiodeDevice(id)).toBe(diode);
    expect(weekdayNotice(id)).toBe(diode ? DIODE_NOTICE : ALEXANDRITE_NOTICE);
  });

  test('the two notices, word for word', () => {
    expect([weekdayNotice(1), weekdayNotice(2)]).toEqual([DIODE_NOTICE, ALEXANDRITE_NOTICE]);
  });
});

describe('the calendar bounds', () => {
  // Both bounds are counted from today, not from each other. For 1402/8/10 the earliest is the
  // next day, 1402/8/11; month 8 + 6 passes 12, so the latest is month 2 of 1403 with the same day
  // 10.
  test.each([
    ['a plain day', { jy: 1402, jm: 4, jd: 5 }, '1402/4/6', '1402/10/5'],
    ['month 7 or later reaches into the next year', { jy: 1402, jm: 8, jd: 10 }, '1402/8/11', '1403/2/10'],
    ['month 6 stays in the year', { jy: 1402, jm: 6, jd: 1 }, '1402/6/2', '1402/12/1'],
    ['the last day of a 31-day month', { jy: 1402, jm: 1, jd: 31 }, '1402/2/1', '1402/7/30'],
    ['the last day of a 30-day month', { jy: 1402, jm: 7, jd: 30 }, '1402/8/1', '1403/1/30'],
    ['the last day of a common year', { jy: 1402, jm: 12, jd: 29 }, '1403/1/1', '1403/6/29'],
    ['the last day of a leap year', { jy: 1403, jm: 12, jd: 30 }, '1404/1/1', '1404/6/30'],
    ["a leap year's month 12 has its 30th", { jy: 1403, jm: 6, jd: 30 }, '1403/6/31', '1403/12/30'],
    ["a common year's month 12 has no 30th", { jy: 1404, jm: 6, jd: 30 }, '1404/6/31', '1404/12/29'],
  ])('%s: %j', (_, today, earliest, latest) => {
    expect(calendarBounds(today)).toEqual({ earliest, latest });
  });

  test('a day number the month six ahead lacks falls to its last day', () => {
    // 1403 is a leap year; 1404 is not, so its Esfand ends on the 29th.
    expect(sixMonthsAhead({ jy: 1404, jm: 6, jd: 31 })).toEqual({ jy: 1404, jm: 12, jd: 29 });
    expect(sixMonthsAhead({ jy: 1403, jm: 6, jd: 31 })).toEqual({ jy: 1403, jm: 12, jd: 30 });
    expect(sixMonthsAhead({ jy: 1402, jm: 3, jd: 31 })).toEqual({ jy: 1402, jm: 9, jd: 30 });
  });
});

// The reply is matched exactly, with no trimming or case folding. The screen goes on at `ok`,
// alerts at `refused` and does nothing at `none`.
test.each([
  ['ok', 'ok'],
  ['no', 'refused'],
  ['ok\n', 'none'],
  ['OK', 'none'],
  [' no', 'none'],
  [['ok'], 'none'],
  [1, 'none'],
  [null, 'none'],
  ['<html>error</html>', 'none'],
])('checkDate.php answering %j: %s', (reply, verdict) => {
  expect(dateVerdict(reply)).toBe(verdict);
});

describe('what is sent and handed on', () => {
  const BOOKING = {
    device_id: '1',
    packages: '["3","7"]',
    time: 900,
    price: 350,
    choosenArea: 'زیر بغل,صورت',
  };

  test('checkDate.php gets the day and the device, in that order', () => {
    // Compared as JSON text because `toEqual` ignores the order of keys.
    expect(JSON.stringify(checkDateBody('1402/8/12', BOOKING))).toBe('{"date":"1402/8/12","device_id":"1"}');
  });

  test('the time choice gets the booking unchanged and the day, without the package name', () => {
    expect(timeParams({ ...BOOKING, name: 'پکیج' }, '1402/8/12')).toEqual({ ...BOOKING, date: '1402/8/12' });
  });

  test('a booking without a price hands on none', () => {
    const { price: _price, ...noPrice } = BOOKING;
    expect(timeParams(noPrice, '1402/8/12')).toEqual({ ...noPrice, date: '1402/8/12' });
    // `toEqual` treats a key holding undefined as absent, so only `in` proves that the key was
    // left out.
    expect('price' in timeParams(noPrice, '1402/8/12')).toBe(false);
  });
});
