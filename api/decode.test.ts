/*
 * Pins the field and list readers on the odd values a server may send. The single-field readers
 * turn each value into a flag or a text. The list readers drop members that are not records, and
 * readList also keeps three outcomes apart: null for the word for none, an array for a list,
 * undefined for the rest.
 */
import { fieldText, isSet, readList, recordList } from './decode';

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
  ['متن', 'متن'],
  ['1402/4/20', '1402/4/20'],
  [12, '12'],
  [17, '17'],
  [Number.NaN, ''],
  [undefined, ''],
  [null, ''],
  [{ a: 1 }, ''],
])('field %p shows %p', (value, text) => {
  // NaN is a number by typeof, so only the finite check keeps "NaN" off the screen.
  expect(fieldText(value)).toBe(text);
});

test.each([
  ['a list of records', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
  ['a list with junk entries', [{ id: 1 }, 'x', null, [1], 3], [{ id: 1 }]],
  ['a reply word', 'no', []],
  ['an error page', '<html>error</html>', []],
  ['an object', { id: 1 }, []],
  ['nothing', undefined, []],
])('%s is drawn as %j', (_, value, list) => {
  // The member [1] is an object by typeof too; isRecord needs its own array check to drop it.
  expect(recordList(value)).toEqual(list);
});

describe('list replies with a word for none', () => {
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
      // A null reply must give undefined, since a null result is kept for the word for none.
      expect(readList(value, 'no')).toBeUndefined();
    },
  );

  test('items that are not records are dropped, the order kept', () => {
    expect(readList([{ id: 2 }, 'x', null, [1], { id: 1 }], 'no')).toEqual([{ id: 2 }, { id: 1 }]);
  });
});
