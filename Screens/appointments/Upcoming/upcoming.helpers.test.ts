/*
 * Runs the upcoming list's per-record decisions as plain functions, with nothing rendered or
 * mocked. Raw records pass through `appointmentOf` before they reach a helper, so each table also
 * covers decoding: numbers, numeric strings and absent fields. The current time is an argument
 * rather than read from the clock, which keeps the expiry and delay cases exact to the second.
 */
import { appointmentOf } from '../../../api/appointment';
import type { RawRecord } from '../../../api/decode';

import {
  bellOf,
  buttonRow,
  mayArmReminder,
  mayPay,
  nowSeconds,
  reminderDelay,
  statusText,
  reminderSetMessage,
} from './upcoming.helpers';

/** The helpers read a record as the list decodes it. */
const read = (raw: RawRecord) => appointmentOf(raw);

// Payment changes the words of status 1 alone. A status outside `SHOWN`, or one that cannot be
// read, gives an empty string instead of an error.
describe('status texts', () => {
  test.each([
    [0, 0, 'در انتظار تأیید'],
    [0, 1, 'در انتظار تأیید'],
    [1, 0, 'تأیید شده - در انتظارپرداخت'],
    [1, 1, 'تأییدشده'],
    ['1', '1', 'تأییدشده'],
    ['1', '0', 'تأیید شده - در انتظارپرداخت'],
    [1, undefined, 'تأیید شده - در انتظارپرداخت'],
    [2, 0, 'لغو شده توسط مدیریت'],
    [2, 1, 'لغو شده توسط مدیریت'],
    [3, 0, 'لغو شده توسط شما'],
    ['3', 1, 'لغو شده توسط شما'],
    [4, 1, ''],
    [undefined, 0, ''],
    ['x', 1, ''],
  ])('status %p, payment %p: %p', (status, payment, text) => {
    expect(statusText(read({ status, payment }))).toBe(text);
  });
});

// Payment is tested before status, so a paid record keeps its details button even with status 2 or
// 3. `toEqual` also fixes the order of the buttons.
describe('button rows, from the right', () => {
  test.each([
    [0, 1, ['details', 'cancel']],
    [1, 1, ['details', 'cancel']],
    [2, 1, ['details', 'cancel']],
    [3, '1', ['details', 'cancel']],
    [0, 0, ['details', 'cancel']],
    ['0', '0', ['details', 'cancel']],
    [1, 0, ['details', 'pay', 'cancel']],
    ['1', 0, ['details', 'pay', 'cancel']],
    [2, 0, ['cancel']],
    [3, 0, ['cancel']],
    [4, 0, ['cancel']],
    [undefined, undefined, ['cancel']],
  ])('status %p, payment %p: %p', (status, payment, row) => {
    expect(buttonRow(read({ status, payment }))).toEqual(row);
  });
});

// An unpaid record has no bell even when a reminder is recorded. Status plays no part: the paid
// record with status 3 still shows 'armed'.
describe('the bell', () => {
  test.each([
    [{ payment: 0, reminderApp: 1 }, 'none'],
    [{ payment: 1 }, 'arm'],
    [{ payment: 1, reminderApp: 0 }, 'arm'],
    [{ payment: 1, reminderApp: '0' }, 'arm'],
    [{ payment: 1, reminderApp: '' }, 'arm'],
    [{ payment: 1, reminderApp: false }, 'arm'],
    [{ payment: 1, reminderApp: 1 }, 'armed'],
    [{ payment: '1', reminderApp: 'web-reminder-1' }, 'armed'],
    [{ payment: 1, status: 3, reminderApp: true }, 'armed'],
  ])('%p: %p', (record, bell) => {
    expect(bellOf(read(record))).toBe(bell);
  });
});

// Rounding up would turn ...000.999 into ...001, and `mayPay` would then refuse a booking still
// within its starting second.
test('now is the device clock in whole seconds, rounded down', () => {
  expect(nowSeconds(1_700_000_000_999)).toBe(1_700_000_000);
  expect(nowSeconds(1_700_000_001_000)).toBe(1_700_000_001);
});

describe('expiry', () => {
  const now = 1_700_000_000;
  test.each([
    [now + 1, true],
    [now, true],
    [String(now), true],
    [now - 1, false],
    [undefined, false],
    ['', false],
  ])('unix_time %p may be paid: %p', (unix_time, payable) => {
    expect(mayPay(read({ unix_time }), now)).toBe(payable);
  });
});

// For a start three days ahead: 259200 - 86400 = 172800 seconds. A start one hour ahead gives
// -82800, which is not clamped; `mayArmReminder` turns it down.
describe('reminder delay', () => {
  const now = 1_700_000_000;
  test.each([
    [now + 3 * 86400, 2 * 86400],
    [String(now + 86400 + 30), 30],
    [now + 86400, 0],
    [now + 3600, 3600 - 86400],
  ])('unix_time %p: %p seconds', (unix_time, delay) => {
    expect(reminderDelay(read({ unix_time }), now)).toBe(delay);
  });

  // NaN fails the check in `mayArmReminder`, so a record without a start cannot arm a reminder.
  test('without a start time there is no delay', () => {
    expect(reminderDelay(read({}), now)).toBeNaN();
  });

  test.each([
    [30, true],
    [1, true],
    [0, false],
    [-5, false],
    [NaN, false],
  ])('delay %p may be armed: %p', (delay, armed) => {
    expect(mayArmReminder(delay)).toBe(armed);
  });
});

// The wording is spelled out here instead of taken from `UPCOMING_TEXTS`, so an edit to the texts
// has to be repeated here.
describe('the reminder set message', () => {
  const SET = 'یادآور ولمورا با موفقیت فعال شد و یک روز قبل از تاریخ نوبت به شما خبرمیده😊';
  test.each([
    ['a phone', false, SET],
    [
      'a browser, where it lives with the page',
      true,
      `${SET}\nدر مرورگر، یادآور فقط تا وقتی این صفحه باز بماند خبر می\u200cدهد.`,
    ],
  ])('on %s', (_, diesWithPage, message) => {
    expect(reminderSetMessage(diesWithPage)).toBe(message);
  });
});
