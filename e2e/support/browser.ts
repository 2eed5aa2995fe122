// What every journey shares: Chromium (./chromium.mjs) through playwright-core, the app's address,
// and the clinic's desk command on the journey server's database.
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import Database from 'better-sqlite3';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS } from './chromium.mjs';
import type { Hygiene } from './hygiene';
import { hygieneFailure, watchHygiene } from './hygiene';

const run = promisify(execFile);
const ROOT = join(import.meta.dirname, '..', '..');

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://localhost:8080/';

/** The verdicts still to give on sessions whose context was never closed, per browser. */
const unjudged = new WeakMap<Browser, Set<() => Promise<Error | null>>>();

/** How every journey starts Chromium (e2e/run.mjs finds it and sets CHROMIUM_PATH). */
export const LAUNCH = {
  executablePath: process.env.CHROMIUM_PATH ?? 'chromium',
  args: CHROMIUM_ARGS,
};

export async function launchBrowser(): Promise<Browser> {
  const browser = await chromium.launch(LAUNCH);
  const open = new Set<() => Promise<Error | null>>();
  unjudged.set(browser, open);
  const closeBrowser = browser.close.bind(browser);
  browser.close = async (options) => {
    const failures = (await Promise.all([...open].map((judge) => judge()))).filter((f) => f !== null);
    await closeBrowser(options);
    if (failures.length) throw new Error(failures.map((f) => f.message).join('\n'));
  };
  return browser;
}

export type Session = { context: BrowserContext; page: Page; hygiene: Hygiene };

/**
 * Every session is watched for leaked secrets (./hygiene.ts): closing its context reads the
 * web stores a last time and fails on a leak; a session whose context is left open is judged
 * when its browser closes (a journey's after hook), so no journey goes unchecked.
 */
function checkHygiene(browser: Browser, context: BrowserContext): Hygiene {
  const hygiene = watchHygiene(context);
  const closeContext = context.close.bind(context);
  let verdict: Promise<Error | null> | null = null;
  const judge = () =>
    (verdict ??= (async () => {
      unjudged.get(browser)?.delete(judge);
      if (context.pages().length) await hygiene.readStoresNow();
      hygiene.stop();
      const report = hygiene.report();
      if (process.env.HYGIENE_VERBOSE) console.log('secret hygiene:', JSON.stringify(report));
      return hygieneFailure(report);
    })());
  context.close = async (options) => {
    const failure = await judge();
    await closeContext(options);
    if (failure) throw failure;
  };
  unjudged.get(browser)?.add(judge);
  return hygiene;
}

/**
 * A fresh browser profile on a phone-sized window, with notifications allowed or not, and the
 * system's contrast and forced-colours settings as given.
 */
export async function openSession(
  browser: Browser,
  opts: {
    notifications?: boolean;
    contrast?: 'more' | 'no-preference';
    forcedColors?: 'active' | 'none';
  } = {},
): Promise<Session> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'fa-IR',
    permissions: opts.notifications ? ['notifications'] : [],
    ...(opts.contrast ? { contrast: opts.contrast } : {}),
    ...(opts.forcedColors ? { forcedColors: opts.forcedColors } : {}),
  });
  const hygiene = checkHygiene(browser, context);
  const page = await context.newPage();
  return { context, page, hygiene };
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

/**
 * Moves a booking's start an hour into the past on the journey's database: the server runs on the real
 * clock, and the desk finishes or marks a no-show only once the start has come.
 */
export function startAnHourAgo(id: number): void {
  const db = new Database(process.env.CLINIC_DB ?? '');
  try {
    db.pragma('busy_timeout = 5000');
    db.prepare('UPDATE appointments SET unix_time = ? WHERE id = ?').run(
      Math.floor(Date.now() / 1000) - 3600,
      id,
    );
  } finally {
    db.close();
  }
}

/** Finishes a confirmed booking at the desk as the clinic would on its day, the payment taken there. */
export async function finishAtDesk(id: number): Promise<void> {
  await desk('pay', String(id), 'cash');
  startAnHourAgo(id);
  await desk('finish', String(id));
}

/** `npm run clinic -- staff add NAME [ROLE]` with the password on standard input. */
export function addDeskStaff(name: string, password: string, role?: 'owner' | 'staff'): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      process.execPath,
      [
        join(ROOT, 'node_modules/tsx/dist/cli.mjs'),
        join(ROOT, 'server/desk.ts'),
        'staff',
        'add',
        name,
        ...(role ? [role] : []),
      ],
      { cwd: ROOT, env: process.env },
      (error) => (error ? reject(error) : resolve()),
    );
    child.stdin?.end(`${password}\n`);
  });
}

/** A desk page in a context of its own, signed in as `account` and on the desk's day. */
export async function signInAtDesk(
  browser: Browser,
  account: { name: string; password: string },
): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'fa-IR' });
  const page = await context.newPage();
  await page.goto(new URL('desk/', BASE_URL).href);
  await page.getByRole('textbox', { name: 'نام کاربری' }).fill(account.name);
  await page.getByLabel('رمز عبور').fill(account.password);
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  await page.waitForURL(/\/desk\/day/);
  return page;
}

/** The start-up wait, passed at once on the page's fake clock. */
export const START_UP_WAIT_MS = 9500;
