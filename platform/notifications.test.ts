// The phone side of the notification service, over a recorded expo-notifications.
// (The web side has notifications.web.test.ts; under the web preset this file has nothing to run.)
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import * as notifications from './notifications';

// Jest lifts this call above the imports, so `notifications.ts` loads with the mock in place. The
// permission and token calls have no default answer here; the tests that need one set it
// themselves.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5, HIGH: 4 },
  SchedulableTriggerInputTypes: { TIME_INTERVAL: 'timeInterval' },
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  setNotificationHandler: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'reminder-1'),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));

// `getPushToken` passes a project id only when this text is not empty, so a fixed value settles
// the argument expected below.
jest.mock('../api/config', () => ({ pushProjectId: 'clinic-push-project' }));

const mocked = Notifications as jest.Mocked<typeof Notifications>;
const onPhones = Platform.OS === 'web' ? describe.skip : describe;

// Clearing drops the recorded calls and results but keeps the implementations, so the factory's
// defaults still work in each test.
beforeEach(() => jest.clearAllMocks());

onPhones('notifications on the phone', () => {
  test.each([
    ['android', 1],
    ['ios', 0],
  ] as const)(
    'on %s the channel "default" is set up %i time(s), at the highest importance',
    async (os, n) => {
      // `setUpChannel` reads `Platform.OS` on each call, so replacing it after the import still
      // takes effect.
      jest.replaceProperty(Platform, 'OS', os);
      await notifications.setUpChannel();
      expect(mocked.setNotificationChannelAsync).toHaveBeenCalledTimes(n);
      // Off Android the function returns before the call, which leaves no arguments to check.
      if (n)
        expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
          name: 'default',
          importance: Notifications.AndroidImportance.MAX,
          vibrationPattern: [0, 250, 250, 250],
          lightColor: '#FF231F7C',
        });
    },
  );

  // Each row gives the current status, the user's answer, the expected result and the number of
  // questions. Only `granted` skips the question, so a status of `denied` still leads to one
  // request. The first row's answer is undefined because it is never read.
  test.each([
    ['granted already: not asked again', 'granted', undefined, true, 0],
    ['not yet asked, then allowed', 'undetermined', 'granted', true, 1],
    ['not yet asked, then refused', 'undetermined', 'denied', false, 1],
    ['refused before, refused again', 'denied', 'denied', false, 1],
  ] as const)('permission %s', async (_, current, answer, granted, asked) => {
    mocked.getPermissionsAsync.mockResolvedValue({ status: current } as never);
    mocked.requestPermissionsAsync.mockResolvedValue({ status: answer } as never);
    expect(await notifications.ensurePermission()).toBe(granted);
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(asked);
  });

  test('the push token is the text the push service gives, for the app project', async () => {
    mocked.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: 'ExponentPushToken[abc]' });
    expect(await notifications.getPushToken()).toBe('ExponentPushToken[abc]');
    expect(mocked.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'clinic-push-project' });
  });

  test('a push service that gives no token yields none, without throwing', async () => {
    mocked.getExpoPushTokenAsync.mockRejectedValue(new Error('no network'));
    // The rejection is caught inside `getPushToken`, so a caller sees only a missing token and
    // needs no catch for it.
    expect(await notifications.getPushToken()).toBeUndefined();
  });

  test('the presentation rule is installed once: shown, with sound and badge', async () => {
    // The installed flag belongs to the module and nothing resets it between tests. An earlier
    // test that installed the rule would make both calls here do nothing, and the count below
    // would be 0.
    notifications.installPresentationRule();
    notifications.installPresentationRule();
    expect(mocked.setNotificationHandler).toHaveBeenCalledTimes(1);
    // The rule is the function handed to the system, so it is taken from the recorded call and run
    // directly to see its decision.
    const handler = mocked.setNotificationHandler.mock.calls[0][0]!;
    await expect(handler.handleNotification({} as never)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
  });

  test('a one-shot reminder fires once after its delay, on the app channel, and yields its id', async () => {
    const content = { title: 'یادآوری', body: 'فردا' };
    await expect(notifications.scheduleOnce(content, 3600)).resolves.toBe('reminder-1');
    // The delay goes through in seconds, unconverted: 3600 is one hour. The channel must be the
    // one `setUpChannel` creates, so the two names have to change together.
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      content,
      trigger: { type: 'timeInterval', seconds: 3600, repeats: false, channelId: 'default' },
    });
  });

  test('the foreground listener can be withdrawn', () => {
    const listener = jest.fn();
    const stop = notifications.addReceivedListener(listener);
    expect(mocked.addNotificationReceivedListener).toHaveBeenCalledWith(listener);
    // The results were emptied before this test, so the first one is the subscription that `stop`
    // has to remove.
    const sub = mocked.addNotificationReceivedListener.mock.results[0].value;
    stop();
    expect(sub.remove).toHaveBeenCalledTimes(1);
  });
});
