// The app as a browser user with a keyboard, or on a desktop window, meets it.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { BASE_URL, START_UP_WAIT_MS, launchBrowser, openSession } from './support/browser';
import { createAccount, signIn } from './support/session';

/**
 * One browser serves all the tests. Each test opens its own session on it and closes that context
 * at its end, so no test starts with another's sign-in.
 */
let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/**
 * The fourth name holds a zero-width non-joiner, written as an escape because an editor would not
 * show it. The names are used both to find the tabs and in the failure message.
 */
const TABS = ['خانه', 'وبلاگ', 'جاری', 'تکمیل شده\u200cها', 'پروفایل'];

/**
 * Where the keyboard focus is, and whether a user could see it: not inside an inert screen, drawn
 * with a size, and the topmost thing at its middle (or under the floating tab bar, which lies
 * over the end of every tab's content by design).
 */
const FOCUS_SEEN = `(() => {
  const el = document.activeElement;
  if (!el || el === document.body) return { where: 'body', seen: true };
  const name = el.getAttribute('aria-label') || (el.textContent || '').trim().slice(0, 40) || el.tagName;
  if (el.closest('[inert]')) return { where: name, seen: false, why: 'inside an inert screen' };
  const r = el.getBoundingClientRect();
  if (r.width < 1 || r.height < 1) return { where: name, seen: false, why: 'not drawn' };
  const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
  const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
  const top = document.elementFromPoint(x, y);
  const seen = !!top && (el.contains(top) || top.contains(el) || !!top.closest('[role="tablist"]'));
  return { where: name, seen, why: seen ? '' : 'covered by ' + (top && (top.getAttribute('aria-label') || top.tagName)) };
})()`;

/**
 * What FOCUS_SEEN yields. `why` is left out when the focus is on the body, is empty for a control
 * that can be seen, and gives the reason otherwise.
 */
type Focus = { where: string; seen: boolean; why?: string };

/**
 * Presses Tab the given number of times and looks at the focus after each press. It gathers the
 * failures instead of stopping at the first, so one failed assertion lists every hidden stop with
 * its reason. The walk starts from wherever the caller's last click or navigation left the focus.
 */
async function walk(page: Page, presses: number): Promise<Focus[]> {
  const unseen: Focus[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    // FOCUS_SEEN is source text that calls itself, so evaluating it in the page yields the object
    // directly. The compiler cannot know the shape of that result, hence the cast.
    const focus = (await page.evaluate(FOCUS_SEEN)) as Focus;
    if (!focus.seen) unseen.push(focus);
  }
  return unseen;
}

// The clock is installed before signIn because signIn passes the start-up wait on it. The walk is
// then repeated on each tab, and once more on a screen opened above them.
test('the keyboard walk over the five tabs reaches no control that cannot be seen', async () => {
  await createAccount('09120914101', 'walk-pass-1');
  const { page, context } = await openSession(browser, { notifications: true });
  await page.clock.install();
  await signIn(page, '09120914101', 'walk-pass-1');
  // The tab bar can be there before the home tab's content. Waiting for this tile keeps the first
  // walk from crossing a screen that is still empty.
  await page.getByRole('button', { name: 'لیزر موهای زائد', exact: true }).waitFor();
  for (const tab of TABS) {
    await page.getByRole('tab', { name: tab }).click();
    // Gives the tab change time to settle, so that a tile still moving into place is not measured
    // as covered.
    await page.waitForTimeout(300);
    // Forty is a number of presses, not of controls. A press that carries the focus past the last
    // control to the body counts as seen, so a short tab does not fail for having fewer stops.
    const unseen = await walk(page, 40);
    assert.deepEqual(unseen, [], `on "${tab}" the focus reached what cannot be seen`);
  }
  // A screen above the tabs leaves them all out of reach.
  await page.getByRole('button', { name: 'تنظیمات', exact: true }).click();
  await page.waitForURL((url) => url.pathname.endsWith('Setting'));
  // A control of the tabs below would be reported here as inside an inert screen or as covered by
  // the one above, so an empty list shows that the walk stayed out of them.
  assert.deepEqual(await walk(page, 25), [], 'on "Setting" the focus reached a screen below it');
  await context.close();
});

