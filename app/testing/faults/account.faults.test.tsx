// The start-up, sign-up and login screens against every bad reply of every endpoint they call.
import { text } from '../fakeServer';

import type { Scenario } from './harness';
import { PHONE, describeFaults } from './harness';

const PASSWORD = 'fault-pass-1';

const scenarios: Scenario[] = [
  {
    name: 'Landing: automatic sign-in',
    entries: [{ name: 'Landing' }],
    credentials: { phone: PHONE, password: PASSWORD },
    replies: { 'login.php': text('yes') },
    faulted: { 'login.php': undefined },
    startMs: 9600,
    // Any answer but "yes" erases the credentials and opens sign-up.
    mayOpen: ['Register'],
    mayRemoveCredentials: true,
  },
  {
    name: 'Login: sign in',
    entries: [{ name: 'Login' }],
    replies: { 'checkUserExistence.php': text('yes'), 'login.php': text('yes') },
    faulted: { 'checkUserExistence.php': undefined, 'login.php': undefined },
    drive: async (app) => {
      app.type('شماره موبایل', PHONE);
      app.type('رمز عبور', PASSWORD);
      app.press('ورود');
    },
  },
  {
    name: 'Register: ask for a code',
    entries: [{ name: 'Register' }],
    replies: { 'checkUserExistence.php': text('no'), 'sendVerificationCode.php': text('123456') },
    faulted: { 'checkUserExistence.php': undefined, 'sendVerificationCode.php': undefined },
    drive: async (app) => {
      app.type('شماره موبایل', PHONE);
      app.press('دریافت کد یکبار مصرف');
    },
    // Any existence answer but "yes" means the number is free, and the code screen follows.
    mayOpen: ['Verify'],
  },
];

describeFaults(scenarios);
