/*
 * Runs the web notifications against a fake Notification class and fake timers, so that delays of
 * minutes or weeks pass at once. What is shown lands in `shown`, while a separate mock counts the
 * calls to listeners. The module keeps its listeners and identifier counter from test to test, so
 * a test that adds a listener also withdraws it.
 */
import {
  MAX_TIMER_MS,
  addReceivedListener,
  ensurePermission,
  getPushToken,
  scheduleOnce,
} from './notifications.web';

// The browser's Notification, with a permission the test sets and every shown one recorded.
const shown: { title: string; body?: string }[] = [];
class FakeNotification {
  static permission: NotificationPermission = 'default';
  static answer: NotificationPermission = 'granted';
  /**
   * The assignment both stores the answer as the new permission and yields it as the result, as a
   * browser's request does.
   */
  static requestPermission = jest.fn(async () => (FakeNotification.permission = FakeNotification.answer));
  constructor(title: string, options?: { body?: string }) {
    shown.push({ title, body: options?.body });
  }
}

beforeEach(() => {
  // Emptied in place, because the fake's constructor pushes into this same array.
  shown.length = 0;
  FakeNotification.permission = 'default';
  FakeNotification.requestPermission.mockClear();
  Object.defineProperty(globalThis, 'Notification', {
    value: FakeNotification,
    configurable: true,
    writable: true,
  });
  // The fake clock also drives `Date.now()`, from which `scheduleOnce` works out the time left.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

test.each([
  ['default', 'granted', true, 1],
  ['default', 'denied', false, 1],
  ['granted', 'denied', true, 0],
  ['denied', 'denied', false, 1],
] as const)('permission %s, answer %s: %s after %i questions', async (current, answer, granted, asked) => {
  FakeNotification.permission = current;
  FakeNotification.answer = answer;
  expect(await ensurePermission()).toBe(granted);
  expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(asked);
});

test('a browser without notifications refuses, and there is never a push token', async () => {
  // `typeof` gives 'undefined' for this value just as for an absent global, so the module finds no
  // Notification.
  Object.defineProperty(globalThis, 'Notification', { value: undefined, configurable: true, writable: true });
  expect(await ensurePermission()).toBe(false);
  expect(await getPushToken()).toBeUndefined();
});

test('a one-shot notification fires once after its delay and reaches the listeners', async () => {
  FakeNotification.permission = 'granted';
  const heard = jest.fn();
  const stop = addReceivedListener(heard);
  const id = await scheduleOnce({ title: 'یادآوری', body: 'فردا' }, 60);
  expect(typeof id).toBe('string');
  jest.advanceTimersByTime(59_999);
  expect(shown).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(shown).toEqual([{ title: 'یادآوری', body: 'فردا' }]);
  expect(heard).toHaveBeenCalledTimes(1);
  // Ten more minutes would bring out a repeating timer.
  jest.advanceTimersByTime(10 * 60_000);
  expect(shown).toHaveLength(1);
  stop();
});

test('a delay longer than one timer can hold still fires, on time', async () => {
  FakeNotification.permission = 'granted';
  // Two and a half timer spans round up to 5_368_710 seconds, about 62 days. The wait is chained
  // as two full timers and a third of 1_073_742_706 ms.
  const seconds = Math.ceil((MAX_TIMER_MS * 2.5) / 1000);
  await scheduleOnce({ title: 'دیر', body: '' }, seconds);
  // One second short of the due time, the third timer is still running.
  jest.advanceTimersByTime(seconds * 1000 - 1000);
  expect(shown).toHaveLength(0);
  jest.advanceTimersByTime(1000);
  expect(shown).toHaveLength(1);
});

test('each scheduled notification has its own identifier', async () => {
  const a = await scheduleOnce({ title: 'a', body: '' }, 1);
  const b = await scheduleOnce({ title: 'b', body: '' }, 1);
  expect(a).not.toBe(b);
});
