// Serves a built web app folder on loopback and measures, over cold loads in headless
// Chromium, the time from navigation start until an element with the given accessible
// label is drawn (after the page's fonts are in).
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { createGzip } from 'node:zlib';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS } from '../e2e/support/chromium.mjs';

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.json': 'application/json',
};

const TEXT = new Set(['.html', '.js', '.json', '.ttf']);

/**
 * A static server for `dir` on 127.0.0.1; index.html for unknown paths. With `gzip`, text files
 * go gzip-compressed on the fly when the browser takes it, as a plain static server sends them.
 */
export function serveFolder(dir, { gzip = false } = {}) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html');
    const headers = { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' };
    if (gzip && TEXT.has(extname(file)) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' });
      createReadStream(file).pipe(createGzip()).pipe(res);
      return;
    }
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Marks the page's time (ms from navigation start) of the first drawing of `label`. */
function watchFor(label) {
  const look = () => {
    const el = document.querySelector(`[aria-label="${label}"]`);
    if (el && el.getBoundingClientRect().width > 0) {
      requestAnimationFrame(() => (window.__drawnAt = performance.now()));
      return true;
    }
    return false;
  };
  new MutationObserver((_, observer) => look() && observer.disconnect()).observe(document, {
    childList: true,
    subtree: true,
  });
}

/** A phone on a mobile link, as Chromium's network emulation plays it. */
export const MOBILE_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6e6 / 8) | 0,
  uploadThroughput: (750e3 / 8) | 0,
};

/** Starts Chromium for `onLink` loads. */
export function launchForLinks(chromiumPath) {
  return chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
}

/**
 * One cold load of `url` over `link`: the time from navigation start to the first drawing of
 * `label`, and the bytes on the wire (headers and bodies as sent) of every request that had
 * finished by then.
 */
export async function onLink(browser, { url, label, link }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', link);
  let clock = null;
  const finished = [];
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!clock && e.type === 'Document') clock = { monotonic: e.timestamp, wall: e.wallTime };
  });
  cdp.on('Network.loadingFinished', (e) => finished.push(e));
  await page.addInitScript(watchFor, label);
  await page.goto(url);
  await page.waitForFunction(() => window.__drawnAt !== undefined, undefined, { timeout: 120_000 });
  const { drawnAt, origin } = await page.evaluate(() => ({
    drawnAt: window.__drawnAt,
    origin: performance.timeOrigin,
  }));
  // The page's clock to the protocol's: both are known at the document's request.
  const drawnMonotonic = clock.monotonic + ((origin + drawnAt) / 1000 - clock.wall);
  const bytes = finished
    .filter((e) => e.timestamp <= drawnMonotonic)
    .reduce((sum, e) => sum + e.encodedDataLength, 0);
  await context.close();
  return { time: drawnAt, bytes };
}

/** Milliseconds from navigation start to the first drawing of `label`, one per cold load. */
export async function measureFirstDraw({ url, label, loads = 12, chromiumPath, beforeLoad }) {
  const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
  const times = [];
  try {
    for (let i = 0; i < loads; i++) {
      // A fresh context each time: no cache, no storage, a cold load.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      if (beforeLoad) await beforeLoad(page);
      await page.addInitScript(watchFor, label);
      await page.goto(url);
      await page.waitForFunction(() => window.__drawnAt !== undefined, undefined, { timeout: 30_000 });
      times.push(await page.evaluate(() => window.__drawnAt));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}
