import * as secureStore from '../../platform/secureStore';
import { NO_CONNECTION, fakeServer, status, text } from '../../test/fakeServer';
import type { FakeResponse } from '../../test/fakeServer';

import { createSessionStore } from './store';

const PHONE = '09121234567';

/** The device store, holding `entries`; its removals in order. */
function deviceStore(entries: Record<string, string>) {
  const data = new Map(Object.entries(entries));
  const removed: string[] = [];
  jest.spyOn(secureStore, 'getItem').mockImplementation(async (k) => data.get(k) ?? null);
  jest.spyOn(secureStore, 'removeItem').mockImplementation(async (k) => {
    removed.push(k);
    data.delete(k);
  });
  return { data, removed };
}

function signedIn() {
  const store = createSessionStore({ phone: PHONE, pushToken: 'ExponentPushToken[s]' });
  const ended = jest.fn();
  store.onEnded(ended);
  return { store, ended };
}

describe('signing in again when the server ended the session', () => {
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
    expect(server.bodiesOf('login.php')).toEqual([
      { phone: PHONE, password: 'stored-1', expoPushToken: 'ExponentPushToken[s]' },
    ]);
    expect(device.removed).toEqual(removed);
    const refused = removed.length > 0;
    expect(ended).toHaveBeenCalledTimes(refused ? 1 : 0);
    expect(store.get().phone).toBe(refused ? null : PHONE);
  });

  test.each<[string, Record<string, string>]>([
    ['nothing stored', {}],
    ['only the phone stored', { phone: PHONE }],
    ['credentials of another number', { phone: '09129999999', password: 'other-1' }],
  ])('%s: no sign-in is tried, and the session ends', async (_, stored) => {
    const device = deviceStore(stored);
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
    expect(await Promise.all([store.renew(), store.renew(), store.renew()])).toEqual([true, true, true]);
    expect(server.bodiesOf('login.php')).toHaveLength(1);
    expect(await store.renew()).toBe(true);
    expect(server.bodiesOf('login.php')).toHaveLength(2);
  });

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
