/*
 * Drives the start-up screen in a rendered stack with fake timers, a map in place of the device
 * store, scripted push registration and a scripted server. A test sets up its fakes first, because
 * the screen starts its wait and its registration on mounting, then moves time with advance and
 * reads the stack, the alerts, the request bodies and the store operations. The central rule is
 * that the check runs 9500 ms after the last token change, or after mounting when no token comes.
 * A refusal empties the store and opens "Register", while a failure keeps the store and offers a
 * retry.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { session } from '../../../app/session';
import * as network from '../../../platform/network';
import * as notifications from '../../../platform/notifications';
import * as store from '../../../platform/secureStore';
import { captureAlerts } from '../../../test/alerts';
import { fakeServer, NO_CONNECTION, text } from '../../../test/fakeServer';
import { renderStack } from '../../../test/renderScreen';

// The start-up wait and the screen's alerts, word for word.
const CHECK_DELAY_MS = 9500;
const SIGN_IN_AGAIN = 'لطفا مجدداً وارد اپلیکیشن شوید.';
const FAILED = 'خطایی رخ داد!';
const PERMISSION_REFUSED = 'شما دسترسی گوشی خود را برای استفاده از نوتیفیکشن بسته اید.';

// The device store as a map, with every operation recorded in order.
function fakeStore(entries: Record<string, string> = {}) {
  const data = new Map(Object.entries(entries));
  const ops: string[] = [];
  // Reads are not entered in ops, so an empty ops means that nothing was written or erased, not
  // that the store was left unread. A missing key reads as null.
  jest.spyOn(store, 'getItem').mockImplementation(async (k) => data.get(k) ?? null);
  jest.spyOn(store, 'setItem').mockImplementation(async (k, v) => {
    ops.push(`set ${k}`);
    data.set(k, v);
  });
  jest.spyOn(store, 'removeItem').mockImplementation(async (k) => {
    ops.push(`remove ${k}`);
    data.delete(k);
  });
  return { data, ops };
}

type Push = { granted: boolean; token?: string; tokenDelayMs?: number };
/**
 * Returns the getPushToken spy so that a test can tell whether a token was asked for. The token
 * comes through setTimeout even with a delay of 0, so it arrives only when fake time is advanced.
 * With no token given the promise resolves to undefined, the screen stores nothing, and the wait
 * begun at mounting is not restarted.
 */
function fakePush({ granted, token, tokenDelayMs = 0 }: Push) {
  jest.spyOn(notifications, 'setUpChannel').mockResolvedValue();
  jest.spyOn(notifications, 'ensurePermission').mockResolvedValue(granted);
  return jest
    .spyOn(notifications, 'getPushToken')
    .mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve(token), tokenDelayMs)));
}

const CREDENTIALS = { phone: '09121234567', password: 'secret-pass' };

// Time passes in short steps, each in its own act, so React draws between them as it
// would on a device (one long act would hold every update back to its end).
async function advance(ms: number) {
  // The steps add up to ms exactly: 120 runs as 50, 50 and 20. For multiples of 50 a last step of
  // 0 follows, and advance(0) is that single step, which still lets pending promises settle.
  for (let left = ms; left >= 0; left -= 50) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(Math.min(50, left));
    });
  }
}

// The fake clock must be in place before a screen is rendered, since the wait is started by an
// effect on mounting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
});

test('without credentials, "Register" opens 9500 ms after the token arrives', async () => {
  fakeStore();
  fakePush({ granted: true, token: 'ExponentPushToken[t]', tokenDelayMs: 2000 });
  const app = renderStack([{ name: 'Landing' }]);
  // The token at 2000 ms cancels the first wait and starts another, due at 11500 ms. This stops at
  // 11450, and the next 100 ms cross the mark. Had the first wait survived, "Register" would
  // already be open from 9500 ms on.
  await advance(2000 + CHECK_DELAY_MS - 50);
  expect(app.stack()).toEqual(['Landing']);
  await advance(100);
  expect(app.stack()).toEqual(['Landing', 'Register']);
});

test('permission refused: the alert, a check 9500 ms after the first showing, no token sent', async () => {
  fakeStore(CREDENTIALS);
  const getToken = fakePush({ granted: false });
  const alerts = captureAlerts();
  const server = fakeServer({ 'login.php': text('yes') });
  const app = renderStack([{ name: 'Landing' }]);
  await advance(0);
  expect(alerts.texts()).toEqual([PERMISSION_REFUSED]);
  // After a refusal the device is not even asked for a token, so the wait that began at mounting
  // is the one that counts.
  expect(getToken).not.toHaveBeenCalled();
  await advance(CHECK_DELAY_MS);
  expect(server.bodiesOf('login.php')).toEqual([
    { phone: CREDENTIALS.phone, password: CREDENTIALS.password },
  ]);
  // The stack lists "Main", while the current route is the "Home" screen inside it.
  expect(app.stack()).toEqual(['Landing', 'Main']);
  expect(app.current()).toMatchObject({ name: 'Home' });
  expect(session.get().phone).toBe(CREDENTIALS.phone);
});

