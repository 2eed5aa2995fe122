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

test('a tap on the amount field leaves the sheet open for typing; paid, the sheet closes and the balance is told', async () => {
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
  // Paid on the bank page: back in the app the sheet is closed and the new balance told.
  await bank.getByRole('button', { name: 'پرداخت', exact: true }).click();
  const told = page.getByRole('alertdialog', { name: '✔️' });
  await told.getByText('کیف پول شما شارژ شد.\nموجودی کیف پول: 25,000 تومان', { exact: true }).waitFor();
  assert.equal(await field.count(), 0, 'the sheet closed');
  await told.getByRole('button', { name: 'متوجه شدم' }).click();
  await page
    .getByLabel('اطلاعات کاربر', { exact: true })
    .getByText('25,000 تومان', { exact: true })
    .waitFor();
  await context.close();
});
