/*
 * Runs the session store against a device store held in a map and a server with scripted replies,
 * while the credential helpers between them run as they are. Each case checks up to four things
 * that must agree: the answer returned, the requests sent, what the device still holds and the
 * phone in the state. The first group covers `renew`, which starts from a signed-in phone; the
 * second covers `signIn`, `register`, `restore` and `signOut`. Stores are created afresh for each
 * case, so no signed-in phone carries over.
 */
import * as secureStore from '../../platform/secureStore';
import { NO_CONNECTION, fakeServer, status, text } from '../../test/fakeServer';
import type { FakeResponse } from '../../test/fakeServer';

import { createSessionStore } from './store';

const PHONE = '09121234567';

/** The device store, holding `entries`; its removals in order. */
function deviceStore(entries: Record<string, string>) {
  // Copying into a map keeps removals from changing the entries object that the case table passed
  // in.
  const data = new Map(Object.entries(entries));
  const removed: string[] = [];
  jest.spyOn(secureStore, 'getItem').mockImplementation(async (k) => data.get(k) ?? null);
  jest.spyOn(secureStore, 'removeItem').mockImplementation(async (k) => {
    // Recorded before the delete and whether or not the key was held, so an empty device still
    // reports both removals.
    removed.push(k);
    data.delete(k);
  });
  return { data, removed };
}

/**
 * The phone and token go in as initial state, without a sign-in request, so the requests counted
 * later come only from the call under test.
 */
function signedIn() {
  const store = createSessionStore({ phone: PHONE, pushToken: 'ExponentPushToken[s]' });
  const ended = jest.fn();
  store.onEnded(ended);
  return { store, ended };
}

