// The server ends the device's session under a signed-in screen. With the stored password still
// good the app signs in again by itself and the screen loads as if nothing happened; once the
// password was changed elsewhere (which ends every other session) the stored one is refused, and
// the app starts over at sign-up, with nothing stored.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { desk, launchBrowser, openSession } from '../support/browser';
import { CookieJar, post, recordRequests } from '../support/clinic';
import { createAccount, signIn } from '../support/session';

import { dismiss } from './steps';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/** The profile tab, which asks for the user's record each time it is shown. */
async function showProfile(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: 'خانه' }).click();
  await page.getByRole('tab', { name: 'پروفایل' }).click();
  await page.getByText(name, { exact: true }).waitFor();
}

/** A password change from another device: a code to the phone, typed back, then the new password. */
async function changePasswordElsewhere(phone: string, password: string): Promise<void> {
  const jar = new CookieJar();
  assert.equal(await post('sendForgotPassCode.php', { phone }, jar), 'sent');
  assert.equal(await post('verifyCode.php', { phone, code: await desk('sms', phone) }, jar), 'yes');
  assert.equal(await post('changePassword.php', { phone, password }, jar), 'yes');
}

test('a session gone from the browser is renewed silently; one ended by a password change elsewhere leads to sign-up', async () => {
  const phone = '09120404001';
  await createAccount(phone, 'session-pass-1', { fname: 'مینا', lname: 'کریمی' });
  const { page, context } = await openSession(browser, { notifications: true });
  const sent = recordRequests(page);
  await page.clock.install();
  await signIn(page, phone, 'session-pass-1');
  await showProfile(page, 'مینا کریمی');
  const session = (await context.cookies()).find((c) => c.name === 'clinic_session');
  assert.ok(session?.httpOnly, 'the session cookie is HttpOnly');
  assert.equal(await page.evaluate('document.cookie'), '', 'no page script can read a cookie of the clinic');

  // The browser loses the session: the next request is refused, and the app signs in again.
  await context.clearCookies();
  const logins = sent['login.php']?.length ?? 0;
  const refused = page.waitForResponse(
    (r) => r.url().endsWith('/App/sendUserInfo.php') && r.status() === 401,
  );
  const renewed = page.waitForResponse((r) => r.url().endsWith('/App/login.php'));
  const answered = page.waitForResponse(
    (r) => r.url().endsWith('/App/sendUserInfo.php') && r.status() === 200,
  );
  await showProfile(page, 'مینا کریمی');
  await Promise.all([refused, renewed, answered]);
  await page.waitForTimeout(300);
  assert.equal(sent['login.php']?.length, logins + 1, 'one sign-in again');
  assert.equal((await context.cookies()).filter((c) => c.name === 'clinic_session').length, 1);
  assert.equal(await page.getByRole('alertdialog').count(), 0);

  // A new password set from elsewhere ends this session, and the stored password is refused.
  await changePasswordElsewhere(phone, 'session-pass-2');
  // Home asks for the record again when it is shown.
  await page.getByRole('tab', { name: 'خانه' }).click();
  await dismiss(page, 'لطفا مجدداً وارد اپلیکیشن شوید.');
  await page.getByRole('heading', { name: 'ثبت\u200cنام' }).waitFor();
  assert.equal(await page.getByRole('tab', { name: 'خانه' }).count(), 0);
  // Nothing was left stored: a new start opens sign-up.
  await page.reload();
  await page.getByLabel('در حال ورود').waitFor();
  await page.clock.runFor(9600);
  await page.getByRole('heading', { name: 'ثبت\u200cنام' }).waitFor();
  await context.close();
});
