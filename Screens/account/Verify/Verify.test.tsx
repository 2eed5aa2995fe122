/*
 * Checks the code screen for both of its callers: sign-up, which goes on to CompleteInformation,
 * and a password change, which goes on to ChangePassword. The code request behind the params was
 * answered in one of two ways: with digits, which the screen compares itself, or with the word
 * "sent", after which verifyCode.php decides. A resend puts a newer code in place of the caller's
 * until a confirmation succeeds, and many of the tests follow which code counts at which moment.
 * They render the screen with such params, type, press and settle, then read the route, the alerts
 * and the requests.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';

import type { SentCode } from '../../../api/account';
import { codeRequestOf } from '../../../api/account';
import { captureAlerts } from '../../../test/alerts';
import { fakePush, settle } from '../../../test/device';
import type { FakeResponse } from '../../../test/fakeServer';
import { fakeServer, json, NEVER, NO_CONNECTION, status, text } from '../../../test/fakeServer';
import { renderScreen } from '../../../test/renderScreen';
import { color2 } from '../../../ui/theme';

import { VERIFY_TEXTS as OWN_VERIFY_TEXTS } from './verify.texts';

// What the screen must say, word for word; its other labels are its own.
const VERIFY_TEXTS = {
  ...OWN_VERIFY_TEXTS,
  codeField: 'کد یکبار مصرف',
  confirm: 'تأیید',
  resend: 'ارسال مجدد',
};

const PHONE = '09121234567';
const TOKEN = 'ExponentPushToken[v]';
const BUSY = 'در حال بارگذاری';
// A cell is 45 square; an empty one has corners of 8, a filled one of 45 (a circle).
const CELL_SIZE = 45;
const CELL_BORDER_RADIUS = 8;
const WRONG = 'کد یکبارمصرف را اشتباه وارد کردید.';
const NOT_SENT = 'کد ارسال نشد. لطفا از درستی شماره تماس خود یا اینترنت اطمینان حاصل کنید.';

type Screen = ReturnType<typeof renderScreen>;

/**
 * Takes the three hex pairs after the #, so '#ff8000' becomes 'rgba(255,128,0,1)'. It writes no
 * blanks, so the value compared with it must have none either.
 */
const rgba = (hex: string) => `rgba(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(',')},1)`;

/** The code as its request's reply hands it to this screen. */
const sent = (reply: unknown) => codeRequestOf(reply) as SentCode;
/**
 * The default reply is a number, while a text such as '012345' is needed where a leading zero
 * matters.
 */
const signUp = (reply: unknown = 482913) => ({ phone: PHONE, code: sent(reply), expoPushToken: TOKEN });
/**
 * changePassword is what sends a confirmed code to ChangePassword; there is no push token in these
 * params.
 */
const passwordChange = (reply: unknown = '135790') => ({
  phone: PHONE,
  code: sent(reply),
  changePassword: true,
});

/**
 * Sets the whole text at once, as a paste would, so a second call replaces what was typed before.
 */
function type(screen: Screen, code: string) {
  fireEvent.changeText(screen.getByLabelText(VERIFY_TEXTS.codeField), code);
}

/**
 * Waits after the press, since a code kept by the server is checked by a request.
 */
async function confirm(screen: Screen, code: string) {
  type(screen, code);
  fireEvent.press(screen.getByRole('button', { name: VERIFY_TEXTS.confirm }));
  await settle();
}

async function resend(screen: Screen) {
  fireEvent.press(screen.getByRole('button', { name: VERIFY_TEXTS.resend }));
  await settle();
}

/**
 * goBack is called outside any fired event, so act is needed for the screen below to be rendered
 * before the checks.
 */
async function back(screen: Screen) {
  act(() => screen.navigation.goBack());
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  // The start-up screen below registers for pushes too.
  fakePush();
});
afterEach(() => {
  jest.useRealTimers();
});

