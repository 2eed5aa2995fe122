import { isPaid, statusOf } from './appointment';

test.each([
  [{ payment: 1 }, true],
  [{ payment: '1' }, true],
  [{ payment: 0 }, false],
  [{ payment: '0' }, false],
  [{}, false],
])('%p is paid: %p', (record, paid) => {
  expect(isPaid(record)).toBe(paid);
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
  expect(statusOf({ status })).toBe(read);
});
