/*
 * Draws the home tab against a fake server and a fake device, then checks the requests it sends,
 * the rows and balance it draws, the busy veil, and where its tiles lead. Each test begins with
 * `start`, which installs the fakes and renders the tab, and then awaits `settle` so that replies
 * reach the screen. Replies can be replaced midway with `server.on`, which is how the reload tests
 * tell renewed data from kept data. Timers are faked around each test.
 */
import { act, fireEvent, getDefaultNormalizer, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { categoryOf } from '../../../api/booking';
import { link, mainAddress } from '../../../api/config';
import { fakeBackButton, fakePush, fakeStore, settle } from '../../../test/device';
import type { FakeResponse } from '../../../test/fakeServer';
import { NEVER, NO_CONNECTION, fakeServer, json, status, text } from '../../../test/fakeServer';
import { renderTab } from '../../../test/renderScreen';

import { HOME_TEXTS as OWN_HOME_TEXTS } from './home.texts';

// What the screen must say, word for word; its other labels are its own.
const T = {
  ...OWN_HOME_TEXTS,
  balance: 'موجودی کیف پول',
  devices: 'معرفی دستگاه',
  services: 'خدمات ما',
  packages: 'پکیج های تخفیفی',
  exit: 'آیا از خروج از اپ اطمینان دارید؟',
};

/**
 * The number the tab is rendered with; the balance request must carry it as its body.
 */
const PHONE = '09121234567';
/**
 * The veil's accessibility label, the only sign by which these tests tell that the screen is busy.
 */
const BUSY = 'در حال بارگذاری';

/**
 * The two ids lead to different screens: "1" opens the device choice and "10" the services page.
 */
const LASER = { id: '1', name: 'لیزر موهای زائد', image: 'laser.webp' };
const SKIN = { id: '10', name: 'مراقبت از پوست', image: 'skin.webp' };
const BODY = {
  id: 301,
  name: 'پکیج بدن کامل',
  des: 'دست، پا، زیر بغل و بیکینی',
  device_name: 'دستگاه لیزر الکس دایود',
  device_id: 1,
  price: 2200000,
  time: 5400,
};
/**
 * Differs from the first package where the card has to cope: an empty price, which draws no price
 * line, and 90 seconds, which show as 1.5 minutes.
 */
const SUMMER = {
  id: 303,
  name: 'پکیج تابستانه',
  des: 'زیر بغل',
  device_name: 'دستگاه لیزر الکساندرایت کندلا',
  device_id: 2,
  price: '',
  time: 90,
};
const BANNERS = [{ filename: 'banner-diode.webp' }, { filename: 'banner-alex.webp' }];

type Endpoint = 'getServiceCateg.php' | 'sendUserInfo.php' | 'getDeviceBanner.php' | 'getPackage.php';
/**
 * Either one fixed reply or a function that makes the reply from the request's body.
 */
type Route = FakeResponse | ((body: unknown) => FakeResponse);

/**
 * Good replies for the four requests made at creation; a test overrides just the endpoint it is
 * about.
 */
const SEEDED: Record<Endpoint, Route> = {
  'getServiceCateg.php': json([LASER, SKIN]),
  'sendUserInfo.php': json({ fname: 'سارا', wallet: '150000' }),
  'getDeviceBanner.php': json(BANNERS),
  'getPackage.php': json([BODY, SUMMER]),
};

/**
 * The fakes must be in place before `renderTab`, because Home sends its requests as soon as it is
 * created. Overrides are spread last, so they win over the seeded replies.
 */
function start(replies: Partial<Record<Endpoint, Route>> = {}) {
  fakePush();
  fakeStore();
  const back = fakeBackButton();
  const server = fakeServer({ ...SEEDED, ...replies });
  const view = renderTab('Home', PHONE);
  return { server, view, back };
}

type View = ReturnType<typeof renderTab>;

/**
 * The library's default matching trims and collapses blanks, which would hide the double space
 * before the currency and the blank after a price.
 */
const asIs = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
// What is drawn, also while the busy veil hides it from screen readers.
const drawn = { includeHiddenElements: true };
/**
 * Returns the text's raw children, so the blanks are compared exactly. The result is a list, which
 * also shows that one such line is drawn and not two.
 */
const balance = (view: View) =>
  within(view.getByLabelText(T.balance, drawn))
    .getAllByText(/تومان/, { ...asIs, ...drawn })
    .map((t) => t.props.children);
/**
 * Gives the names in drawn order. A category's label has no "، " and comes back whole; a package's
 * label is cut at the first one, so the commas inside its areas do no harm.
 */
const tiles = (view: View, row: string) =>
  within(view.getByLabelText(row, drawn))
    .queryAllByRole('button', drawn)
    // A package card is named by its name, then by its other lines after a "،".
    .map((b) => String(b.props.accessibilityLabel).split('، ')[0]);
/**
 * Without `drawn` this sees only what screen readers can reach, so call it once the veil is gone.
 */
const bannerSources = (view: View) =>
  within(view.getByLabelText(T.devices))
    .queryAllByRole('image', { name: T.banner })
    .map((i) => i.props.source);
const busy = (view: View) => view.queryByLabelText(BUSY) !== null;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
});

