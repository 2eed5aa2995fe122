/*
 * Feeds the same values to four number readers and compares their answers side by side. Two
 * readers answer NaN for no number and two answer null, and toBe tells these apart while still
 * matching NaN with NaN.
 */
import { codeNumber, exactDecimal, exactWhole, leadingWhole } from './numbers';

// One row per value, one column per reader: where the readers part is what each one means.
describe('the number readers', () => {
  // Blanks around " 4 " stop only exactWhole, which does not trim. Seven fraction digits or
  // sixteen whole digits exceed exactDecimal's limits for texts, yet 2 ** 53 passes it as a
  // number, since there it need only be finite.
  test.each([
    // value         code   leading  exact whole  exact decimal
    [1, 1, 1, 1, 1],
    ['1', 1, 1, 1, 1],
    [' 4 ', 4, 4, null, 4],
    ['-21', -21, -21, null, -21],
    ['+5', 5, 5, null, null],
    ['09', 9, 9, 9, 9],
    ['9a', NaN, 9, null, null],
    ['a9', NaN, NaN, null, null],
    ['150000.75', 150000.75, 150000, null, 150000.75],
    [150000.5, 150000.5, 150000, null, 150000.5],
    ['350000.1234567', 350000.1234567, 350000, null, null],
    ['1234567890123456', 1234567890123456, 1234567890123456, null, null],
    [2 ** 53, 2 ** 53, 2 ** 53, null, 2 ** 53],
    ['۹', NaN, NaN, null, null],
    ['', NaN, NaN, null, null],
    ['yes', NaN, NaN, null, null],
    [Infinity, NaN, NaN, null, null],
    [null, NaN, NaN, null, null],
    [undefined, NaN, NaN, null, null],
    [true, NaN, NaN, null, null],
    [{}, NaN, NaN, null, null],
  ])(
    '%j: code %p, leading whole %p, exact whole %p, exact decimal %p',
    (value, code, lead, whole, decimal) => {
      expect(codeNumber(value)).toBe(code);
      expect(leadingWhole(value)).toBe(lead);
      expect(exactWhole(value)).toBe(whole);
      expect(exactDecimal(value)).toBe(decimal);
    },
  );
});
