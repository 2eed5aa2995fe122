// npm run bench: this app against a minimal Expo + React Navigation app of one screen, built
// side by side in this run; then the benchmarks of the screens' own code where present.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { ROOT, build } from '../scripts/webBuild.mjs';
import { findChromium } from '../e2e/support/chromium.mjs';
import { MOBILE_LINK, launchForLinks, measureFirstDraw, median, onLink, serveFolder } from './firstDraw.mjs';

/**
 * Exports both web builds into one temporary folder, weighs the scripts each index.html names,
 * then times first draws twice: over loopback from plain static servers, and over an emulated
 * mobile link with this app coming from the clinic server. The extra benchmarks follow as child
 * processes. Everything that reads the builds has to finish inside the outer try, whose finally
 * deletes the folder.
 */
const chromium = await findChromium();
const chromiumPath = chromium.path;
// launchForLinks and measureFirstDraw give Playwright no env, so the browser inherits this
// process's; these variables must be set before the first launch.
Object.assign(process.env, chromium.env);
const LOADS = Number(process.env.BENCH_LOADS ?? 12);
const MOBILE_LOADS = Math.max(5, Number(process.env.BENCH_MOBILE_LOADS ?? 7));
const work = mkdtempSync(join(tmpdir(), 'clinic-bench-'));