describe('first showing', () => {
  test('four requests at once, the balance asked again on focus; every row filled from its reply', async () => {
    const { server, view } = start();
    await settle();
    // The first four follow the order of the query hooks in Home, so moving a hook changes this
    // list. The fifth comes from the focus effect, which also runs on the first showing.
    expect(server.requests.map((r) => [r.method, r.endpoint, r.body])).toEqual([
      ['GET', 'getServiceCateg.php', undefined],
      ['POST', 'sendUserInfo.php', { phone: PHONE }],
      ['GET', 'getDeviceBanner.php', undefined],
      ['POST', 'getPackage.php', undefined],
      ['POST', 'sendUserInfo.php', { phone: PHONE }],
    ]);
    expect(balance(view)).toEqual(['150,000  تومان']);
    expect(view.getByRole('header', { name: 'مرکز خدمات لیزر و زیبایی ولمورا' })).toBeTruthy();
    expect(tiles(view, T.services)).toEqual([LASER.name, SKIN.name]);
    expect(tiles(view, T.packages)).toEqual([BODY.name, SUMMER.name]);
    // Banners and category pictures are built on different base addresses: `link` here,
    // `mainAddress` for the tile below.
    expect(bannerSources(view)).toEqual(BANNERS.map((b) => ({ uri: `${link}appBanner/${b.filename}` })));
    const laserTile = view.getByRole('button', { name: LASER.name });
    // Searches by the `source` prop, so the test does not depend on which component draws the
    // picture.
    expect(
      laserTile.findAll(
        (n: { props: { source?: { uri?: string } } }) =>
          n.props.source?.uri === `${mainAddress}category/laser.webp`,
      ),
    ).not.toEqual([]);
    expect(busy(view)).toBe(false);
  });

  test('before the balance arrives only "  تومان" is shown, and the veil stays until the packages end', async () => {
    const { server, view } = start({ 'sendUserInfo.php': NEVER, 'getPackage.php': NEVER });
    await settle();
    expect(balance(view)).toEqual(['  تومان']);
    expect(tiles(view, T.services)).toEqual([LASER.name, SKIN.name]);
    expect(busy(view)).toBe(true);
    // Set before the pull, so the reload gets an answer and lifts the veil while the balance is
    // still waiting. The veil therefore depends on the packages alone.
    server.on({ 'getPackage.php': json([BODY]) });
    fireEvent(view.UNSAFE_getByType(RefreshControl), 'refresh');
    await settle();
    expect(busy(view)).toBe(false);
  });

  // A lost connection and an error status must end alike, or a failed first load would leave the
  // veil over the whole tab.
  test.each([
    ['fails', NO_CONNECTION],
    ['answers with an error status', status(500, 'error')],
  ])('when the packages request %s the veil still goes and the row stays empty', async (_, reply) => {
    const { view } = start({ 'getPackage.php': reply });
    await settle();
    expect(busy(view)).toBe(false);
    expect(tiles(view, T.packages)).toEqual([]);
    expect(tiles(view, T.services)).toEqual([LASER.name, SKIN.name]);
  });

  test('"no" empties the categories and banners rows under their headings; odd package replies draw an empty row', async () => {
    const { view } = start({
      'getServiceCateg.php': text('no'),
      'getDeviceBanner.php': text('no'),
      'getPackage.php': text('no'),
    });
    await settle();
    for (const heading of [T.services, T.packages, T.devices]) {
      expect(view.getByRole('header', { name: heading })).toBeTruthy();
    }
    expect(tiles(view, T.services)).toEqual([]);
    expect(tiles(view, T.packages)).toEqual([]);
    expect(bannerSources(view)).toEqual([]);
    expect(busy(view)).toBe(false);
  });

  // A record with missing fields still gets its tile, and a numeric package name is drawn as text,
  // 5 as "5". Entries that are not objects are dropped, as is a banner whose file name is not
  // text.
  test('records with missing or mistyped fields are drawn without a crash; junk entries are left out', async () => {
    const { view } = start({
      'getServiceCateg.php': json([{ id: 4 }, 'junk', null]),
      'getPackage.php': json([{ id: 9, name: 5, time: 'x' }, 7]),
      'getDeviceBanner.php': json([{ filename: 3 }]),
      'sendUserInfo.php': json('no'),
    });
    await settle();
    expect(tiles(view, T.services)).toHaveLength(1);
    expect(tiles(view, T.packages)).toEqual(['5']);
    expect(bannerSources(view)).toEqual([]);
    expect(balance(view)).toEqual(['  تومان']);
  });
});

