/*
 * Checks what a browser needs in order to cache, install and start the web build without a
 * network. The first two tests speak plain HTTP to the server through `get` and look at headers,
 * manifest and icons. The other two load the app in Chromium: one asks the browser itself whether
 * it would install it, the other compares the scripts fetched with those in the build folder and
 * then cuts the network. That comparison needs CLINIC_DIST to name the same build that the server
 * sends.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';
import { chromium } from 'playwright-core';

import { BASE_URL, LAUNCH, launchBrowser, openSession } from './support/browser';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const DIST = process.env.CLINIC_DIST ?? '';
/**
 * Bare file names, in the same form as the last URL segment that the offline test records.
 */
const scripts = () => readdirSync(join(DIST, '_expo/static/js/web')).filter((f) => f.endsWith('.js'));
const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(new URL(path, BASE_URL), { headers });

test('the clinic server sends the build compressed and cached as each file allows', async () => {
  const page = await get('/', { 'accept-encoding': 'gzip, deflate, br' });
  assert.deepEqual(
    [page.headers.get('content-encoding'), page.headers.get('vary'), page.headers.get('cache-control')],
    ['br', 'Origin, Accept-Encoding', 'no-cache'],
  );
  const html = await page.text();
  // The start script's name carries a hash and changes between builds, so it is read out of the
  // page. Group 1 is the path without the quotes.
  const start = html.match(/src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/)?.[1] ?? '';
  // Offers gzip alone, where the page request also offered Brotli, so both encodings are
  // exercised.
  const script = await get(start, { 'accept-encoding': 'gzip' });
  assert.deepEqual(
    [script.status, script.headers.get('content-encoding'), script.headers.get('cache-control')],
    [200, 'gzip', 'public, max-age=31536000, immutable'],
  );
  // Sends the page's own ETag back. The page is marked no-cache, so a browser asks again on each
  // visit, and 304 spares it the body.
  const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': page.headers.get('etag') ?? '' });
  assert.equal(again.status, 304);
  assert.equal((await get('/.build-settings.json')).status, 404);
});

test('the manifest names the app in Persian, right to left, with its two icons', async () => {
  const reply = await get('/manifest.webmanifest');
  assert.equal(reply.headers.get('content-type'), 'application/manifest+json; charset=utf-8');
  const manifest = await reply.json();
  assert.deepEqual(
    [manifest.name, manifest.dir, manifest.lang, manifest.display, manifest.start_url],
    ['ولمورا', 'rtl', 'fa', 'standalone', '/'],
  );
  assert.match(manifest.theme_color, /^#[0-9A-Fa-f]{6}$/);
  assert.match(manifest.background_color, /^#[0-9A-Fa-f]{6}$/);
  for (const size of [192, 512]) {
    // The whole string is compared, so each size needs an icon entry of its own: one listing
    // "192x192 512x512" would match neither.
    const icon = manifest.icons.find((i: { sizes: string }) => i.sizes === `${size}x${size}`);
    const png = Buffer.from(await (await get(icon.src)).arrayBuffer());
    // A PNG's width and height stand at bytes 16 and 20 of its header.
    assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [size, size]);
  }
  assert.equal((await get('/apple-touch-icon.png')).headers.get('content-type'), 'image/png');
});

test('Chromium finds the app installable', async () => {
  // Chromium installs nothing from a private window, which every fresh context is: this one
  // has a profile folder of its own.
  const profile = mkdtempSync(join(tmpdir(), 'clinic-install-'));
  // This starts a browser of its own instead of using the shared one, so the launch options are
  // passed again.
  const context = await chromium.launchPersistentContext(profile, {
    ...LAUNCH,
    viewport: { width: 390, height: 844 },
    permissions: ['notifications'],
  });
  const page = await context.newPage();
  await page.goto(BASE_URL);
  await page.getByLabel('در حال ورود').waitFor();
  const cdp = await context.newCDPSession(page);
  const manifest = await cdp.send('Page.getAppManifest');
  assert.deepEqual(manifest.errors, []);
  // A manifest can parse without errors and still not qualify for installation, so Chromium is
  // asked both questions.
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  assert.deepEqual(installabilityErrors, []);
  await context.close();
  // Only after the context is closed, since the browser uses the folder until then.
  rmSync(profile, { recursive: true, force: true });
});

test('once the first screen is drawn every chunk is fetched; a second visit offline still starts', async () => {
  const { page, context } = await openSession(browser, { notifications: true });
  const fetched: string[] = [];
  // Attached before the navigation so that the first scripts are recorded too. A repeated request
  // adds a second entry, which would make the comparison with the build folder fail.
  page.on('request', (r) => {
    if (r.url().endsWith('.js') && r.url().includes('/_expo/')) fetched.push(r.url().split('/').pop()!);
  });
  await page.goto(BASE_URL);
  await page.getByLabel('در حال ورود').waitFor();
  // The worker is active once its whole shell is in the cache.
  await page.evaluate(() => navigator.serviceWorker.ready);
  assert.deepEqual(fetched.sort(), scripts().sort(), 'every chunk, each once');
  // Goes through each cache of the origin, whatever its name, and keeps only the paths.
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  assert.ok(kept.includes('/'));
  assert.deepEqual(
    kept.filter((p) => /^\/(App|images|admin|category)\//.test(p)),
    [],
    'no endpoint, bank page or clinic picture is kept',
  );

  // Applies to the whole context. The new page shares its service worker and caches, so the app
  // can start from those alone.
  await context.setOffline(true);
  const offline = await context.newPage();
  await offline.goto(BASE_URL);
  await offline.getByLabel('در حال ورود').waitFor();
  const drawn = await offline
    .getByLabel('در حال ورود')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  // The colour shows that the start-up screen is drawn with its styling, not just that its label
  // exists.
  assert.equal(drawn, 'rgb(0, 0, 0)');
  // An endpoint is never answered from the worker's cache: without a network it fails.
  const endpoint = await offline.evaluate(() =>
    fetch('/App/getServiceCateg.php').then(
      (r) => r.status,
      () => 'failed',
    ),
  );
  // Any reply at all, even an error status, would give a number here. Only a rejected fetch gives
  // 'failed'.
  assert.equal(endpoint, 'failed');
  await context.close();
});
