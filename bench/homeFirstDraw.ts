// The first draw of the home tab, its four replies served locally: npx tsx bench/homeFirstDraw.ts.
// Each cold load signs in through "Login"; from the moment the login reply reaches the app, three
// marks are taken in the page: the home tab's first frame (its title drawn), the arrival of the
// last of its four replies, and the frame in which every row holds its records and the busy veil
// has gone. The app and every reply are served from this process through Playwright's request
// routing, with no network in between.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Route } from 'playwright-core';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/support/chromium.mjs';
import { ROOT, build, isCurrent } from '../scripts/webBuild.mjs';
import { CATEGORIES, DEVICES, DEVICE_BANNERS, PACKAGES } from '../server/seed/data';

const LOADS = Number(process.env.BENCH_LOADS ?? 12);
// Never listened on: every request to it is answered by the routes below.
const SERVER_ROOT = 'http://127.0.0.1:9/';
// Loopback, so the page is a secure context and Web Crypto can keep the credentials.
const APP_ORIGIN = 'http://127.0.0.1:8/';
const DIST = join(ROOT, 'dist-bench-home');
const PUBLIC = join(ROOT, 'server/public');
const PHONE = '09120000000';

const TITLE = 'مرکز خدمات لیزر و زیبایی ولمورا';
const VEIL = 'در حال بارگذاری';

// The replies in the reference server's shapes.
const deviceName = (id: number) => DEVICES.find((d) => d.id === id)?.name ?? '';
const REPLIES: Record<string, unknown> = {
  'checkUserExistence.php': 'yes',
  'login.php': 'yes',
  'getServiceCateg.php': CATEGORIES,
  'getDeviceBanner.php': DEVICE_BANNERS.map((filename) => ({ filename })),
  'getPackage.php': PACKAGES.map((p) => ({
    id: p.id,
    name: p.name,
    des: p.des,
    device_name: deviceName(p.device),
    device_id: p.device,
    price: p.price,
    time: p.time,
  })),
  'sendUserInfo.php': {
    fname: 'سارا',
    lname: 'رضایی',
    image: '',
    wallet: '150000',
    age: '30',
    weight: '60',
    email: '',
    birthDate: '',
  },
};

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.json': 'application/json',
};
const typeOf = (file: string) => TYPES[file.slice(file.lastIndexOf('.'))] ?? 'application/octet-stream';

function serveFile(route: Route, file: string) {
  if (!existsSync(file)) return route.fulfill({ status: 404, body: '' });
  return route.fulfill({ path: file, contentType: typeOf(file) });
}

// The app's page and the clinic server are two origins, as on a real deployment. The app sends its
// requests with credentials, which a browser refuses to pair with a wildcard origin.
const corsFor = (route: Route) => ({
  'Access-Control-Allow-Origin': route.request().headers().origin ?? '*',
  'Access-Control-Allow-Credentials': 'true',
  'Access-Control-Allow-Methods': 'GET, POST',
  'Access-Control-Allow-Headers': 'Content-Type',
  Vary: 'Origin',
});

async function answer(route: Route) {
  if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: corsFor(route) });
  const path = new URL(route.request().url()).pathname;
  if (path.startsWith('/App/appBanner/')) return serveFile(route, join(PUBLIC, 'appBanner', path.slice(15)));
  if (path.startsWith('/category/')) return serveFile(route, join(PUBLIC, 'category', path.slice(10)));
  const endpoint = path.slice(path.lastIndexOf('/') + 1);
  const reply = REPLIES[endpoint] ?? 'no';
  return route.fulfill({
    status: 200,
    headers: corsFor(route),
    contentType: typeof reply === 'string' ? 'text/plain; charset=utf-8' : 'application/json',
    body: typeof reply === 'string' ? reply : JSON.stringify(reply),
  });
}

/**
 * What runs in the page before the app: it skips the start-up pause, notes when the login reply
 * and the home tab's replies arrive, and checks once a frame for the drawn marks. Written as
 * plain text, since the functions tsx compiles carry helpers that do not exist in the page.
 */
