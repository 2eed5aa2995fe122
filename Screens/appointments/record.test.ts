/*
 * Checks that amounts lose their fraction without rounding: 350000.75 gives 350,000, not 350,001.
 */
import { wholeTomanText } from './record';

test.each([
  [350000.75, '350,000 تومان'],
  ['350000.75', '350,000 تومان'],
  [1250000, '1,250,000 تومان'],
  ['999', '999 تومان'],
  [undefined, ' تومان'],
])('amount %p is cut to its whole part: %p', (value, shown) => {
  expect(wholeTomanText(value)).toBe(shown);
});
