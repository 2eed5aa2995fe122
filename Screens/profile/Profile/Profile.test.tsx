/*
 * Drives the Profile tab against a fake server and checks what the user sees, which requests leave
 * and where the buttons lead. start installs the fakes and then renders; settle lets pending work
 * finish before the checks. Tests in which the balance changes pass a reply function that reads a
 * local wallet variable, so a later request to sendUserInfo.php gets the new amount. The number of
 * bodies recorded for that endpoint is the proof that a reload did or did not happen.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { imageUri } from '../../../api/config';
import * as linking from '../../../platform/linking';
import { fakePush, fakeStore, settle } from '../../../test/device';
import type { FakeResponse } from '../../../test/fakeServer';
import { NEVER, NO_CONNECTION, fakeServer, json, status, text } from '../../../test/fakeServer';
import { renderTab } from '../../../test/renderScreen';

import { PROFILE_TEXTS as OWN_PROFILE_TEXTS } from './profile.texts';

// What the screen must say, word for word; its other labels are its own.
const T = {
  ...OWN_PROFILE_TEXTS,
  toman: ' تومان',
  transactions: 'تراکنش\u200cها',
  settings: 'تنظیمات',
  about: 'درباره ما',
  contact: 'تماس با ما',
  rules: 'قوانین و مقررات',
  wallet: 'کیف پول',
  giftCode: 'کد تخفیف',
};

const PHONE = '09121234567';
/**
 * Numbers are held as texts here; the wallet '150000' must come out grouped, as 150,000, on the
 * card.
 */
const SARA = { fname: 'سارا', lname: 'احمدی', image: 'sara.jpg', wallet: '150000', age: '30', weight: '58' };

type View = ReturnType<typeof renderTab>;

/**
 * The reply is either one fixed response or a function asked again for each request. The fakes go
 * in before renderTab, because the screen asks for the record as soon as it is shown.
 */
function start(reply: FakeResponse | ((body: unknown) => FakeResponse)) {
  fakePush();
  fakeStore();
  const server = fakeServer({ 'sendUserInfo.php': reply });
  const view = renderTab('Profile', PHONE);
  return { server, view };
}

/**
 * queryByRole gives null when nothing matches, so this one helper serves the tests that expect a
 * photo and those that expect none.
 */
const photo = (view: View) => view.queryByRole('image', { name: 'عکس پروفایل' });

/**
 * Returning to the tab gives it focus again, which starts a request; settle then lets the reply
 * reach the screen.
 */
async function goBack(view: View) {
  act(() => view.navigation.goBack());
  await settle();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
});

describe('the user card', () => {
  test('before the first reply: the phone only, no name, no photo, and " تومان" alone', async () => {
    const { view, server } = start(NEVER);
    await settle();
    expect(server.bodiesOf('sendUserInfo.php')).toEqual([{ phone: PHONE }]);
    expect(view.getByText(PHONE)).toBeTruthy();
    // Without a balance the currency word stands alone, which keeps "not known yet" apart from a
    // real zero, shown as "0 تومان".
    expect(view.getByText(T.toman)).toBeTruthy();
    expect(view.queryByText(/سارا/)).toBeNull();
    expect(photo(view)).toBeNull();
  });

  test('a reply fills the name, the photo and the grouped balance', async () => {
    const { view } = start(json(SARA));
    await settle();
    expect(view.getByText('سارا احمدی')).toBeTruthy();
    expect(view.getByText('150,000 تومان')).toBeTruthy();
    expect(photo(view)?.props.source).toEqual({ uri: `${imageUri}sara.jpg` });
  });

  // Two edge values at once: the empty image text counts as no photo, while the wallet '0' is a
  // real balance and keeps its digit.
  test('a user without a photo gets a blank photo area, not the default portrait', async () => {
    const { view } = start(json({ ...SARA, image: '', wallet: '0' }));
    await settle();
    expect(photo(view)).toBeNull();
    expect(view.getByText('0 تومان')).toBeTruthy();
  });
});