test('the screen: title, text, a six-digit one-time-code field and the two buttons', () => {
  const screen = renderScreen('Verify', signUp());
  expect(screen.getByRole('header', { name: 'احراز هویت' })).toBeTruthy();
  expect(screen.getByText('لطفاً کد پیامک شده را وارد کنید.')).toBeTruthy();
  expect(screen.getByLabelText(VERIFY_TEXTS.codeField).props).toMatchObject({
    keyboardType: 'number-pad',
    textContentType: 'oneTimeCode',
    autoComplete: 'one-time-code',
    maxLength: 6,
  });
  // The six cells only show the digits; typing goes to the single field checked above.
  expect(screen.getAllByLabelText(/^رقم \d$/)).toHaveLength(6);
  expect(screen.getByRole('button', { name: 'تأیید' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'ارسال مجدد' })).toBeTruthy();
});

describe('typing', () => {
  // The last column is the field's value after cleaning: '12-a 3' loses the dash, the letter and
  // the blank, and '12345678' is cut to its first six digits.
  test.each([
    ['Latin digits', '123456', '123456'],
    ['Persian digits read as Latin', '۴۸۲۹۱۳', '482913'],
    ['Arabic digits read as Latin', '٠١٢', '012'],
    ['anything but digits dropped', '12-a 3', '123'],
    ['six digits at most', '12345678', '123456'],
  ])('%s', (_, typed, held) => {
    const screen = renderScreen('Verify', signUp());
    type(screen, typed);
    expect(screen.getByLabelText(VERIFY_TEXTS.codeField).props.value).toBe(held);
  });

  test('the sixth digit closes the keyboard; fewer leave it open', () => {
    // The test renderer's inputs share one mock of this method, so its earlier calls go first.
    const blur = jest.spyOn(TextInput.prototype, 'blur');
    blur.mockClear();
    const screen = renderScreen('Verify', signUp());
    type(screen, '12345');
    expect(blur).not.toHaveBeenCalled();
    type(screen, '123456');
    // Five digits must leave the count at zero, so this one call belongs to the sixth digit.
    expect(blur).toHaveBeenCalledTimes(1);
  });

  test('a press on a cell clears it and every cell after it', () => {
    const screen = renderScreen('Verify', signUp());
    // No layout is measured in the test renderer, so each cell is told its place: 45 wide, one
    // every 53, which leaves gaps of 8.
    screen
      .getAllByLabelText(/^رقم \d$/)
      .forEach((cell, i) =>
        fireEvent(cell, 'layout', { nativeEvent: { layout: { x: i * 53, y: 0, width: 45, height: 45 } } }),
      );
    type(screen, '123456');
    // x is 2 * 53 + 20 = 126, inside the third cell, which spans 106 to 151. That cell and those
    // after it are cleared, so '12' remains of '123456'.
    fireEvent(screen.getByLabelText(VERIFY_TEXTS.codeField), 'pressOut', {
      nativeEvent: { locationX: 2 * 53 + 20, locationY: 20 },
    });
    expect(screen.getByLabelText(VERIFY_TEXTS.codeField).props.value).toBe('12');
  });

  test('a filled cell springs to a small circular dot in the second colour, and back when emptied', async () => {
    const screen = renderScreen('Verify', signUp());
    // Labels count from 1. The style is flattened first because it may be nested arrays, and scale
    // is read from the first transform entry.
    const look = (n: number) => {
      const style = StyleSheet.flatten(screen.getByLabelText(`رقم ${n}`).props.style);
      const scale = (style.transform as { scale: number }[])[0].scale;
      return { scale, borderRadius: style.borderRadius, backgroundColor: style.backgroundColor };
    };
    expect(look(1)).toEqual({ scale: 1, borderRadius: CELL_BORDER_RADIUS, backgroundColor: '#fff' });
    type(screen, '7');
    // Gives the spring time to come to rest; read earlier, the scale could still lie between 1 and
    // 0.2.
    await settle(2000);
    // The colour is only required to be a string here; its exact value is compared next, once
    // blanks are stripped.
    expect(look(1)).toEqual({ scale: 0.2, borderRadius: CELL_SIZE, backgroundColor: expect.any(String) });
    // The animated colour is written as rgba.
    expect(look(1).backgroundColor.replace(/\s/g, '')).toBe(rgba(color2));
    // One digit fills the first cell only.
    expect(look(2).scale).toBe(1);
    type(screen, '');
    await settle(2000);
    expect(look(1)).toEqual({ scale: 1, borderRadius: CELL_BORDER_RADIUS, backgroundColor: '#fff' });
  });
});

