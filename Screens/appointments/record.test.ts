import { codeOf, fieldText, isPaid, isSet, readList, wholeTomanText } from './record';

describe('codes compare by value, whatever their JSON type', () => {
  test.each([
    [1, 1],
    ['1', 1],
    [' 4 ', 4],
    ['-21', -21],
    ['100', 100],
    ['', NaN],
    ['yes', NaN],
    [null, NaN],
    [undefined, NaN],
    [true, NaN],
    [{}, NaN],
  ])('%p reads as %p', (value, expected) => {
    expect(codeOf(value)).toBe(expected);
  });

  test.each([
    [{ payment: 1 }, true],
    [{ payment: '1' }, true],
    [{ payment: 0 }, false],
    [{ payment: '0' }, false],
    [{}, false],
  ])('%p is paid: %p', (record, paid) => {
    expect(isPaid(record)).toBe(paid);
  });
});

test.each([
  [undefined, false],
  [null, false],
  ['', false],
  [false, false],
  [0, false],
  ['پکیج تابستانه', true],
  [1, true],
  [true, true],
])('optional field %p is set: %p', (value, set) => {
  expect(isSet(value)).toBe(set);
});

test.each([
  ['1402/4/20', '1402/4/20'],
  [17, '17'],
  [undefined, ''],
  [null, ''],
  [{ a: 1 }, ''],
])('field %p shows as %p', (value, shown) => {
  expect(fieldText(value)).toBe(shown);
});

test.each([
  [350000.75, '350,000 تومان'],
  ['350000.75', '350,000 تومان'],
  [1250000, '1,250,000 تومان'],
  ['999', '999 تومان'],
  [undefined, ' تومان'],
])('amount %p is cut to its whole part: %p', (value, shown) => {
  expect(wholeTomanText(value)).toBe(shown);
});

describe('list replies', () => {
  test('the word for none is no list at all, an empty array is an empty list', () => {
    expect(readList('no', 'no')).toBeNull();
    expect(readList([], 'no')).toEqual([]);
  });

  test('only the exact word counts as none', () => {
    expect(readList('no\n', 'no')).toBeUndefined();
    expect(readList('noTransactions', 'no')).toBeUndefined();
    expect(readList('noTransactions', 'noTransactions')).toBeNull();
  });

  test.each([['<html>500</html>'], [{ id: 1 }], [42], [null]])(
    'a reply that is not a list (%p) is unreadable, not empty',
    (value) => {
      expect(readList(value, 'no')).toBeUndefined();
    },
  );

  test('items that are not records are dropped, the order kept', () => {
    expect(readList([{ id: 2 }, 'x', null, [1], { id: 1 }], 'no')).toEqual([{ id: 2 }, { id: 1 }]);
  });
});
