/*
 * Drives the device choice through the real navigator: a category record goes in as a route param,
 * radios and the next button are pressed, and the route that opens is compared. The cases cover
 * the untouched first choice, a tapped device, the way back, and a category that brings its own
 * device.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { categoryOf } from '../../../api/booking';
import { fakePush, fakeStore, settle } from '../../../test/device';
import { renderScreen } from '../../../test/renderScreen';
import type { TestParams } from '../../../test/session';

import { RESERVATION_TEXTS as OWN_RESERVATION_TEXTS } from './reservation.texts';

// What the screen must say, word for word; its other labels are its own.
const T = {
  ...OWN_RESERVATION_TEXTS,
  choose: 'دستگاه مورد نظر را انتخاب کنید',
  chosen: 'دستگاه انتخاب شده',
  next: 'مرحله بعد',
};

const PHONE = '09121234567';
const DIODE = 'دستگاه لیزر الکس دایود';
const ALEX = 'دستگاه لیزر الکساندرایت کندلا';
const LASER = { id: '1', name: 'لیزر موهای زائد', image: 'laser.webp' };

/**
 * The fakes are set up before the render, so the screen never mounts without them. The record is
 * decoded by `categoryOf`, and two routes are passed along with the screen's own.
 */
function open(item: Record<string, unknown> = LASER) {
  fakePush();
  fakeStore();
  const params: TestParams<'Reservation'> = { id: '1', name: LASER.name, item: categoryOf(item) };
  return renderScreen('Reservation', params, [
    { name: 'Landing' },
    { name: 'Main', params: { phone: PHONE } },
  ]);
}

type View = ReturnType<typeof open>;

/**
 * Pairs come in drawing order, so comparing the whole array checks the order of the tiles as well
 * as which one is checked.
 */
const checked = (view: View) =>
  view
    .getAllByRole('radio')
    .map((tile) => [tile.props.accessibilityLabel, tile.props.accessibilityState?.checked]);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
});

test('shows the category as its title and the two devices, the alexandrite above and chosen', async () => {
  const view = open();
  await settle();
  expect(view.getByRole('header', { name: LASER.name })).toBeTruthy();
  expect(view.getByText(T.choose)).toBeTruthy();
  expect(view.queryByText(T.chosen)).toBeNull();
  expect(checked(view)).toEqual([
    [ALEX, true],
    [DIODE, false],
  ]);
});

// The id is the text "2" here, because `FIRST_CHOICE` holds it so and no tap has replaced it.
test('"مرحله بعد" at once opens the areas of device "2"', async () => {
  const view = open();
  await settle();
  fireEvent.press(view.getByRole('button', { name: T.next }));
  await settle();
  expect(view.current()).toEqual({
    name: 'SelectArea',
    params: { device_id: '2', device_name: ALEX },
  });
});

test('a tap on device 1 chooses it; coming back from the areas shows it still chosen', async () => {
  const view = open();
  await settle();
  // The tap stores the tile's own device, so the id handed on below is the number 1, not text.
  fireEvent.press(view.getByRole('radio', { name: DIODE }));
  expect(checked(view)).toEqual([
    [ALEX, false],
    [DIODE, true],
  ]);
  fireEvent.press(view.getByRole('button', { name: T.next }));
  await settle();
  expect(view.current()).toEqual({
    name: 'SelectArea',
    params: { device_id: 1, device_name: DIODE },
  });
  // Called outside `fireEvent`, so it needs `act` for its state updates to be applied before the
  // tiles are read. The choice is component state and lasts as long as the screen stays mounted
  // beneath the areas.
  act(() => view.navigation.goBack());
  await settle();
  expect(checked(view)).toEqual([
    [ALEX, false],
    [DIODE, true],
  ]);
});

test('a category that names its own device shows it as chosen, with no list, and books on it', async () => {
  // The time of 600 must not reach the next route: `toEqual` below would fail on an extra param.
  const view = open({ ...LASER, device_id: 1, device_name: DIODE, time: 600 });
  await settle();
  expect(view.queryAllByRole('radio')).toEqual([]);
  expect(view.queryByText(T.choose)).toBeNull();
  expect(view.getByText(T.chosen)).toBeTruthy();
  expect(view.getByText(DIODE)).toBeTruthy();
  fireEvent.press(view.getByRole('button', { name: T.next }));
  await settle();
  expect(view.current()).toEqual({
    name: 'SelectArea',
    params: { device_id: 1, device_name: DIODE },
  });
});
