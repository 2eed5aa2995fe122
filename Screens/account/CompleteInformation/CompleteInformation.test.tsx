/*
 * Exercises the last sign-up step on a rendered screen: fields are filled by label, the button is
 * pressed, and the alerts, request bodies, stored credentials and open screen are compared. One
 * valid form is the base, and most cases change only the fields they are about. The local checks
 * come first and must send nothing; then the replies of "register.php" decide between opening
 * "Main" and keeping the form. Fake timers and a fake push service are set up before each test.
 */
import { fireEvent } from '@testing-library/react-native';

import { session } from '../../../app/session';
import * as secureStore from '../../../platform/secureStore';
import { captureAlerts } from '../../../test/alerts';
import { fakePush, fakeStore, settle } from '../../../test/device';
import type { FakeResponse } from '../../../test/fakeServer';
import { fakeServer, json, NEVER, NO_CONNECTION, status, text } from '../../../test/fakeServer';
import { renderScreen } from '../../../test/renderScreen';

import type { AccountForm } from './completeInformation.helpers';
import { COMPLETE_TEXTS as OWN_COMPLETE_TEXTS } from './completeInformation.texts';

// What the screen must say, word for word; its other labels are its own.
const COMPLETE_TEXTS = {
  ...OWN_COMPLETE_TEXTS,
  incomplete: 'تمامی موارد باید پر باشند.',
};

const PHONE = '09121234567';
const TOKEN = 'ExponentPushToken[c]';
const BUSY = 'در حال بارگذاری';
/**
 * Passes every local check: nothing is empty, and the password has 9 characters and equals its
 * repetition.
 */
const GOOD: AccountForm = {
  fname: 'Sara',
  lname: 'رضایی',
  age: '30',
  weight: '60',
  password: 'pass-word',
  repeat: 'pass-word',
};
/**
 * Keyed by the form's own fields, so a field added to the form does not compile here until it has
 * a label.
 */
const LABELS: Record<keyof AccountForm, string> = {
  fname: 'نام',
  lname: 'نام خانوادگی',
  age: 'سن',
  weight: 'وزن',
  password: 'رمز عبور',
  repeat: 'تکرار رمز عبور',
};

type Screen = ReturnType<typeof renderScreen>;

/**
 * The token arrives as a route parameter, as it does from the earlier steps; a test can pass an
 * empty one.
 */
function open(expoPushToken = TOKEN) {
  return renderScreen('CompleteInformation', { phone: PHONE, expoPushToken }, [
    { name: 'Landing' },
    { name: 'Register' },
    { name: 'Verify', params: { phone: PHONE, code: { kind: 'device', code: '123456' }, expoPushToken } },
  ]);
}

/**
 * Types only the fields given and leaves the others alone. An empty object therefore just presses
 * the button, which resubmits whatever the form still holds.
 */
async function submit(screen: Screen, form: Partial<AccountForm>) {
  for (const [key, value] of Object.entries(form)) {
    fireEvent.changeText(screen.getByLabelText(LABELS[key as keyof AccountForm]), value);
  }
  fireEvent.press(screen.getByRole('button', { name: 'ثبت' }));
  await settle();
}

/**
 * Reads the displayed values back into the shape of the form, so they can be compared with what
 * was typed.
 */
const valuesOf = (screen: Screen) =>
  Object.fromEntries(
    Object.entries(LABELS).map(([key, label]) => [key, screen.getByLabelText(label).props.value]),
  );

beforeEach(() => {
  jest.useFakeTimers();
  fakePush();
});
afterEach(() => {
  jest.useRealTimers();
});

// Each label is visible text above its field and also the placeholder, so both are checked.
test('the screen: title and six labelled fields, each named by its label', () => {
  const screen = open();
  expect(screen.getByRole('header', { name: 'تکمیل اطلاعات' })).toBeTruthy();
  const props = (label: string) => screen.getByLabelText(label).props;
  for (const label of Object.values(LABELS)) {
    expect(screen.getByText(label)).toBeTruthy();
    expect(props(label).placeholder).toBe(label);
  }
  expect(props('سن')).toMatchObject({ keyboardType: 'numeric', maxLength: 32 });
  expect(props('وزن')).toMatchObject({ keyboardType: 'numeric', maxLength: 32 });
  // The screen asks for this keyboard on iOS only, so the expectation holds while the tests run as
  // iOS.
  expect(props('نام')).toMatchObject({ keyboardType: 'ascii-capable', maxLength: 32 });
  expect(props('نام خانوادگی').maxLength).toBe(32);
  // The login screen takes at most 32: a longer password could never be typed there.
  for (const hidden of ['رمز عبور', 'تکرار رمز عبور']) {
    expect(props(hidden)).toMatchObject({ secureTextEntry: true, maxLength: 32 });
  }
  // A field that is not hidden gets no value for this property, so undefined has to pass as well
  // as false.
  expect(props('نام').secureTextEntry).toBeFalsy();
});

