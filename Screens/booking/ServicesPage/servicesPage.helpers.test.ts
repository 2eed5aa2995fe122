/*
 * Checks the grid's pure helpers without rendering, feeding them records that went through
 * `serviceOf` as the screen's do.
 */
import { serviceOf } from '../../../api/booking';

import { calcNumColumns, caption, detailsParams } from './servicesPage.helpers';

// The edges matter here: 467 holds 2 slots and 468 holds 3, yet both give 2 columns; a width of 0
// falls back to the minimum.
test.each([
  [360, 2],
  [468, 2],
  [467, 2],
  [624, 3],
  [780, 4],
  [800, 4],
  [1024, 5],
  [0, 2],
])('a window %i wide holds %i columns', (width, columns) => {
  expect(calcNumColumns(width)).toBe(columns);
});

const of = (n: number) => 'ب'.repeat(n);

test.each([
  ['60 units', of(60), `${of(55)}...`],
  ['exactly 55', of(55), of(55)],
  ['56 units', of(56), `${of(55)}...`],
  ['a short name', 'هیدرافیشیال', 'هیدرافیشیال'],
  ['no name', undefined, ''],
  ['a mistyped name', { x: 1 }, ''],
])('caption of %s', (_, name, text) => {
  expect(caption(serviceOf({ name }).name)).toBe(text);
});

test('the details screen gets the name, the raw description and the picture name', () => {
  expect(detailsParams(serviceOf({ id: 3, name: 'کویتیشن', des: '<p>متن</p>', img: 'c.webp' }))).toEqual({
    title: 'کویتیشن',
    text: '<p>متن</p>',
    image: 'c.webp',
  });
  // An empty record gives empty strings, not undefined.
  expect(detailsParams(serviceOf({}))).toEqual({ title: '', text: '', image: '' });
});
