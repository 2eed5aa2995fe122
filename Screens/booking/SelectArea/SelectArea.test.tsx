/*
 * Runs the area choice against a fake server and the real navigator. `open` answers getArea.php
 * with a given reply and renders the screen; `tap` marks areas by name and `next` presses the
 * button and waits. The cases then look at the requests sent, the cards, the running total, the
 * alerts and the route reached. They also cover marks kept on the way back, a fresh start after
 * leaving, and replies that are not a clean list.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { categoryOf } from '../../../api/booking';
import { imageUri } from '../../../api/config';
import { captureAlerts } from '../../../test/alerts';
import { fakePush, fakeStore, settle } from '../../../test/device';
import type { FakeResponse } from '../../../test/fakeServer';
import { NEVER, NO_CONNECTION, fakeServer, json, status, text } from '../../../test/fakeServer';
import { renderScreen } from '../../../test/renderScreen';
import { RESERVATION_TEXTS as OWN_RESERVATION_TEXTS } from '../Reservation/reservation.texts';

import { SELECT_AREA_TEXTS as OWN_SELECT_AREA_TEXTS } from './selectArea.texts';

// What the screen must say, word for word; its other labels are its own.
const T = {
  ...OWN_SELECT_AREA_TEXTS,
  next: 'مرحله بعد',
  title: 'ناحیه مورد نظر را انتخاب کنید',
  errorTitle: 'خطا',
  noneMarked: 'حداقل یک ناحیه را باید انتخاب کنید',
  area: 'ناحیه',
};

// What the screen must say, word for word; its other labels are its own.
const RESERVATION_TEXTS = {
  ...OWN_RESERVATION_TEXTS,
  next: 'مرحله بعد',
};

const PHONE = '09121234567';
const DIODE = 'دستگاه لیزر الکس دایود';
/**
 * Times and prices come partly as numbers and partly as text, so a total that joined text instead
 * of adding would show up at once.
 */
const FACE = { id: 1, name: 'صورت', img: 'face.webp', time: 120, price: 80000 };
const ARMPIT = { id: 3, name: 'زیر بغل', img: 'armpit.webp', time: 300, price: 100 };
const HANDS = { id: 5, name: 'دست', img: 'hands.webp', time: 90, price: '1500000' };
const LEGS = { id: 7, name: 'پا', img: 'legs.webp', time: '600', price: '250' };
const AREAS = [FACE, ARMPIT, HANDS, LEGS];

/**
 * Either a fixed reply or one worked out from the request's body.
 */
type Route = FakeResponse | ((body: unknown) => FakeResponse);

/**
 * The server is faked before the render, because the screen asks for its areas without any user
 * action. `Reservation` is put in with the earlier routes so that going back leads to a working
 * device choice.
 */
function open(reply: Route = json(AREAS), deviceId: string | number = 1) {
  fakePush();
  fakeStore();
  const server = fakeServer({ 'getArea.php': reply });
  const alerts = captureAlerts();
  const view = renderScreen('SelectArea', { device_id: deviceId, device_name: DIODE }, [
    { name: 'Landing' },
    { name: 'Main', params: { phone: PHONE } },
    { name: 'Reservation', params: { id: '1', name: 'لیزر', item: categoryOf({ id: '1' }) } },
  ]);
  return { server, alerts, view };
}

type View = ReturnType<typeof open>['view'];

/** Every tile as [name, marked]. */
const tiles = (view: View) =>
  view
    .queryAllByRole('checkbox')
    .map((tile) => [tile.props.accessibilityLabel, tile.props.accessibilityState?.checked]);
/**
 * `getByRole` throws when a name matches no card or several, so a test must give its areas
 * distinct names.
 */
const tap = (view: View, name: string) => fireEvent.press(view.getByRole('checkbox', { name }));
const next = async (view: View) => {
  fireEvent.press(view.getByRole('button', { name: T.next }));
  await settle();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
});

test("asks once for the device's areas and draws a card for each, in the reply's order", async () => {
  // The id is given as text and must be sent as text: the body below expects "2", not 2.
  const { server, view } = open(json(AREAS), '2');
  expect(view.getByRole('header', { name: T.title })).toBeTruthy();
  await settle();
  const asked = server.requests.filter((r) => r.endpoint === 'getArea.php');
  expect(asked.map((r) => [r.method, r.body, r.contentType])).toEqual([
    ['POST', { device_id: '2' }, undefined],
  ]);
  expect(tiles(view)).toEqual([
    ['صورت', false],
    ['زیر بغل', false],
    ['دست', false],
    ['پا', false],
  ]);
  // Seconds become minutes without rounding: 90 / 60 is 1.5, and the text "600" gives 10.
  expect(view.getByText('زمان مورد نیاز: 1.5 دقیقه')).toBeTruthy();
  expect(view.getByText('زمان مورد نیاز: 10 دقیقه')).toBeTruthy();
  expect(view.getByText('1,500,000 تومان')).toBeTruthy();
  expect(view.getByText('80,000 تومان')).toBeTruthy();
  expect(view.getAllByLabelText(T.picture)[0].props.source).toEqual({ uri: `${imageUri}/face.webp` });
  // A further wait shows that the list is not asked for again while the screen stays open.
  await settle(60_000);
  expect(server.bodiesOf('getArea.php')).toHaveLength(1);
});

