// npm run bench: this app against a minimal Expo + React Navigation app of one screen, built
// side by side in this run; then the benchmarks of the screens' own code where present.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { ROOT, build } from '../scripts/webBuild.mjs';
import { findChromium } from '../e2e/support/chromium.mjs';
import { measureFirstDraw, median, serveFolder } from './firstDraw.mjs';

const chromium = await findChromium();
const chromiumPath = chromium.path;
Object.assign(process.env, chromium.env);
const LOADS = Number(process.env.BENCH_LOADS ?? 12);
const work = mkdtempSync(join(tmpdir(), 'clinic-bench-'));

function bundleOf(dir) {
  const js = join(dir, '_expo/static/js/web');
  const file = readdirSync(js).find((f) => f.endsWith('.js'));
  const bytes = readFileSync(join(js, file));
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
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
  if (minimal.status !== 0) throw new Error('the minimal app did not build');

  const app = bundleOf(appDir);
  const min = bundleOf(minimalDir);
  const appServer = await serveFolder(appDir);
  const minServer = await serveFolder(minimalDir);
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
  appServer.close();
  minServer.close();

  console.log(
    `\n${''.padEnd(28)} ${'this app'.padStart(12)} ${'minimal'.padStart(12)} ${'ratio'.padStart(9)}`,
  );
  row('web bundle, raw', app.raw, min.raw, kb);
  row('web bundle, gzip', app.gzip, min.gzip, kb);
  row(`first draw, median of ${LOADS}`, median(appTimes), median(minTimes), (n) => `${n.toFixed(0)} ms`);
  console.log('(targets: gzip at most 1.60x, first draw at most 1.50x)\n');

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
