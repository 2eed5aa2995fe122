/*
 * Checks how a forgotten password is recovered up to the point where "Verify" opens. One press can
 * cause two requests: first whether the number has an account, then, only after "yes", a code for
 * it. The fake server scripts both replies, and the tests compare the requests made, the alerts
 * shown and the screen left open. Any reply that ends the path early must keep the user here with
 * the number still typed.
 */
import { fireEvent } from '@testing-library/react-native';

import { captureAlerts } from '../../../test/alerts';
import { fakePush, settle } from '../../../test/device';
import type { FakeResponse } from '../../../test/fakeServer';
import { fakeServer, json, NEVER, NO_CONNECTION, status, text } from '../../../test/fakeServer';
import { renderScreen } from '../../../test/renderScreen';

const PHONE = '09121234567';
const BUSY = 'در حال بارگذاری';
const FIELD = 'شماره موبایل';
const GET_CODE = 'دریافت کد یکبار مصرف';
/**
 * The zero-width non-joiners are written as escapes because they cannot be seen in the source;
 * without them the text would not match.
 */
const NO_ACCOUNT = 'کاربری با این شماره تلفن ثبت\u200cنام نکرده\u200cاست.';
const NOT_SENT = 'کد ارسال نشد. لطفا از درستی شماره تماس خود یا اینترنت اطمینان حاصل کنید.';

type Screen = ReturnType<typeof renderScreen>;

const open = () => renderScreen('ForgotPassword', undefined, [{ name: 'Landing' }, { name: 'Login' }]);

/**
 * Leaving out the number and passing an empty one are different cases: the first never touches the
 * field, the second fires a change to the empty text.
 */
async function requestCode(screen: Screen, phone?: string) {
  if (phone !== undefined) fireEvent.changeText(screen.getByLabelText(FIELD), phone);
  fireEvent.press(screen.getByRole('button', { name: GET_CODE }));
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  fakePush();
});
afterEach(() => {
  jest.useRealTimers();
});

// The limit of 11 is just the length of a number such as 09121234567.
test('the screen: title, text, the number field and the button', () => {
  const screen = open();
  expect(screen.getByRole('header', { name: 'بازیابی رمزعبور' })).toBeTruthy();
  expect(screen.getByText('لطفاً شماره موبایل خود را وارد کنید.')).toBeTruthy();
  expect(screen.getByLabelText(FIELD).props).toMatchObject({
    placeholder: FIELD,
    keyboardType: 'phone-pad',
    maxLength: 11,
    value: '',
  });
  expect(screen.getByRole('button', { name: GET_CODE })).toBeTruthy();
});

describe('the number', () => {
  // An untouched field is sent as null, although it displays the empty text.
  test('nothing typed: JSON null goes to the server, and only "yes" would go on', async () => {
    const alerts = captureAlerts();
    const server = fakeServer({ 'checkUserExistence.php': text('no') });
    const screen = open();
    await requestCode(screen);
    expect(server.requests.map((r) => r.body)).toEqual([{ phone: null }]);
    expect(alerts.texts()).toEqual([NO_ACCOUNT]);
  });

  // The number is typed first so that emptying the field is a real change; from then on the value
  // is a text, no longer null.
  test('typed and emptied again: the empty text goes to the server', async () => {
    captureAlerts();
    const server = fakeServer({ 'checkUserExistence.php': text('no') });
    const screen = open();
    fireEvent.changeText(screen.getByLabelText(FIELD), PHONE);
    await requestCode(screen, '');
    expect(server.bodiesOf('checkUserExistence.php')).toEqual([{ phone: '' }]);
  });

  // No trimming and no local check of the number: the server alone decides.
  test('sent as typed, blanks and all', async () => {
    captureAlerts();
    const server = fakeServer({ 'checkUserExistence.php': text('no') });
    const screen = open();
    await requestCode(screen, ' 0912 ');
    expect(server.bodiesOf('checkUserExistence.php')).toEqual([{ phone: ' 0912 ' }]);
  });
});

