/*
 * Runs push registration against mocked platform calls and checks three things for each case: the
 * token returned, the alerts shown and the order of the steps.
 */
import * as notifications from '../../platform/notifications';
import { captureAlerts } from '../../test/alerts';

import { registerForPushNotificationsAsync } from './pushRegistration';

/**
 * Written out rather than imported, so a change to the module's wording fails these tests.
 */
const PERMISSION_REFUSED = 'شما دسترسی گوشی خود را برای استفاده از نوتیفیکشن بسته اید.';

/**
 * Mocks the three calls and returns the list they write to. Each adds its name before it throws or
 * answers, so a failing step still appears in the order.
 */
function device(granted: boolean | Error, token?: string, channel?: Error) {
  const order: string[] = [];
  jest.spyOn(notifications, 'setUpChannel').mockImplementation(async () => {
    order.push('channel');
    if (channel) throw channel;
  });
  jest.spyOn(notifications, 'ensurePermission').mockImplementation(async () => {
    order.push('permission');
    if (granted instanceof Error) throw granted;
    return granted;
  });
  // The comma expression records the step, then yields the token.
  jest.spyOn(notifications, 'getPushToken').mockImplementation(async () => (order.push('token'), token));
  return order;
}

test.each([
  ['granted', true, {}, 'tok', [], ['channel', 'permission', 'token']],
  ['refused', false, {}, undefined, [PERMISSION_REFUSED], ['channel', 'permission']],
  [
    'refused, still asking for a token',
    false,
    { tokenAfterRefusal: true },
    'tok',
    [PERMISSION_REFUSED],
    ['channel', 'permission', 'token'],
  ],
  [
    'unreadable permission',
    new Error('no module'),
    {},
    undefined,
    [PERMISSION_REFUSED],
    ['channel', 'permission'],
  ],
] as const)('%s', async (_, granted, options, token, alertsShown, steps) => {
  const order = device(granted, 'tok');
  const alerts = captureAlerts();
  expect(await registerForPushNotificationsAsync(options)).toBe(token);
  expect(alerts.texts()).toEqual(alertsShown);
  expect(order).toEqual(steps);
});

// Here the channel step throws, and the outcome must be the same as with a working channel.
test.each([
  ['granted', true, 'tok', []],
  ['refused', false, undefined, [PERMISSION_REFUSED]],
] as const)(
  'a channel that cannot be set up still asks for the permission (%s)',
  async (_, granted, token, alertsShown) => {
    const order = device(granted, 'tok', new Error('no channel'));
    const alerts = captureAlerts();
    expect(await registerForPushNotificationsAsync()).toBe(token);
    expect(alerts.texts()).toEqual(alertsShown);
    // Only the first two steps are compared, since a granted permission adds a third, "token", and
    // a refused one does not.
    expect(order.slice(0, 2)).toEqual(['channel', 'permission']);
  },
);
