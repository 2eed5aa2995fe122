/*
 * Checks the sign-up screen from outside: a test sets up fakes for push and, where needed, the
 * server and alerts, renders the screen, types a number, presses the button and then looks at the
 * requests sent, the alerts shown and the route on top. Replies are keyed by endpoint, so one
 * table row can steer the existence check and the code request separately. The fakes are put in
 * place before rendering, since the screen may ask for its token as soon as it mounts. Time is
 * faked throughout, and settle lets pending work finish before the checks.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { captureAlerts } from '../../../test/alerts';
import { fakeBackButton, fakePush, settle } from '../../../test/device';
import type { FakeResponse } from '../../../test/fakeServer';
import { fakeServer, json, NEVER, NO_CONNECTION, status, text } from '../../../test/fakeServer';
import { renderScreen, renderStack } from '../../../test/renderScreen';

const PHONE = '09121234567';
const BUSY = 'در حال بارگذاری';
const FIELD = 'شماره موبایل';
const GET_CODE = 'دریافت کد یکبار مصرف';
/**
 * The two blanks at the end are part of the expected text, since the alert is compared whole.
 */
const ALREADY = 'شما با این شماره موبایل ثبت\u200cنام کرده\u200cاید  ';
const NOT_SENT = 'کد ارسال نشد. لطفا از درستی شماره تماس خود اطمینان حاصل کنید.';
const FAILED = 'خطایی رخ داد!';

/**
 * Fills the field, presses the button and waits, so a caller can check the outcome right after it.
 * The text goes in as given, so blanks or an empty string reach the screen unchanged.
 */
async function requestCode(screen: ReturnType<typeof renderScreen>, phone = PHONE) {
  fireEvent.changeText(screen.getByLabelText(FIELD), phone);
  fireEvent.press(screen.getByRole('button', { name: GET_CODE }));
  await settle();
}

beforeEach(() => jest.useFakeTimers());
// afterEach also runs when a test fails, so real timers come back either way.
afterEach(() => {
  jest.useRealTimers();
});

test('the screen: title, text, the number field and the two buttons', () => {
  fakePush();
  const screen = renderScreen('Register');
  expect(screen.getByRole('header', { name: 'ثبت\u200cنام' })).toBeTruthy();
  expect(screen.getByText('لطفاً شماره موبایل خود را وارد کنید.')).toBeTruthy();
  const field = screen.getByLabelText(FIELD);
  expect(field.props).toMatchObject({ placeholder: FIELD, keyboardType: 'phone-pad', maxLength: 11 });
  expect(screen.getByRole('button', { name: 'حساب کاربری دارید؟ وارد شوید.' })).toBeTruthy();
});

test('an empty number: the "خطا" alert with "متوجه شدم", and nothing is sent', async () => {
  fakePush();
  const alerts = captureAlerts();
  const server = fakeServer();
  const screen = renderScreen('Register');
  await requestCode(screen, '');
  expect(alerts.shown).toEqual([
    { title: 'خطا', message: 'شماره خود را وارد نکرده اید.', buttons: [{ text: 'متوجه شدم' }] },
  ]);
  // The check happens before run, so not even the existence request goes out.
  expect(server.requests).toEqual([]);
});

describe('the replies that keep the user here', () => {
  // Columns: the case, the existence reply, the code reply and the alert. An undefined code reply
  // marks a row where the chain must stop after the first request.
  test.each<[string, FakeResponse, FakeResponse | undefined, string]>([
    ['an existing account', text('yes'), undefined, ALREADY],
    ['a failed existence check', NO_CONNECTION, undefined, FAILED],
    ['an existence check answered 500', status(500, '<html>error</html>'), undefined, FAILED],
    ['no code sent', text('no'), text('no'), NOT_SENT],
    ['a failed code request', text('no'), NO_CONNECTION, FAILED],
    ['a code request answered 503', text('no'), status(503, ''), FAILED],
    // A reply that holds no code is no code, whatever the server meant by it.
    ['an HTML page for a code', text('no'), text('<!DOCTYPE html><p>Fatal error</p>'), NOT_SENT],
    ['an empty body for a code', text('no'), text(''), NOT_SENT],
    ['"no" with a line break for a code', text('no'), text('no\n'), NOT_SENT],
  ])('%s: only its alert, the overlay gone and the number kept', async (_, existence, code, shown) => {
    fakePush();
    const alerts = captureAlerts();
    const server = fakeServer({
      'checkUserExistence.php': existence,
      ...(code ? { 'sendVerificationCode.php': code } : {}),
    });
    const screen = renderScreen('Register');
    await requestCode(screen);
    expect(alerts.texts()).toEqual([shown]);
    // Comparing the whole list proves both the order and that a stopped chain sent no code
    // request.
    expect(server.requests.map((r) => r.endpoint)).toEqual(
      code ? ['checkUserExistence.php', 'sendVerificationCode.php'] : ['checkUserExistence.php'],
    );
    expect(screen.current().name).toBe('Register');
    expect(screen.queryByLabelText(BUSY)).toBeNull();
    expect(screen.getByLabelText(FIELD).props.value).toBe(PHONE);
  });
});

