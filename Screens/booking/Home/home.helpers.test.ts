/*
 * Checks the home screen's decisions as plain values, with nothing rendered. Raw records pass
 * through `categoryOf` or `packageOf` first, so the route and card cases cover decoding and helper
 * together; `isLaserCategory` and `walletLine` are called directly.
 */
import { categoryOf, packageOf } from '../../../api/booking';

import {
  categoryDestination,
  durationText,
  isLaserCategory,
  packageParams,
  priceLine,
  walletLine,
} from './home.helpers';

describe('which category starts a booking', () => {
  // The whole text must read as 1: "01" and " 1 " do, while "10" and "x1" rule out a match on a
  // part of it.
  test.each([
    [1, true],
    ['1', true],
    // Loosely, as a text is read against the number 1.
    ['01', true],
    ['1.0', true],
    [' 1 ', true],
    ['10', false],
    ['x1', false],
    [10, false],
    [2, false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('id %p: laser %p', (id, laser) => {
    expect(isLaserCategory(id)).toBe(laser);
  });

  test('the laser category hands the device choice its whole record', () => {
    // The device id is there to show that `item` carries the full decoded record, not just the id
    // and name.
    const record = categoryOf({ id: '1', name: 'لیزر موهای زائد', image: 'laser.webp', device_id: 2 });
    expect(categoryDestination(record)).toEqual({
      name: 'Reservation',
      params: { id: '1', name: 'لیزر موهای زائد', item: record },
    });
  });

  test('another category opens its services with its id only', () => {
    expect(categoryDestination(categoryOf({ id: '10', name: 'پوست' }))).toEqual({
      name: 'ServicesPage',
      params: { id: '10' },
    });
  });
});

describe('a package card', () => {
  test('books the package as the one item, straight to the day choice', () => {
    const pack = {
      id: 301,
      name: 'پکیج بدن کامل',
      des: 'دست، پا، زیر بغل و بیکینی',
      device_name: 'دستگاه لیزر الکس دایود',
      device_id: 1,
      price: 2200000,
      time: 5400,
    };
    // The numeric id 301 comes out as text inside a JSON string. Time stays in seconds and price
    // stays ungrouped; only the card's lines format them.
    expect(packageParams(packageOf(pack))).toEqual({
      packages: '["301"]',
      name: 'پکیج بدن کامل',
      price: 2200000,
      device_id: 1,
      time: 5400,
      choosenArea: 'دست، پا، زیر بغل و بیکینی',
    });
  });

  test('a record with missing fields still gives every param a value of its kind', () => {
    // `toEqual` treats an undefined property like a missing one, so the price row passes either
    // way; the empty strings are strict.
    expect(packageParams(packageOf({ id: '7' }))).toEqual({
      packages: '["7"]',
      name: '',
      price: undefined,
      device_id: '',
      time: '',
      choosenArea: '',
    });
  });

  // The number 0 hides the price but the text "0" shows it, because `priceLine` compares strictly
  // with 0.
  test.each([
    [undefined, null],
    ['', null],
    [0, null],
    [null, null],
    ['0', '0 تومان '],
    [30000, '30,000 تومان '],
    ['2200000', '2,200,000 تومان '],
    [999, '999 تومان '],
  ])('price %p shows %p', (price, line) => {
    expect(priceLine(packageOf({ price }).price)).toBe(line);
  });

  // Seconds divided by 60 without rounding, so 90 gives 1.5. Zero is a real duration; unreadable
  // input leaves the word alone.
  test.each([
    [600, '10دقیقه'],
    [90, '1.5دقیقه'],
    ['1800', '30دقیقه'],
    [0, '0دقیقه'],
    [undefined, 'دقیقه'],
    ['abc', 'دقیقه'],
  ])('time %p shows %p', (time, text) => {
    expect(durationText(packageOf({ time }).time)).toBe(text);
  });
});

// Unlike a price, an absent balance still gives a line: the unit with its two leading spaces.
test.each([
  ['150000', '150,000  تومان'],
  ['999', '999  تومان'],
  [undefined, '  تومان'],
  ['', '  تومان'],
])('wallet %p reads %p', (wallet, line) => {
  expect(walletLine(wallet)).toBe(line);
});
