// The start-up, sign-up and login screens against every bad reply of every endpoint they call.
import { text } from '../fakeServer';

import type { Scenario } from './harness';
import { describeFaults, PHONE, sendAccountForm } from './harness';

const PASSWORD = 'fault-pass-1';
/** Codes that no phone number or amount of the cases holds, so a hit in the log is a leak. */
const CODE = '482916';
const NEW_CODE = '735084';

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
    reaches: ['Home'],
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
    reaches: ['Home'],
  },
  {
    name: 'Register: ask for a code',
    entries: [{ name: 'Register' }],
    replies: { 'checkUserExistence.php': text('no'), 'sendVerificationCode.php': text(CODE) },
    faulted: { 'checkUserExistence.php': undefined, 'sendVerificationCode.php': undefined },
    drive: async (app) => {
      app.type('شماره موبایل', PHONE);
      app.press('دریافت کد یکبار مصرف');
    },
    // Any existence answer but "yes" means the number is free, and the code screen follows.
    mayOpen: ['Verify'],
    reaches: ['Verify'],
  },
  {
    name: 'Verify: a new code, then the code typed',
    entries: [
      { name: 'Verify', params: { phone: PHONE, code: { kind: 'device', code: CODE }, expoPushToken: '' } },
    ],
    // A resend that brings the same code, so the typed code holds whether or not the resend worked.
    replies: { 'sendVerificationCode.php': text(CODE) },
    faulted: { 'sendVerificationCode.php': undefined },
    drive: async (app) => {
      app.press('ارسال مجدد');
      await app.advance(300);
      await app.untilIdle();
      app.type('کد یکبار مصرف', CODE);
      app.press('تأیید');
    },
    // The code the screen was given still holds after a resend that brought none.
    mayOpen: ['CompleteInformation'],
    reaches: ['CompleteInformation'],
  },
  {
    name: 'CompleteInformation: the account form sent',
    entries: [{ name: 'CompleteInformation', params: { phone: PHONE, expoPushToken: '' } }],
    replies: { 'register.php': text('yes') },
    faulted: { 'register.php': undefined },
    drive: async (app) => sendAccountForm(app, PASSWORD),
    reaches: ['Home'],
  },
  {
    name: 'ForgotPassword: a code for a known number',
    entries: [{ name: 'Login' }, { name: 'ForgotPassword' }],
    replies: { 'checkUserExistence.php': text('yes'), 'sendForgotPassCode.php': text(CODE) },
    faulted: { 'checkUserExistence.php': undefined, 'sendForgotPassCode.php': undefined },
    drive: async (app) => {
      app.type('شماره موبایل', PHONE);
      app.press('دریافت کد یکبار مصرف');
    },
    // A reply of digits (the bad number reply among them) is taken as the code.
    mayOpen: ['Verify'],
    reaches: ['Verify'],
  },
  {
    name: 'ChangePassword: the new password sent',
    entries: [{ name: 'Login' }, { name: 'ChangePassword', params: { phone: PHONE } }],
    replies: { 'changePassword.php': text('yes') },
    faulted: { 'changePassword.php': undefined },
    drive: async (app) => {
      app.type('رمز عبور', PASSWORD);
      app.type('تکرار رمز عبور', PASSWORD);
      app.press('ثبت');
    },
    reaches: ['Login'],
  },
];

describeFaults(scenarios.map((s) => ({ ...s, secrets: [PASSWORD, CODE, NEW_CODE] })));
