/*
 * Exercises the sign-in form from typing to its outcome against a scripted server, a fake device
 * store and fake push registration. A press on the button leads to an existence check and, only
 * after "yes", to the login request. A second "yes" stores the number and password and opens
 * "Main". The tests set up their fakes before rendering, type through fill, send with pressLogin,
 * then compare alerts, requests, store operations and the stack. Together they pin down that an
 * unsuccessful attempt stores nothing and keeps the form, so the user can correct it and try
 * again.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { session } from '../../../app/session';
import * as secureStore from '../../../platform/secureStore';
import { captureAlerts } from '../../../test/alerts';
import { fakeBackButton, fakePush, fakeStore, settle } from '../../../test/device';
import type { FakeResponse } from '../../../test/fakeServer';
import { fakeServer, json, NEVER, NO_CONNECTION, status, text } from '../../../test/fakeServer';
import { renderScreen, renderStack } from '../../../test/renderScreen';

import { LOGIN_TEXTS as OWN_LOGIN_TEXTS } from './login.texts';

// What the screen must say, word for word; its other labels are its own.
const LOGIN_TEXTS = {
  ...OWN_LOGIN_TEXTS,
  phoneLabel: 'شماره موبایل',
  passwordLabel: 'رمز عبور',
  login: 'ورود',
};

const PHONE = '09121234567';
const PASSWORD = 'secret-pass';
const BUSY = 'در حال بارگذاری';
const PERMISSION_REFUSED = 'شما دسترسی گوشی خود را برای استفاده از نوتیفیکشن بسته اید.';

/**
 * Finds the fields by their accessibility labels, so a changed label breaks these tests even when
 * the form still works.
 */
function fill(screen: ReturnType<typeof renderScreen>, phone: string, password: string) {
  fireEvent.changeText(screen.getByLabelText(LOGIN_TEXTS.phoneLabel), phone);
  fireEvent.changeText(screen.getByLabelText(LOGIN_TEXTS.passwordLabel), password);
}

/**
 * A press only starts the chain of requests. The settle that follows lets the replies be handled,
 * so callers can check results straight away.
 */
async function pressLogin(screen: ReturnType<typeof renderScreen>) {
  fireEvent.press(screen.getByRole('button', { name: LOGIN_TEXTS.login }));
  await settle();
}

// Installed before each render so that timers started by a mounting screen are fake from the
// beginning.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
});

describe('an incomplete form', () => {
  test.each([
    ['no number', '', PASSWORD],
    ['no password', PHONE, ''],
    ['neither', '', ''],
  ])('%s: the "🚫" alert with the dismiss button, and nothing is sent', async (_, phone, password) => {
    fakePush();
    const alerts = captureAlerts();
    const server = fakeServer();
    const screen = renderScreen('Login');
    await settle();
    fill(screen, phone, password);
    await pressLogin(screen);
    expect(alerts.shown).toEqual([
      { title: '🚫', message: 'اطلاعات ورود را به صورت کامل پر کنید.', buttons: [] },
    ]);
    // The form is checked before the existence request, so an incomplete one never reaches the
    // server.
    expect(server.requests).toEqual([]);
  });

  // A field that was filled and then cleared must be treated like one that was never touched.
  test('a password emptied after typing counts as empty', async () => {
    fakePush();
    const alerts = captureAlerts();
    const server = fakeServer();
    const screen = renderScreen('Login');
    fill(screen, PHONE, PASSWORD);
    fireEvent.changeText(screen.getByLabelText(LOGIN_TEXTS.passwordLabel), '');
    await pressLogin(screen);
    expect(alerts.texts()).toEqual(['🚫 | اطلاعات ورود را به صورت کامل پر کنید.']);
    expect(server.requests).toEqual([]);
  });

  test('blanks are sent as typed, untrimmed', async () => {
    fakePush();
    // Answering "no" ends the chain after the existence check, so the one body compared below
    // shows what was sent for the blank number. A single space is enough to pass the check for an
    // incomplete form.
    const server = fakeServer({ 'checkUserExistence.php': text('no') });
    captureAlerts();
    const screen = renderScreen('Login');
    fill(screen, ' ', ' ');
    await pressLogin(screen);
    expect(server.bodiesOf('checkUserExistence.php')).toEqual([{ phone: ' ' }]);
  });
});

