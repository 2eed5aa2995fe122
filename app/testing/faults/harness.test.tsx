// The harness must see a broken rule when there is one, or its passing cases mean nothing.
import { NEVER, text } from '../fakeServer';

import type { Scenario } from './harness';
import { PHONE, runCase } from './harness';

/**
 * Both endpoints answer "yes" by default, so a test replaces just the one reply it names in its
 * call to runCase.
 */
const login: Scenario = {
  name: 'Login',
  entries: [{ name: 'Login' }],
  replies: { 'checkUserExistence.php': text('yes'), 'login.php': text('yes') },
  faulted: { 'login.php': undefined },
  drive: async (app) => {
    app.type('شماره موبایل', PHONE);
    app.type('رمز عبور', 'pass');
    app.press('ورود');
  },
};

// Fake timers are set up anew before each test and put back after it, so no test inherits the
// clock or the mocks of another.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('an overlay left up by an unanswered request is reported when the case expects an answer', async () => {
  // The check is for containment, so further complaints about the same held request do not fail
  // the test.
  expect(await runCase(login, 'login.php', { name: 'held', reply: NEVER })).toContain(
    '1 busy overlay(s) still up',
  );
});

test('a store write and a route the screen may not open are reported', async () => {
  // With "yes" the login succeeds, which stores the phone and password and opens Home; the empty
  // mayOpen permits no route, so both effects must be reported.
  const broken = await runCase({ ...login, mayOpen: [] }, 'login.php', { name: 'yes', reply: text('yes') });
  expect(broken).toEqual(
    expect.arrayContaining(['the device store was written: phone, password', 'opened Home']),
  );
});

test('erasing the credentials is reported unless the screen may do it', async () => {
  // Register is allowed but mayRemoveCredentials is left out, so the erasure is the one complaint,
  // and the exact match below proves the permitted route adds none.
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

test('an endpoint the screen never asks is reported, so a case cannot pass by missing its target', async () => {
  // Signing in does not ask getArea.php, so the fault given for it is never used.
  expect(await runCase(login, 'getArea.php', { name: 'x', reply: text('x') })).toContain(
    'the faulted endpoint was never asked',
  );
});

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
