/*
 * Pins which values readClock accepts, how clockText writes them back, and that latinDigits
 * changes digits alone.
 */
import { clockText, readClock } from './clock';
import { latinDigits } from './digits';

test.each([
  ['10:30:00', '10:30'],
  ['9:05', '09:05'],
  ['23:59:59', '23:59'],
  ['00:00', '00:00'],
  [' 14:00 ', '14:00'],
  ['۱۰:۳۰:۰۰', '10:30'],
  ['٠٩:١٥', '09:15'],
  ['24:00', null],
  ['10:60', null],
  ['10:30:60', null],
  ['1030', null],
  ['10:3', null],
  ['10:30:00:00', null],
  ['', null],
  [1030, null],
  [null, null],
  [undefined, null],
])('%j reads as %j', (value, shown) => {
  const clock = readClock(value);
  // clockText takes no null, so a refused value is compared as null itself. Seconds must be in
  // range but are not shown.
  expect(clock === null ? null : clockText(clock)).toBe(shown);
});

test('Persian and Arabic digits are written as Latin ones; anything else stays', () => {
  expect(latinDigits('۰۱۲۳۴۵۶۷۸۹ ٠١٢٣٤٥٦٧٨٩ 09 ساعت')).toBe('0123456789 0123456789 09 ساعت');
});
