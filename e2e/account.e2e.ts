/*
 * Drives the account screens in a browser: sign-up with a texted code, sign-up refused for a
 * number in use, login, and password recovery. The tests share one browser, but each opens its own
 * session and uses its own phone number, so none builds on what another left behind. Each installs
 * the page clock before startToRegister loads the app, because that step runs the clock past the
 * start-up wait. Codes typed into the app come from smsCode, which asks the clinic's desk.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import {
  HOME_TAB,
  dismiss,
  enterCode,
  fillAccountForm,
  logIn,
  smsCode,
  startToRegister,
} from './account/steps';
import { START_UP_WAIT_MS, launchBrowser, openSession } from './support/browser';
import { createAccount } from './support/session';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

test('sign-up by SMS code and the account form reach the tabs; a reload signs in by itself', async () => {
  const phone = '09120401001';
  const { page, context } = await openSession(browser, { notifications: true });
  await page.clock.install();
  await startToRegister(page);

  await page.getByRole('textbox', { name: 'شماره موبایل' }).fill(phone);
  await page.getByRole('button', { name: 'دریافت کد یکبار مصرف' }).click();
  await page.getByRole('heading', { name: 'احراز هویت' }).waitFor();
  // Read after the code screen appears, so the request has gone through; smsCode fails its
  // six-digit check if the desk has nothing for the number.
  const code = await smsCode(phone);
  // A wrong code first: the alert, and the screen stays.
  await enterCode(page, code === '111111' ? '222222' : '111111');
  await dismiss(page, 'کد یکبارمصرف را اشتباه وارد کردید.');
  await enterCode(page, code);

  await page.getByRole('heading', { name: 'تکمیل اطلاعات' }).waitFor();
  // The two passwords differ in their last letter alone, so the form is otherwise complete and the
  // mismatch is what gets refused.
  await fillAccountForm(page, 'signup-pass', 'signup-pasz');
  await page.getByRole('button', { name: 'ثبت', exact: true }).click();
  await dismiss(page, 'خطا', 'تلاش مجدد');
  // Refilling just the repeat field means the second submit passes only if the form kept the other
  // five values through the alert.
  await page.getByRole('textbox', { name: 'تکرار رمز عبور' }).fill('signup-pass');
  await page.getByRole('button', { name: 'ثبت', exact: true }).click();
  await page.getByRole('tab', { name: HOME_TAB }).waitFor();

  // The credentials were stored: a new start signs in without a word after the wait.
  await page.reload();
  // The start-up screen has to be showing before the clock is moved, or the time could run before
  // its timer exists.
  await page.getByLabel('در حال ورود').waitFor();
  await page.clock.runFor(START_UP_WAIT_MS + 100);
  await page.getByRole('tab', { name: HOME_TAB }).waitFor();
  // count() does not wait, so it is read after the tab has appeared, when the start-up choice is
  // already made.
  assert.equal(await page.getByRole('heading', { name: 'ثبت\u200cنام' }).count(), 0);
  await context.close();
});

test('sign-up with a number that has an account: the alert, and no code is sent', async () => {
  const phone = '09120401002';
  await createAccount(phone, 'existing-pass');
  // Making the account has already left a code for this number. Reading the same code again at the
  // end shows that the refused sign-up sent no newer one.
  const before = await smsCode(phone);
  const { page, context } = await openSession(browser, { notifications: true });
  await page.clock.install();
  await startToRegister(page);
  await page.getByRole('textbox', { name: 'شماره موبایل' }).fill(phone);
  await page.getByRole('button', { name: 'دریافت کد یکبار مصرف' }).click();
  await dismiss(page, 'شما با این شماره موبایل ثبت\u200cنام کرده\u200cاید');
  assert.equal(new URL(page.url()).pathname, '/Register');
  assert.equal(await smsCode(phone), before);
  await context.close();
});

test('login: a wrong password is refused, the right one opens the tabs', async () => {
  const phone = '09120401003';
  await createAccount(phone, 'right-pass-1');
  const { page, context } = await openSession(browser, { notifications: true });
  await page.clock.install();
  await startToRegister(page);
  await page.getByRole('button', { name: 'حساب کاربری دارید؟ وارد شوید.' }).click();

  // A number without an account gets its own alert, even with a password that is right for another
  // number.
  await logIn(page, '09120401999', 'right-pass-1');
  await dismiss(page, 'کاربری با این شماره تلفن ثبت\u200cنام نکرده\u200cاست.');
  await logIn(page, phone, 'wrong-pass-1');
  await dismiss(page, 'شماره موبایل یا پسورد اشتباه است');
  await logIn(page, phone, 'right-pass-1');
  await page.getByRole('tab', { name: HOME_TAB }).waitFor();
  await context.close();
});

test('forgot password: a code, a new password, then login with the new one only', async () => {
  const phone = '09120401004';
  await createAccount(phone, 'old-password-1');
  const { page, context } = await openSession(browser, { notifications: true });
  await page.clock.install();
  await startToRegister(page);
  await page.getByRole('button', { name: 'حساب کاربری دارید؟ وارد شوید.' }).click();
  await page.getByRole('button', { name: 'رمزعبور خود را فراموش کرده\u200cاید؟' }).click();

  await page.getByRole('heading', { name: 'بازیابی رمزعبور' }).waitFor();
  await page.getByRole('textbox', { name: 'شماره موبایل' }).fill(phone);
  await page.getByRole('button', { name: 'دریافت کد یکبار مصرف' }).click();
  await page.getByRole('heading', { name: 'احراز هویت' }).waitFor();
  // createAccount left an older code for this number, so the read waits for the code screen to get
  // the recovery code instead.
  await enterCode(page, await smsCode(phone));

  await page.getByRole('heading', { name: 'تغییر رمز عبور' }).waitFor();
  // Both fields get the same five letters, so the refusal is about length, not a mismatch. The
  // exact match is needed because this label is also part of the repeat field's label.
  await page.getByRole('textbox', { name: 'رمز عبور', exact: true }).fill('short');
  await page.getByRole('textbox', { name: 'تکرار رمز عبور' }).fill('short');
  await page.getByRole('button', { name: 'ثبت', exact: true }).click();
  await dismiss(page, 'خطا', 'متوجه شدم');
  await page.getByRole('textbox', { name: 'رمز عبور', exact: true }).fill('new-password-2');
  await page.getByRole('textbox', { name: 'تکرار رمز عبور' }).fill('new-password-2');
  await page.getByRole('button', { name: 'ثبت', exact: true }).click();
  await dismiss(page, 'رمز عبور شما با موفقیت تغییر پیدا کرد.');

  // Back on the login screen the flow started from.
  await page.waitForURL((url) => url.pathname === '/Login');
  // The old password goes first: its refusal shows that the change replaced it rather than adding
  // a second valid one.
  await logIn(page, phone, 'old-password-1');
  await dismiss(page, 'شماره موبایل یا پسورد اشتباه است');
  await logIn(page, phone, 'new-password-2');
  await page.getByRole('tab', { name: HOME_TAB }).waitFor();
  await context.close();
});