test('areas 3 and 7 marked open the day choice with their names, totals and ids', async () => {
  const { alerts, view } = open();
  await settle();
  // Tapped against the order of the list on purpose. The names and ids below still follow the
  // list: 3 before 7, with time 300 + 600 = 900 and price 100 + 250 = 350.
  tap(view, 'پا');
  tap(view, 'زیر بغل');
  expect(tiles(view).map(([, on]) => on)).toEqual([false, true, false, true]);
  await next(view);
  expect(alerts.shown).toEqual([]);
  expect(view.current()).toEqual({
    name: 'ChooseDate',
    params: {
      device_id: 1,
      choosenArea: 'زیر بغل,پا',
      time: 900,
      price: 350,
      packages: '["3","7"]',
    },
  });
});

test('a marked tile is drawn in the main colour with white lines, and back again when unmarked', async () => {
  const { view } = open();
  await settle();
  const card = () => view.getByRole('checkbox', { name: 'صورت' });
  // Flattens nested style arrays and merges them from left to right, dropping the `false` entries
  // of unmet conditions, so the later style wins as it does on screen.
  const colours = () => {
    const flat = (style: unknown) => Object.assign({}, ...[style].flat(Infinity).filter(Boolean));
    return [flat(card().props.style).backgroundColor, flat(view.getByText('صورت').props.style).color];
  };
  expect(colours()).toEqual(['#fff', '#2E6171']);
  tap(view, 'صورت');
  expect(colours()).toEqual(['#2E6171', '#fff']);
  tap(view, 'صورت');
  expect(colours()).toEqual(['#fff', '#2E6171']);
});

test('an area marked and unmarked again is left out', async () => {
  const { view } = open();
  await settle();
  tap(view, 'صورت');
  tap(view, 'دست');
  // The second tap on the same card takes its mark off, so only area 5 is left in the names, sums
  // and ids.
  tap(view, 'صورت');
  await next(view);
  expect(view.current().params).toMatchObject({
    choosenArea: 'دست',
    time: 90,
    price: 1500000,
    packages: '["5"]',
  });
});

describe('the running total under the list', () => {
  // Anchored to the start of the text, so it finds the total line only, and gives null when there
  // is none.
  const total = (view: View) => view.queryByText(/^مجموع/);

  test('it follows every mark, in minutes and grouped toman, and goes when nothing is marked', async () => {
    const { view } = open();
    await settle();
    expect(total(view)).toBeNull();
    // The steps build on each other. Marking 120 s and then 90 s gives 210 s, or 3.5 minutes; 600
    // more gives 810 s, or 13.5. Taking the first area off leaves 690 s, or 11.5. Prices move the
    // same way.
    const steps: [string, string | null][] = [
      ['صورت', 'مجموع: 2 دقیقه · 80,000 تومان'],
      ['دست', 'مجموع: 3.5 دقیقه · 1,580,000 تومان'],
      ['پا', 'مجموع: 13.5 دقیقه · 1,580,250 تومان'],
      ['صورت', 'مجموع: 11.5 دقیقه · 1,500,250 تومان'],
      ['دست', 'مجموع: 10 دقیقه · 250 تومان'],
      ['پا', null],
    ];
    for (const [area, line] of steps) {
      tap(view, area);
      // A missing line is turned into null, so the last step, with nothing marked, compares like
      // the others.
      expect(total(view)?.props.children ?? null).toBe(line);
    }
    tap(view, 'زیر بغل');
    expect(total(view)?.props.style).toMatchObject({ fontFamily: 'BHoma', color: '#2E6171' });
    await next(view);
    expect(view.current()).toMatchObject({ name: 'ChooseDate', params: { time: 300, price: 100 } });
  });

  // The two sums stand or fall separately: 1200 + 1500 = 2700 s gives 45 minutes, and a sum that
  // is no number drops its own half of the line. With neither readable there is no line.
  test.each([
    [
      'two areas',
      [
        { id: 1, name: 'الف', time: 1200, price: 300000 },
        { id: 2, name: 'ب', time: '1500', price: '270000' },
      ],
      'مجموع: 45 دقیقه · 570,000 تومان',
    ],
    ['a price that is no number', [{ id: 1, name: 'الف', time: 600, price: 'رایگان' }], 'مجموع: 10 دقیقه'],
    ['a time that is no number', [{ id: 1, name: 'الف', price: 5000 }], 'مجموع: 5,000 تومان'],
    ['neither a number', [{ id: 1, name: 'الف' }], null],
  ])('%s, all marked', async (_, areas, line) => {
    const { view } = open(json(areas));
    await settle();
    for (const area of areas) tap(view, area.name);
    expect(total(view)?.props.children ?? null).toBe(line);
  });
});