const error = (message: string, button: string) => ({ title: 'خطا', message, buttons: [{ text: button }] });
const INCOMPLETE = error(COMPLETE_TEXTS.incomplete, 'متوجه شدم');
const TOO_SHORT = error('طول رمز عبور باید حداقل ۸ کاراکتر باشد', 'متوجه شدم');
const MISMATCH = error('رمز عبور وارد شده با تکرار آن تطابق ندارد', 'تلاش مجدد');

describe('the checks, in order', () => {
  // Emptiness is checked first, then length, then equality. "short" with an empty repetition fails
  // all three and still reports only the first; "1234567" with "other" fails the last two and
  // reports the length. No trimming takes place, so one trailing blank makes a mismatch.
  test.each<[string, Partial<AccountForm>, object]>([
    ['nothing typed', {}, INCOMPLETE],
    ['no first name', { ...GOOD, fname: '' }, INCOMPLETE],
    ['no weight', { ...GOOD, weight: '' }, INCOMPLETE],
    ['an empty repetition is incomplete, not a mismatch', { ...GOOD, repeat: '' }, INCOMPLETE],
    ['a short password with an empty repetition', { ...GOOD, password: 'short', repeat: '' }, INCOMPLETE],
    [
      '7 characters, even with a differing repetition',
      { ...GOOD, password: '1234567', repeat: 'other' },
      TOO_SHORT,
    ],
    ['7 characters that match', { ...GOOD, password: '1234567', repeat: '1234567' }, TOO_SHORT],
    ['8 characters that differ', { ...GOOD, password: '12345678', repeat: '12345679' }, MISMATCH],
    ['a repetition that differs only by a blank', { ...GOOD, repeat: 'pass-word ' }, MISMATCH],
  ])('%s: its alert only, nothing sent', async (_, form, shown) => {
    const alerts = captureAlerts();
    const server = fakeServer();
    const screen = open();
    await submit(screen, form);
    expect(alerts.shown).toEqual([shown]);
    expect(server.requests).toEqual([]);
  });

  // These rows mark what the checks let through: a blank is not the empty text, 8 units are
  // enough, and age and weight may hold any text.
  test.each<[string, Partial<AccountForm>]>([
    ['blanks count as filled', { fname: ' ', lname: ' ', age: ' ', weight: ' ' }],
    ['exactly 8 characters pass', { password: '12345678', repeat: '12345678' }],
    // Two UTF-16 units each: 4 emoji are 8 units.
    ['a character outside the basic plane counts as two', { password: '😀😀😀😀', repeat: '😀😀😀😀' }],
    ['age and weight are not checked', { age: 'سی', weight: '-1' }],
  ])('%s: the form is sent as typed', async (_, change) => {
    captureAlerts();
    const form = { ...GOOD, ...change };
    fakeStore();
    const server = fakeServer({ 'register.php': text('yes') });
    const screen = open();
    await submit(screen, form);
    // The repetition is left out of the body, and age and weight travel as the texts typed, not as
    // numbers.
    expect(server.bodiesOf('register.php')).toEqual([
      {
        phone: PHONE,
        fname: form.fname,
        lname: form.lname,
        password: form.password,
        expoPushToken: TOKEN,
        age: form.age,
        weight: form.weight,
      },
    ]);
  });

  // Three emoji of two units each make 6, below the minimum of 8, although the repetition matches.
  test('3 emoji (6 units) are too short', async () => {
    const alerts = captureAlerts();
    const screen = open();
    await submit(screen, { ...GOOD, password: '😀😀😀', repeat: '😀😀😀' });
    expect(alerts.shown).toEqual([TOO_SHORT]);
  });
});

