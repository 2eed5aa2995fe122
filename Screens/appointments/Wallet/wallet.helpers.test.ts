/*
 * Checks the top-up sheet's decisions without rendering it: what counts as an amount, which chip
 * it marks and what a return link sets off. Text that is no plain decimal becomes NaN, which fails
 * both the minimum and the chip comparison.
 */
import { isChosenChip, mayTopUp, typedAmount, walletRedirectHandler } from './wallet.helpers';

// '2e4' would be 20000 to `Number`, but the pattern rejects it first.
describe('the typed amount', () => {
  test.each([
    ['2000', true],
    [' 2000 ', true],
    ['2000.0', true],
    ['150000', true],
    ['1999', false],
    ['1999.99', false],
    ['2,000', false],
    ['2000 تومان', false],
    ['', false],
    ['   ', false],
    ['abc', false],
    ['-5000', false],
    ['2e4', false],
  ])('%p may go to the top-up page: %p', (typed, ok) => {
    expect(mayTopUp(typed)).toBe(ok);
  });

  test('blanks around it are ignored, a separator makes it no number', () => {
    expect(typedAmount('  50000\t')).toBe(50000);
    expect(typedAmount('50,000')).toBeNaN();
  });
});

// An empty field is NaN, not 0, so it marks no chip.
test.each([
  ['30000', '30000', true],
  [' 30000', '30000', true],
  ['30000.0', '30000', true],
  ['3000', '30000', false],
  ['', '30000', false],
  ['50000', '30000', false],
])('typed %p marks the chip of %p: %p', (typed, amount, marked) => {
  expect(isChosenChip(typed, amount)).toBe(marked);
});

test.each([['message=okdir'], ['message=nokaydir'], ['message=x'], ['']])(
  'a return link with ?%s reloads the holder',
  (query) => {
    const refresh = jest.fn();
    walletRedirectHandler(refresh)(`http://localhost:8080/?${query}`);
    expect(refresh).toHaveBeenCalledTimes(1);
  },
);
