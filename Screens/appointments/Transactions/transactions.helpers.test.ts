/*
 * Checks the words and numbers on a transaction's card, from single fields up to the whole card.
 * Raw records go through `transactionOf` first, so each table covers decoding and formatting
 * together: a code sent as text or a field left out is an input here. The expected texts are
 * written out in Persian, so a change of wording in the shared protocol texts shows up as a
 * failure.
 */
import { transactionOf } from '../../../api/appointments';
import type { RawRecord } from '../../../api/decode';

import { costText, paymentTimeText, resultText, transactionLines, typeText } from './transactions.helpers';

/** The helpers read a record as the list decodes it. */
const read = (raw: RawRecord) => transactionOf(raw);

// An unknown or missing type is left blank, while an unknown status below gets a word of its own.
test.each([
  [0, 'پرداخت از طریق درگاه بانکی'],
  ['1', 'پرداخت از طریق کیف پول'],
  [2, 'شارژ کیف پول'],
  [3, ''],
  [undefined, ''],
])('type %p: %p', (type, text) => {
  expect(typeText(read({ type }).type)).toBe(text);
});

test.each([
  [100, 'پرداخت موفق'],
  ['100', 'پرداخت موفق'],
  [-21, 'پرداخت ناموفق'],
  ['-21', 'پرداخت ناموفق'],
  [101, 'تراکنش تکراری ناموفق'],
  [0, 'نامشخص'],
  [undefined, 'نامشخص'],
  ['OK', 'نامشخص'],
])('status %p: %p', (status, text) => {
  expect(resultText(read({ status }).status)).toBe(text);
});

// Nothing is rounded or cut: '350000.75' keeps its fraction. With no cost the space before the
// unit stays.
test.each([
  [30000, '30,000 تومان'],
  ['350000.75', '350,000.75 تومان'],
  [1250000.5, '1,250,000.5 تومان'],
  ['', ' تومان'],
  [undefined, ' تومان'],
])('cost %p is grouped as received: %p', (cost, text) => {
  expect(costText(read({ cost }).cost)).toBe(text);
});

// Day and clock are read apart, so 2023-02-30, which is no date, loses its day but keeps 10:00.
// Month and day carry no leading zero and the seconds are dropped. 2024-03-19 and 2024-03-20 lie
// on either side of the Persian new year, and 1403 is a leap year with a 30th day in its last
// month.
describe('payment time', () => {
  test.each([
    ['2023-07-11 14:35:08', '1402.4.20 | 14:35'],
    ['2024-03-20 00:05:00', '1403.1.1 | 00:05'],
    ['2024-03-19 23:59:59', '1402.12.29 | 23:59'],
    ['2025-03-20 09:00:00', '1403.12.30 | 09:00'],
    ['2023-07-11T14:35:08', '1402.4.20 | 14:35'],
    ['', '.. | '],
    [undefined, '.. | '],
    ['2023-02-30 10:00:00', '.. | 10:00'],
    ['yesterday', '.. | '],
  ])('%p shows as %p', (dateTime, text) => {
    expect(paymentTimeText(read({ dateTime }).dateTime)).toBe(text);
  });
});

test('a record gives its five lines in order, labels first', () => {
  const lines = transactionLines(
    read({
      type: 2,
      cost: 50000,
      dateTime: '2023-07-11 14:35:08',
      referenceId: '381726354901',
      status: 100,
    }),
  );
  expect(lines).toEqual([
    { label: 'نوع سرویس', value: 'شارژ کیف پول' },
    { label: 'مبلغ', value: '50,000 تومان' },
    { label: 'زمان پرداخت', value: '1402.4.20 | 14:35' },
    { label: 'کد پیگیری', value: '381726354901' },
    { label: 'وضعیت', value: 'پرداخت موفق' },
  ]);
});
