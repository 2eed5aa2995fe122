// Older servers speak the open protocol: the code request answers the code itself and the app
// compares it on the device, with no session cookie. This journey runs sign-up against a second
// clinic server on that protocol, to which the page's endpoint requests are handed.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import type { Browser, Page } from 'playwright-core';

import { createServer } from '../../server/app';
import { BASE_URL, START_UP_WAIT_MS, launchBrowser, openSession } from '../support/browser';
import { recordRequests } from '../support/clinic';

import { HOME_TAB, dismiss, enterCode, fillAccountForm, startToRegister } from './steps';

let browser: Browser;
let server: FastifyInstance;
let openRoot: string;
const dataDir = mkdtempSync(join(tmpdir(), 'clinic-open-'));
/** The codes the open server sent, by phone, as its SMS outlet saw them. */
const sms = new Map<string, string>();

before(async () => {
  server = await createServer({
    protocol: 'open',
    dbPath: join(dataDir, 'clinic.sqlite'),
    uploadsDir: join(dataDir, 'uploads'),
    sms: {
      name: 'journey',
      send: async ({ phone, code }) => {
        sms.set(phone, code);
        return { kind: 'sent' };
      },
    },
  });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  openRoot = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** The page's endpoint requests go to the open server; the page itself still comes from the journey server. */
async function speakOpen(page: Page): Promise<void> {
  await page.route(`${BASE_URL}App/**`, async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: new URL(url.pathname + url.search, openRoot).href });
    await route.fulfill({ response });
  });
}

test('open protocol: the code arrives in the reply, is compared on the device, and sign-up reaches the tabs', async () => {
  const phone = '09120403001';
  const { page, context } = await openSession(browser, { notifications: true });
  await speakOpen(page);
  const sent = recordRequests(page);
  await page.clock.install();
  await startToRegister(page);

  await page.getByRole('textbox', { name: 'شماره موبایل' }).fill(phone);
  const codeReply = page.waitForResponse((r) => r.url().endsWith('/App/sendVerificationCode.php'));
  await page.getByRole('button', { name: 'دریافت کد یکبار مصرف' }).click();
  const replied = await (await codeReply).text();
  const code = sms.get(phone) ?? '';
  assert.match(code, /^\d{6}$/);
  assert.equal(replied, code, 'the open server answers the code itself');
  await page.getByRole('heading', { name: 'احراز هویت' }).waitFor();

  await enterCode(page, code === '111111' ? '222222' : '111111');
  await dismiss(page, 'کد یکبارمصرف را اشتباه وارد کردید.');
  await enterCode(page, code);
  await page.getByRole('heading', { name: 'تکمیل اطلاعات' }).waitFor();
  await fillAccountForm(page, 'open-pass-1');
  await page.getByRole('button', { name: 'ثبت', exact: true }).click();
  await page.getByRole('tab', { name: HOME_TAB }).waitFor();
  assert.equal(sent['verifyCode.php'], undefined, 'the device compared the code itself');

  // The stored credentials sign in again on the open server too.
  await page.reload();
  await page.getByLabel('در حال ورود').waitFor();
  await page.clock.runFor(START_UP_WAIT_MS + 100);
  await page.getByRole('tab', { name: HOME_TAB }).waitFor();
  assert.deepEqual(await context.cookies(), [], 'the open server sets no cookie');
  await context.close();
});