test('the token goes with the automatic sign-in', async () => {
  fakeStore(CREDENTIALS);
  fakePush({ granted: true, token: 'ExponentPushToken[t]' });
  const server = fakeServer({ 'login.php': text('yes') });
  renderStack([{ name: 'Landing' }]);
  // The token lands just after mounting and restarts the wait, so the check falls slightly later
  // than 9500 ms. The extra 200 ms covers that shift.
  await advance(CHECK_DELAY_MS + 200);
  expect(server.bodiesOf('login.php')).toEqual([{ ...CREDENTIALS, expoPushToken: 'ExponentPushToken[t]' }]);
});

// Only the bare word "yes" signs in. A trailing line break or a page of HTML is treated like "no",
// so these replies do erase the stored credentials.
test.each([
  ['"no"', text('no')],
  ['"yes" with a line break', text('yes\n')],
  ['an HTML page', text('<html>ok</html>')],
])(
  'refused credentials (%s): the alert, the store emptied phone first, then "Register"',
  async (_, reply) => {
    const device = fakeStore(CREDENTIALS);
    fakePush({ granted: true });
    const alerts = captureAlerts();
    fakeServer({ 'login.php': reply });
    const app = renderStack([{ name: 'Landing' }]);
    await advance(CHECK_DELAY_MS + 10);
    expect(alerts.texts()).toEqual([SIGN_IN_AGAIN]);
    // The order is part of the expectation, which is why ops is a list and not a set of keys.
    expect(device.ops).toEqual(['remove phone', 'remove password']);
    expect(app.stack()).toEqual(['Landing', 'Register']);
  },
);

describe('a sign-in that fails', () => {
  const RETRY = 'تلاش دوباره';

  test.each([
    ['no connection', NO_CONNECTION],
    ['a server error', { kind: 'reply' as const, status: 500, text: '<h1>500</h1>' }],
  ])('%s: "خطایی رخ داد!", the store kept, and a retry that signs in', async (_, reply) => {
    const device = fakeStore(CREDENTIALS);
    fakePush({ granted: true });
    const alerts = captureAlerts();
    const server = fakeServer({ 'login.php': reply });
    const app = renderStack([{ name: 'Landing' }]);
    await advance(CHECK_DELAY_MS + 10);
    expect(alerts.texts()).toEqual([FAILED]);
    // A failure says nothing about whether the credentials are right, so they must stay for the
    // retry to send again.
    expect(device.ops).toEqual([]);
    expect(app.stack()).toEqual(['Landing']);
    // Nothing is tried on its own, and the spinner does not pretend it is.
    await advance(CHECK_DELAY_MS * 3);
    expect(alerts.texts()).toHaveLength(1);
    // The wait is tied to the token, which has not changed, so a failure starts no new timer.
    // Three more waits, 28500 ms in all, still leave one request.
    expect(server.bodiesOf('login.php')).toHaveLength(1);
    expect(app.queryByLabelText('در حال ورود')).toBeNull();

    server.on({ 'login.php': text('yes') });
    // The retry skips the 9500 ms wait. Letting the promises settle inside act is enough, and no
    // time is advanced.
    await act(async () => fireEvent.press(app.getByRole('button', { name: RETRY })));
    expect(server.bodiesOf('login.php')).toEqual([CREDENTIALS, CREDENTIALS]);
    expect(app.stack()).toEqual(['Landing', 'Main']);
  });

  test('a retry that fails again says so again and still offers the retry', async () => {
    fakeStore(CREDENTIALS);
    fakePush({ granted: true });
    const alerts = captureAlerts();
    fakeServer({ 'login.php': NO_CONNECTION });
    const app = renderStack([{ name: 'Landing' }]);
    await advance(CHECK_DELAY_MS + 10);
    await act(async () => fireEvent.press(app.getByRole('button', { name: RETRY })));
    // The second alert shows that the press really made a new attempt. The button has to come back
    // as well, because the screen clears its failed state when an attempt begins.
    expect(alerts.texts()).toEqual([FAILED, FAILED]);
    expect(app.getByRole('button', { name: RETRY })).toBeTruthy();
  });

  test('coming back online tries again at once, only after a failure', async () => {
    let online: () => void = () => {};
    // Keeps the listener the screen registers on mounting so that the test can play the browser
    // coming online. The same function is called before and after the failure, so it has to see
    // the screen's current state and not the state at registration.
    jest.spyOn(network, 'addOnlineListener').mockImplementation((listener) => {
      online = listener;
      return () => {};
    });
    fakeStore(CREDENTIALS);
    fakePush({ granted: true });
    captureAlerts();
    const server = fakeServer({ 'login.php': NO_CONNECTION });
    const app = renderStack([{ name: 'Landing' }]);
    await act(async () => online());
    // Before a failure the event is ignored. Otherwise it would start a sign-in ahead of the wait,
    // and the timer would later start a second one.
    expect(server.requests).toEqual([]);
    await advance(CHECK_DELAY_MS + 10);
    server.on({ 'login.php': text('no') });
    await act(async () => online());
    expect(server.bodiesOf('login.php')).toHaveLength(2);
    // A refusal on the retry is handled as on the first try.
    expect(app.stack()).toEqual(['Landing', 'Register']);
  });
});

