/*
 * Walks the home tab of the app in a browser: the balance, the rows of categories and packages,
 * the banners, and the screens that a tap on a tile leads to. One browser serves the whole run,
 * while each test signs in with a phone number of its own through a shared helper and closes its
 * own browser context at the end. The account, and the wallet credit where a test asks for one,
 * are made on the server before the page opens, so the first balance shown already counts them.
 * Later steps go back and forth between screens and check what was kept or fetched again.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { desk, launchBrowser, openSession } from './support/browser';
import { DIODE } from './support/seed';
import { createAccount, signIn } from './support/session';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
// Returning the promise of close() makes the runner wait until the browser is gone.
after(() => browser.close());

// The seeded catalogue of the reference server.
const CATEGORIES = ['لیزر موهای زائد', 'مراقبت از پوست', 'جوان\u200cسازی', 'ابرو و مژه', 'فرم\u200cدهی بدن'];
/**
 * Order matters here and in the categories: the first two names are compared by their place on the
 * screen. The first name is also the beginning of the last one, which is why a tile's name must
 * end, or go on with a Persian comma, right after the given text.
 */
const PACKAGES = ['پکیج بدن کامل', 'پکیج صورت و گردن', 'پکیج تابستانه', 'پکیج بدن کامل کندلا'];
const BANNERS = ['banner-diode.webp', 'banner-alex.webp', 'banner-care.webp'];

