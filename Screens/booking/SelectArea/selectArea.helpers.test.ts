/*
 * Checks the functions behind the area list: reading a reply into records, the texts and picture
 * address of a tile, toggling marks, summing the marked areas and building the next screen's
 * parameters. Records go through `areaOf`, so the cases also cover how untyped server values are
 * converted. Toggling changes a record in place, so each case that taps builds its own list.
 */
import { areaList, areaOf } from '../../../api/booking';
import { imageUri } from '../../../api/config';
import type { RawRecord } from '../../../api/decode';

import type { AreaRecord } from './selectArea.helpers';
import {
  areaMinutes,
  areaPicture,
  areaPrice,
  chooseDateParams,
  markedAreas,
  toggleMark,
} from './selectArea.helpers';

/** An area as the server sends it, read as the list reads it. */
const area = (id: unknown, time: unknown, price: unknown, more: RawRecord = {}): AreaRecord =>
  areaOf({ id, name: `ناحیه ${String(id)}`, img: `${String(id)}.webp`, time, price, ...more });

describe('the reply as the area list', () => {
  test.each([
    ['a list of records', [{ id: 1 }, { id: 2 }], ['1', '2']],
    ['a list with junk entries', [{ id: 1 }, 'x', null, [2], 3], ['1']],
    ['the word "no"', 'no', []],
    ['an error page', '<html>error</html>', []],
    ['one record, not a list', { id: 1 }, []],
    ['a number', 5, []],
    ['nothing', undefined, []],
  ])('%s', (_, value, list) => {
    // Ids come out as text, so a numeric 1 is compared as '1'. Entries that are not records are
    // dropped without losing the rest of the list.
    expect(areaList(value).map((a) => a.id)).toEqual(list);
  });
});

describe('what a tile shows', () => {
  test.each([
    [90, '1.5'],
    ['90', '1.5'],
    [600, '10'],
    ['300', '5'],
    [100, String(100 / 60)],
    [0, '0'],
    [undefined, ''],
    ['', ''],
    ['ده دقیقه', ''],
    [{ s: 1 }, ''],
  ])('time %p is %p minutes', (time, minutes) => {
    // A duration of 0 shows as '0' but an empty text shows nothing; a plain Number('') would turn
    // the second into the first.
    expect(areaMinutes(area(1, time, 0))).toBe(minutes);
  });

  test.each([
    [30000, '30,000'],
    ['1500000', '1,500,000'],
    [999, '999'],
    ['250.5', '250.5'],
    [undefined, ''],
    [null, ''],
  ])('price %p is written %p', (price, text) => {
    expect(areaPrice(area(1, 0, price))).toBe(text);
  });

  // Both expectations together fix that `imageUri` itself ends in "images/", since the helper adds
  // just one more slash. A numeric `img` is not taken as a file name.
  test('the picture is asked for with two slashes after "images"', () => {
    expect(areaPicture(area(1, 0, 0, { img: 'legs.webp' }))).toBe(`${imageUri}/legs.webp`);
    expect(areaPicture(area(1, 0, 0, { img: 'legs.webp' }))).toMatch(/\/images\/\/legs\.webp$/);
    expect(areaPicture(area(1, 0, 0, { img: '' }))).toBeNull();
    expect(areaPicture(area(1, 0, 0, { img: 7 }))).toBeNull();
    expect(areaPicture(areaOf({ id: 1 }))).toBeNull();
  });
});

describe('the marked areas', () => {
  /** Taps the areas with these ids, one tap each, in this order. */
  const marked = (list: AreaRecord[], ...taps: unknown[]) => {
    // Records hold their ids as text, hence String(id). A repeated id in `taps` toggles the same
    // record back.
    for (const id of taps) list.filter((a) => a.id === String(id)).forEach(toggleMark);
    return list;
  };

  test('areas 3 and 7 of 300 and 600 seconds and 100 and 250 toman', () => {
    // Tapped 7 first, then 3, yet the names and ids come out in list order. 300 + 600 gives 900
    // and 100 + 250 gives 350.
    const list = marked([area(1, 60, 50), area(3, 300, 100), area(5, 120, 80), area(7, 600, 250)], 7, 3);
    expect(markedAreas(list)).toEqual({
      choosenArea: 'ناحیه 3,ناحیه 7',
      time: 900,
      price: 350,
      packages: '["3","7"]',
    });
  });

  test.each([
    ['an empty list', []],
    ['nothing marked', [area(3, 300, 100), area(7, 600, 250)]],
    ['one marked and unmarked again', marked(marked([area(3, 300, 100)], 3), 3)],
  ])('%s is none', (_, list) => {
    expect(markedAreas(list)).toBeNull();
  });

  test('an area marked and unmarked again is left out; the mark is on the record', () => {
    const list = marked([area(3, 300, 100), area(7, 600, 250)], 3, 7, 3);
    expect(list.map((a) => a.selected)).toEqual([false, true]);
    expect(markedAreas(list)).toEqual({ choosenArea: 'ناحیه 7', time: 600, price: 250, packages: '["7"]' });
  });

  test.each([
    ['numbers', 300, 100, 600, 250],
    ['texts of digits', '300', '100', '600', '250'],
    ['one of each', 300, '100', '600', 250],
  ])('durations and prices as %s add up the same', (_, t1, p1, t2, p2) => {
    // The conversion must happen while reading: summing raw texts would join them instead of
    // adding.
    const list = marked([area('3', t1, p1), area('7', t2, p2)], '3', '7');
    expect(markedAreas(list)).toMatchObject({ time: 900, price: 350, packages: '["3","7"]' });
  });

  test('every press starts from empty totals', () => {
    const list = marked([area(3, 300, 100), area(7, 600, 250)], 3, 7);
    expect(markedAreas(list)).toEqual(markedAreas(list));
  });

  test('a duration or price that is not a number makes its total not a number, and nothing breaks', () => {
    // Area 9 has neither name nor numbers, which leaves the trailing comma. One NaN spoils the
    // whole sum, while the names and ids still go through.
    const list = marked(
      [area(3, 300, 100), area(7, 'ده', undefined), { ...areaOf({ id: 9 }), selected: true }],
      3,
      7,
    );
    expect(markedAreas(list)).toEqual({
      choosenArea: 'ناحیه 3,ناحیه 7,',
      time: NaN,
      price: NaN,
      packages: '["3","7","9"]',
    });
  });
});

test('the day choice gets the device as received, with the marked areas', () => {
  const marked = { choosenArea: 'الف,ب', time: 900, price: 350, packages: '["3","7"]' };
  expect(chooseDateParams('2', marked)).toEqual({
    device_id: '2',
    choosenArea: 'الف,ب',
    time: 900,
    price: 350,
    packages: '["3","7"]',
  });
  // The device id keeps its type: '2' stays a text and 1 stays a number.
  expect(chooseDateParams(1, marked).device_id).toBe(1);
});
