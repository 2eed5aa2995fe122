/*
 * Checks the pure steps around the time choice with no rendering or network: typed text to request
 * body, and raw server replies to verdicts, intervals and tiles. The reply parsers come from the
 * booking API module, so several cases run its output through the screen's helpers.
 */
import { bookingVerdict, intervalList, intervalOf, isTaken } from '../../../api/booking';

import {
  bookingBody,
  bookingSummary,
  checkTime,
  correctForm,
  intervalTiles,
  shownClock,
} from './selectTime.helpers';

describe('the typed time', () => {
  test.each([
    ['9', '09'],
    ['09', '09'],
    ['0', '00'],
    ['20', '20'],
    ['55', '55'],
    ['5', '05'],
  ])('%j is sent as %j', (entry, sent) => {
    expect(correctForm(entry)).toBe(sent);
  });

  // Refusals cover each rule: 21 and 8 lie outside 9 to 20, 60 lies above 55, and 7 % 5 leaves 2.
  // Entries such as " 9" or "+5" fail the digits-only test whatever number they read as.
  test.each([
    ['9', '0', 'ok'],
    ['09', '00', 'ok'],
    ['20', '55', 'ok'],
    ['12', '35', 'ok'],
    ['21', '0', 'bad-time'],
    ['8', '30', 'bad-time'],
    ['10', '60', 'bad-time'],
    ['10', '7', 'bad-time'],
    ['20', '58', 'bad-time'],
    ['ab', '10', 'bad-time'],
    ['10', 'x', 'bad-time'],
    ['-9', '0', 'bad-time'],
    // Would go out as typed, and the server refuses such a time without a word.
    ['9.', '0', 'bad-time'],
    [' 9', '0', 'bad-time'],
    ['10', '+5', 'bad-time'],
    // Persian and Arabic digits count as Latin ones.
    ['۹', '۰', 'ok'],
    ['٢٠', '٥٥', 'ok'],
    ['۲۱', '۰', 'bad-time'],
    ['۱۰', '۷', 'bad-time'],
    ['۹.', '۰', 'bad-time'],
    ['', '30', 'empty'],
    ['10', '', 'empty'],
    ['', '', 'empty'],
  ])('hour %j, minute %j: %s', (hour, minute, check) => {
    expect(checkTime(hour, minute)).toBe(check);
  });
});

test('the booking body: keys in order, the time in two-digit form, the note as typed', () => {
  const params = { packages: '["3","7"]', date: '1402/8/12' };
  // Compared as a string because object matchers ignore key order. `packages` is already JSON
  // text, hence its escaped quotes.
  expect(JSON.stringify(bookingBody(params, '09121234567', { hour: '9', minute: '0', note: '' }))).toBe(
    '{"packages":"[\\"3\\",\\"7\\"]","hour":"09","minute":"00","date":"1402/8/12","phone":"09121234567","des":""}',
  );
  expect(bookingBody(params, '09121234567', { hour: '۹', minute: '٠٥', note: '۱۲' })).toMatchObject({
    hour: '09',
    minute: '05',
    des: '۱۲',
  });
  expect(bookingBody(params, '09121234567', { hour: '20', minute: '55', note: ' لطفا زود ' })).toMatchObject({
    hour: '20',
    minute: '55',
    des: ' لطفا زود ',
  });
});

// Only the exact strings count: a trailing newline, capitals or an array around "ok" give 'none',
// for which `bookingAlert` shows nothing.
test.each([
  ['ok', 'booked'],
  ['nemishe2', 'clash'],
  ['pore', 'full'],
  ['ok\n', 'none'],
  ['OK', 'none'],
  ['no', 'none'],
  [['ok'], 'none'],
  [null, 'none'],
  [2, 'none'],
])('reservation.php answering %j: %s', (reply, verdict) => {
  expect(bookingVerdict(reply)).toBe(verdict);
});

describe('the day strip', () => {
  // A list without one usable item gives null, not an empty array; `SelectTime` draws its band of
  // hours for null.
  test.each([
    ['"no"', 'no', null],
    ['an error page', '<html>error</html>', null],
    ['an object', { start_time: '10:00' }, null],
    ['an empty list', [], null],
    ['a list of junk only', ['x', 3, null], null],
    ['a list', [{ start_time: '10:00:00' }, 'x'], [{ start: '10:00:00', end: '', taken: false }]],
  ])('%s gives the intervals %j', (_, reply, list) => {
    expect(intervalList(reply)).toEqual(list);
  });

  // Empty text and null must not pass as 0, although `Number` would turn both into it.
  test.each([
    [0, true],
    [1, true],
    ['0', true],
    ['1', true],
    [' 1 ', true],
    [2, false],
    ['3', false],
    ['', false],
    [undefined, false],
    [null, false],
    ['x', false],
    [1.5, false],
  ])('status %j is taken: %p', (status, taken) => {
    expect(isTaken(status)).toBe(taken);
  });

  // `shownClock` cuts only texts of eight characters, so "9:30:00", with seven, stays whole.
  test.each([
    ['10:30:00', '10:30'],
    ['10:30', '10:30'],
    ['9:30:00', '9:30:00'],
    ['', ''],
    [930, '930'],
    [undefined, ''],
  ])('%j is shown as %j', (time, shown) => {
    expect(shownClock(intervalOf({ start_time: time }).start)).toBe(shown);
  });

  test('one tile per lasting interval, end first, taken by status; mistyped fields draw empty', () => {
    // Six intervals leave three tiles: 12:00 starts and ends alike, and the last two read as empty
    // at both ends, which also counts as equal.
    expect(
      intervalTiles(
        [
          { start_time: '10:30:00', end_time: '11:15:00', status: 0 },
          { start_time: '12:00:00', end_time: '12:00:00', status: 2 },
          { start_time: '13:00', end_time: '14:30', status: '3' },
          { start_time: '15:00:00', status: 1 },
          { status: 0 },
          { start_time: { h: 1 }, end_time: [] },
        ].map(intervalOf),
      ),
    ).toEqual([
      { text: '11:15 - 10:30', taken: true },
      { text: '14:30 - 13:00', taken: false },
      { text: ' - 15:00', taken: true },
    ]);
  });
});

describe('the line above the strip', () => {
  // 630 seconds are 10.5 minutes and round up to 11; a zero or unreadable duration drops that part
  // of the line.
  test.each([
    [900, 'روز 1403/2/5، مدت 15 دقیقه'],
    ['5400', 'روز 1403/2/5، مدت 90 دقیقه'],
    [630, 'روز 1403/2/5، مدت 11 دقیقه'],
    ['', 'روز 1403/2/5'],
    [0, 'روز 1403/2/5'],
    [undefined, 'روز 1403/2/5'],
  ])('a duration of %p seconds: %p', (seconds, line) => {
    expect(bookingSummary('1403/2/5', seconds)).toBe(line);
  });
});
