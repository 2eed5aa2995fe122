// Accounts and sign-in for journeys: an account made over HTTP on the journey server, and the
// walk through the app from start-up to the tab bar.
import type { Browser, Page } from 'playwright-core';

import { BASE_URL, START_UP_WAIT_MS, type Session, desk, openSession } from './browser';
import { CookieJar, post } from './clinic';

export type Profile = { fname?: string; lname?: string; age?: string; weight?: string };

const DEFAULT_PROFILE: Required<Profile> = { fname: 'سارا', lname: 'رضایی', age: '30', weight: '60' };

/** The notification refusal alert that the app shows on a page without that permission. */
const PERMISSION_REFUSED = 'شما دسترسی گوشی خود را برای استفاده از نوتیفیکشن بسته اید.';

/**
 * Makes an account as sign-up does: a code to the number, the code typed back (read at the desk,
 * as the SMS would bring it), then the completed form. Yields the cookies of the new session, for
 * requests made in the customer's name.
 */
export async function createAccount(
  phone: string,
  password: string,
  profile: Profile = {},
): Promise<CookieJar> {
  const jar = new CookieJar();
  const sent = await post('sendVerificationCode.php', { phone }, jar);
  if (sent !== 'sent') throw new Error(`no code could be sent to ${phone}: ${sent}`);
  const verified = await post('verifyCode.php', { phone, code: await desk('sms', phone) }, jar);
  if (verified !== 'yes') throw new Error(`verifyCode.php refused the code sent to ${phone}: ${verified}`);
  const { fname, lname, age, weight } = { ...DEFAULT_PROFILE, ...profile };
  const reply = await post(
    'register.php',
    { phone, fname, lname, password, expoPushToken: '', age, weight },
    jar,
  );
  if (reply !== 'yes') throw new Error(`register.php refused ${phone}: ${reply}`);
  return jar;
}

/** Signs in over HTTP, as the app's login does; yields the session's cookies. */
export async function sessionOf(phone: string, password: string): Promise<CookieJar> {
  const jar = new CookieJar();
  const reply = await post('login.php', { phone, password, expoPushToken: '' }, jar);
  if (reply !== 'yes') throw new Error(`login.php refused ${phone}: ${reply}`);
  return jar;
}

/**
 * Fails at once, with the reason, when the app calls a server other than this run's: a web
 * build can keep an old server root when Metro's transform cache outlives it.
 */
function watchServerRoot(page: Page): { failed: Promise<never>; stop: () => void } {
  const expected = new URL(BASE_URL).origin;
  let reject!: (error: Error) => void;
  const failed = new Promise<never>((_, r) => (reject = r));
  failed.catch(() => {});
  const onRequest = (request: { url: () => string }) => {
    const url = new URL(request.url());
    if (url.pathname.includes('/App/') && url.origin !== expected) {
      reject(
        new Error(
          `the app called ${url.origin}, not this run's server ${expected}: the web build kept an old ` +
            'server root (Metro cache); rebuild with a fresh cache, e.g. TMPDIR set to a folder of your own',
        ),
      );
    }
  };
  page.on('request', onRequest);
  return { failed, stop: () => page.off('request', onRequest) };
}

/**
 * From start-up to the tab bar through "Login". The caller installs page.clock before this
 * runs (the start-up wait is passed on that clock) and uses a fresh context, with no stored
 * credentials.
 */
export async function signIn(page: Page, phone: string, password: string): Promise<void> {
  // Without the notification permission every sign-in screen says so once; answer it as a user would.
  const refusal = page.getByRole('alertdialog', { name: PERMISSION_REFUSED });
  // Several screens may each have queued one, so the handler does not wait for the dialog to go.
  await page.addLocatorHandler(
    refusal,
    async () => {
      await refusal.first().getByRole('button', { name: 'باشه' }).click();
    },
    { noWaitAfter: true },
  );
  const strayServer = watchServerRoot(page);
  try {
    await page.goto(BASE_URL);
    await page.getByLabel('در حال ورود').waitFor();
    await page.clock.runFor(START_UP_WAIT_MS + 100);
    await page.getByRole('button', { name: 'حساب کاربری دارید؟ وارد شوید.' }).click();
    await page.getByRole('textbox', { name: 'شماره موبایل' }).fill(phone);
    await page.getByRole('textbox', { name: 'رمز عبور' }).fill(password);
    await page.getByRole('button', { name: 'ورود', exact: true }).click();
    await Promise.race([page.getByRole('tab', { name: 'خانه' }).waitFor(), strayServer.failed]);
  } finally {
    strayServer.stop();
    await page.removeLocatorHandler(refusal);
  }
}

/**
 * A new customer signed in on a fresh profile that allows notifications, its page's clock installed
 * first (signIn passes the start-up wait on it).
 */
export async function signedInCustomer(
  browser: Browser,
  phone: string,
  password: string,
  opts: Parameters<typeof openSession>[1] = {},
): Promise<Session> {
  await createAccount(phone, password);
  const session = await openSession(browser, { notifications: true, ...opts });
  await session.page.clock.install();
  await signIn(session.page, phone, password);
  return session;
}
