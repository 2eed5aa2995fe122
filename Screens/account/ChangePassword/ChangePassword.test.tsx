/*
 * Drives the password change through rendered screens: a helper types both fields and presses the
 * button, then each test looks at what the user and the server got. The fake server has to know
 * its reply before the press, because the press sends the request. The first tests stop at the
 * local checks, the middle ones vary the reply to "changePassword.php", and the last walks the
 * whole recovery path from "Login". Alerts, request bodies, the navigation stack and the device
 * store are the evidence.
 */
import { fireEvent } from '@testing-library/react-native';

import { captureAlerts } from '../../../test/alerts';
import { fakePush, fakeStore, settle } from '../../../test/device';
import type { FakeResponse } from '../../../test/fakeServer';
import { fakeServer, json, NEVER, NO_CONNECTION, status, text } from '../../../test/fakeServer';
import { renderScreen } from '../../../test/renderScreen';

const PHONE = '09121234567';
const BUSY = 'در حال بارگذاری';
const PASSWORD = 'رمز عبور';
const REPEAT = 'تکرار رمز عبور';
const CHANGED = 'رمز عبور شما با موفقیت تغییر پیدا کرد.';

type Screen = ReturnType<typeof renderScreen>;

/**
 * No "Login" lies in this stack, so a successful change has none to go back to and must put a new
 * one on top.
 */
const fromSettings = () =>
  renderScreen('ChangePassword', { phone: PHONE }, [
    // "Main" would lie between these two; its tabs only add requests of their own here.
    { name: 'Landing' },
    { name: 'Setting', params: { phone: PHONE } },
    {
      name: 'Verify',
      params: { phone: PHONE, code: { kind: 'device', code: '123456' }, changePassword: true },
    },
  ]);

/**
 * Fires a change on both fields even for empty texts, presses the button, then waits so that the
 * reply has been handled before the caller checks anything.
 */
async function submit(screen: Screen, password: string, repeat: string) {
  fireEvent.changeText(screen.getByLabelText(PASSWORD), password);
  fireEvent.changeText(screen.getByLabelText(REPEAT), repeat);
  fireEvent.press(screen.getByRole('button', { name: 'ثبت' }));
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  fakePush();
});
afterEach(() => {
  jest.useRealTimers();
});

// The labels double as placeholders, which is how the tests find the fields.
test('the screen: title, text and two hidden fields no longer than the login screen takes', () => {
  const screen = fromSettings();
  expect(screen.getByRole('header', { name: 'تغییر رمز عبور' })).toBeTruthy();
  expect(screen.getByText('رمز عبور جدید خود را وارد کنید.')).toBeTruthy();
  for (const label of [PASSWORD, REPEAT]) {
    const props = screen.getByLabelText(label).props;
    expect(props.placeholder).toBe(label);
    expect(props.secureTextEntry).toBe(true);
    // The limit is written out here, not imported, so a change of the shared login constant fails
    // this test.
    expect(props.maxLength).toBe(32);
  }
  expect(screen.getByRole('button', { name: 'ثبت' })).toBeTruthy();
});

/**
 * The whole alert is compared, button included: this one asks the user to acknowledge, the
 * mismatch below to try again.
 */
const TOO_SHORT = {
  title: 'خطا',
  message: 'طول رمز عبور باید حداقل ۸ کاراکتر باشد.',
  buttons: [{ text: 'متوجه شدم' }],
};
const MISMATCH = {
  title: 'خطا',
  message: 'رمز عبور وارد شده با تکرار آن تطابق ندارد',
  buttons: [{ text: 'تلاش مجدد' }],
};

// The length is checked before the repetition, so 7 characters that differ still give the short
// alert. An emoji here takes two UTF-16 units, so three make 6, below 8. An empty repetition is
// reached only by a password that is long enough.
test.each<[string, string, string, object]>([
  ['nothing typed', '', '', TOO_SHORT],
  ['7 characters that match', '1234567', '1234567', TOO_SHORT],
  ['7 characters that differ', '1234567', '7654321', TOO_SHORT],
  ['3 emoji (6 UTF-16 units)', '😀😀😀', '😀😀😀', TOO_SHORT],
  ['an empty repetition', '12345678', '', MISMATCH],
  ['8 characters that differ', '12345678', '12345679', MISMATCH],
])('%s: its alert only, nothing sent', async (_, password, repeat, shown) => {
  const alerts = captureAlerts();
  const server = fakeServer();
  const screen = fromSettings();
  await submit(screen, password, repeat);
  expect(alerts.shown).toEqual([shown]);
  // An empty list shows that a failed check ends the submit before any request is made.
  expect(server.requests).toEqual([]);
});

