/*
 * Drives the services grid against a fake server and a window of chosen width. `open` sets up the
 * fakes, the width and the reply, then renders; the small readers below it pull labels, column
 * count and refresh state out of the view. Tests that need a second answer swap the reply with
 * `server.on` and then pull, since the grid asks again only on a reload.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { Dimensions, FlatList, RefreshControl } from 'react-native';

import { mainAddress } from '../../../api/config';
import { fakePush, fakeStore, settle } from '../../../test/device';
import type { FakeResponse } from '../../../test/fakeServer';
import { NEVER, NO_CONNECTION, fakeServer, json, text } from '../../../test/fakeServer';
import { renderScreen } from '../../../test/renderScreen';

/**
 * Seven repeats of 8 units plus a last word of 4 go over the caption limit of 55, so the cut
 * shows.
 */
const LONG = 'پاکسازی '.repeat(7) + 'پوست'; // 60 units
const CLEANSING = {
  id: 5,
  name: 'پاکسازی عمیق پوست',
  des: '<p>پاکسازی&nbsp;عمیق</p>',
  img: 'service-cleansing.webp',
};
const HYDRA = { id: 6, name: LONG, des: 'هیدرا', img: 'service-hydra.webp' };

type Route = FakeResponse | ((body: unknown) => FakeResponse);

function open(reply: Route, width = 360) {
  fakePush();
  fakeStore();
  // The width is set before rendering, so the first layout already uses it.
  turn(width);
  const server = fakeServer({ 'getServices.php': reply });
  const view = renderScreen('ServicesPage', { id: '2' });
  return { server, view };
}

/** Gives the window a new width, as turning the phone does. */
function turn(width: number) {
  const size = { width, height: 800, scale: 2, fontScale: 1 };
  // A mounted screen re-renders when the window changes, so the change runs inside `act`.
  act(() => Dimensions.set({ window: size, screen: size }));
}

/**
 * Read when the module loads, before a test changes the window, so that `afterEach` can put the
 * width back.
 */
const ORIGINAL = Dimensions.get('window');

type View = ReturnType<typeof open>['view'];

const tiles = (view: View) => view.queryAllByRole('button').map((b) => b.props.accessibilityLabel);
const columns = (view: View) => view.UNSAFE_getByType(FlatList).props.numColumns;
const refreshing = (view: View) => view.UNSAFE_getByType(RefreshControl).props.refreshing;
/**
 * The indicator is checked straight after the refresh event, before `settle` gives the reply time
 * to arrive.
 */
const pull = async (view: View) => {
  fireEvent(view.UNSAFE_getByType(RefreshControl), 'refresh');
  expect(refreshing(view)).toBe(true);
  await settle();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  turn(ORIGINAL.width);
  jest.useRealTimers();
});

test("asks for the category's services and draws a tile for each, names cut to 55 units", async () => {
  // The third record has neither name nor description; it still gets a tile, found by its fallback
  // label.
  const { server, view } = open(json([CLEANSING, HYDRA, { img: 'x.webp' }]));
  await settle();
  expect(server.requests.map((r) => [r.method, r.endpoint, r.body])).toEqual([
    ['POST', 'getServices.php', { id: '2' }],
  ]);
  expect(tiles(view)).toEqual([CLEANSING.name, `${LONG.slice(0, 55)}...`, 'خدمت']);
  expect(view.getByText(CLEANSING.name)).toBeTruthy();
  // A service without a name has no caption.
  expect(view.queryAllByText(/./).map((t) => t.props.children)).toEqual([
    CLEANSING.name,
    `${LONG.slice(0, 55)}...`,
  ]);
  const tile = view.getByRole('button', { name: CLEANSING.name });
  expect(
    tile.findAll(
      (n: { props: { source?: { uri?: string } } }) =>
        n.props.source?.uri === `${mainAddress}category/service-cleansing.webp`,
    ),
  ).not.toEqual([]);
  expect(refreshing(view)).toBe(false);
});

test('a tile opens the details with name, raw description and picture name', async () => {
  const { view } = open(json([CLEANSING]));
  await settle();
  fireEvent.press(view.getByRole('button', { name: CLEANSING.name }));
  await settle();
  expect(view.current()).toEqual({
    name: 'ServicesDetails',
    params: { title: CLEANSING.name, text: CLEANSING.des, image: CLEANSING.img },
  });
});

describe('replies and pulls', () => {
  test.each([
    ['"no"', text('no')],
    ['a failure', NO_CONNECTION],
    ['an error page', text('<html>500</html>')],
  ])('%s leaves the grid empty with no message; a pull tries again', async (_, first) => {
    const { server, view } = open(first);
    await settle();
    expect(tiles(view)).toEqual([]);
    server.on({ 'getServices.php': json([CLEANSING]) });
    await pull(view);
    expect(tiles(view)).toEqual([CLEANSING.name]);
    expect(refreshing(view)).toBe(false);
  });

  // A failure brings no new value, so both tiles stay. "no" is an answer, and it replaces the list
  // with nothing.
  test('a failed reload keeps the list; "no" on a reload empties it', async () => {
    const { server, view } = open(json([CLEANSING, HYDRA]));
    await settle();
    server.on({ 'getServices.php': NO_CONNECTION });
    await pull(view);
    expect(tiles(view)).toHaveLength(2);
    expect(refreshing(view)).toBe(false);
    server.on({ 'getServices.php': text('no') });
    await pull(view);
    expect(tiles(view)).toEqual([]);
  });

  test('the first load shows no pull indicator; it stays on a pull until the reply', async () => {
    const { server, view } = open(NEVER);
    await settle();
    expect(refreshing(view)).toBe(false);
    await pull(view);
    expect(refreshing(view)).toBe(true);
    // The second body shows that a pull sends a request even while the first is still unanswered.
    expect(server.bodiesOf('getServices.php')).toEqual([{ id: '2' }, { id: '2' }]);
  });
});

// Slots are 156 wide and one is given up from three upwards: 468 holds 3 and gives 2, 624 holds 4
// and gives 3, 800 holds 5 and gives 4.
test.each([
  [360, 2],
  [468, 2],
  [624, 3],
  [800, 4],
])('a window %i wide lays the grid out in %i columns', async (width, count) => {
  const { view } = open(json([CLEANSING]), width);
  await settle();
  expect(columns(view)).toBe(count);
});

test('turning the phone lays the grid out anew with the new count', async () => {
  const { view } = open(json([CLEANSING, HYDRA]), 360);
  await settle();
  expect(columns(view)).toBe(2);
  turn(800);
  await settle();
  expect(columns(view)).toBe(4);
  // The list is mounted anew for the new count, yet the tiles are still there, because the data
  // lives in the screen's query and not in the list.
  expect(tiles(view)).toEqual([CLEANSING.name, `${LONG.slice(0, 55)}...`]);
});
