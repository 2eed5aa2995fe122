/*
 * Runs the settings screen against a fake server and a fake credential store through three flows:
 * changing the password, signing out and deleting the account. open installs the fakes and renders
 * the screen above Landing and Main; press taps a button by its label and lets the work settle.
 * The checks then read what was recorded: requests, removals in stored.ops, alerts and the
 * navigation stack. Signing out is also the ending of a deletion, which runs the same steps once
 * the server has answered "yes".
 */
import { fireEvent } from '@testing-library/react-native';

import * as store from '../../../platform/secureStore';
import { captureAlerts } from '../../../test/alerts';
import { fakePush, fakeStore, settle } from '../../../test/device';
import type { FakeResponse } from '../../../test/fakeServer';
import { NEVER, NO_CONNECTION, fakeServer, json, status, text } from '../../../test/fakeServer';
import { renderScreen } from '../../../test/renderScreen';

import { SETTING_TEXTS as OWN_SETTING_TEXTS } from './setting.texts';

// What the screen must say, word for word; its other labels are its own.
const T = {
  ...OWN_SETTING_TEXTS,
  changePassword: 'تغییر رمزعبور',
  signOut: 'خروج\u200cاز حساب',
  deleteAccount: 'حذف حساب کاربری',
  codeNotSent: 'کد ارسال نشد. لطفا از درستی شماره تماس خود یا اینترنت اطمینان حاصل کنید.',
  signOutQuestion: 'آیا مطمئن هستید می\u200cخواهید از حساب کاربری خود خارج شوید؟',
  deleteQuestion: 'آیا از حذف حساب کاربری خود اطمینان دارید؟',
};

const PHONE = '09121234567';
/**
 * The label by which the tests find the waiting veil; once a request has ended, nothing with this
 * label may be left.
 */
const BUSY = 'در حال بارگذاری';
const SIGNED_IN = { phone: PHONE, password: 'secret-pass' };

/**
 * The caller's replies are spread last, so a test can replace the default user-info reply as well
 * as add endpoints. The fakes are in place before renderScreen, so the screen's first request
 * already meets them.
 */
function open(replies: Parameters<typeof fakeServer>[0] = {}) {
  fakePush();
  const stored = fakeStore(SIGNED_IN);
  const alerts = captureAlerts();
  const server = fakeServer({ 'sendUserInfo.php': json({ fname: 'سارا' }), ...replies });
  const view = renderScreen('Setting', { phone: PHONE }, [
    { name: 'Landing' },
    { name: 'Main', params: { phone: PHONE, screen: 'Profile' } },
  ]);
  return { stored, alerts, server, view };
}

type View = ReturnType<typeof open>['view'];

/**
 * getByRole throws when no such button is on screen, so a press also proves that the button was
 * there.
 */
async function press(view: View, name: string) {
  fireEvent.press(view.getByRole('button', { name }));
  await settle();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
});

test('the three rows, in order', async () => {
  const { view } = open();
  await settle();
  const labels = view.getAllByRole('button').map((b) => b.props.accessibilityLabel);
  expect(labels).toEqual([T.changePassword, T.signOut, T.deleteAccount]);
  expect(T.signOut).toBe('خروج\u200cاز حساب');
});

describe('changing the password', () => {
  test('a code goes on to "Verify" for a password change, the settings below it', async () => {
    // A code of digits arrives as a number.
    const { view, server } = open({ 'sendForgotPassCode.php': text('482913') });
    await settle();
    await press(view, T.changePassword);
    expect(server.bodiesOf('sendForgotPassCode.php')).toEqual([{ phone: PHONE }]);
    // The code must reach "Verify" as the text '482913', wrapped with its kind; a bare number
    // would not match here.
    expect(view.current()).toEqual({
      name: 'Verify',
      params: { phone: PHONE, code: { kind: 'device', code: '482913' }, changePassword: true },
    });
    expect(view.stack()).toEqual(['Landing', 'Main', 'Setting', 'Verify']);
    expect(view.queryByLabelText(BUSY)).toBeNull();
  });

  test('"no": the alert, and the user stays on the settings', async () => {
    const { view, alerts } = open({ 'sendForgotPassCode.php': text('no') });
    await settle();
    await press(view, T.changePassword);
    // The alert is a message alone, with no title and an empty button list.
    expect(alerts.shown).toEqual([{ message: T.codeNotSent, buttons: [] }]);
    expect(view.current().name).toBe('Setting');
    expect(view.queryByLabelText(BUSY)).toBeNull();
  });

  test.each([
    ['no connection', NO_CONNECTION],
    ['a server error', status(502)],
  ])('a failed request (%s): no message, the veil goes, the user stays', async (_, failure) => {
    const { view, alerts } = open({ 'sendForgotPassCode.php': failure });
    await settle();
    await press(view, T.changePassword);
    // An answer of "no" is told to the user, but a request that fails is not, so the list of
    // alerts must stay empty.
    expect(alerts.shown).toEqual([]);
    expect(view.current().name).toBe('Setting');
    expect(view.queryByLabelText(BUSY)).toBeNull();
  });

  test('the veil covers the screen while the code is asked for', async () => {
    // The request stays open for good, which keeps the veil up long enough to be looked at.
    const { view } = open({ 'sendForgotPassCode.php': NEVER });
    await settle();
    await press(view, T.changePassword);
    expect(view.getByLabelText(BUSY)).toBeTruthy();
  });
});

