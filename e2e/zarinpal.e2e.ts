// A payment through Zarinpal, to the end: the app's bank tab goes to a clinic server with
// CLINIC_BANK=zarinpal, on to the gateway's page (a fake of Zarinpal's v4 gateway), back to the
// clinic's callback, which verifies the payment, and home to the app, which shows it paid.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import type { Browser } from 'playwright-core';

import { createServer } from '../server/app';
import { openDatabase } from '../server/db';
import { runDesk } from '../server/desk';
import { folderPictures } from '../server/pictures';
import { openStores } from '../server/stores';
import { type FakeZarinpal, fakeZarinpal } from '../server/testing/fakes';

import { BASE_URL, launchBrowser, openSession } from './support/browser';
import { firstDayAnswered } from './support/clinic';
import { signIn } from './support/session';

/**
 * Given to both the fake gateway and the clinic server, so that the two agree on the merchant.
 */
const MERCHANT = '1344b5d4-0048-11e8-94db-005056a205be';
let browser: Browser;
let bank: FakeZarinpal;
let server: FastifyInstance;
let root: string;
const dataDir = mkdtempSync(join(tmpdir(), 'clinic-zarinpal-'));
/**
 * The server and the test each open this same file: the test does so to find and confirm the
 * appointment.
 */
const dbPath = join(dataDir, 'clinic.sqlite');

before(async () => {
  // The gateway starts first because its address goes into the server's settings.
  bank = await fakeZarinpal({ merchant: MERCHANT });
  server = await createServer({
    protocol: 'open',
    dbPath,
    uploadsDir: join(dataDir, 'uploads'),
    bank: 'zarinpal',
    zarinpal: { merchant: MERCHANT, sandbox: true, url: bank.url },
    // The app's return link is an address of the journey server, which serves the app.
    corsOrigins: [new URL(BASE_URL).origin],
  });
  // Port 0 lets the system pick a free port, so `root` can be built only once the server is
  // listening.
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  root = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  browser = await launchBrowser();
});
// The folder goes last, after the server that keeps its database in it has been closed.
after(async () => {
  await browser.close();
  await server.close();
  await bank.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Talks to this test's own clinic server through `root`, not to the journey server behind
 * BASE_URL.
 */
async function post(endpoint: string, fields: Record<string, unknown>): Promise<string> {
  return (await fetch(`${root}App/${endpoint}`, { method: 'POST', body: JSON.stringify(fields) })).text();
}

test('a confirmed appointment paid at Zarinpal comes back paid, verified once', async () => {
  const phone = '09120700001';
  const password = 'zarinpal-pass';
  assert.equal(
    await post('register.php', { phone, fname: 'سارا', lname: 'رضایی', password, age: '30', weight: '60' }),
    'yes',
  );
  const day = await firstDayAnswered('ok', 3, 30);
  // The upper lip: 120,000 toman.
  assert.equal(
    await post('reservation.php', { packages: '[102]', hour: '10', minute: '0', date: day, phone, des: '' }),
    'ok',
  );
  const db = await openDatabase(dbPath);
  // The database is new and this test books once, so the highest id is the appointment just made.
  const { id } = (await db.get<{ id: number }>('SELECT max(id) AS id FROM appointments'))!;
  // The appointment has to be confirmed before the app signs in and reads it, as the card is
  // expected to be awaiting payment.
  await runDesk(openStores(db, folderPictures(join(dataDir, 'uploads'))), ['confirm', String(id)]);
  await db.close();

  const { page, context } = await openSession(browser, { notifications: true });
  // Every endpoint and bank page of the app goes to the Zarinpal clinic; its redirects reach the browser.
  await context.route(`${BASE_URL}App/**`, async (route) => {
    // Keeps the path and query and changes only the server: `App/x.php?a=1` under BASE_URL becomes
    // `App/x.php?a=1` under `root`. The route is set on the context, so it also covers the bank
    // tab opened later.
    const url = new URL(route.request().url());
    // Redirects are not followed here. The browser receives them and goes to the gateway itself;
    // otherwise the gateway's page would appear under the clinic's address.
    const response = await route.fetch({
      url: new URL(url.pathname + url.search, root).href,
      maxRedirects: 0,
    });
    await route.fulfill({ response });
  });
  await page.clock.install();
  await signIn(page, phone, password);
  await page.getByRole('tab', { name: 'جاری' }).click();
  // The exact match keeps appointment 1 from also matching 12, and the filter passes over hidden
  // elements with the same label.
  const card = page.getByLabel(`نوبت ${id}`, { exact: true }).filter({ visible: true });
  await card.getByText('وضعیت نوبت: تأیید شده - در انتظارپرداخت').waitFor();
  await card.getByRole('button', { name: 'پرداخت', exact: true }).click();

  // The wait begins before the click and is awaited after it, so a tab that opens quickly is not
  // missed. The close event below is handled the same way.
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'پرداخت از طریق درگاه بانکی' }).click();
  const bankTab = await opened;
  await bankTab.getByRole('heading', { name: 'Zarinpal sandbox' }).waitFor();
  // The gateway counts in rials, ten to the toman: 120,000 toman is 1,200,000 IRR.
  await bankTab.getByText('Amount: 1200000 IRR').waitFor();
  const closed = bankTab.waitForEvent('close');
  await bankTab.getByRole('button', { name: 'Pay' }).click();
  await closed;

  // The app's own page has to take the payment button away once the bank tab has closed; the test
  // does not reload it.
  await page.getByRole('button', { name: 'پرداخت از طریق درگاه بانکی' }).waitFor({ state: 'detached' });
  await card.getByText('وضعیت نوبت: تأییدشده').waitFor();
  // Keeps the gateway's JSON calls and drops its page visits. The exact list demands one request
  // followed by one verification, both for the same amount, so a second verification would fail
  // the test.
  const asked = bank.received
    .filter((r) => r.path.endsWith('.json'))
    .map((r) => [r.path, (r.json as { amount: number }).amount]);
  assert.deepEqual(asked, [
    ['/pg/v4/payment/request.json', 1_200_000],
    ['/pg/v4/payment/verify.json', 1_200_000],
  ]);
  await context.close();
});