describe('"تأیید"', () => {
  // In the last row '12345' equals 012345 as a number but not as a text, so the comparison must be
  // made on text.
  test.each<[string, unknown, string]>([
    ['an empty field', 482913, ''],
    ['a shorter code', 482913, '48291'],
    ['another code', 482913, '482914'],
    ['the digits of a code replied with a leading zero, zero left out', '012345', '12345'],
  ])('%s: the wrong-code alert, and the typed code stays', async (_, given, typed) => {
    const alerts = captureAlerts();
    const server = fakeServer();
    const screen = renderScreen('Verify', signUp(given));
    await confirm(screen, typed);
    expect(alerts.texts()).toEqual([WRONG]);
    expect(screen.current().name).toBe('Verify');
    expect(screen.getByLabelText(VERIFY_TEXTS.codeField).props.value).toBe(typed);
    expect(server.requests).toEqual([]);
  });

  // Whether the reply was the number 482913 or the text '012345', the user types the same digits,
  // leading zero included.
  test.each<[string, unknown, string]>([
    ['a code replied as a bare number', 482913, '482913'],
    ['a code replied as a JSON text', '012345', '012345'],
  ])('sign-up, %s: "CompleteInformation" opens with the number and the token', async (_, given, typed) => {
    const alerts = captureAlerts();
    const screen = renderScreen('Verify', signUp(given), [{ name: 'Landing' }, { name: 'Register' }]);
    await confirm(screen, typed);
    expect(alerts.shown).toEqual([]);
    expect(screen.stack()).toEqual(['Landing', 'Register', 'Verify', 'CompleteInformation']);
    expect(screen.current()).toEqual({
      name: 'CompleteInformation',
      params: { phone: PHONE, expoPushToken: TOKEN },
    });
    await back(screen);
    // The screen stayed in the stack below, yet its field is empty: a successful confirmation
    // clears the typed code.
    expect(screen.getByLabelText(VERIFY_TEXTS.codeField).props.value).toBe('');
  });

  test('sign-up with the empty token hands the empty text on', async () => {
    const screen = renderScreen('Verify', { phone: PHONE, code: sent(111222), expoPushToken: '' });
    await confirm(screen, '111222');
    expect(screen.current().params).toEqual({ phone: PHONE, expoPushToken: '' });
  });

  test('password change: "ChangePassword" opens with the number only', async () => {
    const screen = renderScreen('Verify', passwordChange(), [{ name: 'Landing' }, { name: 'Login' }]);
    await settle();
    await confirm(screen, '135790');
    // toEqual would fail on an extra defined key, so this also proves that no token is handed on.
    expect(screen.current()).toEqual({ name: 'ChangePassword', params: { phone: PHONE } });
  });
});

