// The harness must see a broken rule when there is one, or its passing cases mean nothing.
import * as userInfo from '../../api/userInfo';
import type { UserInfo } from '../../api/userInfo';
import * as profileHelpers from '../../Screens/profile/Profile/profile.helpers';
import { NEVER, json, status, text } from '../fakeServer';

import type { Scenario } from './harness';
import { PHONE, runCase } from './harness';

const SECRET_PASSWORD = 'harness-secret-9';

/**
 * The base case for several tests below. They call runCase with an endpoint and a reply of their
 * own, and override only the fields under test.
 */
const login: Scenario = {
  name: 'Login',
  entries: [{ name: 'Login' }],
  replies: { 'checkUserExistence.php': text('yes'), 'login.php': text('yes') },
  faulted: { 'login.php': undefined },
  drive: async (app) => {
    app.type('شماره موبایل', PHONE);
    app.type('رمز عبور', SECRET_PASSWORD);
    app.press('ورود');
  },
};

// Cases move the clock by hand, as with startMs of 9600, so the fake timers must be in place
// before runCase starts. Real ones return after each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
});

// The reply hangs but carries no never flag, unlike the hanging entry in badReplies, so the case
// expects an answer and the overlay counts as a fault.
test('an overlay left up by an unanswered request is reported when the case expects an answer', async () => {
  expect(await runCase(login, 'login.php', { name: 'held', reply: NEVER })).toContain(
    '1 busy overlay(s) still up',
  );
});

// Uses the good answer on purpose: a successful sign-in stores the credentials and opens Home, and
// with mayOpen empty both must be reported. arrayContaining lets other reports stand beside them.
test('a store write and a route the screen may not open are reported', async () => {
  const broken = await runCase({ ...login, mayOpen: [] }, 'login.php', { name: 'yes', reply: text('yes') });
  expect(broken).toEqual(
    expect.arrayContaining(['the device store was written: phone, password', 'opened Home']),
  );
});

// Register is allowed, so opening it is not reported. mayRemoveCredentials is left out, and the
// exact match shows that the erasure is the only complaint.
test('erasing the credentials is reported unless the screen may do it', async () => {
  const landing: Scenario = {
    name: 'Landing',
    entries: [{ name: 'Landing' }],
    credentials: { phone: PHONE, password: 'pass' },
    replies: {},
    faulted: {},
    startMs: 9600,
    mayOpen: ['Register'],
  };
  const broken = await runCase(landing, 'login.php', { name: 'no', reply: text('no') });
  expect(broken).toEqual(['the device store was emptied: phone, password']);
});

// Signing in does not ask getArea.php, so the spoiled reply never takes effect. Without this
// report such a case would pass while testing nothing.
test('an endpoint the screen never asks is reported, so a case cannot pass by missing its target', async () => {
  expect(await runCase(login, 'getArea.php', { name: 'x', reply: text('x') })).toContain(
    'the faulted endpoint was never asked',
  );
});

// The list request hangs without the never flag, so the pull never finishes.
test('a pull indicator left turning is reported', async () => {
  const transactions: Scenario = {
    name: 'Transactions',
    entries: [{ name: 'Transactions', params: { phone: PHONE } }],
    replies: {},
    faulted: {},
  };
  expect(await runCase(transactions, 'sendTransactions.php', { name: 'held', reply: NEVER })).toEqual(
    expect.arrayContaining(['1 pull indicator(s) still turning']),
  );
});

// A failed sign-in logs its body: the number in the clear, the password redacted.
const failedLogin = { name: '500', reply: status(500, 'oops') };

// The phone number is declared a secret here because it is known to be logged in the clear, which
// gives the check something to find.
test('a secret in the log is reported', async () => {
  expect(await runCase({ ...login, secrets: [PHONE] }, 'login.php', failedLogin)).toContain(
    `the log holds the secret ${PHONE}`,
  );
});

// The counterpart of the test above, with the same failure but the password as the secret. The
// empty result also shows that a plain HTTP 500 breaks no other rule.
test('a redacted secret is not', async () => {
  expect(await runCase({ ...login, secrets: [SECRET_PASSWORD] }, 'login.php', failedLogin)).toEqual([]);
});

// The reply is a harmless empty record; the error comes from the mocked fullName, which throws
// when the screen draws the name.
test('a screen that throws while drawing is reported as the crash screen', async () => {
  jest.spyOn(profileHelpers, 'fullName').mockImplementation(() => {
    throw new Error('drawing failed');
  });
  const profile: Scenario = {
    name: 'Profile',
    entries: [{ name: 'Main', params: { phone: PHONE, screen: 'Profile' } }],
    replies: {},
    faulted: {},
  };
  expect(await runCase(profile, 'sendUserInfo.php', { name: '{}', reply: text('{}') })).toEqual(
    expect.arrayContaining(['the crash screen shows']),
  );
});

// With the check on the record bypassed, the object in fname turns into "[object Object]" and is
// joined to the last name, which gives the exact text expected below.
test('a record member drawn as "[object Object]" is reported', async () => {
  // The record taken as it came, members of any kind included.
  jest.spyOn(userInfo, 'asUserInfo').mockImplementation((value) => value as UserInfo);
  const profile: Scenario = {
    name: 'Profile',
    entries: [{ name: 'Main', params: { phone: PHONE, screen: 'Profile' } }],
    replies: {},
    faulted: {},
  };
  const reply = { name: 'object', reply: json({ fname: { text: 'سارا' }, lname: 'رضایی' }) };
  expect(await runCase(profile, 'sendUserInfo.php', reply)).toEqual(['shown: [object Object] رضایی']);
});
