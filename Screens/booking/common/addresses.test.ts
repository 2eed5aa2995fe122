import { link, mainAddress } from '../../../api/config';

import { bannerPicture, categoryPicture, fieldText, recordList } from './addresses';

test('pictures are loaded from their folders, and a record without a file name has none', () => {
  expect(categoryPicture('laser.webp')).toBe(`${mainAddress}category/laser.webp`);
  expect(bannerPicture('banner-alex.webp')).toBe(`${link}appBanner/banner-alex.webp`);
  expect(categoryPicture('')).toBeNull();
  expect(bannerPicture(undefined)).toBeNull();
  expect(categoryPicture(7)).toBeNull();
});

test.each([
  ['a list of records', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
  ['a list with junk entries', [{ id: 1 }, 'x', null, [1], 3], [{ id: 1 }]],
  ['a reply word', 'no', []],
  ['an error page', '<html>error</html>', []],
  ['an object', { id: 1 }, []],
  ['nothing', undefined, []],
])('%s is drawn as %j', (_, value, list) => {
  expect(recordList(value)).toEqual(list);
});

test.each([
  ['متن', 'متن'],
  [12, '12'],
  [Number.NaN, ''],
  [undefined, ''],
  [null, ''],
  [{ a: 1 }, ''],
])('field %p shows %p', (value, text) => {
  expect(fieldText(value)).toBe(text);
});
