/*
 * Pins down how amounts are grouped for display and how markup is stripped from texts. Both halves
 * are plain input and output tables, including odd inputs whose present results callers may meet.
 */
import { amountText, groupDigits, wholeAmountText } from './amount';
import { stripMarkup } from './markup';

describe('amount text', () => {
  // Every run of digits is grouped on its own, so the fraction in "1234.5678" gets a comma as
  // well.
  test.each([
    ['30000', '30,000'],
    ['999', '999'],
    ['1000', '1,000'],
    ['1234567', '1,234,567'],
    ['1234.5678', '1,234.5,678'],
    ['', ''],
    ['abc 12345 x 678', 'abc 12,345 x 678'],
  ])('groupDigits(%j) is %j', (input, output) => {
    expect(groupDigits(input)).toBe(output);
  });

  // The two functions part only where there is a fraction; missing values become empty text and
  // "x" passes through both.
  test.each([
    [30000, '30,000', '30,000'],
    ['150000.75', '150,000.75', '150,000'],
    [150000.5, '150,000.5', '150,000'],
    [undefined, '', ''],
    [null, '', ''],
    ['x', 'x', 'x'],
  ])('%j: as received %j, whole %j', (input, asReceived, whole) => {
    expect(amountText(input)).toBe(asReceived);
    expect(wholeAmountText(input)).toBe(whole);
  });
});

describe('markup stripping', () => {
  // A tag is anything from "<" to the next ">" with at least one character between. So "< 2 and 3
  // >" disappears, leaving two spaces, while "<>" stays.
  test.each([
    ['<p>سلام <b>دنیا</b></p>', 'سلام دنیا'],
    ['a&nbsp;b&ldquo;c&rdquo;d&hellip;', 'abcd'],
    ['می&zwnj;شود', 'می\u200cشود'],
    ['&laquo;x&raquo; &quot;y&quot;', 'x y'],
    ['a &amp; b &lt;', 'a &amp; b &lt;'],
    ['line<br>next', 'linenext'],
    ['1 < 2 and 3 > 2', '1  2'],
    ['<>kept', '<>kept'],
    // Tags go first, so an entity that only appears once they are gone is removed too.
    ['&<i></i>nbsp;x', 'x'],
  ])('%j becomes %j', (input, output) => {
    expect(stripMarkup(input)).toBe(output);
  });
});
