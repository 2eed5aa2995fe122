// A clinic server that answers an error page, nothing at all or a word no screen expects: each
// account screen shows its "other" alert (or none for a failure), drops the busy overlay, keeps
// what was typed, and works again once the server answers properly.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openSession } from '../support/browser';
import { createAccount } from '../support/session';

import {
  BUSY,
  HOME_TAB,
  dismiss,
  enterCode,
  fillAccountForm,
  logIn,
  smsCode,
  startToRegister,
} from './steps';

/**
 * Shared by the tests, while the faked replies are set on a page, so they end with the session of
 * the test that set them.
 */
let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/**
 * What varies between faked replies; answer() sends them all as text/html.
 */
type Answer = { status: number; body: string };

/** Replies with status 200 that are none of the words the screens compare with. */
const ODD: [string, Answer][] = [
  [
    'an HTML error page',
    { status: 200, body: '<!DOCTYPE html><html><body><h1>Fatal error</h1></body></html>' },
  ],
  ['an empty body', { status: 200, body: '' }],
  ['an unexpected word', { status: 200, body: 'maybe' }],
];
/**
 * Kept apart from ODD because the screens treat a failed request differently from a 200 with
 * strange words: often with silence, sometimes with another alert.
 */
const SERVER_ERROR: Answer = { status: 500, body: '<html><body>500 Internal Server Error</body></html>' };

const GET_CODE = 'دریافت کد یکبار مصرف';
const NO_ACCOUNT = 'کاربری با این شماره تلفن ثبت\u200cنام نکرده\u200cاست.';
/**
 * Shown by recovery for both the first code and a resend. Sign-up has a shorter text that does not
 * mention the internet, so the two are not interchangeable.
 */
const NOT_SENT_TRY_NET = 'کد ارسال نشد. لطفا از درستی شماره تماس خود یا اینترنت اطمینان حاصل کنید.';

/** From now on the endpoint answers this instead of the clinic server. */
async function answer(page: Page, endpoint: string, reply: Answer): Promise<void> {
  // Playwright keeps earlier handlers when a new one is added. Removing them first leaves one per
  // endpoint while the loops swap replies; on the first call there is nothing to remove.
  await page.unroute(`**/App/${endpoint}`);
  // Fulfilled here, the request does not reach the clinic server, so no code is sent and no
  // password or account changes while a fake is in place.
  await page.route(`**/App/${endpoint}`, (route) =>
    route.fulfill({ status: reply.status, contentType: 'text/html', body: reply.body }),
  );
}

/** The screen is still drawn, and its busy overlay is gone. */
async function settledOn(page: Page, heading: string): Promise<void> {
  // Also passes at once when no overlay is there, so it can follow an alert that was already
  // dismissed.
  await page.getByRole('progressbar', { name: BUSY }).waitFor({ state: 'detached' });
  // isVisible() looks once without waiting, which is why the overlay has to be gone first.
  assert.equal(await page.getByRole('heading', { name: heading }).isVisible(), true, `still on ${heading}`);
}

/** Presses the button, and after the endpoint's reply expects no alert and no overlay. */
async function pressExpectingSilence(page: Page, button: string, endpoint: string, heading: string) {
  // Listening starts before the click; a quick reply could otherwise arrive unnoticed and leave
  // the wait hanging until it times out.
  const replied = page.waitForResponse((r) => r.url().endsWith(`/App/${endpoint}`));
  await page.getByRole('button', { name: button, exact: true }).click();
  await replied;
  await settledOn(page, heading);
  // count() does not wait either. Checked before the reply, zero alerts would mean only that
  // nothing had happened yet.
  assert.equal(await page.getByRole('alertdialog').count(), 0);
}