describe('the package card', () => {
  test('shows name, areas, device, the grouped price and the minutes', async () => {
    const { view } = start();
    await settle();
    const card = within(view.getByRole('button', { name: new RegExp(`^${BODY.name}، `) }));
    // The package's time is in seconds: 5400 / 60 gives the 90 minutes expected here.
    for (const line of [BODY.name, BODY.des, BODY.device_name, '90دقیقه']) {
      expect(card.getByText(line)).toBeTruthy();
    }
    expect(card.getByText('2,200,000 تومان ', asIs)).toBeTruthy();
  });

  // The number 0 means no price, but the text "0" is drawn as a price of zero, so the type the
  // server sends matters.
  test.each([
    ['the empty text', '', null],
    ['the number 0', 0, null],
    ['no price', undefined, null],
    ['the text "0"', '0', '0 تومان '],
  ])('a price given as %s shows the price line %p', async (_, price, line) => {
    const { view } = start({ 'getPackage.php': json([{ ...SUMMER, price }]) });
    await settle();
    const card = within(view.getByRole('button', { name: SUMMER.name }));
    expect(card.queryAllByText(/تومان/, asIs).map((t) => t.props.children)).toEqual(
      line === null ? [] : [line],
    );
    expect(card.getByText('1.5دقیقه')).toBeTruthy();
  });

  test('opens the day choice with the package as the only item and its device', async () => {
    const { view } = start();
    await settle();
    fireEvent.press(view.getByRole('button', { name: BODY.name }));
    await settle();
    // The numeric id 301 becomes a text inside a JSON list, while `device_id` stays a number. The
    // time goes on as received, 5400, not as the 90 minutes on the card, and the areas come from
    // `des`.
    expect(view.current()).toEqual({
      name: 'ChooseDate',
      params: {
        packages: '["301"]',
        name: BODY.name,
        price: BODY.price,
        device_id: 1,
        time: 5400,
        choosenArea: BODY.des,
      },
    });
  });
});

describe('category tiles', () => {
  // The server may send the id as text or as a number; both must lead to the device choice, and
  // the `id` param keeps the type that was received.
  test.each([
    ['the text "1"', LASER],
    ['the number 1', { ...LASER, id: 1 }],
  ])('the category with id %s opens the device choice with its whole record', async (_, laser) => {
    const { view } = start({ 'getServiceCateg.php': json([laser, SKIN]) });
    await settle();
    fireEvent.press(view.getByRole('button', { name: LASER.name }));
    await settle();
    expect(view.current()).toEqual({
      name: 'Reservation',
      params: { id: laser.id, name: LASER.name, item: categoryOf(laser) },
    });
  });

  test('the name under the square is part of the tile: a tap on it opens the category too', async () => {
    const { view } = start();
    await settle();
    // The press is fired on the inner text and climbs to the tile's handler; a name placed outside
    // the pressable would open nothing.
    fireEvent.press(within(view.getByRole('button', { name: SKIN.name })).getByText(SKIN.name));
    await settle();
    expect(view.current()).toEqual({ name: 'ServicesPage', params: { id: '10' } });
  });

  test('a category with id "10" opens its services', async () => {
    const { view } = start();
    await settle();
    fireEvent.press(view.getByRole('button', { name: SKIN.name }));
    await settle();
    expect(view.current()).toEqual({ name: 'ServicesPage', params: { id: '10' } });
  });
});