describe('"ارسال مجدد"', () => {
  test.each([
    ['sign-up', signUp('111111'), 'CompleteInformation'],
    ['password change', passwordChange('111111'), 'ChangePassword'],
  ])(
    '%s: asks "sendVerificationCode.php" with the number; then only the new code counts',
    async (_, params, next) => {
      const alerts = captureAlerts();
      const server = fakeServer({ 'sendVerificationCode.php': text('222222') });
      const screen = renderScreen('Verify', params);
      type(screen, '12');
      await resend(screen);
      expect(server.bodiesOf('sendVerificationCode.php')).toEqual([{ phone: PHONE }]);
      expect(server.requests).toHaveLength(1);
      // The typed code stays as it was.
      expect(screen.getByLabelText(VERIFY_TEXTS.codeField).props.value).toBe('12');
      // The caller's code is refused although it was right before the resend.
      await confirm(screen, '111111');
      expect(alerts.texts()).toEqual([WRONG]);
      await confirm(screen, '222222');
      expect(screen.current().name).toBe(next);
    },
  );

  // A reply that arrives but holds no code gives the alert; a failed request or an error status
  // shows none. In either case the earlier code stays valid.
  test.each<[string, FakeResponse, string[]]>([
    ['"no"', text('no'), [NOT_SENT]],
    ['an HTML page', status(200, '<html><body>Fatal error</body></html>'), [NOT_SENT]],
    ['an empty body', text(''), [NOT_SENT]],
    ['no connection', NO_CONNECTION, []],
    ['a 500 status', status(500, 'oops'), []],
  ])('answered %s: the code from the caller is still the one', async (_, reply, shown) => {
    const alerts = captureAlerts();
    fakeServer({ 'sendVerificationCode.php': reply });
    const screen = renderScreen('Verify', signUp('333444'));
    await resend(screen);
    // The text is the alert's title, with no message and no buttons.
    expect(alerts.shown).toEqual(shown.map((title) => ({ title, message: undefined, buttons: [] })));
    expect(screen.queryByLabelText(BUSY)).toBeNull();
    await confirm(screen, '333444');
    expect(screen.current().name).toBe('CompleteInformation');
  });

  test('the latest of two resends counts', async () => {
    // ++next makes the first resend answer 500001 and the second 500002, so each code shows which
    // reply it came from.
    let next = 500000;
    fakeServer({ 'sendVerificationCode.php': () => json(++next) });
    const screen = renderScreen('Verify', signUp('111111'));
    await resend(screen);
    await resend(screen);
    await confirm(screen, '500001');
    expect(screen.current().name).toBe('Verify');
    await confirm(screen, '500002');
    expect(screen.current().name).toBe('CompleteInformation');
  });

  test('a confirmation after a resend clears the flag: back here, the caller’s code counts again', async () => {
    captureAlerts();
    fakeServer({ 'sendVerificationCode.php': text('222222') });
    const screen = renderScreen('Verify', signUp('111111'));
    await resend(screen);
    await confirm(screen, '222222');
    await back(screen);
    // The resent 222222 was dropped by its own confirmation, so 111111 from the params is compared
    // again.
    await confirm(screen, '111111');
    expect(screen.current().name).toBe('CompleteInformation');
  });

  test('returned to with a new code and no resend before, the new code counts', async () => {
    captureAlerts();
    fakeServer({ 'checkUserExistence.php': text('yes'), 'sendForgotPassCode.php': text('777888') });
    // A change begun at the settings screen ended on a new "Login"; recovery from there comes
    // back to the code screen still in the stack, with the new code as its params.
    const screen = renderScreen('ForgotPassword', undefined, [
      { name: 'Landing' },
      { name: 'Verify', params: passwordChange('111111') },
      { name: 'ChangePassword', params: { phone: PHONE } },
      { name: 'Login' },
    ]);
    fireEvent.changeText(screen.getByLabelText('شماره موبایل'), PHONE);
    fireEvent.press(screen.getByRole('button', { name: 'دریافت کد یکبار مصرف' }));
    await settle();
    // Opening Verify went back to the entry in the stack, dropping ChangePassword, Login and
    // ForgotPassword, so the same screen received new params.
    expect(screen.stack()).toEqual(['Landing', 'Verify']);
    // The old code must fail first: it shows that the screen did not hold on to the params it
    // started with.
    await confirm(screen, '111111');
    expect(screen.current().name).toBe('Verify');
    await confirm(screen, '777888');
    expect(screen.current()).toEqual({ name: 'ChangePassword', params: { phone: PHONE } });
  });

  test('the overlay stays while the resend is under way', async () => {
    // NEVER leaves the request open, so settle returns with the screen still waiting.
    fakeServer({ 'sendVerificationCode.php': NEVER });
    const screen = renderScreen('Verify', signUp());
    await resend(screen);
    expect(screen.getByLabelText(BUSY)).toBeTruthy();
  });
});

