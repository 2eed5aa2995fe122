// Serves a built web app folder on loopback and measures, over cold loads in headless
// Chromium, the time from navigation start until an element with the given accessible
// label is drawn (after the page's fonts are in).
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

import { chromium } from 'playwright-core';

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.json': 'application/json',
};

/** A static server for `dir` on 127.0.0.1; index.html for unknown paths. */
export function serveFolder(dir) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Milliseconds from navigation start to the first drawing of `label`, one per cold load. */
export async function measureFirstDraw({ url, label, loads = 12, chromiumPath, beforeLoad }) {
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const times = [];
  try {
    for (let i = 0; i < loads; i++) {
      // A fresh context each time: no cache, no storage, a cold load.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      if (beforeLoad) await beforeLoad(page);
      await page.addInitScript((wanted) => {
        const look = () => {
          const el = document.querySelector(`[aria-label="${wanted}"]`);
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
      }, label);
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
