import { completedLines, completedStatusText, mayRate } from './completed.helpers';

test.each([
  [2, 'لغو شده توسط مدیریت'],
  ['3', 'لغو شده توسط شما'],
  [4, 'پایان یافته'],
  ['4', 'پایان یافته'],
  [0, ''],
  [1, ''],
  [undefined, ''],
])('status %p: %p', (status, text) => {
  expect(completedStatusText({ status })).toBe(text);
});

test('the lines show the paid amount cut to its whole part', () => {
  expect(completedLines({ id: '7', payed: 1250000.5, reserve_date_j: '1403/1/9' })).toEqual([
    'کد پیگیری نوبت: 7',
    'مبلغ پرداخت شده: 1,250,000 تومان',
    'تاریخ نوبت: 1403/1/9',
  ]);
});

test.each([
  [4, true],
  ['4', true],
  [2, false],
  [3, false],
  [undefined, false],
])('status %p may be rated: %p', (status, rated) => {
  expect(mayRate({ status })).toBe(rated);
});
