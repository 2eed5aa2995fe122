// Closing the app in a browser: its pages are left for the page before it, or for a blank
// page when the app opened the tab; coming back, the back button plays the phone's again.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { BASE_URL, START_UP_WAIT_MS, launchBrowser, openSession } from './support/browser';
import { createAccount, signIn } from './support/session';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const EXIT_QUESTION = 'آیا از خروج از اپ اطمینان دارید؟';

/** The app started afresh: the start-up wait passed, and the screen it leads to. */
async function startedAgain(page: Page, path: string) {
  await page.getByLabel('در حال ورود').waitFor();
  await page.clock.runFor(START_UP_WAIT_MS + 100);
  await page.waitForURL((url) => url.pathname === path);
}

test('on "Home", back and then "بله" return to the page before the app; forward, the back rules hold', async () => {
  const phone = '09120900001';
  await createAccount(phone, 'leave-pass-1');
  const { page, context } = await openSession(browser, { notifications: true });
  await page.clock.install();
  await page.goto('about:blank');
  await signIn(page, phone, 'leave-pass-1');

  await page.goBack();
  await page.getByText(EXIT_QUESTION).waitFor();
  await page.getByRole('button', { name: 'بله' }).click();
  await page.waitForURL('about:blank');

  // Forward again: the app is back, signs in by itself, and back asks again instead of leaving.
  await page.goForward();
  await startedAgain(page, '/Main/Home');
  await page.getByRole('tab', { name: 'وبلاگ' }).click();
  await page.waitForURL((url) => url.pathname === '/Main/Blog');
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/Main/Home');
  await page.goBack();
  await page.getByText(EXIT_QUESTION).waitFor();
  await context.close();
});

test('the app that opened its tab: back on "Register" leaves for a blank page; back again, its rules hold', async () => {
  const { page: opener, context } = await openSession(browser, { notifications: true });
  await context.clock.install();
  // A tab opened on the app's address: its first page is the app.
  const [page] = await Promise.all([
    context.waitForEvent('page'),
    opener.evaluate((url) => window.open(url), BASE_URL),
  ]);
  await startedAgain(page, '/Register');
  // The app's own two entries (its page and the guard above it), and nothing before them.
  assert.equal(await page.evaluate(() => window.history.length), 2);

  await page.goBack();
  await page.waitForURL('about:blank');

  // Back from the blank page, the app starts again; back on "Login" opens "Register", and
  // back on "Register" leaves once more.
  await page.goBack();
  await startedAgain(page, '/Register');
  await page.getByRole('button', { name: 'حساب کاربری دارید؟ وارد شوید.' }).click();
  await page.waitForURL((url) => url.pathname === '/Login');
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/Register');
  await page.goBack();
  await page.waitForURL('about:blank');
  await context.close();
});