describe('signing in again when the server ended the session', () => {
  // After the stored entries and the server's reply come what `renew` returns and the keys it
  // removes. False alone is ambiguous: a refusal and a failed request both give it, and only the
  // removals tell them apart.
  test.each<[string, Record<string, string>, FakeResponse, boolean, string[]]>([
    ['the stored credentials accepted', { phone: PHONE, password: 'stored-1' }, text('yes'), true, []],
    ['refused', { phone: PHONE, password: 'stored-1' }, text('no'), false, ['phone', 'password']],
    [
      'no connection: the user stays signed in',
      { phone: PHONE, password: 'stored-1' },
      NO_CONNECTION,
      false,
      [],
    ],
    ['a server error: the same', { phone: PHONE, password: 'stored-1' }, status(500), false, []],
  ])('%s', async (_, stored, reply, renewed, removed) => {
    const device = deviceStore(stored);
    const server = fakeServer({ 'login.php': reply });
    const { store, ended } = signedIn();
    expect(await store.renew()).toBe(renewed);
    // Phone and password come from the device, the token from the store's state. One body is
    // expected even after a 500, so a failed request is not repeated.
    expect(server.bodiesOf('login.php')).toEqual([
      { phone: PHONE, password: 'stored-1', expoPushToken: 'ExponentPushToken[s]' },
    ]);
    expect(device.removed).toEqual(removed);
    // Two removals mean refused: listeners are told once and the phone becomes null. With none,
    // the phone stays and nobody is told, which covers both acceptance and a failed request.
    const refused = removed.length > 0;
    expect(ended).toHaveBeenCalledTimes(refused ? 1 : 0);
    expect(store.get().phone).toBe(refused ? null : PHONE);
  });

  // A lone phone reads as no credentials at all, and a pair for another number fails the
  // comparison with the signed-in phone. Both end the session before any request.
  test.each<[string, Record<string, string>]>([
    ['nothing stored', {}],
    ['only the phone stored', { phone: PHONE }],
    ['credentials of another number', { phone: '09129999999', password: 'other-1' }],
  ])('%s: no sign-in is tried, and the session ends', async (_, stored) => {
    const device = deviceStore(stored);
    // The server would accept, so a sign-in tried by mistake would show up in `server.requests`.
    const server = fakeServer({ 'login.php': text('yes') });
    const { store, ended } = signedIn();
    expect(await store.renew()).toBe(false);
    expect(server.requests).toEqual([]);
    expect(device.removed).toEqual(['phone', 'password']);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  test('requests refused together wait for one sign-in; a later refusal signs in afresh', async () => {
    deviceStore({ phone: PHONE, password: 'stored-1' });
    const server = fakeServer({ 'login.php': text('yes') });
    const { store } = signedIn();
    // All three calls are made before the first can settle, so they share the `renewing` promise
    // and send one request. It is cleared when it settles, which is why the next call raises the
    // count to two.
    expect(await Promise.all([store.renew(), store.renew(), store.renew()])).toEqual([true, true, true]);
    expect(server.bodiesOf('login.php')).toHaveLength(1);
    expect(await store.renew()).toBe(true);
    expect(server.bodiesOf('login.php')).toHaveLength(2);
  });

  // Valid credentials are on the device, yet `renew` looks at the phone in the state first and
  // returns before reading them.
  test('nobody signed in: nothing is asked and nothing ends', async () => {
    const device = deviceStore({ phone: PHONE, password: 'stored-1' });
    const server = fakeServer({ 'login.php': text('yes') });
    const store = createSessionStore();
    const ended = jest.fn();
    store.onEnded(ended);
    expect(await store.renew()).toBe(false);
    expect(server.requests).toEqual([]);
    expect(device.removed).toEqual([]);
    expect(ended).not.toHaveBeenCalled();
  });
});

/** The device store as above, writes recorded too. */
function writableStore(entries: Record<string, string>) {
  const device = deviceStore(entries);
  // Writes go into the same map that `getItem` reads, so a test sees exactly what was kept.
  jest.spyOn(secureStore, 'setItem').mockImplementation(async (k, v) => {
    device.data.set(k, v);
  });
  return device;
}

const REGISTRATION = {
  phone: PHONE,
  fname: 'سارا',
  lname: 'رضایی',
  password: 'new-pass-1',
  expoPushToken: '',
  age: '30',
  weight: '60',
};

describe('signing in, registering and signing out through the session', () => {
  // Leaving out `wanted` passes undefined on, so the store's own default, which is always true,
  // applies.
  const signIn = (store: ReturnType<typeof createSessionStore>, wanted?: () => boolean) =>
    store.signIn(PHONE, 'typed-1', undefined, wanted);
  const register = (store: ReturnType<typeof createSessionStore>, wanted?: () => boolean) =>
    store.register(REGISTRATION, wanted);

  // The last column differs because `signIn` answers with a boolean and `register` with an
  // outcome, where only 'set' leads to keeping the credentials.
  test.each([
    ['signIn', 'login.php', signIn, 'typed-1', true],
    ['register', 'register.php', register, 'new-pass-1', 'set'],
  ] as const)(
    '%s: a yes keeps the credentials and signs the phone in',
    async (_, endpoint, act, password, answer) => {
      const device = writableStore({});
      fakeServer({ [endpoint]: text('yes') });
      const store = createSessionStore();
      expect(await act(store)).toEqual({ ok: true, value: answer });
      expect(Object.fromEntries(device.data)).toEqual({ phone: PHONE, password });
      expect(store.get().phone).toBe(PHONE);
    },
  );

  const failed = { ok: false, kind: 'bad-status', status: 500 };
  // One reply serves both endpoints, and the last two columns are the answers of `signIn` and
  // `register`. In the closed-screen row the server did say yes: the answer is still handed back,
  // but `wanted` returns false, so nothing is stored or signed in.
  test.each<[string, FakeResponse, () => boolean, unknown, unknown]>([
    ['a no', text('no'), () => true, { ok: true, value: false }, { ok: true, value: 'refused' }],
    // A sign-up refused for one of the most common passwords.
    ['a weak', text('weak'), () => true, { ok: true, value: false }, { ok: true, value: 'common' }],
    ['a failed request', status(500), () => true, failed, failed],
    [
      'a yes for a screen that has closed',
      text('yes'),
      () => false,
      { ok: true, value: true },
      { ok: true, value: 'set' },
    ],
  ])('%s keeps nothing and signs no one in', async (_, reply, wanted, signInAnswer, registerAnswer) => {
    const device = writableStore({});
    fakeServer({ 'login.php': reply, 'register.php': reply });
    for (const [act, answer] of [
      [signIn, signInAnswer],
      [register, registerAnswer],
    ] as const) {
      const store = createSessionStore();
      expect(await act(store, wanted)).toEqual(answer);
      expect(device.data.size).toBe(0);
      expect(store.get().phone).toBeNull();
    }
  });

  test('a device store that refuses the credentials still signs the phone in', async () => {
    // `keep` catches this rejection and goes on to set the phone, so the answer stays a yes; only
    // the stored copy is missing.
    jest.spyOn(secureStore, 'setItem').mockRejectedValue(new Error('locked'));
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    fakeServer({ 'login.php': text('yes') });
    const store = createSessionStore();
    expect(await signIn(store)).toEqual({ ok: true, value: true });
    expect(store.get().phone).toBe(PHONE);
  });

  // A null reply marks the case where no request may be sent. A refusal is a successful result
  // with the value 'refused', while a lost connection comes back as the failed request itself.
  test.each<[string, Record<string, string>, FakeResponse | null, unknown, string | null]>([
    ['nothing stored: nothing is asked', {}, null, { ok: true, value: 'none' }, null],
    [
      'accepted',
      { phone: PHONE, password: 'stored-1' },
      text('yes'),
      { ok: true, value: 'signed-in' },
      PHONE,
    ],
    ['refused', { phone: PHONE, password: 'stored-1' }, text('no'), { ok: true, value: 'refused' }, null],
    [
      'no connection',
      { phone: PHONE, password: 'stored-1' },
      NO_CONNECTION,
      { ok: false, kind: 'no-connection' },
      null,
    ],
  ])('restore, %s', async (_, stored, reply, answer, phone) => {
    const device = deviceStore(stored);
    const server = fakeServer(reply ? { 'login.php': reply } : {});
    // No phone but a token: `restore` must take the phone from the device and the token from the
    // state.
    const store = createSessionStore({ phone: null, pushToken: 'ExponentPushToken[s]' });
    expect(await store.restore()).toEqual(answer);
    expect(server.bodiesOf('login.php')).toEqual(
      reply ? [{ phone: PHONE, password: 'stored-1', expoPushToken: 'ExponentPushToken[s]' }] : [],
    );
    expect(store.get().phone).toBe(phone);
    // Only the caller removes refused credentials, after it has said so.
    expect(device.removed).toEqual([]);
  });

  test('signOut ends the server session first, then removes phone and password', async () => {
    const order: string[] = [];
    const device = deviceStore({ phone: PHONE, password: 'stored-1' });
    fakeServer({
      'logout.php': () => {
        // This runs while the logout request is being answered, so it captures how many keys were
        // gone by then; removing the credentials first would give 2 instead of 0.
        order.push(`logout (removed so far: ${device.removed.length})`);
        return text('yes');
      },
    });
    const { store } = signedIn();
    await store.signOut();
    expect(order).toEqual(['logout (removed so far: 0)']);
    expect(device.removed).toEqual(['phone', 'password']);
    expect(store.get().phone).toBeNull();
  });
});