describe('the replies that keep the user here', () => {
  // The columns are the reply to the existence check, the reply to the code request and the alerts
  // expected. An undefined second reply means that request must not be made. A missing account is
  // announced in the alert's title, an unsent code in its message, and failed requests add nothing
  // here. "yes" followed by a line break is not "yes".
  test.each<[string, FakeResponse, FakeResponse | undefined, object[]]>([
    ['no account', text('no'), undefined, [{ title: NO_ACCOUNT, buttons: [] }]],
    [
      'an HTML page for the existence check',
      text('<html>oops</html>'),
      undefined,
      [{ title: NO_ACCOUNT, buttons: [] }],
    ],
    ['"yes" with a line break', text('yes\n'), undefined, [{ title: NO_ACCOUNT, buttons: [] }]],
    ['a failed existence check', NO_CONNECTION, undefined, []],
    ['an existence check answered 500', status(500, '<h1>500</h1>'), undefined, []],
    ['no code sent', text('yes'), text('no'), [{ message: NOT_SENT, buttons: [] }]],
    [
      'an HTML page for a code',
      text('yes'),
      text('<!DOCTYPE html><p>Fatal</p>'),
      [{ message: NOT_SENT, buttons: [] }],
    ],
    ['an empty body for a code', text('yes'), text(''), [{ message: NOT_SENT, buttons: [] }]],
    ['a failed code request', text('yes'), NO_CONNECTION, []],
    ['a code request answered 503', text('yes'), status(503), []],
  ])('%s: only its alert, the overlay gone and the number kept', async (_, existence, code, shown) => {
    const alerts = captureAlerts();
    const server = fakeServer({
      'checkUserExistence.php': existence,
      ...(code ? { 'sendForgotPassCode.php': code } : {}),
    });
    const screen = open();
    await requestCode(screen, PHONE);
    expect(alerts.shown).toEqual(shown);
    // Compares the order as well as the number of requests: the code is asked for only after the
    // account is confirmed.
    expect(server.requests.map((r) => r.endpoint)).toEqual(
      code ? ['checkUserExistence.php', 'sendForgotPassCode.php'] : ['checkUserExistence.php'],
    );
    expect(screen.current().name).toBe('ForgotPassword');
    // With the overlay gone and the number kept, the user can correct it and press again.
    expect(screen.queryByLabelText(BUSY)).toBeNull();
    expect(screen.getByLabelText(FIELD).props.value).toBe(PHONE);
  });
});

describe('a code', () => {
  // A code is kept as text, so "013579" does not lose its leading zero. The reply "sent" brings no
  // code to compare with, so the parameters only say that the server does the checking.
  test.each<[string, FakeResponse, unknown]>([
    ['a bare number', text('135790'), { kind: 'device', code: '135790' }],
    ['a JSON text', json('013579'), { kind: 'device', code: '013579' }],
    ['the word "sent" (the server checks the code)', text('sent'), { kind: 'server' }],
  ])('as %s: "Verify" opens for a password change with the code', async (_, reply, code) => {
    const alerts = captureAlerts();
    const server = fakeServer({ 'checkUserExistence.php': text('yes'), 'sendForgotPassCode.php': reply });
    const screen = open();
    await requestCode(screen, PHONE);
    expect(server.bodiesOf('sendForgotPassCode.php')).toEqual([{ phone: PHONE }]);
    expect(screen.stack()).toEqual(['Landing', 'Login', 'ForgotPassword', 'Verify']);
    // The flag distinguishes this visit to "Verify" from the one during sign-up, which carries a
    // push token instead.
    expect(screen.current()).toEqual({
      name: 'Verify',
      params: { phone: PHONE, code, changePassword: true },
    });
    expect(alerts.shown).toEqual([]);
  });

  // The first request is answered and the second is not, so the overlay has to span both.
  test('the overlay stays while the code request is under way', async () => {
    fakeServer({ 'checkUserExistence.php': text('yes'), 'sendForgotPassCode.php': NEVER });
    const screen = open();
    await requestCode(screen, PHONE);
    expect(screen.getByLabelText(BUSY)).toBeTruthy();
  });
});
