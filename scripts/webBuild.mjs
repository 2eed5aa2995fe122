// Builds the web app into a folder, and tells whether a folder's build is current.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export const ROOT = resolve(import.meta.dirname, '..');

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
  'metro.config.js',
  'public',
  'scripts/webBuild.mjs',
  'scripts/service-worker.js',
  'package-lock.json',
];
const STAMP = '.build-settings.json';

/**
 * The server root this build is for, or '' for none: the web app then talks to the origin that
 * served it. Stops with a clear message when it is malformed.
 */
export function serverRootSetting() {
  const root = process.env.EXPO_PUBLIC_SERVER_ROOT;
  if (root === undefined) return '';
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
  console.log(`Building the web app for ${serverRoot || 'the origin that serves it'} into ${outDir} ...`);
  // Metro's transform cache does not notice a changed server root, so a build for another
  // root would bundle the old address: each root gets a cache folder of its own.
  const cacheHome = join(
    tmpdir(),
    `clinic-web-${createHash('sha256').update(serverRoot).digest('hex').slice(0, 12)}`,
  );
  mkdirSync(cacheHome, { recursive: true });
  const result = spawnSync(
    process.execPath,
    [
      join(ROOT, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      '--source-maps',
      'true',
    ],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: {
        ...withoutRoot(process.env),
        ...(serverRoot ? { EXPO_PUBLIC_SERVER_ROOT: serverRoot } : {}),
        TMPDIR: cacheHome,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
      },
    },
  );
  if (result.status !== 0) {
    console.error('The web build failed.');
    process.exit(result.status ?? 1);
  }
  finishPage(outDir);
  writeServiceWorker(outDir);
  precompress(outDir);
  writeFileSync(join(outDir, STAMP), JSON.stringify({ serverRoot }));
}

function withoutRoot({ EXPO_PUBLIC_SERVER_ROOT: _root, ...env }) {
  return env;
}

/** Every file of the build, as paths relative to it, dotfiles and their folders left out. */
function filesOf(dir, under = dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name.startsWith('.')) return [];
    const full = join(dir, entry.name);
    return entry.isDirectory() ? filesOf(full, under) : [relative(under, full).split('\\').join('/')];
  });
}

// The start-up screen's first look, drawn by the page before any script has run: the black
// ground and the spinner, where and as react-native-web draws them (large, color2). It lies
// under the app's root, which draws nothing until the faces are in; then the start-up screen
// covers it with the same picture and the app removes it (platform/pageShell.web.ts).
const FIRST_FRAME_STYLE = `<style id="first-frame-style">
#first-frame{position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:#000}
#first-frame>div{width:36px;height:36px;animation:first-frame-turn .75s linear infinite}
@keyframes first-frame-turn{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}
#root{position:relative}
</style>`;
const circle = (extra) => `<circle cx="16" cy="16" fill="none" r="14" stroke-width="4" ${extra}/>`;
const FIRST_FRAME = `<div id="first-frame" aria-hidden="true"><div><svg height="100%" viewBox="0 0 32 32" width="100%">${circle(
  'style="stroke:#DAC9B0;opacity:0.2"',
)}${circle('style="stroke:#DAC9B0;stroke-dasharray:80;stroke-dashoffset:60"')}</svg></div></div>`;

/** The page's description for search engines and link previews. */
const DESCRIPTION = 'ولمورا، مرکز خدمات لیزر و زیبایی: رزرو نوبت لیزر، پرداخت از کیف پول و مقالات زیبایی';

/**
 * The page's head gains the manifest, the icons and preload links for the four faces (the font
 * loader only asks for them once the bundle has run, so the browser fetches them meanwhile); its
 * body gains the first frame, and the page its direction.
 */
function finishPage(outDir) {
  const fontDir = join(outDir, 'assets/assets/fonts/web');
  const fonts = existsSync(fontDir) ? readdirSync(fontDir).filter((f) => f.endsWith('.woff2')) : [];
  const head = [
    `<meta name="description" content="${DESCRIPTION}">`,
    '<meta name="theme-color" content="#2E6171">',
    '<link rel="manifest" href="/manifest.webmanifest">',
    '<link rel="icon" type="image/png" sizes="192x192" href="/icon-192.png">',
    '<link rel="apple-touch-icon" href="/apple-touch-icon.png">',
    ...fonts.map(
      (f) =>
        `<link rel="preload" href="/assets/assets/fonts/web/${f}" as="font" type="font/woff2" crossorigin>`,
    ),
    FIRST_FRAME_STYLE,
  ].join('');
  const index = join(outDir, 'index.html');
  // The code the chunks share waits until they are fetched (platform/pageShell.web.ts).
  const sharedChunk = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;
  const original = readFileSync(index, 'utf8');
  const shared = original.match(sharedChunk)?.[1];
  const page = original
    .replace(sharedChunk, '')
    .replace('</head>', `${shared ? `<meta name="shared-chunk" content="${shared}">` : ''}${head}</head>`)
    .replace('<div id="root">', `${FIRST_FRAME}<div id="root">`)
    // The page reads right to left, as every text of the app does.
    .replace(/<html(?![^>]*\sdir=)(\s|>)/, '<html dir="rtl"$1');
  writeFileSync(index, page);
}

/**
 * The service worker, with this build's shell to keep: the page, the scripts, the faces and the
 * pictures. Its text changes with every build, which is how the browser learns of a new one.
 */
function writeServiceWorker(outDir) {
  const shell = [
    '/',
    ...filesOf(outDir)
      .filter((f) => f !== 'index.html' && f !== 'metadata.json' && !f.endsWith('.map'))
      .map((f) => `/${f}`),
  ];
  const build = createHash('sha256')
    .update(shell.map((f) => (f === '/' ? readFileSync(join(outDir, 'index.html')) : f)).join('\n'))
    .digest('hex')
    .slice(0, 12);
  const worker = readFileSync(join(ROOT, 'scripts/service-worker.js'), 'utf8')
    .replace("'__BUILD__'", JSON.stringify(`${Date.now().toString(36)}-${build}`))
    .replace('[/* shell */]', JSON.stringify(shell));
  writeFileSync(join(outDir, 'sw.js'), worker);
}

const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|map|svg|txt|ttf|otf)$/;

/** Brotli and gzip beside each file that gains from them, for the server to pick from. */
function precompress(outDir) {
  for (const file of filesOf(outDir).filter((f) => COMPRESSIBLE.test(f))) {
    const full = join(outDir, file);
    const bytes = readFileSync(full);
    const br = brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    const gz = gzipSync(bytes, { level: 9 });
    if (br.length < bytes.length) writeFileSync(`${full}.br`, br);
    if (gz.length < bytes.length) writeFileSync(`${full}.gz`, gz);
  }
}