describe('reloads', () => {
  test('a pull renews the balance and the packages only, under the veil', async () => {
    const { server, view } = start();
    await settle();
    // The categories' reply changes too, although a pull must not ask for it: if it were asked,
    // the services row would shrink to one tile and the check below would fail.
    server.on({
      'getPackage.php': json([BODY, SUMMER, { ...BODY, id: 305, name: 'پکیج جدید' }]),
      'sendUserInfo.php': json({ wallet: '99000' }),
      'getServiceCateg.php': json([SKIN]),
    });
    const before = server.requests.length;
    fireEvent(view.UNSAFE_getByType(RefreshControl), 'refresh');
    // Read before `settle`, while the reload's replies are still on their way.
    expect(busy(view)).toBe(true);
    // The pull indicator itself does not stay: the veil shows instead.
    expect(view.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    await settle();
    // Only the requests after the pull are compared; the balance comes first because `onRefresh`
    // asks for it first.
    expect(server.requests.slice(before).map((r) => r.endpoint)).toEqual([
      'sendUserInfo.php',
      'getPackage.php',
    ]);
    expect(tiles(view, T.packages)).toEqual([BODY.name, SUMMER.name, 'پکیج جدید']);
    expect(tiles(view, T.services)).toEqual([LASER.name, SKIN.name]);
    expect(balance(view)).toEqual(['99,000  تومان']);
    expect(busy(view)).toBe(false);
  });

  test('coming back to the tab renews the balance; a failed renewal keeps it', async () => {
    const { server, view } = start();
    await settle();
    fireEvent.press(view.getByRole('button', { name: SKIN.name }));
    await settle();
    server.on({ 'sendUserInfo.php': json({ wallet: '300000' }), 'getServices.php': text('no') });
    // The navigation is driven directly and not through `fireEvent`, so it is wrapped in `act` to
    // let React apply the updates.
    act(() => view.navigation.goBack());
    await settle();
    expect(view.current().name).toBe('Home');
    expect(balance(view)).toEqual(['300,000  تومان']);
    // Two requests belong to the first showing, one at creation and one on focus; the return adds
    // only the focus one, making three.
    expect(server.bodiesOf('sendUserInfo.php')).toHaveLength(3);

    fireEvent.press(view.getByRole('button', { name: SKIN.name }));
    await settle();
    server.on({ 'sendUserInfo.php': NO_CONNECTION });
    act(() => view.navigation.goBack());
    await settle();
    expect(server.bodiesOf('sendUserInfo.php')).toHaveLength(4);
    // The fourth request was sent and failed, so this figure is the one kept from the previous
    // return.
    expect(balance(view)).toEqual(['300,000  تومان']);
  });
});

describe('the back button', () => {
  test('on the home tab it asks before leaving; "بله" closes the app, "خیر" the sheet', async () => {
    const { view, back } = start();
    await settle();
    expect(view.queryByText(T.exit)).toBeNull();
    // True tells the system that the press was handled, so the app stays open and shows the
    // question instead.
    expect(back.press()).toBe(true);
    expect(view.getByText(T.exit)).toBeTruthy();
    expect(view.current().name).toBe('Home');
    fireEvent.press(view.getByRole('button', { name: 'خیر' }));
    expect(view.queryByText(T.exit)).toBeNull();
    expect(back.exitApp).not.toHaveBeenCalled();
    // Asks again after a refusal, which shows that closing the sheet does not use up the handler.
    back.press();
    fireEvent.press(view.getByRole('button', { name: 'بله' }));
    expect(back.exitApp).toHaveBeenCalledTimes(1);
  });

  test('on a screen opened from home it is left to the navigation', async () => {
    const { view, back } = start();
    await settle();
    fireEvent.press(view.getByRole('button', { name: LASER.name }));
    await settle();
    // Home is still mounted beneath the opened screen, but its handler must not take the press;
    // false passes it on.
    expect(back.press()).toBe(false);
    expect(view.queryByText(T.exit)).toBeNull();
  });
});
