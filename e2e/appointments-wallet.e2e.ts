// The top-up sheet in the browser: typing an amount of one's own.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, openSession } from './support/browser';
import { createAccount, signIn } from './support/session';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

test('a tap on the amount field leaves the sheet open for typing', async () => {
  const phone = '09120600003';
  await createAccount(phone, 'appointments-3');
  const { page, context } = await openSession(browser, { notifications: true });
  await page.clock.install();
  await signIn(page, phone, 'appointments-3');
  await page.getByRole('tab', { name: 'پروفایل' }).click();
  await page.getByRole('button', { name: 'کیف پول', exact: true }).click();
  const field = page.getByRole('textbox', { name: 'مبلغ موردنظر خود را وارد کنید.' });
  await field.click();
  await field.pressSequentially('25000');
  assert.equal(await field.inputValue(), '25000', 'the sheet stayed open and took the typed amount');
  // The amount as typed goes to the top-up page.
  const bankTab = context.waitForEvent('page');
  await page.getByRole('button', { name: 'پرداخت', exact: true }).click();
  const bank = await bankTab;
  await bank.getByText('25,000').first().waitFor();
  await context.close();
});
