// What every journey shares: Debian's Chromium through playwright-core, the app's address,
// and the clinic's desk command on the journey server's database.
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { chromium } from 'playwright-core';

const run = promisify(execFile);
const ROOT = join(import.meta.dirname, '..', '..');

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://localhost:8080/';

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? 'chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export type Session = { context: BrowserContext; page: Page };

/** A fresh browser profile on a phone-sized window, with notifications allowed or not. */
export async function openSession(
  browser: Browser,
  opts: { notifications?: boolean } = {},
): Promise<Session> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'fa-IR',
    permissions: opts.notifications ? ['notifications'] : [],
  });
  const page = await context.newPage();
  return { context, page };
}

/** Runs `npm run clinic -- ...args` against the journey server's database; yields its output. */
export async function desk(...args: string[]): Promise<string> {
  const { stdout } = await run(
    process.execPath,
    [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), join(ROOT, 'server/desk.ts'), ...args],
    {
      cwd: ROOT,
      env: process.env,
    },
  );
  return stdout.trim();
}

/** The start-up wait, passed at once on the page's fake clock. */
export const START_UP_WAIT_MS = 9500;
