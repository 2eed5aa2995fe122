/*
 * Checks how the app behaves when the server accepts a signed-in customer and then goes silent.
 * Each test signs in its own account through `signedInThenHeld`, which sets the hold cookie once
 * Home has loaded, then drives the page's clock across the 20 s limit instead of sitting it out.
 * Request listeners record what was sent, and `veils` tells whether a wait is still on screen. The
 * browser is shared by the tests, while each closes its own context, so a hold ends with its test.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { BASE_URL, launchBrowser } from './support/browser';
import { pickDay } from './support/calendar';
import { firstDayAnswered } from './support/clinic';
import { FACE_AND_NECK } from './support/seed';
import { signedInCustomer } from './support/session';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const VEIL = 'در حال بارگذاری';

/** Each tab, and what only that tab shows when its loads brought nothing. */
const TABS: [tab: string, own: (page: Page) => Locator][] = [
  ['وبلاگ', (page) => page.getByRole('heading', { name: 'مقالات منتخب' })],
  ['جاری', (page) => page.getByText('شما نوبت جاری ندارید.', { exact: true })],
  ['تکمیل شده\u200cها', (page) => page.getByText('شما تاریخچه\u200cی نوبتی ندارید.', { exact: true })],
  ['پروفایل', (page) => page.getByRole('button', { name: 'ویرایش پروفایل' })],
  ['خانه', (page) => page.getByRole('heading', { name: 'مرکز خدمات لیزر و زیبایی ولمورا' })],
];

/** A fresh account signed in with Home loaded; from then on the server answers this browser nothing. */
async function signedInThenHeld(phone: string, password: string) {
  const session = await signedInCustomer(browser, phone, password);
  const { page, context } = session;
  await page.getByRole('heading', { name: 'مرکز خدمات لیزر و زیبایی ولمورا' }).waitFor();
  // The order matters: sign-in and Home need answers, so the cookie may be set only after the
  // heading is visible.
  await context.addCookies([{ name: 'clinic-test-hold', value: '1', url: BASE_URL }]);
  return session;
}

/**
 * Counts at once, without waiting, so a caller expecting 0 must first wait for the screen to
 * settle. Hidden veils are left out.
 */
const veils = (page: Page) => page.getByLabel(VEIL).filter({ visible: true }).count();

test('a server that stops answering: the tab bar stays usable, and after 20 s every tab shows its own screen', async () => {
  const { page, context } = await signedInThenHeld('09120718001', 'held-pass-1');
  const held: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/App/')) held.push(new URL(request.url()).pathname);
  });

  // Every tab opens while the ones before it still wait; a veil over the bar would stop the click.
  for (const [tab] of TABS) {
    // Home is last in `TABS`, so the first click already leaves the tab on show.
    await page.getByRole('tab', { name: tab }).click({ timeout: 5000 });
    await page.waitForFunction(
      (name) => document.querySelector(`[role="tab"][aria-selected="true"]`)?.textContent?.includes(name),
      tab,
    );
  }
  // Proves the loads really went out; otherwise the veil checks below could pass with nothing
  // pending.
  assert.ok(held.includes('/App/showblog.php') && held.includes('/App/sendUpcomingAppointments.php'));
  await page.getByRole('tab', { name: 'وبلاگ' }).click();
  assert.ok((await veils(page)) > 0, 'the blog still waits under its veil');

  // 19 s stays below the limit; the further 1.5 s makes 20.5 s and crosses it.
  await page.clock.runFor(19_000);
  assert.ok((await veils(page)) > 0, 'nothing gives up before the limit');
  await page.clock.runFor(1_500);

  for (const [tab, own] of TABS) {
    await page.getByRole('tab', { name: tab }).click({ timeout: 5000 });
    await own(page).first().waitFor({ state: 'visible', timeout: 5000 });
    assert.equal(await veils(page), 0, `${tab} shows no veil`);
  }
  await context.close();
});

test('back under the busy veil ends the wait and goes back', async () => {
  const { page, context } = await signedInThenHeld('09120718002', 'held-pass-2');

  await page.getByRole('tab', { name: 'پروفایل' }).click();
  await page.getByRole('button', { name: 'تراکنش\u200cها' }).click();
  await page.waitForURL((url) => url.pathname.endsWith('/Transactions'));
  await page.getByLabel(VEIL).waitFor();

  // The clock is not run forward here, so it is going back that ends the wait, not the limit.
  await page.goBack();
  await page.getByRole('button', { name: 'ویرایش پروفایل' }).waitFor();
  assert.equal(await veils(page), 0);
  await context.close();
});

test('the date check on a server that stops answering: the veil, one request, and at 20 s the day can be checked again', async () => {
  const day = await firstDayAnswered('ok', 10, 40);
  const { page, context } = await signedInThenHeld('09120718003', 'held-pass-3');
  const checks: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/App/checkDate.php')) checks.push(request.url());
  });
  await page.getByRole('button', { name: new RegExp(`^${FACE_AND_NECK.name}، `) }).click();
  await page.waitForURL(/\/ChooseDate$/);
  await pickDay(page, day);
  const check = page.getByRole('button', { name: 'بررسی تاریخ' });
  await check.click();
  await page.getByLabel(VEIL).filter({ visible: true }).waitFor();
  // Taps on the veil send nothing more.
  await check.click({ force: true });
  // `force` skips the check that the button is uncovered; a plain click would wait for the veil to
  // go.
  await check.click({ force: true });
  assert.equal(checks.length, 1);

  await page.clock.runFor(19_000);
  assert.ok((await veils(page)) > 0, 'the check still waits');
  await page.clock.runFor(1_500);
  // Polls until no veil is visible, since the screen may redraw slightly after the timer fires.
  await page.waitForFunction(
    (name) => ![...document.querySelectorAll(`[aria-label="${name}"]`)].some((e) => e.checkVisibility()),
    VEIL,
  );
  assert.match(page.url(), /\/ChooseDate$/);

  // Removes just the hold, leaving the context's other cookies. The expected total is then 2: the
  // held check and this one, with no automatic retry between.
  await context.clearCookies({ name: 'clinic-test-hold' });
  await check.click();
  await page.waitForURL(/\/SelectTime$/);
  assert.equal(checks.length, 2);
  await context.close();
});