describe('leaving the profile', () => {
  test('the edit button hands on the record as last received', async () => {
    const { view } = start(json(SARA));
    await settle();
    fireEvent.press(view.getByRole('button', { name: T.edit }));
    await settle();
    // The whole record travels in the route's params, the wallet included, not just the fields
    // that can be edited.
    expect(view.current()).toEqual({ name: 'EditProfile', params: { userInfo: SARA } });
  });

  test('before any reply the editor is handed no record', async () => {
    const { view } = start(NEVER);
    await settle();
    fireEvent.press(view.getByRole('button', { name: T.edit }));
    await settle();
    // The key is present and holds null, a value that fieldsFrom and photoSource both accept.
    expect(view.current()).toEqual({ name: 'EditProfile', params: { userInfo: null } });
  });

  // The last column is undefined because these rows call open with a route name alone.
  test.each([
    [T.transactions, 'Transactions', undefined],
    [T.settings, 'Setting', undefined],
    [T.about, 'AboutUs', undefined],
    [T.contact, 'ContactUs', undefined],
    [T.rules, 'PrivacyPolicy', undefined],
  ])('"%s" opens %s', async (label, name, params) => {
    const { view } = start(json(SARA));
    await settle();
    fireEvent.press(view.getByRole('button', { name: label }));
    await settle();
    expect(view.current()).toEqual({ name, params });
    // Landing and Main stay below the new screen, so going back returns to the tabs.
    expect(view.stack()).toEqual(['Landing', 'Main', name]);
  });

  test('the option rows stand in their order under the two tiles, the gift-code row last', async () => {
    const { view } = start(json(SARA));
    await settle();
    // The buttons come in the order of the tree. The filter below drops the others, such as the
    // edit button, so only the relative order of these seven is checked, and a doubled row would
    // fail too.
    const labels = view.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    const order = [T.wallet, T.transactions, T.settings, T.about, T.contact, T.rules, T.giftCode];
    expect(labels.filter((l) => order.includes(l))).toEqual(order);
  });
});

