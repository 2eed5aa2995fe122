// Builds the web app into a folder, and tells whether a folder's build is current.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const ROOT = resolve(import.meta.dirname, '..');
export const DEFAULT_SERVER_ROOT = 'http://localhost:8080/';

const SOURCES = [
  'app',
  'api',
  'ui',
  'lib',
  'platform',
  'Screens',
  'assets',
  'index.ts',
  'app.json',
  'app.config.js',
  'package-lock.json',
];
const STAMP = '.build-settings.json';

/** The server root this build is for; stops with a clear message when it is malformed. */
export function serverRootSetting() {
  const root = process.env.EXPO_PUBLIC_SERVER_ROOT ?? DEFAULT_SERVER_ROOT;
  if (!/^https?:\/\/.+\/$/.test(root)) {
    console.error(`EXPO_PUBLIC_SERVER_ROOT must be an http(s) address that ends in "/" (got "${root}").`);
    process.exit(2);
  }
  return root;
}

function newestSourceTime(path) {
  const full = join(ROOT, path);
  if (!existsSync(full)) return 0;
  const st = statSync(full);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(full)) {
    if (entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) continue;
    newest = Math.max(newest, newestSourceTime(join(path, entry)));
  }
  return newest;
}

/** Whether `outDir` holds a build of the current sources for this server root. */
export function isCurrent(outDir, serverRoot) {
  const index = join(outDir, 'index.html');
  const stamp = join(outDir, STAMP);
  if (!existsSync(index) || !existsSync(stamp)) return false;
  try {
    if (JSON.parse(readFileSync(stamp, 'utf8')).serverRoot !== serverRoot) return false;
  } catch {
    return false;
  }
  const built = statSync(index).mtimeMs;
  return SOURCES.every((s) => newestSourceTime(s) <= built);
}

/** Runs the static web export; exits the process when it fails. */
export function build(outDir, serverRoot) {
  console.log(`Building the web app for ${serverRoot} into ${outDir} ...`);
  // Metro's transform cache does not notice a changed server root, so a build for another
  // root would bundle the old address: each root gets a cache folder of its own.
  const cacheHome = join(
    tmpdir(),
    `clinic-web-${createHash('sha256').update(serverRoot).digest('hex').slice(0, 12)}`,
  );
  mkdirSync(cacheHome, { recursive: true });
  const result = spawnSync(
    process.execPath,
    [join(ROOT, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', outDir],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        TMPDIR: cacheHome,
        EXPO_PUBLIC_SERVER_ROOT: serverRoot,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
      },
    },
  );
  if (result.status !== 0) {
    console.error('The web build failed.');
    process.exit(result.status ?? 1);
  }
  preloadFonts(outDir);
  writeFileSync(join(outDir, STAMP), JSON.stringify({ serverRoot }));
}

/**
 * The root draws nothing until its four faces are in, and the font loader only asks for them
 * once the bundle has run: preload links let the browser fetch them while it parses the bundle.
 */
function preloadFonts(outDir) {
  const fontDir = join(outDir, 'assets/assets/fonts');
  if (!existsSync(fontDir)) return;
  const links = readdirSync(fontDir)
    .filter((f) => f.endsWith('.ttf'))
    .map((f) => `<link rel="preload" href="/assets/assets/fonts/${f}" as="font" type="font/ttf" crossorigin>`)
    .join('');
  const index = join(outDir, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', `${links}</head>`));
}