test.each([
  ['only the phone', { phone: '0912' }],
  ['an empty password', { phone: '0912', password: '' }],
])('%s counts as no credentials: "Register", nothing erased', async (_, entries) => {
  const device = fakeStore(entries);
  fakePush({ granted: true });
  const server = fakeServer();
  const app = renderStack([{ name: 'Landing' }]);
  await advance(CHECK_DELAY_MS + 10);
  expect(app.stack()).toEqual(['Landing', 'Register']);
  expect(device.ops).toEqual([]);
  // The decision is made from the store alone, and half a pair is never sent to the server.
  expect(server.requests).toEqual([]);
});

test('a token that arrives after the check leads to a second check 9500 ms later', async () => {
  fakeStore();
  // The token is due at 12500 ms, after the first check at 9500, so the second check falls at
  // 22000. "Landing" stays mounted under "Register", which keeps its timer alive.
  fakePush({ granted: true, token: 'ExponentPushToken[late]', tokenDelayMs: CHECK_DELAY_MS + 3000 });
  const getItem = store.getItem as jest.Mock;
  const app = renderStack([{ name: 'Landing' }]);
  await advance(CHECK_DELAY_MS + 10);
  expect(app.stack()).toEqual(['Landing', 'Register']);
  // This counts store reads, and one check may read more than one key, so the test below asks for
  // more reads and not for exactly one more.
  const checks = getItem.mock.calls.length;
  await advance(3000 + CHECK_DELAY_MS - 100);
  expect(getItem.mock.calls.length).toBe(checks);
  await advance(200);
  expect(getItem.mock.calls.length).toBeGreaterThan(checks);
  expect(app.stack()).toEqual(['Landing', 'Register']);
});

test('once "Landing" leaves the stack its wait is cancelled', async () => {
  fakeStore(CREDENTIALS);
  fakePush({ granted: true });
  const server = fakeServer({ 'login.php': text('yes') });
  const app = renderStack([{ name: 'Landing' }]);
  await advance(1000);
  // The reset removes "Landing" at 1000 ms, and its effect cleanup clears the timer. Opening
  // another screen on top would not do that.
  act(() => app.navigation.reset({ index: 0, routes: [{ name: 'Register' }] }));
  await advance(CHECK_DELAY_MS * 2);
  expect(server.requests).toEqual([]);
  expect(app.stack()).toEqual(['Register']);
});

test('a sign-in reply that comes after "Landing" left the stack changes nothing', async () => {
  fakeStore(CREDENTIALS);
  fakePush({ granted: true });
  const alerts = captureAlerts();
  let answer!: (r: Response) => void;
  // The request stays open until the test calls answer, which is assigned only once fetch has been
  // called. The wait must therefore have run out before the reply can be given.
  jest.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  const app = renderStack([{ name: 'Landing' }]);
  await advance(CHECK_DELAY_MS + 10);
  act(() => app.navigation.reset({ index: 0, routes: [{ name: 'Register' }] }));
  // A "no" would normally alert, erase the credentials and open "Register", so each of these
  // effects would show up if the late reply were still acted on.
  await act(async () => answer({ status: 200, text: async () => 'no' } as Response));
  await advance(10);
  expect(alerts.texts()).toEqual([]);
  expect(store.removeItem).not.toHaveBeenCalled();
  expect(app.stack()).toEqual(['Register']);
});

describe('a store that fails', () => {
  test('an unreadable store counts as no credentials: "Register", nothing sent', async () => {
    jest.spyOn(store, 'getItem').mockRejectedValue(new Error('could not decrypt'));
    fakePush({ granted: true });
    const server = fakeServer();
    const app = renderStack([{ name: 'Landing' }]);
    await advance(CHECK_DELAY_MS + 10);
    expect(app.stack()).toEqual(['Landing', 'Register']);
    expect(server.requests).toEqual([]);
  });

  test('refused credentials that cannot be removed still lead to "Register"', async () => {
    const device = fakeStore(CREDENTIALS);
    // Set after fakeStore so that this failing version replaces the working one, while still
    // writing to the same ops list.
    jest.spyOn(store, 'removeItem').mockImplementation(async (k) => {
      device.ops.push(`remove ${k}`);
      throw new Error('key store locked');
    });
    fakePush({ granted: true });
    const alerts = captureAlerts();
    fakeServer({ 'login.php': text('no') });
    const app = renderStack([{ name: 'Landing' }]);
    await advance(CHECK_DELAY_MS + 10);
    expect(alerts.texts()).toEqual([SIGN_IN_AGAIN]);
    // The failure on the phone ends the removal, so the password is not tried. The screen catches
    // the error and goes on to "Register".
    expect(device.ops).toEqual(['remove phone']);
    expect(app.stack()).toEqual(['Landing', 'Register']);
  });
});