/** The scripts the page runs at start (the chunks fetched later are not counted). */
function bundleOf(dir) {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  // Matches tags whose first attribute is a root-relative src: `<script src="/a/b.js"` yields
  // a/b.js, which is then read under `dir`.
  const files = [...page.matchAll(/<script src="\/([^"]+\.js)"/g)].map((m) => m[1]);
  const sizes = files.map((f) => {
    const bytes = readFileSync(join(dir, f));
    // Compressed file by file, as separate responses would be, so the gzip total is not that of
    // one joined bundle.
    return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
  return { raw: sizes.reduce((n, x) => n + x.raw, 0), gzip: sizes.reduce((n, x) => n + x.gzip, 0) };
}

/** The clinic server on a free port, serving the build in `dist` with a database of its own. */
async function startClinicServer(dist) {
  const data = mkdtempSync(join(tmpdir(), 'clinic-bench-server-'));
  const port = await new Promise((resolve) => {
    const probe = createNetServer().listen(0, '127.0.0.1', () => {
      // The port is read before close(), after which address() is null, and handed on only once
      // the probe has released it.
      const { port: free } = probe.address();
      probe.close(() => resolve(free));
    });
  });
  const child = spawn(
    process.execPath,
    [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), join(ROOT, 'server/main.ts')],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        PORT: String(port),
        CLINIC_DB: join(data, 'clinic.sqlite'),
        CLINIC_UPLOADS: join(data, 'uploads'),
        CLINIC_DIST: dist,
      },
    },
  );
  const url = `http://127.0.0.1:${port}/`;
  for (let tries = 0; ; tries++) {
    try {
      if ((await fetch(url)).ok) break;
    } catch {
      // A refused connection lands here and waits 200 ms; after 151 waits, about 30 s, the next
      // failure gives up.
      if (tries > 150) throw new Error('the clinic server did not start');
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  return {
    url,
    stop: () => {
      child.kill('SIGTERM');
      rmSync(data, { recursive: true, force: true });
    },
  };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
/**
 * The ratio uses the unformatted values, this app over the minimal one: 150 against 100 prints
 * 1.50x, the form the targets take.
 */
const row = (name, a, b, fmt) =>
  console.log(
    `${name.padEnd(28)} ${fmt(a).padStart(12)} ${fmt(b).padStart(12)} ${(a / b).toFixed(2).padStart(8)}x`,
  );

try {
  const appDir = join(work, 'app');
  const minimalDir = join(work, 'minimal');
  build(appDir, 'http://127.0.0.1:9/');
  const minimal = spawnSync(
    process.execPath,
    [join(ROOT, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', minimalDir],
    {
      cwd: join(ROOT, 'bench/minimal'),
      stdio: 'inherit',
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  // The status is null when a signal ended the export, so comparing with 0 catches that too.
  if (minimal.status !== 0) throw new Error('the minimal app did not build');

  const app = bundleOf(appDir);
  const min = bundleOf(minimalDir);
  const appServer = await serveFolder(appDir);
  const minServer = await serveFolder(minimalDir);
  // serveFolder listens on port 0, so the real port is known only from the running server.
  const urlOf = (s) => `http://127.0.0.1:${s.address().port}/`;
  // The app asks for notification permission at start; a refusal keeps the run quiet.
  const appTimes = await measureFirstDraw({
    url: urlOf(appServer),
    label: 'در حال ورود',
    loads: LOADS,
    chromiumPath,
  });
  const minTimes = await measureFirstDraw({
    url: urlOf(minServer),
    label: 'ready',
    loads: LOADS,
    chromiumPath,
  });
  // A server left listening would keep this process alive after the last benchmark.
  appServer.close();
  minServer.close();

  console.log(
    `\n${''.padEnd(28)} ${'this app'.padStart(12)} ${'minimal'.padStart(12)} ${'ratio'.padStart(9)}`,
  );
  row('start scripts, raw', app.raw, min.raw, kb);
  row('start scripts, gzip', app.gzip, min.gzip, kb);
  // With the default 12 loads the median is the mean of the 6th and 7th fastest.
  row(`first draw, median of ${LOADS}`, median(appTimes), median(minTimes), (n) => `${n.toFixed(0)} ms`);
  console.log(
    '(loopback, both from a plain static server; targets: gzip at most 1.60x, first draw at most 1.50x)\n',
  );

  // The mobile link: this app as the clinic server sends it, the minimal app gzip-compressed by
  // a plain static server; cold loads, taking turns.
  const clinic = await startClinicServer(appDir);
  const minGzip = await serveFolder(minimalDir, { gzip: true });
  const browser = await launchForLinks(chromiumPath);
  const mobile = { app: [], min: [] };
  try {
    // Both sides share one browser; onLink opens a fresh context with the cache disabled, which
    // keeps each load cold.
    for (let i = 0; i < MOBILE_LOADS; i++) {
      mobile.app.push(await onLink(browser, { url: clinic.url, label: 'در حال ورود', link: MOBILE_LINK }));
      mobile.min.push(await onLink(browser, { url: urlOf(minGzip), label: 'ready', link: MOBILE_LINK }));
    }
  } finally {
    await browser.close();
    clinic.stop();
    minGzip.close();
  }
  // Each key gets its own median, so the time and the bytes in the table may come from different
  // loads.
  const med = (runs, key) => median(runs.map((r) => r[key]));
  console.log(
    `${'mobile link'.padEnd(28)} ${'this app'.padStart(12)} ${'minimal'.padStart(12)} ${'ratio'.padStart(9)}`,
  );
  row(
    `first draw, median of ${MOBILE_LOADS}`,
    med(mobile.app, 'time'),
    med(mobile.min, 'time'),
    (n) => `${n.toFixed(0)} ms`,
  );
  // Counts requests finished by the drawing. At 1.6 Mbit/s, or 200,000 bytes a second, 100 KB
  // takes about half a second.
  row('bytes on the wire before it', med(mobile.app, 'bytes'), med(mobile.min, 'bytes'), kb);
  console.log(
    '(150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, cold cache; target: first draw at most 1.30x)\n',
  );

  // Run one at a time, so they don't compete for the processor; a name with no file is skipped,
  // and the first failure stops the rest.
  for (const extra of ['jalali.ts', 'homeFirstDraw.mjs', 'homeFirstDraw.ts']) {
    const file = join(ROOT, 'bench', extra);
    if (!existsSync(file)) continue;
    const run = spawnSync(process.execPath, [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), file], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, CHROMIUM_PATH: chromiumPath },
    });
    if (run.status !== 0) throw new Error(`bench/${extra} failed`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
