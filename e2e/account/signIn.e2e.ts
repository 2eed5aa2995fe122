/*
 * Checks the shared signIn helper by itself, with notifications allowed and refused. Each test
 * makes its account before opening a session, installs the page clock before signing in, and then
 * looks for the home tab.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, openSession } from '../support/browser';
import { createAccount, signIn } from '../support/session';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

test('an account made over HTTP signs in through "Login" to the tab bar', async () => {
  await createAccount('09120000101', 'first-pass-1');
  const { page, context } = await openSession(browser, { notifications: true });
  await page.clock.install();
  await signIn(page, '09120000101', 'first-pass-1');
  // isVisible() does not wait, so signIn must return with the tab bar already drawn.
  assert.equal(await page.getByRole('tab', { name: 'خانه' }).isVisible(), true);
  await context.close();
});

test('sign-in also walks past the notification refusal alerts', async () => {
  await createAccount('09120000102', 'second-pass-2', { fname: 'مریم' });
  // The one difference in setup that matters: refusing notifications brings up alerts that signIn
  // has to clear.
  const { page, context } = await openSession(browser, { notifications: false });
  await page.clock.install();
  await signIn(page, '09120000102', 'second-pass-2');
  assert.equal(await page.getByRole('tab', { name: 'خانه' }).isVisible(), true);
  await context.close();
});