describe('a code the server keeps (the code request answered "sent")', () => {
  // Even for "sent" the params carry a code object, whose kind tells the screen to ask the server.
  test.each([
    ['sign-up', signUp('sent'), 'CompleteInformation'],
    ['password change', passwordChange('sent'), 'ChangePassword'],
  ])('%s: the typed code goes to "verifyCode.php"; "yes" goes on', async (_, params, next) => {
    const alerts = captureAlerts();
    const server = fakeServer({ 'verifyCode.php': text('yes') });
    const screen = renderScreen('Verify', params);
    await confirm(screen, '482913');
    expect(server.bodiesOf('verifyCode.php')).toEqual([{ phone: PHONE, code: '482913' }]);
    expect(alerts.shown).toEqual([]);
    expect(screen.current().name).toBe(next);
    expect(screen.queryByLabelText(BUSY)).toBeNull();
  });

  // Only a bare "yes" confirms, so 'yes\n' is a refusal like "no". A failed request or a 429
  // status shows no alert and leaves the code for another press.
  test.each<[string, FakeResponse, string[]]>([
    ['"no"', text('no'), [WRONG]],
    ['a word it does not expect', text('yes\n'), [WRONG]],
    ['no connection', NO_CONNECTION, []],
    ['a 429 status', status(429, 'no'), []],
  ])('answered %s: the screen stays with the typed code', async (_, reply, shown) => {
    const alerts = captureAlerts();
    fakeServer({ 'verifyCode.php': reply });
    const screen = renderScreen('Verify', signUp('sent'));
    await confirm(screen, '482913');
    expect(alerts.texts()).toEqual(shown);
    expect(screen.current().name).toBe('Verify');
    expect(screen.getByLabelText(VERIFY_TEXTS.codeField).props.value).toBe('482913');
    expect(screen.queryByLabelText(BUSY)).toBeNull();
  });

  // The server here would say yes to anything, so the refusal can only come from the screen's own
  // length check.
  test.each([
    ['an empty field', ''],
    ['five digits', '48291'],
  ])('%s cannot be the code: the wrong-code alert, and no try is spent on it', async (_, typed) => {
    const alerts = captureAlerts();
    const server = fakeServer({ 'verifyCode.php': text('yes') });
    const screen = renderScreen('Verify', signUp('sent'));
    await confirm(screen, typed);
    expect(alerts.texts()).toEqual([WRONG]);
    expect(server.requests).toEqual([]);
  });

  test('a resend answered "sent" leaves the check to the server; one answered with digits is compared here', async () => {
    captureAlerts();
    const server = fakeServer({ 'sendVerificationCode.php': text('sent'), 'verifyCode.php': text('no') });
    const screen = renderScreen('Verify', signUp('111111'));
    await resend(screen);
    // The caller's code no longer counts: the server is asked, and says no.
    await confirm(screen, '111111');
    expect(server.bodiesOf('verifyCode.php')).toEqual([{ phone: PHONE, code: '111111' }]);
    expect(screen.current().name).toBe('Verify');

    // Replaces only the code reply; verifyCode.php keeps answering "no", so the last confirmation
    // could not succeed by asking it.
    server.on({ 'sendVerificationCode.php': json(654321) });
    await resend(screen);
    await confirm(screen, '654321');
    // Still the one request from before: 654321 was compared on the device.
    expect(server.bodiesOf('verifyCode.php')).toHaveLength(1);
    expect(screen.current().name).toBe('CompleteInformation');
  });

  test('the overlay stays while the server checks the code', async () => {
    fakeServer({ 'verifyCode.php': NEVER });
    const screen = renderScreen('Verify', signUp('sent'));
    await confirm(screen, '482913');
    expect(screen.getByLabelText(BUSY)).toBeTruthy();
  });
});
