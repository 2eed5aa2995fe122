/*
 * Checks the status text, the card lines and the rating rule of the completed list. The raw
 * records pass through appointmentOf first, so the tables also cover decoding: a status sent as
 * the text '4' must act like the number 4.
 */
import { appointmentOf } from '../../../api/appointment';
import type { RawRecord } from '../../../api/decode';

import { completedLines, completedStatusText, mayRate } from './completed.helpers';

/** The helpers read a record as the list decodes it. */
const read = (raw: RawRecord) => appointmentOf(raw);

test.each([
  [2, 'لغو شده توسط مدیریت'],
  ['3', 'لغو شده توسط شما'],
  [4, 'پایان یافته'],
  ['4', 'پایان یافته'],
  [0, ''],
  [1, ''],
  [undefined, ''],
])('status %p: %p', (status, text) => {
  expect(completedStatusText(read({ status }))).toBe(text);
});

test.each([
  ['no start time', undefined, []],
  ['an unreadable start time', '10:3', []],
  ['a start time', '9:30:00', ['ساعت نوبت: 09:30']],
])('the lines show the paid amount cut to its whole part; %s', (_, start_time, line) => {
  // The .5 is dropped, not rounded up, and 9:30:00 gains a leading zero. A start that cannot be
  // read, such as 10:3, leaves its line out.
  expect(completedLines(read({ id: '7', payed: 1250000.5, reserve_date_j: '1403/1/9', start_time }))).toEqual(
    ['کد پیگیری نوبت: 7', 'مبلغ پرداخت شده: 1,250,000 تومان', 'تاریخ نوبت: 1403/1/9', ...line],
  );
});

test.each([
  [4, true],
  ['4', true],
  [2, false],
  [3, false],
  [undefined, false],
])('status %p may be rated: %p', (status, rated) => {
  expect(mayRate(read({ status }))).toBe(rated);
});