test('sign-up: odd replies to the code request give "code not sent", a failure "خطایی رخ داد!"', async () => {
  const phone = '09120402001';
  const { page, context } = await openSession(browser, { notifications: true });
  await page.clock.install();
  await startToRegister(page);
  await page.getByRole('textbox', { name: 'شماره موبایل' }).fill(phone);
  for (const [what, reply] of ODD) {
    // Any answer but "yes" to the existence check goes on to the code.
    await answer(page, 'checkUserExistence.php', reply);
    // Both requests get the same reply. With "maybe", the existence check is not "yes", so the app
    // asks for a code, and there "maybe" is not a success, so the alert follows.
    await answer(page, 'sendVerificationCode.php', reply);
    await page.getByRole('button', { name: GET_CODE }).click();
    await dismiss(page, 'کد ارسال نشد. لطفا از درستی شماره تماس خود اطمینان حاصل کنید.');
    await settledOn(page, 'ثبت\u200cنام');
    // The number was typed once, before the loop, so this shows that it outlived the alert; the
    // label names the reply that lost it.
    assert.equal(await page.getByRole('textbox', { name: 'شماره موبایل' }).inputValue(), phone, what);
  }
  // The code endpoint still answers "maybe" from the last round. Getting this alert instead of
  // "code not sent" shows that a failed existence check stops the flow before the code request.
  await answer(page, 'checkUserExistence.php', SERVER_ERROR);
  await page.getByRole('button', { name: GET_CODE }).click();
  await dismiss(page, 'خطایی رخ داد!');
  await settledOn(page, 'ثبت\u200cنام');

  // Lifts the fakes from both endpoints, so the same number, still in the field, now gets a real
  // code.
  await page.unrouteAll();
  await page.getByRole('button', { name: GET_CODE }).click();
  await page.getByRole('heading', { name: 'احراز هویت' }).waitFor();
  await context.close();
});

test('login: odd replies are "no account" or "wrong password"; failures as their own', async () => {
  const phone = '09120402002';
  await createAccount(phone, 'login-pass-1');
  const { page, context } = await openSession(browser, { notifications: true });
  await page.clock.install();
  await startToRegister(page);
  await page.getByRole('button', { name: 'حساب کاربری دارید؟ وارد شوید.' }).click();
  for (const [, reply] of ODD) {
    // The account does exist, so the alert comes from the reply alone. The words that let sign-up
    // go ahead count here as "no account".
    await answer(page, 'checkUserExistence.php', reply);
    await logIn(page, phone, 'login-pass-1');
    await dismiss(page, NO_ACCOUNT);
    await settledOn(page, 'ورود');
  }
  await answer(page, 'checkUserExistence.php', SERVER_ERROR);
  // Pressed with the values from the last logIn still in the fields; a failed check is silent
  // here, unlike the failed login.php below.
  await pressExpectingSilence(page, 'ورود', 'checkUserExistence.php', 'ورود');

  // Only the existence check goes back to the server. It now finds the account, which lets the
  // press get as far as login.php.
  await page.unroute('**/App/checkUserExistence.php');
  for (const [, reply] of ODD) {
    await answer(page, 'login.php', reply);
    // Pressed directly rather than through logIn, which would refill the fields and hide a lost
    // value.
    await page.getByRole('button', { name: 'ورود', exact: true }).click();
    await dismiss(page, 'شماره موبایل یا پسورد اشتباه است');
    await settledOn(page, 'ورود');
  }
  await answer(page, 'login.php', SERVER_ERROR);
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  await dismiss(page, 'وضعیت نت خوب نیست');
  await settledOn(page, 'ورود');
  // Last typed in the final round of the first loop; five more presses have followed without a
  // refill.
  assert.equal(await page.getByRole('textbox', { name: 'رمز عبور' }).inputValue(), 'login-pass-1');

  await page.unrouteAll();
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  await page.getByRole('tab', { name: HOME_TAB }).waitFor();
  await context.close();
});

test('account form: odd replies to register.php refuse, a failure says nothing; then it goes through', async () => {
  const phone = '09120402003';
  const { page, context } = await openSession(browser, { notifications: true });
  await page.clock.install();
  await startToRegister(page);
  await page.getByRole('textbox', { name: 'شماره موبایل' }).fill(phone);
  await page.getByRole('button', { name: GET_CODE }).click();
  await page.getByRole('heading', { name: 'احراز هویت' }).waitFor();
  // The code is requested and checked by the real server, so register.php is the one endpoint
  // faked in this test.
  await enterCode(page, await smsCode(phone));
  await page.getByRole('heading', { name: 'تکمیل اطلاعات' }).waitFor();
  await fillAccountForm(page, 'form-pass-1');
  for (const [, reply] of ODD) {
    await answer(page, 'register.php', reply);
    await page.getByRole('button', { name: 'ثبت', exact: true }).click();
    await dismiss(page, 'ثبت نام نشدید');
    await settledOn(page, 'تکمیل اطلاعات');
  }
  await answer(page, 'register.php', SERVER_ERROR);
  await pressExpectingSilence(page, 'ثبت', 'register.php', 'تکمیل اطلاعات');
  // The value fillAccountForm typed. The exact match keeps the first-name field apart from the
  // family-name field, whose label contains the same word.
  assert.equal(await page.getByRole('textbox', { name: 'نام', exact: true }).inputValue(), 'Sara');

  await page.unrouteAll();
  // Nothing is typed again, so the account is made from the entries that survived the four refused
  // submits.
  await page.getByRole('button', { name: 'ثبت', exact: true }).click();
  await page.getByRole('tab', { name: HOME_TAB }).waitFor();
  await context.close();
});