function pageScript(): string {
  const settings = JSON.stringify({
    title: TITLE,
    veil: VEIL,
    wallet: '150,000',
    lastCategory: CATEGORIES[CATEGORIES.length - 1].name,
    lastPackage: PACKAGES[PACKAGES.length - 1].name,
    banners: DEVICE_BANNERS.length,
  });
  return `(() => {
    const { title, veil, wallet, lastCategory, lastPackage, banners } = ${settings};
    // The start-up screen's 9.5 s pause is a fixed wait, not drawing.
    const setTimeoutOf = window.setTimeout.bind(window);
    window.setTimeout = (fn, ms, ...rest) => setTimeoutOf(fn, ms === 9500 ? 0 : ms, ...rest);
    const homeReplies = new Set(['getServiceCateg.php', 'getDeviceBanner.php', 'sendUserInfo.php', 'getPackage.php']);
    const fetchOf = window.fetch.bind(window);
    window.fetch = async (...args) => {
      const response = await fetchOf(...args);
      const url = String(args[0] instanceof Request ? args[0].url : args[0]);
      if (url.endsWith('/login.php')) window.__loginAt = performance.now();
      const endpoint = url.slice(url.lastIndexOf('/') + 1);
      if (window.__loginAt !== undefined && homeReplies.delete(endpoint) && homeReplies.size === 0) {
        window.__repliesAt = performance.now();
      }
      return response;
    };
    const drawn = (selector) =>
      Array.from(document.querySelectorAll(selector)).filter((el) => el.getBoundingClientRect().width > 0);
    const labelled = (label) => drawn('[aria-label="' + label + '"]').length > 0;
    // A package card reads its name first, then its details after a Persian comma.
    const card = (name) => drawn('[aria-label^="' + name + '،"]').length > 0;
    // A mark is the start of the first frame in which its state shows.
    const look = (now) => {
      if (window.__loginAt !== undefined) {
        const titled = drawn('[role="heading"]').some((el) => el.textContent === title);
        if (titled) window.__shownAt ??= now;
        const filled =
          titled &&
          labelled(lastCategory) &&
          card(lastPackage) &&
          drawn('[aria-label="موجودی کیف پول"]').some((el) => el.textContent.includes(wallet)) &&
          drawn('[aria-label="تصویر دستگاه"]').length === banners &&
          !labelled(veil);
        if (filled) {
          window.__filledAt = now;
          return;
        }
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();`;
}

type Marks = { shown: number; replies: number; filled: number };

async function oneLoad(browser: Browser): Promise<Marks> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'fa-IR',
    permissions: ['notifications'],
  });
  const page = await context.newPage();
  await page.route(`${SERVER_ROOT}**`, answer);
  await page.route(`${APP_ORIGIN}**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    const file = join(DIST, path);
    return serveFile(route, path !== '/' && existsSync(file) ? file : join(DIST, 'index.html'));
  });
  await page.addInitScript({ content: pageScript() });
  // A build that kept another server root would wait on a server that is not there.
  let stray = '';
  page.on('request', (request) => {
    const url = request.url();
    if (url.includes('/App/') && !url.startsWith(SERVER_ROOT)) stray ||= url;
  });
  try {
    await page.goto(APP_ORIGIN);
    await page.getByRole('button', { name: 'حساب کاربری دارید؟ وارد شوید.' }).click();
    await page.getByRole('textbox', { name: 'شماره موبایل' }).fill(PHONE);
    await page.getByRole('textbox', { name: 'رمز عبور' }).fill('bench-pass-1');
    await page.getByRole('button', { name: 'ورود', exact: true }).click();
    const filled = () => (window as unknown as { __filledAt?: number }).__filledAt !== undefined;
    await page.waitForFunction(filled, undefined, { timeout: 30_000 });
    return await page.evaluate(() => {
      const w = window as unknown as Record<string, number>;
      return {
        shown: w.__shownAt - w.__loginAt,
        replies: w.__repliesAt - w.__loginAt,
        filled: w.__filledAt - w.__loginAt,
      };
    });
  } catch (error) {
    if (stray) throw new Error(`the build calls ${stray}; remove ${DIST} and run again`);
    throw error;
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function main() {
  if (!isCurrent(DIST, SERVER_ROOT)) build(DIST, SERVER_ROOT);
  const found = await findChromium();
  const browser = await chromium.launch({
    executablePath: found.path,
    env: { ...process.env, ...found.env },
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  const runs: Marks[] = [];
  try {
    for (let i = 0; i < LOADS; i += 1) runs.push(await oneLoad(browser));
  } finally {
    await browser.close();
  }
  const line = (name: string, xs: number[]) =>
    console.log(
      `${name.padEnd(40)} ${median(xs).toFixed(0).padStart(6)} ms median` +
        `  (${Math.min(...xs).toFixed(0)} to ${Math.max(...xs).toFixed(0)} ms)`,
    );
  console.log(`\nHome first draw after the login reply, ${LOADS} cold loads, replies served locally:`);
  line(
    'first frame (title drawn)',
    runs.map((r) => r.shown),
  );
  line(
    'last of the four replies in',
    runs.map((r) => r.replies),
  );
  line(
    'rows filled, veil gone',
    runs.map((r) => r.filled),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
