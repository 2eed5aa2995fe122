import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { dismiss } from './support/alerts';
import { BASE_URL, START_UP_WAIT_MS, launchBrowser, openSession } from './support/browser';
import { signedInCustomer } from './support/session';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

test('nothing is drawn before the fonts, then the black start-up screen, then sign-up', async () => {
  const { page, context } = await openSession(browser, { notifications: true });
  await page.clock.install();
  // Hold the font files back to see what the app draws while they load.
  let release!: () => void;
  const fontsHeld = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/*.woff2', async (route) => {
    await fontsHeld;
    await route.continue();
  });
  await page.goto(BASE_URL);
  await page.waitForFunction(() => document.getElementById('root') !== null);
  await page.clock.runFor(500);
  const drawnEarly = await page.evaluate(
    () =>
      document.getElementById('root')!.innerText.trim() +
      document.getElementById('root')!.querySelectorAll('*').length,
  );
  assert.equal(drawnEarly, '0', 'the root must stay empty until the fonts are in');
  // Meanwhile the page itself shows the start-up screen's look: the black ground, the spinner.
  const pageFrame = await page.evaluate(() => {
    const frame = document.getElementById('first-frame')!;
    // The spinner turns: its centre and untransformed size are what stay put.
    const turning = frame.querySelector('svg')!.parentElement!;
    const box = turning.getBoundingClientRect();
    return {
      ground: getComputedStyle(frame).backgroundColor,
      covers: frame.getBoundingClientRect().height === window.innerHeight,
      spinner: [box.x + box.width / 2, box.y + box.height / 2]
        .map(Math.round)
        .concat(turning.offsetWidth, turning.offsetHeight),
    };
  });
  assert.deepEqual([pageFrame.ground, pageFrame.covers], ['rgb(0, 0, 0)', true]);

  release();
  const landing = page.getByLabel('در حال ورود');
  await landing.waitFor();
  const background = await landing.evaluate((el) => getComputedStyle(el).backgroundColor);
  assert.equal(background, 'rgb(0, 0, 0)');
  // React's spinner stands where the page's stood, and the page's own frame is gone. (The
  // start-up screen is itself the named busy sign; its spinner is the picture in it.)
  const appSpinner = await landing.evaluate((el) => {
    const turning = el.querySelector('svg')!.parentElement!;
    const box = turning.getBoundingClientRect();
    return [box.x + box.width / 2, box.y + box.height / 2]
      .map(Math.round)
      .concat(turning.offsetWidth, turning.offsetHeight);
  });
  assert.deepEqual(appSpinner, pageFrame.spinner);
  assert.equal(await page.locator('#first-frame').count(), 0);
  assert.equal(new URL(page.url()).pathname, '/');

  await page.clock.runFor(START_UP_WAIT_MS + 100);
  await page.waitForURL((url) => url.pathname === '/Register');
  await context.close();
});

test('the page preloads the four font faces, and the font loader uses those very files', async () => {
  const { page, context } = await openSession(browser, { notifications: true });
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (/\.(woff2|ttf)$/.test(request.url())) fetched.push(new URL(request.url()).pathname);
  });
  await page.goto(BASE_URL);
  await page.getByLabel('در حال ورود').waitFor();
  const preloaded = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')].map(
      (link) => new URL(link.href).pathname,
    ),
  );
  assert.equal(preloaded.length, 4);
  // One fetch a face: a preload the loader did not match would be fetched a second time.
  assert.deepEqual([...fetched].sort(), [...preloaded].sort());
  await context.close();
});

const HOME_TAB = 'خانه';
const RETRY = 'تلاش دوباره';
const HOLD = 'clinic-test-hold';

/** A customer signed in once, whose page is started afresh: the start-up screen waits to sign in again. */
async function signedInThenStarting(phone: string, password: string) {
  const session = await signedInCustomer(browser, phone, password);
  await session.page.reload();
  await session.page.getByLabel('در حال ورود').waitFor();
  return session;
}

test('a server that stops answering during the start-up wait: the failure, then a retry that signs in', async () => {
  const { page, context } = await signedInThenStarting('09120231001', 'paused-pass-1');
  await context.addCookies([{ name: HOLD, value: '1', url: BASE_URL }]);
  await page.clock.runFor(START_UP_WAIT_MS + 100);
  await page.clock.runFor(20_500);
  await dismiss(page, 'خطایی رخ داد!');
  const retry = page.getByRole('button', { name: RETRY });
  await retry.waitFor();
  assert.equal(await page.getByLabel('در حال ورود').count(), 0, 'no spinner that waits for nothing');

  // The server answers again 30 s later; the screen still offers the way on, and it works.
  await context.clearCookies({ name: HOLD });
  await page.clock.runFor(30_000);
  await retry.click();
  await page.getByRole('tab', { name: HOME_TAB }).waitFor();
  await context.close();
});

test('a start that finds the device offline signs in once the device is back online', async () => {
  const { page, context } = await signedInThenStarting('09120231002', 'paused-pass-2');
  await context.setOffline(true);
  await page.clock.runFor(START_UP_WAIT_MS + 100);
  await dismiss(page, 'خطایی رخ داد!');
  await page.getByRole('button', { name: RETRY }).waitFor();
  await context.setOffline(false);
  await page.getByRole('tab', { name: HOME_TAB }).waitFor();
  await context.close();
});