describe('a code', () => {
  // Only a bare "yes" means the number is taken: the line break in "yes\n" is enough to make it
  // count as free.
  test.each([
    ['"no"', text('no')],
    ['"yes" with a line break', text('yes\n')],
    ['an HTML page', text('<html>no user</html>')],
  ])(
    'after %s from the existence check, "Verify" opens with the number, the code and the token',
    async (_, existence) => {
      fakePush({ token: 'ExponentPushToken[r]' });
      const alerts = captureAlerts();
      const server = fakeServer({
        'checkUserExistence.php': existence,
        'sendVerificationCode.php': text('482913'),
      });
      const screen = renderScreen('Register');
      // The token arrives in this wait; without it the press could come first and an empty token
      // might be handed on.
      await settle();
      await requestCode(screen);
      expect(server.bodiesOf('checkUserExistence.php')).toEqual([{ phone: PHONE }]);
      expect(server.bodiesOf('sendVerificationCode.php')).toEqual([{ phone: PHONE }]);
      expect(screen.current()).toEqual({
        name: 'Verify',
        params: {
          phone: PHONE,
          code: { kind: 'device', code: '482913' },
          expoPushToken: 'ExponentPushToken[r]',
        },
      });
      expect(alerts.shown).toEqual([]);
    },
  );

  // 012345 keeps its leading zero as a text; read as a number it would shrink to 12345.
  test.each<[string, FakeResponse, unknown]>([
    ['a code as a JSON text', json('012345'), { kind: 'device', code: '012345' }],
    ['"sent" (the server checks the code)', text('sent'), { kind: 'server' }],
  ])('%s is handed on', async (_, reply, code) => {
    fakePush();
    fakeServer({ 'checkUserExistence.php': text('no'), 'sendVerificationCode.php': reply });
    const screen = renderScreen('Register');
    await requestCode(screen);
    expect(screen.current()).toMatchObject({ name: 'Verify', params: { code } });
  });

  test('the token handed on is the empty text while the device has given none', async () => {
    let giveToken!: (token: string) => void;
    // The token promise stays open until giveToken is called. Each call to the fake replaces
    // giveToken, so it settles only the latest request.
    fakePush().mockImplementation(() => new Promise((resolve) => (giveToken = resolve)));
    fakeServer({ 'checkUserExistence.php': text('no'), 'sendVerificationCode.php': text('111222') });
    const screen = renderScreen('Register');
    await requestCode(screen);
    expect(screen.current().params).toMatchObject({ expoPushToken: '' });
    // Settles the open promise within the test, inside act in case it updates state.
    await act(async () => giveToken('ExponentPushToken[late]'));
  });

  test('a token the device gives while the requests are under way is the one handed on', async () => {
    let giveToken!: (token: string) => void;
    fakePush().mockImplementation(() => new Promise((resolve) => (giveToken = resolve)));
    fakeServer({
      'checkUserExistence.php': () => {
        // The token comes during the first request, so it is found only if the screen reads it
        // when opening Verify, not when the button is pressed.
        giveToken('ExponentPushToken[meanwhile]');
        return text('no');
      },
      'sendVerificationCode.php': text('111222'),
    });
    // Alone in the stack, so the start-up screen's own registration stays out of it.
    const screen = renderScreen('Register', undefined, []);
    await settle();
    await requestCode(screen);
    expect(screen.current().params).toMatchObject({ expoPushToken: 'ExponentPushToken[meanwhile]' });
  });

  test('the number is sent as typed, blanks and all', async () => {
    fakePush();
    const server = fakeServer({ 'checkUserExistence.php': text('yes') });
    // "yes" leads to an alert, which is captured here though the test does not look at it.
    captureAlerts();
    const screen = renderScreen('Register');
    await requestCode(screen, ' 0912 ');
    expect(server.bodiesOf('checkUserExistence.php')).toEqual([{ phone: ' 0912 ' }]);
  });

  test('the overlay stays while the code request is under way', async () => {
    fakePush();
    fakeServer({ 'checkUserExistence.php': text('no'), 'sendVerificationCode.php': NEVER });
    const screen = renderScreen('Register');
    await requestCode(screen);
    expect(screen.getByLabelText(BUSY)).toBeTruthy();
  });
});

describe('navigation', () => {
  test('"حساب کاربری دارید؟ وارد شوید." opens "Login"; coming back shows the number again', async () => {
    fakePush();
    const screen = renderScreen('Register');
    fireEvent.changeText(screen.getByLabelText(FIELD), PHONE);
    fireEvent.press(screen.getByRole('button', { name: 'حساب کاربری دارید؟ وارد شوید.' }));
    expect(screen.stack()).toEqual(['Landing', 'Register', 'Login']);
    await settle();
    act(() => screen.navigation.goBack());
    await settle();
    // Login was pushed on top, so Register stayed mounted and kept its state.
    expect(screen.getByLabelText(FIELD).props.value).toBe(PHONE);
  });

  test.each([
    ['alone above the start-up screen', [{ name: 'Landing' }]],
    ['above other entries', [{ name: 'Landing' }, { name: 'Main', params: { phone: PHONE } }]],
  ] as const)('back closes the app when "Register" lies %s', async (_, below) => {
    fakePush();
    const back = fakeBackButton();
    const screen = renderStack([...below, { name: 'Register' }]);
    await settle();
    expect(back.press()).toBe(true);
    expect(back.exitApp).toHaveBeenCalledTimes(1);
    // exitApp is a fake, so the app runs on and the route can be checked: back must not have
    // popped to the entry below.
    expect(screen.current().name).toBe('Register');
  });
});