/**
 * The escapes are zero-width non-joiners, which cannot be seen in an editor. The comparison is
 * exact, so leaving one out makes the tests fail with two texts that look the same.
 */
const NO_ACCOUNT = 'کاربری با این شماره تلفن ثبت\u200cنام نکرده\u200cاست.';

describe('the replies', () => {
  // Each row gives the existence reply, the login reply and the expected alert titles. An
  // undefined login reply means that the login must not be reached. The two failures differ on
  // purpose: a failed existence check stays silent, while a failed login reports a bad connection.
  // Any answered text other than a plain "yes" counts as a refusal at either step.
  test.each<[string, FakeResponse, FakeResponse | undefined, string[]]>([
    ['no account', text('no'), undefined, [NO_ACCOUNT]],
    ['"yes" with a line break is no account', text('yes\n'), undefined, [NO_ACCOUNT]],
    [
      'an HTML page from the existence check',
      text('<html><body>oops</body></html>'),
      undefined,
      [NO_ACCOUNT],
    ],
    ['an empty existence reply', text(''), undefined, [NO_ACCOUNT]],
    ['a failed existence check says nothing', NO_CONNECTION, undefined, []],
    ['an existence check answered 500', status(500, '<h1>500</h1>'), undefined, []],
    ['a wrong password', text('yes'), text('no'), ['شماره موبایل یا پسورد اشتباه است']],
    ['a login answered with a JSON word', text('yes'), json('yes '), ['شماره موبایل یا پسورد اشتباه است']],
    ['a login answered with nothing', text('yes'), text(''), ['شماره موبایل یا پسورد اشتباه است']],
    ['a failed login', text('yes'), NO_CONNECTION, ['وضعیت نت خوب نیست']],
    ['a login answered 502', text('yes'), status(502, '<html>bad gateway</html>'), ['وضعیت نت خوب نیست']],
  ])(
    '%s: only its alert, nothing stored, the overlay gone and the form kept',
    async (_, existence, login, shown) => {
      fakePush();
      const device = fakeStore();
      const alerts = captureAlerts();
      const server = fakeServer({
        'checkUserExistence.php': existence,
        ...(login ? { 'login.php': login } : {}),
      });
      const screen = renderScreen('Login');
      fill(screen, PHONE, PASSWORD);
      await pressLogin(screen);
      expect(alerts.shown.map((a) => a.title)).toEqual(shown);
      // These alerts carry their text as the title, with no message and no buttons. For the silent
      // rows the list is empty and this holds by itself, so the comparison of titles above does
      // the work there.
      expect(alerts.shown.every((a) => a.message === undefined && a.buttons.length === 0)).toBe(true);
      // Checks the order as well as the number of requests. With "no" to the first, the list ends
      // at checkUserExistence.php.
      expect(server.requests.map((r) => r.endpoint)).toEqual(
        login ? ['checkUserExistence.php', 'login.php'] : ['checkUserExistence.php'],
      );
      // Credentials may be written only after the login has been accepted, so a wrong password
      // never replaces a working pair.
      expect(device.ops).toEqual([]);
      expect(screen.current().name).toBe('Login');
      expect(screen.queryByLabelText(BUSY)).toBeNull();
      expect(screen.getByLabelText(LOGIN_TEXTS.phoneLabel).props.value).toBe(PHONE);
      expect(screen.getByLabelText(LOGIN_TEXTS.passwordLabel).props.value).toBe(PASSWORD);
    },
  );

  test('"yes" twice: phone then password stored over the old ones, then "Main" with the typed number', async () => {
    fakePush({ token: 'ExponentPushToken[abc]' });
    const device = fakeStore({ phone: '09350000000', password: 'old-password' });
    const alerts = captureAlerts();
    const server = fakeServer({ 'checkUserExistence.php': text('yes'), 'login.php': text('yes') });
    // The third argument lists the screens below "Login". With both given here, the final stack
    // shows that "Main" opens on top and removes none of them.
    const screen = renderScreen('Login', undefined, [{ name: 'Landing' }, { name: 'Register' }]);
    // Lets the token arrive before the form is sent, so the login body can include it.
    await settle();
    fill(screen, PHONE, PASSWORD);
    await pressLogin(screen);
    expect(server.bodiesOf('checkUserExistence.php')).toEqual([{ phone: PHONE }]);
    expect(server.bodiesOf('login.php')).toEqual([
      { phone: PHONE, password: PASSWORD, expoPushToken: 'ExponentPushToken[abc]' },
    ]);
    // This fake store records values along with keys, so the list proves both the order and that
    // the old number and password were overwritten.
    expect(device.ops).toEqual([`set phone=${PHONE}`, `set password=${PASSWORD}`]);
    expect(screen.stack()).toEqual(['Landing', 'Register', 'Login', 'Main']);
    // "Home" receives no route params. The typed number reaches it through the session, as the
    // next check shows.
    expect(screen.current()).toEqual({ name: 'Home', params: undefined });
    expect(session.get().phone).toBe(PHONE);
    expect(alerts.shown).toEqual([]);
    expect(screen.queryByLabelText(BUSY)).toBeNull();
  });

  test('a store that fails still opens "Main": the server has signed the user in', async () => {
    fakePush();
    fakeStore();
    // Only writing fails here. The sign-in is already complete on the server, so the cost is that
    // the credentials are not kept, and the user must not be held on the form for it.
    jest.spyOn(secureStore, 'setItem').mockRejectedValue(new Error('keychain locked'));
    fakeServer({ 'checkUserExistence.php': text('yes'), 'login.php': text('yes') });
    const screen = renderScreen('Login');
    fill(screen, PHONE, PASSWORD);
    await pressLogin(screen);
    expect(screen.current().name).toBe('Home');
    expect(screen.queryByLabelText(BUSY)).toBeNull();
  });

  test('the overlay covers the screen while a request is under way', async () => {
    fakePush();
    // The existence reply never comes, which holds the screen in the middle of its work. The
    // overlay could otherwise be gone again by the time pressLogin returns.
    fakeServer({ 'checkUserExistence.php': NEVER });
    const screen = renderScreen('Login');
    fill(screen, PHONE, PASSWORD);
    await pressLogin(screen);
    expect(screen.getByLabelText(BUSY)).toBeTruthy();
  });
});