// Two numbers are used: the one ending in 102 has no account and goes through sign-up, while the
// one ending in 103 gets its account here and is used for the login.
test('Enter in the last field sends the sign-up and the login forms; the new screen takes the focus', async () => {
  await createAccount('09120914103', 'enter-pass-1');
  const { page, context } = await openSession(browser, { notifications: true });
  await page.clock.install();
  await page.goto(BASE_URL);
  // The same start-up steps as in signIn, taken by hand because this test has to stop at the
  // sign-up form, which signIn leaves at once.
  await page.getByLabel('در حال ورود').waitFor();
  await page.clock.runFor(START_UP_WAIT_MS + 100);
  await page.getByRole('heading', { name: 'ثبت\u200cنام' }).waitFor();
  await page.getByRole('textbox', { name: 'شماره موبایل' }).fill('09120914102');
  // No button is clicked, so reaching the verification heading shows that Enter alone sent the
  // form.
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: 'احراز هویت' }).waitFor();
  // The new screen's title holds the focus, not the page body.
  await page.waitForFunction(() => document.activeElement?.textContent === 'احراز هویت');

  // Back to the sign-up screen, which holds the link to the login form. The code that was sent is
  // never typed in.
  await page.goBack();
  await page.getByRole('button', { name: 'حساب کاربری دارید؟ وارد شوید.' }).click();
  await page.getByRole('heading', { name: 'ورود' }).waitFor();
  // Polled rather than read once, since the focus may reach the title a moment after the heading
  // is drawn.
  await page.waitForFunction(() => document.activeElement?.textContent === 'ورود');
  await page.getByRole('textbox', { name: 'شماره موبایل' }).fill('09120914103');
  await page.getByRole('textbox', { name: 'رمز عبور' }).fill('enter-pass-1');
  await page.keyboard.press('Enter');
  await page.getByRole('tab', { name: 'خانه' }).waitFor();
  await context.close();
});

/** The sideways scroll of the nearest row that holds an element (plain text: see support/hygiene.ts). */
const SCROLL_OF = `(el) => {
  let n = el.parentElement;
  while (n && !(n.scrollWidth > n.clientWidth + 1 && getComputedStyle(n).overflowX !== 'visible')) n = n.parentElement;
  return n ? n.scrollLeft : NaN;
}`;

/**
 * Source text for the page, spliced into the expressions below as the argument of SCROLL_OF. The
 * prefix match ends with the Persian comma, so a label that merely begins with the same words is
 * not taken.
 */
const FIRST_PACKAGE = `document.querySelector('[aria-label^="پکیج بدن کامل،"]')`;

type Box = { x: number; y: number; width: number; height: number };
/**
 * Half a pixel of slack on each side absorbs fractional layout. Against a column that starts at
 * 400, a left edge of 399.6 passes and one of 399.4 fails.
 */
const within = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

