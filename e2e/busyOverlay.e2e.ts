// The busy overlay in a real page: a press where a button lies under it reaches nothing.
// (Screen tests press a control directly, whatever covers it; only a browser finds what lies
// under the pointer.)
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { startToRegister } from './account/steps';
import { launchBrowser, openSession } from './support/browser';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

test('while the overlay is shown, a press on a button under it does nothing', async () => {
  const { page, context } = await openSession(browser, { notifications: true });
  await page.clock.install();
  await startToRegister(page);
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/App/checkUserExistence.php', async (route) => {
    await held;
    await route.fulfill({ status: 200, contentType: 'text/html', body: 'yes' });
  });

  await page.getByRole('textbox', { name: 'شماره موبایل' }).fill('09120700001');
  const toLogin = page.getByRole('button', { name: 'حساب کاربری دارید؟ وارد شوید.' });
  const box = await toLogin.boundingBox();
  assert.ok(box);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.getByRole('button', { name: 'دریافت کد یکبار مصرف' }).click();
  await page.getByRole('progressbar', { name: 'در حال بارگذاری' }).waitFor();

  await page.mouse.click(x, y);
  await page.clock.runFor(500);
  assert.equal(new URL(page.url()).pathname, '/Register');

  // Once the overlay is gone, the same press reaches the button.
  release();
  await page.getByRole('alertdialog').getByRole('button').click();
  await page.getByRole('progressbar', { name: 'در حال بارگذاری' }).waitFor({ state: 'detached' });
  await page.mouse.click(x, y);
  await page.waitForURL((url) => url.pathname === '/Login');
  await context.close();
});