describe('reloads', () => {
  test('coming back to the tab reloads the record; the last reply wins', async () => {
    // The reply function reads this variable at each request: 1000 on the first load, 31000 on the
    // one after the return.
    let wallet = '1000';
    const { view, server } = start(() => json({ ...SARA, wallet }));
    await settle();
    expect(view.getByText('1,000 تومان')).toBeTruthy();
    fireEvent.press(view.getByRole('button', { name: T.settings }));
    await settle();
    wallet = '31000';
    await goBack(view);
    expect(server.bodiesOf('sendUserInfo.php')).toHaveLength(2);
    expect(view.getByText('31,000 تومان')).toBeTruthy();
  });

  test.each([
    ['no connection', NO_CONNECTION],
    ['a server error', status(500, '<h1>oops</h1>')],
  ])('a failed reload (%s) keeps the card as it was, without a message', async (_, failure) => {
    const { view, server } = start(json(SARA));
    await settle();
    // The reply is swapped only after the first load has filled the card; otherwise there would be
    // nothing for the failed reload to keep.
    server.on({ 'sendUserInfo.php': failure });
    fireEvent.press(view.getByRole('button', { name: T.about }));
    await settle();
    await goBack(view);
    expect(server.bodiesOf('sendUserInfo.php')).toHaveLength(2);
    expect(view.getByText('سارا احمدی')).toBeTruthy();
    expect(view.getByText('150,000 تومان')).toBeTruthy();
    // The indicator has to end after a failure as well, or it would go on turning for a request
    // that is already over.
    expect(view.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  test('a pull reloads, with the indicator on until the reply', async () => {
    const { view, server } = start(json(SARA));
    await settle();
    // A request that never gets its answer holds the screen in the reloading state, so the
    // indicator can be observed.
    server.on({ 'sendUserInfo.php': NEVER });
    // Calling onRefresh directly takes the place of the pull gesture, and act applies the state
    // changes it causes.
    act(() => {
      view.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settle();
    expect(server.bodiesOf('sendUserInfo.php')).toHaveLength(2);
    expect(view.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  });
});

describe('the wallet dialog', () => {
  test('"کیف پول" opens the top-up sheet; the bank page’s paid return reloads the balance and closes it', async () => {
    // Holds the link listener the app registers, so that the test can later call it as if the bank
    // page had led back to the app.
    let handler: ((url: string) => void) | undefined;
    jest.spyOn(linking, 'addLinkListener').mockImplementation((fn) => {
      handler = fn;
      return () => {};
    });
    // Resolving to true reports the bank page as opened, while the call and its address are
    // recorded for the checks below.
    const opened = jest.spyOn(linking, 'openAddress').mockResolvedValue(true);
    jest.spyOn(linking, 'returnAddress').mockReturnValue('velmora:///?');
    let wallet = '0';
    const { view, server } = start(() => json({ ...SARA, wallet }));
    await settle();
    expect(view.queryByText('شارژ کیف پول')).toBeNull();
    fireEvent.press(view.getByRole('button', { name: T.wallet }));
    await settle();
    expect(view.getByText('شارژ کیف پول')).toBeTruthy();
    fireEvent.press(view.getByRole('button', { name: '50 هزار تومان' }));
    fireEvent.press(view.getByRole('button', { name: 'پرداخت' }));
    await settle();
    expect(opened).toHaveBeenCalledTimes(1);
    // The first argument of the first call is the payment address, which has to name the signed-in
    // user's phone.
    expect(opened.mock.calls[0][0]).toContain(`phone=${PHONE}`);
    // The balance changes before the return link arrives, so the reload that the link starts finds
    // 50000.
    wallet = '50000';
    // The async act also waits for promises the listener starts. If no listener had been
    // registered, the call would do nothing and the expected second request would be missing.
    await act(async () => handler?.('velmora:///?message=okdir'));
    await settle();
    expect(server.bodiesOf('sendUserInfo.php')).toHaveLength(2);
    expect(view.getByText('50,000 تومان')).toBeTruthy();
    // A paid return closes the sheet.
    expect(view.queryByText('شارژ کیف پول')).toBeNull();
  });

  test('closing the sheet without paying leaves the card unchanged', async () => {
    const { view, server } = start(json(SARA));
    await settle();
    fireEvent.press(view.getByRole('button', { name: T.wallet }));
    await settle();
    fireEvent.press(view.getByRole('button', { name: 'لغو' }));
    await settle();
    expect(view.queryByText('شارژ کیف پول')).toBeNull();
    // The one request is the first load: cancelling must not ask for the record again.
    expect(server.bodiesOf('sendUserInfo.php')).toHaveLength(1);
    expect(view.getByText('150,000 تومان')).toBeTruthy();
  });
});

describe('the gift-code sheet', () => {
  test('its row opens it; a code that credits the wallet shows its line and reloads the balance', async () => {
    let wallet = '0';
    const { view, server } = start(() => json({ ...SARA, wallet }));
    // The comma expression raises the balance first and then answers "ok", so the reload that
    // follows the code already gets 20000.
    server.on({ 'checkGift.php': () => ((wallet = '20000'), text('ok')) });
    await settle();
    expect(view.queryByText('کد تخفیف و یا هدیه ی خود را وارد کنید.')).toBeNull();
    fireEvent.press(view.getByRole('button', { name: T.giftCode }));
    await settle();
    fireEvent.changeText(view.getByPlaceholderText('کد تخفیف'), '7788');
    fireEvent.press(view.getByRole('button', { name: 'ثبت' }));
    await settle();
    // The code goes out as the text that was typed, beside the phone.
    expect(server.bodiesOf('checkGift.php')).toEqual([{ phone: PHONE, code: '7788' }]);
    // An accepted code leaves its sheet open with this line in it, unlike a paid return, which
    // closes the wallet sheet; here the test closes it with the cancel button at the end.
    expect(view.getByText('موجودی کیف پول شما افزایش یافت.')).toBeTruthy();
    expect(server.bodiesOf('sendUserInfo.php')).toHaveLength(2);
    expect(view.getByText('20,000 تومان')).toBeTruthy();
    fireEvent.press(view.getByRole('button', { name: 'لغو' }));
    await settle();
    expect(view.queryByText('کد تخفیف و یا هدیه ی خود را وارد کنید.')).toBeNull();
  });
});
