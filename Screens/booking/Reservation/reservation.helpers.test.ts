/*
 * Checks the rules behind the device choice without rendering. Raw records go through `categoryOf`
 * by way of `read`, so odd server values are tested as the helpers meet them, after decoding. The
 * cases cover what is shown, what is marked at first, and which device goes on to the area choice.
 */
import { type Category, categoryOf } from '../../../api/booking';
import type { RawRecord } from '../../../api/decode';

import {
  ALEXANDRITE,
  DIODE,
  FIRST_CHOICE,
  categoryLayout,
  isChosen,
  nextParams,
} from './reservation.helpers';

/** The helpers read a category as the home tab decodes it. */
const read = (raw: RawRecord | undefined): Category | undefined => raw && categoryOf(raw);

describe('what the screen shows for a category', () => {
  // The id alone decides `choice` and the name alone decides `namedDevice`. An empty or mistyped
  // id counts as none, so the user still gets to pick.
  test.each([
    ['no device of its own', { id: 1, name: 'لیزر' }, { choice: true, namedDevice: null }],
    [
      'its own device',
      { id: 1, device_id: 1, device_name: 'دستگاه لیزر الکس دایود' },
      { choice: false, namedDevice: 'دستگاه لیزر الکس دایود' },
    ],
    ['an own device id without a name', { id: 1, device_id: '2' }, { choice: false, namedDevice: null }],
    ['a device name without an id', { id: 1, device_name: 'X' }, { choice: true, namedDevice: 'X' }],
    ['an empty device id', { id: 1, device_id: '' }, { choice: true, namedDevice: null }],
    ['a mistyped device id', { id: 1, device_id: { x: 1 } }, { choice: true, namedDevice: null }],
    ['no record at all', undefined, { choice: true, namedDevice: null }],
  ])('%s', (_, item, layout) => {
    expect(categoryLayout(read(item))).toEqual(layout);
  });
});

test('device 2 is chosen at first, by the text "2"', () => {
  expect(FIRST_CHOICE).toEqual({ id: '2', name: 'دستگاه لیزر الکساندرایت کندلا' });
  // The tile's id is the number 2 and the choice's is "2"; a strict comparison would leave no tile
  // marked at first.
  expect(isChosen(ALEXANDRITE, FIRST_CHOICE)).toBe(true);
  expect(isChosen(DIODE, FIRST_CHOICE)).toBe(false);
});

describe('where "مرحله بعد" leads', () => {
  // The id keeps the type of its source: "2" untouched, the number 2 once the same device is
  // tapped.
  test.each([
    ['the first choice', FIRST_CHOICE, { device_id: '2', device_name: 'دستگاه لیزر الکساندرایت کندلا' }],
    ['device 1 after a tap', DIODE, { device_id: 1, device_name: 'دستگاه لیزر الکس دایود' }],
    ['device 2 after a tap', ALEXANDRITE, { device_id: 2, device_name: 'دستگاه لیزر الکساندرایت کندلا' }],
  ])('%s', (_, chosen, device) => {
    expect(nextParams(read({ id: 1 }), chosen)).toEqual(device);
  });

  test('a category that names its own device books on that device, whatever was chosen', () => {
    // Device "1" differs from the first choice, so the result shows which side won. The time is
    // present to prove it is not passed on.
    const item = { id: 1, device_id: '1', device_name: 'دستگاه لیزر الکس دایود', time: 600 };
    expect(nextParams(read(item), FIRST_CHOICE)).toEqual({
      device_id: '1',
      device_name: 'دستگاه لیزر الکس دایود',
    });
  });
});