/** A tile of a home row: a category by its name, a package card by its name and then its other lines. */
const tile = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}(\u060c |$)`) });

/**
 * The account has to exist before the desk can credit it by phone number. The clock is installed
 * before signing in, so a test can later push the page's timers forward. Without a wallet amount
 * no credit is made.
 */
async function signedIn(phone: string, wallet?: string): Promise<Page> {
  await createAccount(phone, 'home-pass-1');
  if (wallet) await desk('wallet', phone, wallet);
  const { page } = await openSession(browser, { notifications: true });
  await page.clock.install();
  await signIn(page, phone, 'home-pass-1');
  return page;
}

/** Whether every picture whose address ends in one of `names` has loaded. */
async function picturesLoaded(page: Page, folder: string, names: string[]): Promise<boolean[]> {
  // The function runs inside the page and can't reach variables out here, so both values travel as
  // its argument. A picture that failed to load also counts as complete; only a natural width
  // above 0 tells that it has pixels. Answers keep the order of the names.
  return page.evaluate(
    ({ folder: f, names: n }) =>
      n.map((name) =>
        Array.from(document.images).some(
          (img) => img.src.endsWith(`${f}${name}`) && img.complete && img.naturalWidth > 0,
        ),
      ),
    { folder, names },
  );
}

test('home shows the balance and the seeded categories, packages and device banners', async () => {
  const page = await signedIn('09120500001', '150000');
  await page.getByRole('heading', { name: 'مرکز خدمات لیزر و زیبایی ولمورا' }).waitFor();
  await page.getByText('150,000 تومان', { exact: true }).waitFor();
  for (const heading of ['خدمات ما', 'پکیج های تخفیفی', 'معرفی دستگاه']) {
    await page.getByRole('heading', { name: heading, exact: true }).waitFor();
  }
  for (const name of [...CATEGORIES, ...PACKAGES]) {
    await tile(page, name).waitFor({ state: 'attached' });
  }
  // Each row starts at the right edge: its first tile stands right of the second.
  for (const [first, second] of [CATEGORIES, PACKAGES]) {
    // x is the left edge, so the larger x stands further right. A tile that isn't visible has no
    // box, and the null then fails the assertion below.
    const a = await tile(page, first).boundingBox();
    const b = await tile(page, second).boundingBox();
    assert.ok(a && b && a.x > b.x, `${first} should stand right of ${second}`);
  }
  // A package card reads its price and its minutes.
  const card = page.getByRole('button', { name: /^پکیج صورت و گردن، / });
  assert.match((await card.textContent()) ?? '', /650,000 تومان.*30دقیقه/);
  await page.getByRole('slider', { name: 'تصاویر تبلیغاتی' }).waitFor();

  await page.waitForFunction(() => document.images.length > 0);
  // Fires the page timers due within the next second without waiting for them in real time.
  await page.clock.runFor(1000);
  await page.waitForFunction(
    (names) => names.every((n) => Array.from(document.images).some((i) => i.src.endsWith(n) && i.complete)),
    BANNERS,
  );
  // The wait above is satisfied by a broken picture too; this check is the one that fails on it.
  assert.deepEqual(await picturesLoaded(page, 'appBanner/', BANNERS), [true, true, true]);
  assert.deepEqual(await picturesLoaded(page, 'category/', ['laser.webp', 'skin.webp']), [true, true]);

  // The browser's back button plays the phone's: on the home tab it asks before leaving.
  await page.goBack();
  await page.getByText('آیا از خروج از اپ اطمینان دارید؟').waitFor();
  await page.getByRole('button', { name: 'خیر' }).click();
  await page.getByText('آیا از خروج از اپ اطمینان دارید؟').waitFor({ state: 'hidden' });
  await page.context().close();
});

test('a services category opens its grid, and a tile its description without markup', async () => {
  const page = await signedIn('09120500002');
  await page.getByRole('button', { name: 'مراقبت از پوست', exact: true }).click();
  await page.waitForURL(/\/ServicesPage$/);
  for (const name of ['پاکسازی عمیق پوست', 'هیدرافیشیال', 'میکرونیدلینگ']) {
    await page.getByRole('button', { name, exact: true }).waitFor();
  }
  // Counting doesn't wait. The three tiles awaited above show that the grid is drawn, so a zero
  // here isn't just an empty page.
  assert.equal(await page.getByRole('button', { name: 'لیزر دایود' }).count(), 0);

  await page.getByRole('button', { name: 'میکرونیدلینگ', exact: true }).click();
  await page.waitForURL(/\/ServicesDetails$/);
  await page.getByRole('heading', { name: 'میکرونیدلینگ', exact: true }).waitFor();
  const body = await page.getByText(/^با ایجاد منافذ بسیار ریز/).textContent();
  assert.ok(body);
  assert.doesNotMatch(body, /<|>|&nbsp;/);
  // Each paragraph stands alone.
  assert.match(body, /کمتر دیده می\u200cشود\.$/);
  await page.getByText(/^توجه:/).waitFor();
  await page.waitForFunction(() =>
    Array.from(document.images).some((i) => i.src.endsWith('category/service-needling.webp') && i.complete),
  );

  await page.goBack();
  await page.waitForURL(/\/ServicesPage$/);
  await page.getByRole('button', { name: 'هیدرافیشیال', exact: true }).waitFor();

  // Money added while away shows on the balance once the home tab is back in front.
  await desk('wallet', '09120500002', '50000');
  await page.goBack();
  await page.getByText('50,000 تومان', { exact: true }).waitFor();
  await page.context().close();
});

test('the laser category opens the device choice, and "مرحله بعد" the areas of the chosen device', async () => {
  const page = await signedIn('09120500003');
  const areaRequests: unknown[] = [];
  // Listening starts before the first visit to the areas, so both requests are caught, in order.
  page.on('request', (request) => {
    if (request.url().endsWith('/App/getArea.php')) areaRequests.push(request.postDataJSON());
  });
  await page.getByRole('button', { name: 'لیزر موهای زائد', exact: true }).click();
  await page.waitForURL(/\/Reservation$/);
  await page.getByRole('heading', { name: 'لیزر موهای زائد', exact: true }).waitFor();
  const alex = page.getByRole('radio', { name: 'دستگاه لیزر الکساندرایت کندلا' });
  const diode = page.getByRole('radio', { name: DIODE });
  assert.equal(await alex.getAttribute('aria-checked'), 'true');
  assert.equal(await diode.getAttribute('aria-checked'), 'false');

  // Untouched, the alexandrite device goes on, its id as the text "2".
  await page.getByRole('button', { name: 'مرحله بعد' }).click();
  await page.waitForURL(/\/SelectArea$/);
  // An area on the screen means the first request has already gone out, before the page turns
  // back.
  await page.getByRole('checkbox', { name: 'زیر بغل', exact: true }).waitFor();
  await page.goBack();
  await page.waitForURL(/\/Reservation$/);

  await diode.click();
  assert.equal(await diode.getAttribute('aria-checked'), 'true');
  assert.equal(await alex.getAttribute('aria-checked'), 'false');
  await page.getByRole('button', { name: 'مرحله بعد' }).click();
  await page.waitForURL(/\/SelectArea$/);
  await page.getByRole('checkbox', { name: 'زیر بغل', exact: true }).waitFor();
  // The strict comparison tells the text "2" from a number: the preselected device sends text, the
  // tapped one the number 1. A third request would fail it as well.
  assert.deepEqual(areaRequests, [{ device_id: '2' }, { device_id: 1 }]);

  // Back on the device choice, the device chosen before is still chosen.
  await page.goBack();
  await page.waitForURL(/\/Reservation$/);
  assert.equal(await diode.getAttribute('aria-checked'), 'true');
  await page.context().close();
});

test('a package card leads straight to the day choice, for its own device', async () => {
  const page = await signedIn('09120500004');
  // The summer package is done with the alexandrite device (2), the face package with the diode (1).
  await page.getByRole('button', { name: /^پکیج تابستانه، / }).click();
  await page.waitForURL(/\/ChooseDate$/);
  // A plain string matches part of a text, so the opening words of the notice, which name the
  // device, are enough.
  await page.getByText('دستگاه لیزر الکساندرایت کندلا تنها در روزهای یکشنبه').waitFor();
  await page.goBack();
  await page.getByRole('button', { name: /^پکیج صورت و گردن، / }).click();
  await page.waitForURL(/\/ChooseDate$/);
  await page.getByText('دستگاه لیزر دایود تنها در روزهای شنبه').waitFor();
  await page.context().close();
});