describe('signing out', () => {
  // The four replies differ but the outcome must not: whatever logout.php answers, the user is
  // signed out on the device.
  test.each<[string, FakeResponse]>([
    ['the server ends its session', text('yes')],
    ['the server held none', text('no')],
    ['an open-protocol server, which has no logout', status(404, 'Not Found')],
    ['no connection', NO_CONNECTION],
  ])(
    '"بله": logout.php first (%s), then the phone and the password go, and "Register" is left alone',
    async (_, reply) => {
      let storeAtLogout: string[] | undefined;
      const { view, stored, server } = open({
        'logout.php': () => {
          // A copy is taken because stored.ops goes on growing; keeping the array itself would
          // show the later removals too.
          storeAtLogout = [...stored.ops];
          return reply;
        },
      });
      await settle();
      await press(view, T.signOut);
      expect(view.getByText(T.signOutQuestion)).toBeTruthy();
      await press(view, 'بله');
      expect(server.bodiesOf('logout.php')).toHaveLength(1);
      // An empty list shows that nothing had been removed when the request went out; undefined
      // would mean that logout.php was never asked.
      expect(storeAtLogout).toEqual([]);
      // The order counts as well: the phone goes first, the password second.
      expect(stored.ops).toEqual(['remove phone', 'remove password']);
      expect(stored.data.size).toBe(0);
      // With "Register" as the only entry, going back cannot lead to a signed-in screen.
      expect(view.stack()).toEqual(['Register']);
    },
  );

  // Each row brings its own way of dismissing the sheet, as a function of the view, because the
  // view exists only once the test has called open.
  test.each([
    ['"خیر"', (view: View) => fireEvent.press(view.getByRole('button', { name: 'خیر' }))],
    ['a tap outside', (view: View) => fireEvent.press(view.getByTestId('sheet-backdrop'))],
  ])('%s closes the sheet and changes nothing', async (_, dismiss) => {
    const { view, stored } = open();
    await settle();
    await press(view, T.signOut);
    dismiss(view);
    await settle();
    expect(view.queryByText(T.signOutQuestion)).toBeNull();
    // The log is empty, so not even one removal was carried out.
    expect(stored.ops).toEqual([]);
    expect(view.current().name).toBe('Setting');
  });

  test('a store that cannot remove the phone keeps the user here, signed in, without the veil', async () => {
    const { view } = open();
    // Just one removal is rejected, and by the order checked above that is the phone's. The user
    // must then not be sent to "Register".
    jest.spyOn(store, 'removeItem').mockRejectedValueOnce(new Error('keystore locked'));
    await settle();
    await press(view, T.signOut);
    await press(view, 'بله');
    expect(view.current().name).toBe('Setting');
    // The veil has to go after a rejected removal too, or it would keep covering the settings the
    // user is left on.
    expect(view.queryByLabelText(BUSY)).toBeNull();
  });
});

describe('deleting the account', () => {
  test('"yes": the account is gone, the credentials are removed and only "Register" is left', async () => {
    const { view, server, stored } = open({ 'deleteAccount.php': text('yes') });
    await settle();
    await press(view, T.deleteAccount);
    expect(view.getByText(T.deleteQuestion)).toBeTruthy();
    await press(view, 'بله');
    expect(server.bodiesOf('deleteAccount.php')).toEqual([{ phone: PHONE }]);
    // The sign-out steps follow, logout.php among them (the server ended the sessions already).
    expect(server.requests.map((r) => r.endpoint).slice(-2)).toEqual(['deleteAccount.php', 'logout.php']);
    // The same removals in the same order as a plain sign-out, here only after the server has
    // confirmed the deletion.
    expect(stored.ops).toEqual(['remove phone', 'remove password']);
    expect(view.stack()).toEqual(['Register']);
  });

  // Only the exact text "yes" in a successful reply counts as deleted: a trailing line break
  // spoils it, and so does status 500 even with "yes" as its body.
  test.each([
    ['"no"', text('no')],
    ['"yes" with a line break', text('yes\n')],
    ['"ok"', text('ok')],
    ['no connection', NO_CONNECTION],
    ['a server error', status(500, 'yes')],
  ])('%s: no message, still signed in on the settings', async (_, reply) => {
    const { view, stored, alerts } = open({ 'deleteAccount.php': reply });
    await settle();
    await press(view, T.deleteAccount);
    await press(view, 'بله');
    expect(alerts.shown).toEqual([]);
    expect(stored.ops).toEqual([]);
    // The stored value is checked besides the log of operations, so the credentials are known to
    // be still in place.
    expect(stored.data.get('password')).toBe(SIGNED_IN.password);
    expect(view.current().name).toBe('Setting');
    expect(view.queryByLabelText(BUSY)).toBeNull();
    // The question closes after a failure as well, which leaves the plain settings with neither
    // sheet nor veil.
    expect(view.queryByText(T.deleteQuestion)).toBeNull();
  });

  test('"خیر" sends nothing', async () => {
    const { view, server } = open({ 'deleteAccount.php': text('yes') });
    await settle();
    await press(view, T.deleteAccount);
    await press(view, 'خیر');
    // An empty list means that no request was made, although this server would have answered
    // "yes".
    expect(server.bodiesOf('deleteAccount.php')).toEqual([]);
    expect(view.current().name).toBe('Setting');
  });
});