test('at 1280×800 the app is a centred column of 480 with its tab bar, rows and dialogs inside', async () => {
  await createAccount('09120914104', 'desk-pass-1');
  const { page, context } = await openSession(browser, { notifications: true });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.clock.install();
  await signIn(page, '09120914104', 'desk-pass-1');
  await page.getByRole('button', { name: 'لیزر موهای زائد', exact: true }).waitFor();

  // The box is compared exactly: (1280 - 480) / 2 leaves 400 on each side. It is also the
  // reference for each `within` check below, so the viewport must keep its size until the end.
  const column = (await page.getByRole('main').boundingBox())!;
  assert.deepEqual(
    { x: column.x, width: column.width, height: column.height },
    { x: 400, width: 480, height: 800 },
  );
  const bar = (await page.getByRole('tablist').boundingBox())!;
  assert.ok(within(bar, column), `the tab bar ${JSON.stringify(bar)} lies in the column`);
  const banner = (await page.getByRole('slider', { name: 'تصاویر تبلیغاتی' }).boundingBox())!;
  assert.ok(banner.width <= 480 && within(banner, column), 'the banner strip fits the column');
  // The page around the column is calm, not the app's off-white.
  const pageColour = await page.evaluate(() => {
    // The point lies left of the column, which starts at x = 400, and halfway down the 800 pixel
    // window.
    const el = document.elementFromPoint(100, 400) as HTMLElement;
    return getComputedStyle(el).backgroundColor;
  });
  assert.notEqual(pageColour, 'rgb(250, 250, 254)');

  // A row of packages moves with the wheel and with its arrow buttons.
  const card = page.getByRole('button', { name: /^پکیج بدن کامل، / });
  // Builds `(function)(element)` as text and runs it in the page. The result is the scrollLeft of
  // the nearest ancestor that scrolls sideways, or NaN when there is none.
  const offset = async () => (await page.evaluate(`(${SCROLL_OF})(${FIRST_PACKAGE})`)) as number;
  const start = await offset();
  await card.scrollIntoViewIfNeeded();
  // Measured after the scroll, because the box is relative to the window and the mouse is moved to
  // those same coordinates.
  const box = (await card.boundingBox())!;
  // Over the card's top, clear of the floating tab bar.
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  // The turn is purely vertical, yet the wait below asks for a sideways change: the row has to
  // turn one into the other.
  await page.mouse.wheel(0, 200);
  await page.waitForFunction(`(${SCROLL_OF})(${FIRST_PACKAGE}) !== ${start}`);
  const wheeled = await offset();
  // Steps up to the heading's parent, so the arrow buttons found are this section's and not those
  // of another row.
  const section = page.getByRole('heading', { name: 'پکیج های تخفیفی' }).locator('xpath=..');
  await section.getByRole('button', { name: 'موارد قبلی' }).click();
  await page.waitForFunction(`(${SCROLL_OF})(${FIRST_PACKAGE}) < ${wheeled}`);
  await section.getByRole('button', { name: 'موارد بعدی' }).click();
  // Compared with the starting offset, not with the wheeled one, because an arrow's step need not
  // equal what the wheel moved.
  await page.waitForFunction(`(${SCROLL_OF})(${FIRST_PACKAGE}) > ${start}`);

  // A sheet and an alert stay inside the column.
  await page.getByRole('tab', { name: 'پروفایل' }).click();
  await page.getByRole('button', { name: 'کیف پول' }).click();
  const prompt = page.getByText('مبلغ موردنظر خود را وارد کنید.');
  await prompt.waitFor();
  // The sheet slides up; it is measured where it stays.
  await page.waitForTimeout(600);
  const field = (await page.getByRole('textbox', { name: 'مبلغ موردنظر خود را وارد کنید.' }).boundingBox())!;
  assert.ok(within(field, column), `the sheet's field ${JSON.stringify(field)} lies in the column`);
  // An amount of 1000 brings up the error alert, which is what the test wants to measure here.
  await page.getByRole('textbox', { name: 'مبلغ موردنظر خود را وارد کنید.' }).fill('1000');
  await page.keyboard.press('Enter');
  const alert = page.getByRole('alertdialog', { name: 'خطا' });
  await alert.waitFor();
  assert.ok(within((await alert.boundingBox())!, column), 'the alert lies in the column');
  await context.close();
});

test('Space picks a device tile and marks and unmarks an area tile', async () => {
  await createAccount('09120914105', 'space-pass-1');
  const { page, context } = await openSession(browser, { notifications: true });
  await page.clock.install();
  await signIn(page, '09120914105', 'space-pass-1');
  await page.getByRole('button', { name: 'لیزر موهای زائد', exact: true }).click();
  // A locator is looked up anew at each use. Once Space has picked this tile it is no longer
  // unchecked, and `other` would mean a different one. Its label is therefore read before the key
  // press, and the outcome is checked by that label.
  const other = page.getByRole('radio', { checked: false }).first();
  await other.waitFor();
  const device = (await other.getAttribute('aria-label')) ?? '';
  await other.focus();
  await page.keyboard.press('Space');
  await page.getByRole('radio', { name: device, checked: true }).waitFor();

  await page.getByRole('button', { name: 'مرحله بعد' }).click();
  // This locator has no checked filter, so it stays on the same tile while its state changes.
  const area = page.getByRole('checkbox').first();
  await area.waitFor();
  await area.focus();
  await page.keyboard.press('Space');
  assert.equal(await area.getAttribute('aria-checked'), 'true');
  // The tile is not focused again, so this press also shows that it kept the focus after being
  // marked.
  await page.keyboard.press('Space');
  assert.equal(await area.getAttribute('aria-checked'), 'false');
  await context.close();
});
