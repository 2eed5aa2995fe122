// npm run e2e: builds the web app for a free local port, starts the reference clinic server
// there with a temporary database, and runs every browser journey (e2e/**/*.e2e.ts) in
// Chromium (./support/chromium.mjs says which).
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { ROOT, build, isCurrent } from '../scripts/webBuild.mjs';
import { findChromium } from './support/chromium.mjs';

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function journeys(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? journeys(join(dir, e.name)) : e.name.endsWith('.e2e.ts') ? [join(dir, e.name)] : [],
  );
}

async function waitForServer(url, child) {
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error('the clinic server stopped during start-up');
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the clinic server did not answer within 30 s');
}

const chromium = await findChromium();
const port = Number(process.env.E2E_PORT) || (await freePort());
const serverRoot = `http://localhost:${port}/`;
// A fixed E2E_PORT keeps its own build folder, so repeated local runs reuse the build.
const dist = join(ROOT, process.env.E2E_PORT ? `dist-e2e-${port}` : 'dist-e2e');
// Built as npm start builds it, with no root: the app talks to the origin that serves it.
if (!isCurrent(dist, '')) build(dist, '');

const dataDir = mkdtempSync(join(tmpdir(), 'clinic-e2e-'));
const env = {
  ...process.env,
  PORT: String(port),
  CLINIC_DB: join(dataDir, 'clinic.sqlite'),
  CLINIC_UPLOADS: join(dataDir, 'uploads'),
  CLINIC_DIST: dist,
  ...chromium.env,
  CHROMIUM_PATH: chromium.path,
  E2E_BASE_URL: serverRoot,
  // A journey's browser that sets this cookie has its endpoint requests held open.
  CLINIC_TEST_HOLD_COOKIE: 'clinic-test-hold',
  // Every journey's browser and request comes from this one machine, as a crowd of customers would
  // from one shared address.
  CLINIC_ADDRESS_LIMIT_FACTOR: '100',
};
const tsx = join(ROOT, 'node_modules/tsx/dist/cli.mjs');
const server = spawn(process.execPath, [tsx, join(ROOT, 'server/main.ts')], {
  cwd: ROOT,
  env,
  stdio: ['ignore', 'ignore', 'inherit'],
});

let code = 1;
try {
  await waitForServer(serverRoot, server);
  const files = process.argv.slice(2).length
    ? process.argv.slice(2)
    : journeys(join(ROOT, 'e2e')).map((f) => relative(ROOT, f));
  const run = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-reporter=spec',
      `--test-concurrency=${process.env.E2E_CONCURRENCY ?? 4}`,
      ...files,
    ],
    { cwd: ROOT, env, stdio: 'inherit' },
  );
  code = run.status ?? 1;
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  server.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(code);