describe('"changePassword.php"', () => {
  // Both rows sit exactly on the limit: 8 characters, or 4 emoji of 2 units each, and 8 is not
  // below 8.
  test.each([
    ['8 characters', '12345678'],
    ['4 emoji (8 UTF-16 units)', '😀😀😀😀'],
  ])('%s that match are sent with the number', async (_, password) => {
    captureAlerts();
    const server = fakeServer({ 'changePassword.php': text('yes') });
    const screen = fromSettings();
    await submit(screen, password, password);
    // The repetition is compared on the phone only; the body carries the number and the password
    // once.
    expect(server.bodiesOf('changePassword.php')).toEqual([{ phone: PHONE, password }]);
  });

  test('"yes" from the settings screen: the alert, a new empty "Login" on top, the store untouched', async () => {
    const alerts = captureAlerts();
    const device = fakeStore({ phone: PHONE, password: 'old-password' });
    fakeServer({ 'changePassword.php': text('yes') });
    const screen = fromSettings();
    await submit(screen, 'new-password', 'new-password');
    expect(alerts.texts()).toEqual([CHANGED]);
    // "ChangePassword" stays in the stack beneath the new "Login".
    expect(screen.stack()).toEqual(['Landing', 'Setting', 'Verify', 'ChangePassword', 'Login']);
    // The store holds this number, yet the field is empty: the user types it again.
    expect(screen.getByLabelText('شماره موبایل').props.value).toBe('');
    // The old password remains stored after the change; this screen does not write the new one.
    expect(device.ops).toEqual([]);
  });

  // The reply must be exactly "yes": with a trailing blank it counts as a refusal, as does an HTML
  // page. A request that fails outright adds no alert from this screen, hence the empty lists.
  test.each<[string, FakeResponse, string[]]>([
    ['"no"', text('no'), ['تغییرات اعمال نشد']],
    ['"yes" as a JSON text with a blank', json('yes '), ['تغییرات اعمال نشد']],
    ['an HTML page', text('<html><body>Fatal error</body></html>'), ['تغییرات اعمال نشد']],
    ['no connection', NO_CONNECTION, []],
    ['a 500 status', status(500, 'oops'), []],
  ])('answered %s: no change, the fields kept, the overlay gone', async (_, reply, shown) => {
    const alerts = captureAlerts();
    fakeServer({ 'changePassword.php': reply });
    const screen = fromSettings();
    await submit(screen, 'new-password', 'new-password');
    expect(alerts.texts()).toEqual(shown);
    expect(screen.current().name).toBe('ChangePassword');
    expect(screen.getByLabelText(PASSWORD).props.value).toBe('new-password');
    expect(screen.getByLabelText(REPEAT).props.value).toBe('new-password');
    expect(screen.queryByLabelText(BUSY)).toBeNull();
  });

  // "password" has 8 characters, so it passes the local check and only the server can turn it
  // down.
  test('"weak" (one of the most common passwords): the short password\'s alert in its own words', async () => {
    const alerts = captureAlerts();
    const server = fakeServer({ 'changePassword.php': text('weak') });
    const screen = fromSettings();
    await submit(screen, 'password', 'password');
    expect(alerts.shown).toEqual([
      {
        title: 'خطا',
        message: 'این رمز عبور بسیار رایج است؛ رمز دیگری انتخاب کنید.',
        buttons: [{ text: 'متوجه شدم' }],
      },
    ]);
    expect(screen.current().name).toBe('ChangePassword');
    expect(screen.queryByLabelText(BUSY)).toBeNull();
    // The same screen submits again with a new reply, which shows that a refusal leaves it usable.
    server.on({ 'changePassword.php': text('yes') });
    await submit(screen, 'a-rarer-password', 'a-rarer-password');
    // The refusal's alert is still first in the list, so only the last entry is compared.
    expect(alerts.texts().at(-1)).toBe(CHANGED);
  });

  // The reply never comes, so the run does not end and the overlay has to remain.
  test('the overlay stays while the request is under way', async () => {
    fakeServer({ 'changePassword.php': NEVER });
    const screen = fromSettings();
    await submit(screen, 'new-password', 'new-password');
    expect(screen.getByLabelText(BUSY)).toBeTruthy();
  });
});

test('recovery from "Login": code, new password, and back to that "Login" with what was typed there', async () => {
  const alerts = captureAlerts();
  const server = fakeServer({
    'checkUserExistence.php': text('yes'),
    'sendForgotPassCode.php': text('246810'),
    'changePassword.php': text('yes'),
  });
  const screen = renderScreen('Login', undefined, [{ name: 'Landing' }, { name: 'Register' }]);
  await settle();
  fireEvent.changeText(screen.getByLabelText('شماره موبایل'), PHONE);
  // This text serves as a marker: finding it again at the end proves that the same "Login" came
  // back, not a new one.
  fireEvent.changeText(screen.getByLabelText(PASSWORD), 'forgotten');
  fireEvent.press(screen.getByRole('button', { name: 'رمزعبور خود را فراموش کرده\u200cاید؟' }));
  await settle();
  // The recovery screen has its own number field under the same label; what was typed in "Login"
  // is entered again here.
  fireEvent.changeText(screen.getByLabelText('شماره موبایل'), PHONE);
  fireEvent.press(screen.getByRole('button', { name: 'دریافت کد یکبار مصرف' }));
  await settle();
  // The code has to equal the one the fake server handed out above.
  fireEvent.changeText(screen.getByLabelText('کد یکبار مصرف'), '246810');
  fireEvent.press(screen.getByRole('button', { name: 'تأیید' }));
  await settle();
  expect(screen.current()).toEqual({ name: 'ChangePassword', params: { phone: PHONE } });
  await submit(screen, 'brand-new-pass', 'brand-new-pass');
  expect(server.bodiesOf('changePassword.php')).toEqual([{ phone: PHONE, password: 'brand-new-pass' }]);
  expect(alerts.texts()).toEqual([CHANGED]);
  // The existing "Login" is returned to, and the three recovery screens above it are gone from the
  // stack.
  expect(screen.stack()).toEqual(['Landing', 'Register', 'Login']);
  expect(screen.getByLabelText('شماره موبایل').props.value).toBe(PHONE);
  expect(screen.getByLabelText(PASSWORD).props.value).toBe('forgotten');
});