describe('the push token', () => {
  test('the empty text when the device gives none', async () => {
    fakePush({ token: undefined });
    fakeStore();
    const server = fakeServer({ 'checkUserExistence.php': text('yes'), 'login.php': text('yes') });
    const screen = renderScreen('Login');
    await settle();
    fill(screen, PHONE, PASSWORD);
    await pressLogin(screen);
    // Without a token the key is still sent, with an empty string as its value.
    expect(server.bodiesOf('login.php')).toEqual([{ phone: PHONE, password: PASSWORD, expoPushToken: '' }]);
  });

  test('a token the device gives while the existence check is under way goes with the login', async () => {
    let giveToken!: (token: string) => void;
    // Every request for a token overwrites giveToken, so the test can answer only the latest one.
    // That is why "Login" is rendered with no other screen below it.
    fakePush().mockImplementation(() => new Promise((resolve) => (giveToken = resolve)));
    fakeStore();
    const server = fakeServer({
      'checkUserExistence.php': () => {
        // The token is handed over after the button was pressed but before the login request is
        // built. The login must therefore read the token at sending time, since a value captured
        // at the press would still lack it.
        giveToken('ExponentPushToken[meanwhile]');
        return text('yes');
      },
      'login.php': text('yes'),
    });
    const screen = renderScreen('Login', undefined, []);
    // Registration has to reach the token request before the button is pressed, otherwise
    // giveToken is still unassigned when the existence check calls it.
    await settle();
    fill(screen, PHONE, PASSWORD);
    await pressLogin(screen);
    expect(server.bodiesOf('login.php')).toEqual([
      { phone: PHONE, password: PASSWORD, expoPushToken: 'ExponentPushToken[meanwhile]' },
    ]);
  });

  test('permission refused: the refusal alert, and the token the device still gives goes with the login', async () => {
    const getToken = fakePush({ granted: false, token: 'ExponentPushToken[late]' });
    fakeStore();
    const alerts = captureAlerts();
    const server = fakeServer({ 'checkUserExistence.php': text('yes'), 'login.php': text('yes') });
    // Alone in the stack, so the start-up screen's own registration stays out of it.
    const screen = renderScreen('Login', undefined, []);
    await settle();
    expect(alerts.texts()).toEqual([PERMISSION_REFUSED]);
    // Unlike the start-up screen, this one asks the device for a token even after the permission
    // was refused, and sends whatever it gets.
    expect(getToken).toHaveBeenCalledTimes(1);
    fill(screen, PHONE, PASSWORD);
    await pressLogin(screen);
    expect(server.bodiesOf('login.php')).toEqual([
      { phone: PHONE, password: PASSWORD, expoPushToken: 'ExponentPushToken[late]' },
    ]);
    expect(screen.current().name).toBe('Home');
  });
});