test('recovery: odd code replies, odd resends keep the first code, odd password replies change nothing', async () => {
  const phone = '09120402004';
  await createAccount(phone, 'old-pass-1');
  const { page, context } = await openSession(browser, { notifications: true });
  await page.clock.install();
  await startToRegister(page);
  await page.getByRole('button', { name: 'حساب کاربری دارید؟ وارد شوید.' }).click();
  await page.getByRole('button', { name: 'رمزعبور خود را فراموش کرده\u200cاید؟' }).click();
  await page.getByRole('heading', { name: 'بازیابی رمزعبور' }).waitFor();
  await page.getByRole('textbox', { name: 'شماره موبایل' }).fill(phone);
  for (const [, reply] of ODD) {
    // The existence check is left real here, so the account is found and the flow reaches the code
    // request.
    await answer(page, 'sendForgotPassCode.php', reply);
    await page.getByRole('button', { name: GET_CODE }).click();
    await dismiss(page, NOT_SENT_TRY_NET);
    await settledOn(page, 'بازیابی رمزعبور');
  }
  // The recovery-code endpoint still answers "maybe", which would raise an alert if it were asked;
  // silence shows that the failed check comes first and ends the attempt.
  await answer(page, 'checkUserExistence.php', SERVER_ERROR);
  await pressExpectingSilence(page, GET_CODE, 'checkUserExistence.php', 'بازیابی رمزعبور');

  await page.unrouteAll();
  await page.getByRole('button', { name: GET_CODE }).click();
  await page.getByRole('heading', { name: 'احراز هویت' }).waitFor();
  // Saved before the resends, since it is the code entered after them. The code screen is awaited
  // first because createAccount left an older one.
  const code = await smsCode(phone);
  for (const [, reply] of ODD) {
    // Resending uses the endpoint that sign-up asks for its code, not the one that sent the first
    // recovery code.
    await answer(page, 'sendVerificationCode.php', reply);
    await page.getByRole('button', { name: 'ارسال مجدد' }).click();
    await dismiss(page, NOT_SENT_TRY_NET);
    await settledOn(page, 'احراز هویت');
  }
  await answer(page, 'sendVerificationCode.php', SERVER_ERROR);
  await pressExpectingSilence(page, 'ارسال مجدد', 'sendVerificationCode.php', 'احراز هویت');
  // No resend brought a code, so the first one still counts.
  await enterCode(page, code);

  await page.getByRole('heading', { name: 'تغییر رمز عبور' }).waitFor();
  await page.getByRole('textbox', { name: 'رمز عبور', exact: true }).fill('new-pass-2');
  await page.getByRole('textbox', { name: 'تکرار رمز عبور' }).fill('new-pass-2');
  for (const [, reply] of ODD) {
    // The fake keeps the old password in force on the server, so the success further down comes
    // from the final submit alone.
    await answer(page, 'changePassword.php', reply);
    await page.getByRole('button', { name: 'ثبت', exact: true }).click();
    await dismiss(page, 'تغییرات اعمال نشد');
    await settledOn(page, 'تغییر رمز عبور');
  }
  await answer(page, 'changePassword.php', SERVER_ERROR);
  await pressExpectingSilence(page, 'ثبت', 'changePassword.php', 'تغییر رمز عبور');
  assert.equal(await page.getByRole('textbox', { name: 'تکرار رمز عبور' }).inputValue(), 'new-pass-2');

  await page.unrouteAll();
  await page.getByRole('button', { name: 'ثبت', exact: true }).click();
  await dismiss(page, 'رمز عبور شما با موفقیت تغییر پیدا کرد.');
  // logIn waits for the login heading first, so this also checks that a successful change leads
  // back to that screen.
  await logIn(page, phone, 'new-pass-2');
  await page.getByRole('tab', { name: HOME_TAB }).waitFor();
  await context.close();
});
