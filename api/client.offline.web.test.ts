// In a browser that knows it is offline, a request fails at once, and the offline state holds
// until a reply comes again.
import { addOfflineListener, get, isOffline } from './client';

let online = true;
beforeEach(() => {
  online = true;
  jest.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('offline: no request goes out and the failure is "offline"; the next reply ends it', async () => {
  const fetchSpy = jest
    .spyOn(globalThis, 'fetch')
    .mockResolvedValue({ status: 200, ok: true, text: async () => 'no blog' } as Response);
  const heard: boolean[] = [];
  const stop = addOfflineListener((now) => heard.push(now));

  online = false;
  expect(await get('showblog.php')).toEqual({ ok: false, kind: 'offline' });
  expect(fetchSpy).not.toHaveBeenCalled();
  expect(isOffline()).toBe(true);

  online = true;
  expect(await get('showblog.php')).toEqual({ ok: true, value: 'no blog' });
  expect(isOffline()).toBe(false);
  expect(heard).toEqual([true, false]);
  stop();
});

test('a connection lost while the request was out counts as offline too', async () => {
  jest.spyOn(globalThis, 'fetch').mockImplementation(async () => {
    online = false;
    throw new TypeError('Failed to fetch');
  });
  expect(await get('showblog.php')).toEqual({ ok: false, kind: 'offline' });
  expect(isOffline()).toBe(true);
});