describe('"مرحله بعد" with no area marked shows the alert and stays', () => {
  // The reply makes no difference to the rule: with nothing marked, a full list, an empty one, a
  // pending request and a failed one all lead to the same alert.
  test.each([
    ['areas, none marked', json(AREAS)],
    ['the reply "no"', text('no')],
    ['an empty list', json([])],
    ['no reply yet', NEVER],
    ['no connection', NO_CONNECTION],
  ])('%s', async (_, reply) => {
    const { alerts, view } = open(reply);
    await settle();
    await next(view);
    expect(alerts.shown).toEqual([{ title: T.errorTitle, message: T.noneMarked, buttons: [] }]);
    expect(view.current().name).toBe('SelectArea');
  });
});

test('coming back shows the marks kept; unmarking them all then meets the alert', async () => {
  const { alerts, view } = open();
  await settle();
  tap(view, 'زیر بغل');
  await next(view);
  expect(view.current().name).toBe('ChooseDate');
  act(() => view.navigation.goBack());
  await settle();
  // `AreaComponent` keeps the mark on the area record, so a card drawn from the same record shows
  // it again.
  expect(tiles(view).map(([, on]) => on)).toEqual([false, true, false, false]);
  tap(view, 'پا');
  await next(view);
  expect(view.current().params).toMatchObject({
    choosenArea: 'زیر بغل,پا',
    time: 900,
    packages: '["3","7"]',
  });
  act(() => view.navigation.goBack());
  await settle();
  tap(view, 'زیر بغل');
  tap(view, 'پا');
  await next(view);
  // One alert in all: the two earlier presses, with areas marked, raised none.
  expect(alerts.texts()).toEqual([`${T.errorTitle} | ${T.noneMarked}`]);
  expect(view.current().name).toBe('SelectArea');
  // The day choice must be gone from the whole stack, not just from the top, after the way back
  // and the refused press.
  expect(view.stack().filter((name) => name === 'ChooseDate')).toEqual([]);
});

test('opened anew from the device choice, the list is asked again with nothing marked', async () => {
  const { server, view } = open();
  await settle();
  tap(view, 'صورت');
  act(() => view.navigation.goBack());
  await settle();
  // The device is tapped again because the choice screen beneath starts on "2"; with the tap the
  // second request carries the number 1 like the first.
  fireEvent.press(view.getByRole('radio', { name: DIODE }));
  fireEvent.press(view.getByRole('button', { name: RESERVATION_TEXTS.next }));
  await settle();
  expect(view.current().name).toBe('SelectArea');
  expect(server.bodiesOf('getArea.php')).toEqual([{ device_id: 1 }, { device_id: 1 }]);
  // A mark belongs to one visit. The length check beside it is needed because `every` is also true
  // for an empty list.
  expect(tiles(view).every(([, on]) => on === false)).toBe(true);
  expect(tiles(view)).toHaveLength(AREAS.length);
});

describe('odd replies are drawn without a crash', () => {
  // Only the list itself gives cards: a lone record gives none, and of the mixed list just the one
  // real record is drawn, while text, null, an array and a number are skipped.
  test.each([
    ['an error page', status(500, '<html>error</html>'), 0],
    ['a page with status 200', text('<html>error</html>'), 0],
    ['one record, not a list', json(FACE), 0],
    ['a list with junk entries', json([ARMPIT, 'x', null, [1], 4]), 1],
  ])('%s', async (_, reply, count) => {
    const { view } = open(reply);
    await settle();
    expect(view.getByRole('header', { name: T.title })).toBeTruthy();
    expect(tiles(view)).toHaveLength(count);
  });

  test('records with missing or mistyped fields still draw and can be marked', async () => {
    // Three ways for a field to fail: missing, of the wrong type, or text that is no number. The
    // first two records also lack a usable name and so fall back to `T.area`.
    const odd = [
      { id: 9 },
      { id: 10, name: { fa: 'کمر' }, img: 12, time: 'ده', price: [1] },
      { id: 11, name: 'شکم', time: null, price: 'رایگان' },
    ];
    const { alerts, view } = open(json(odd));
    await settle();
    expect(tiles(view)).toEqual([
      [T.area, false],
      [T.area, false],
      ['شکم', false],
    ]);
    // The unreadable minutes leave an empty place, hence the two spaces before the word.
    expect(view.getAllByText('زمان مورد نیاز:  دقیقه')).toHaveLength(3);
    expect(view.queryAllByLabelText(T.picture)).toEqual([]);
    tap(view, 'شکم');
    await next(view);
    expect(alerts.shown).toEqual([]);
    // Being marked is what counts for going on, not a readable total, so no alert appears.
    // `toMatchObject` treats NaN as equal to NaN, which lets the sums be compared here.
    expect(view.current().params).toMatchObject({
      choosenArea: 'شکم',
      packages: '["11"]',
      time: NaN,
      price: NaN,
    });
  });
});