describe('navigation', () => {
  test('"رمزعبور خود را فراموش کرده\u200cاید؟" opens "ForgotPassword"; back there shows what was typed', async () => {
    fakePush();
    const screen = renderScreen('Login');
    fill(screen, PHONE, PASSWORD);
    fireEvent.press(screen.getByRole('button', { name: 'رمزعبور خود را فراموش کرده\u200cاید؟' }));
    expect(screen.stack()).toEqual(['Landing', 'Login', 'ForgotPassword']);
    await settle();
    // "Login" stays mounted under "ForgotPassword", so its typed values survive in component state
    // and need no saving.
    act(() => screen.navigation.goBack());
    await settle();
    expect(screen.getByLabelText(LOGIN_TEXTS.phoneLabel).props.value).toBe(PHONE);
    expect(screen.getByLabelText(LOGIN_TEXTS.passwordLabel).props.value).toBe(PASSWORD);
  });

  // A phone passed as a route param is ignored, and the number field shows only what is typed on
  // this screen.
  test('its fields start empty whatever it is opened with', () => {
    fakePush();
    const screen = renderScreen('Login', { phone: PHONE });
    expect(screen.getByLabelText(LOGIN_TEXTS.phoneLabel).props.value).toBe('');
  });

  // The rows differ in what lies below "Login". With "Register" there, going back must uncover it
  // and not add a second one. Without it, "Register" is opened on top and "Login" stays in the
  // stack.
  test.each([
    ['returns to "Register" below it', [{ name: 'Landing' }, { name: 'Register' }], ['Landing', 'Register']],
    ['opens "Register" when none is below', [{ name: 'Landing' }], ['Landing', 'Login', 'Register']],
  ] as const)('back %s and nothing else happens', async (_, below, after) => {
    fakePush();
    const back = fakeBackButton();
    const server = fakeServer();
    const screen = renderStack([...below, { name: 'Login' }]);
    await settle();
    // True means that the screen handled the press itself. On Android an unhandled press can fall
    // through to leaving the app, which the exitApp check rules out.
    expect(back.press()).toBe(true);
    await settle();
    expect(back.exitApp).not.toHaveBeenCalled();
    expect(screen.stack()).toEqual(after);
    expect(server.requests).toEqual([]);
  });
});