describe('"register.php"', () => {
  // The store starts with another account's credentials, so the test also shows that both are
  // replaced.
  test('"yes": the fields in order, phone then password stored, then "Main" with the number', async () => {
    const alerts = captureAlerts();
    const device = fakeStore({ phone: '09350000000', password: 'old-password' });
    const server = fakeServer({ 'register.php': text('yes') });
    const screen = open();
    await submit(screen, GOOD);
    const [body] = server.bodiesOf('register.php');
    // Comparing objects ignores the order of their keys, so the keys are compared as a list.
    expect(Object.keys(body as object)).toEqual([
      'phone',
      'fname',
      'lname',
      'password',
      'expoPushToken',
      'age',
      'weight',
    ]);
    // Exactly two writes, in this order; a swapped or additional one fails.
    expect(device.ops).toEqual([`set phone=${PHONE}`, `set password=${GOOD.password}`]);
    // The stack names the route "Main", while the current screen is the tab open inside it,
    // "Home".
    expect(screen.stack()).toEqual(['Landing', 'Register', 'Verify', 'CompleteInformation', 'Main']);
    expect(screen.current()).toEqual({ name: 'Home', params: undefined });
    // The running session has the number too, not just the device store.
    expect(session.get().phone).toBe(PHONE);
    expect(alerts.shown).toEqual([]);
    expect(screen.queryByLabelText(BUSY)).toBeNull();
  });

  // An empty token does not block the registration, and its key is not dropped from the body.
  test('the empty token from sign-up is sent as the empty text', async () => {
    fakeStore();
    const server = fakeServer({ 'register.php': text('yes') });
    const screen = open('');
    await submit(screen, GOOD);
    expect(server.bodiesOf('register.php')).toEqual([expect.objectContaining({ expoPushToken: '' })]);
  });

  // Anything but an exact "yes" or "weak" is a refusal with one alert: "yes " with a blank, an
  // HTML page, even an empty body. Failed requests add no alert from this screen.
  test.each<[string, FakeResponse, string[]]>([
    ['"no"', text('no'), ['ثبت نام نشدید']],
    ['"yes" as a JSON text with a blank', json('yes '), ['ثبت نام نشدید']],
    ['an HTML page', text('<html><body>Fatal error</body></html>'), ['ثبت نام نشدید']],
    ['an empty body', text(''), ['ثبت نام نشدید']],
    ['no connection', NO_CONNECTION, []],
    ['a 500 status', status(500, '<h1>500</h1>'), []],
  ])('answered %s: nothing stored, the form kept, the overlay gone', async (_, reply, shown) => {
    const alerts = captureAlerts();
    const device = fakeStore();
    const server = fakeServer({ 'register.php': reply });
    const screen = open();
    await submit(screen, GOOD);
    expect(alerts.texts()).toEqual(shown);
    expect(device.ops).toEqual([]);
    expect(screen.current().name).toBe('CompleteInformation');
    // All six values survive, passwords included, so the user can retry without typing.
    expect(valuesOf(screen)).toEqual(GOOD);
    expect(screen.queryByLabelText(BUSY)).toBeNull();
    // "ثبت" can be pressed again.
    server.on({ 'register.php': text('yes') });
    // Nothing is typed here: the kept form alone must be enough to register on the second press.
    await submit(screen, {});
    expect(screen.current().name).toBe('Home');
  });

  // "12345678" meets the minimum length and its repetition matches, so the refusal can only come
  // from the server.
  test('"weak" (one of the most common passwords): the short password\'s alert in its own words', async () => {
    const alerts = captureAlerts();
    const device = fakeStore();
    const server = fakeServer({ 'register.php': text('weak') });
    const screen = open();
    await submit(screen, { ...GOOD, password: '12345678', repeat: '12345678' });
    expect(alerts.shown).toEqual([error('این رمز عبور بسیار رایج است؛ رمز دیگری انتخاب کنید.', 'متوجه شدم')]);
    // A refused password must not reach the device, or the stored credentials would belong to no
    // account.
    expect(device.ops).toEqual([]);
    expect(screen.current().name).toBe('CompleteInformation');
    expect(screen.queryByLabelText(BUSY)).toBeNull();
    server.on({ 'register.php': text('yes') });
    await submit(screen, GOOD);
    expect(screen.current().name).toBe('Home');
  });

  // By the time the write fails the server has answered "yes". Keeping the user on the form would
  // invite a second registration of the same number.
  test('a store that fails still opens "Main": the account exists', async () => {
    fakeStore();
    jest.spyOn(secureStore, 'setItem').mockRejectedValue(new Error('keychain locked'));
    fakeServer({ 'register.php': text('yes') });
    const screen = open();
    await submit(screen, GOOD);
    expect(screen.current().name).toBe('Home');
    expect(screen.queryByLabelText(BUSY)).toBeNull();
  });

  // With no reply the registration stays under way, and so does the overlay.
  test('the overlay stays while the request is under way', async () => {
    fakeServer({ 'register.php': NEVER });
    const screen = open();
    await submit(screen, GOOD);
    expect(screen.getByLabelText(BUSY)).toBeTruthy();
  });
});
