// The Chromium that the journeys and the benchmark drive, found in this order: CHROMIUM_PATH;
// a chromium or Chrome on the PATH; else the headless Chromium shipped inside the npm package
// @sparticuz/chromium, unpacked into the temporary folder on first use (no download).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

const SYSTEM = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The switches every run starts it with: no GPU, no QUIC, none of its own traffic. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The path to start, and the variables it needs beside the usual ones. */
export async function findChromium() {
  if (process.env.CHROMIUM_PATH) return { path: process.env.CHROMIUM_PATH, env: {} };
  for (const name of SYSTEM) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return { path: found, env: {} };
  }
  const { default: packaged } = await import('@sparticuz/chromium');
  packaged.setGraphicsMode = false;
  const path = await packaged.executablePath();
  const env = {};
  // The package carries the few libraries a bare system may lack (NSS, expat); they are used
  // only when the system has not got them.
  const ldd = spawnSync('ldd', [path], { encoding: 'utf8' }).stdout ?? '';
  if (ldd.includes('not found')) {
    const libs = join(tmpdir(), 'clinic-chromium-libs');
    if (!existsSync(join(libs, 'lib'))) {
      mkdirSync(libs, { recursive: true });
      const bin = join(dirname(createRequire(import.meta.url).resolve('@sparticuz/chromium')), '../../bin');
      const tar = brotliDecompressSync(readFileSync(join(bin, 'al2023.tar.br')));
      spawnSync('tar', ['-x', '-C', libs], { input: tar });
    }
    env.LD_LIBRARY_PATH = join(libs, 'lib');
  }
  if (!existsSync('/etc/fonts/fonts.conf')) env.FONTCONFIG_PATH = join(tmpdir(), 'fonts');
  return { path, env };
}
