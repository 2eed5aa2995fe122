/*
 * Checks how appointmentOf reads single fields of a record, each given alone, so the other fields
 * are missing and must not make it throw.
 */
import { appointmentOf } from './appointment';

test.each([
  [{ payment: 1 }, true],
  [{ payment: '1' }, true],
  [{ payment: 0 }, false],
  [{ payment: '0' }, false],
  [{}, false],
])('%p is paid: %p', (record, paid) => {
  expect(appointmentOf(record).paid).toBe(paid);
});

test.each([
  [0, 0],
  ['1', 1],
  [' 3 ', 3],
  [4, 4],
  [5, null],
  [-1, null],
  ['cancelled', null],
  [undefined, null],
])('status %p reads as %p', (status, read) => {
  expect(appointmentOf({ status }).status).toBe(read);
});

// Ids and amounts go back to the server in requests and bank links, so they keep their form.
test.each([
  [21, 21],
  ['0021', '0021'],
  ['', ''],
  [undefined, undefined],
  [null, undefined],
  [{ n: 1 }, undefined],
])('id %p is kept as %p, and so are the price and the therapist', (value, kept) => {
  // One value goes into all three fields, to show that they follow the same rule.
  const read = appointmentOf({ id: value, price: value, therapistId: value });
  expect([read.id, read.price, read.therapistId]).toEqual([kept, kept, kept]);
});

// The start takes the whole number a field begins with, while exactness judges the entire field:
// "1713940200x" still starts at 1713940200 but is not exact. A trailing blank does no harm.
test.each([
  ['1713940200', 1713940200, true],
  [1713940200.5, 1713940200, false],
  ['17139402.5', 17139402, false],
  ['1713940200 ', 1713940200, true],
  ['1713940200x', 1713940200, false],
  [undefined, NaN, false],
])('unix time %p starts at %p, exactly: %p', (unix_time, second, exact) => {
  const read = appointmentOf({ unix_time });
  expect([read.startsAt, read.startsAtExact]).toEqual([second, exact]);
});
