// The rest of the accessibility tour: the dialogs, the calendar and the promo strip by keyboard,
// the palettes, the layout at a phone's width and with a mouse, the scroll bars' side, a reload
// of a deep address, and what the page serves to browsers and crawlers.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { appointments } from './support/appointments';
import { BASE_URL, START_UP_WAIT_MS, launchBrowser, openSession } from './support/browser';
import { pickDay } from './support/calendar';
import { firstDayAnswered } from './support/clinic';
import { FACE_AND_NECK } from './support/seed';
import { createAccount, signIn, signedInCustomer } from './support/session';

/**
 * One browser serves all the tests here, so starting it is paid for once. The tests keep apart by
 * opening their own context and using their own phone number, and they close the context as their
 * last step. A test that fails earlier leaves its context to the `after` hook, since closing the
 * browser ends whatever is still open in it.
 */
let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/**
 * The focused element: its role (or tag for a native control), its name, and whether it covers
 * the whole window as a dialog's backdrop does (plain text: see support/hygiene.ts).
 */
const FOCUSED = `(() => {
  const el = document.activeElement;
  if (!el || el === document.body) return null;
  const r = el.getBoundingClientRect();
  const native = el.matches('input, textarea, select, a[href]') ? el.tagName.toLowerCase() : '';
  return {
    role: el.getAttribute('role') || native,
    name: el.getAttribute('aria-label') || (el.textContent || '').trim().slice(0, 30),
    backdrop: r.width >= innerWidth - 1 && r.height >= innerHeight - 1,
    inDialog: !!el.closest('[role="dialog"]'),
  };
})()`;

/**
 * Null means that nothing, or only the page body, has the focus. An empty `role` means an element
 * with neither a role attribute nor one of the native tags FOCUSED looks for, which dialogStops
 * refuses.
 */
type Focused = { role: string; name: string; backdrop: boolean; inDialog: boolean } | null;

/** Where the focus is now, and on each of `presses` Tabs after. */
async function tabStops(page: Page, presses: number): Promise<Focused[]> {
  // The stop before the first Tab counts too, so the result holds `presses` + 1 entries: 8 presses
  // give 9. The cast is needed because a script passed as text has no type the compiler can infer.
  const stops = [(await page.evaluate(FOCUSED)) as Focused];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    stops.push((await page.evaluate(FOCUSED)) as Focused);
  }
  return stops;
}

/** Fails unless the dialog starts on a control of its own and every stop in it has a role. */
async function dialogStops(page: Page, dialog: string, firstName: string | RegExp): Promise<void> {
  // The focus moves in once the dialog has faded or slid in.
  await page.waitForTimeout(700);
  // The stops are gathered first and judged afterwards. Only the first one must lie inside the
  // dialog; the later ones must be a real element with a role that does not fill the window, so a
  // Tab that drops the focus on the page body fails as a null stop.
  const stops = await tabStops(page, 8);
  const first = stops[0];
  assert.ok(first && !first.backdrop && first.inDialog, `${dialog} starts on ${JSON.stringify(first)}`);
  // A string has to match the whole name, so 'کد تخفیف' does not accept a longer label that starts
  // with it. It goes into the pattern unescaped: pass a RegExp for a name holding characters such
  // as brackets or a question mark. `/./` accepts any name that is not empty.
  assert.match(first.name, typeof firstName === 'string' ? new RegExp(`^${firstName}$`) : firstName);
  for (const stop of stops) {
    assert.ok(stop && stop.role !== '' && !stop.backdrop, `${dialog}: a stop ${JSON.stringify(stop)}`);
  }
}

test('each sheet starts on its first control; no stop in it is the backdrop or has no role', async () => {
  const phone = '09120914201';
  // The test books nothing itself, so the buttons for paying, details and rating below depend on
  // these appointments, which are made before the customer signs in.
  await appointments(phone, await createAccount(phone, 'keys-pass-1'), [12, 13]);
  const { page, context } = await openSession(browser, { notifications: true });
  await page.clock.install();
  await signIn(page, phone, 'keys-pass-1');

  await page.getByRole('tab', { name: 'جاری' }).click();
  // Without `exact`, Playwright matches part of a name, and longer labels containing this word
  // would count. The visibility filter leaves out matches on screens that are in the document but
  // not on show.
  const pay = page.getByRole('button', { name: 'پرداخت', exact: true }).filter({ visible: true });
  await pay.first().click();
  await page.getByText('موجودی کیف پول: 0 تومان').waitFor();
  await dialogStops(page, 'the payment sheet', /./);
  await page.keyboard.press('Escape');
  // The sheet has to be gone before the next click, as a sheet still closing can lie over the
  // button or hold the focus.
  await page.getByText('موجودی کیف پول: 0 تومان').waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'مشاهده جزئیات' }).filter({ visible: true }).first().click();
  await page.getByText('جزئیات نوبت').waitFor();
  await dialogStops(page, 'the details card', 'بستن جزئیات');
  await page.keyboard.press('Escape');

  await page.getByRole('tab', { name: 'تکمیل شده\u200cها' }).click();
  await page.getByRole('button', { name: 'امتیاز به مهندس' }).filter({ visible: true }).first().click();
  await page.getByText('تجربه\u200cی خود را در رابطه با این مهندس با ما در میان بگذارید.').waitFor();
  await dialogStops(page, 'the rating card', /./);
  await page.keyboard.press('Escape');

  await page.getByRole('tab', { name: 'پروفایل' }).click();
  await page.getByRole('button', { name: 'کیف پول' }).click();
  await page.getByText('مبلغ موردنظر خود را وارد کنید.').waitFor();
  // The first chip stands at the right, first in reading order.
  await dialogStops(page, 'the wallet sheet', '30 هزار تومان');
  await page.keyboard.press('Escape');
  await page.getByText('مبلغ موردنظر خود را وارد کنید.').waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'کد تخفیف' }).click();
  await page.getByText('کد تخفیف و یا هدیه ی خود را وارد کنید.').waitFor();
  await dialogStops(page, 'the gift-code sheet', 'کد تخفیف');
  await context.close();
});

/** The calendar's header controls in the order the keyboard meets them, with their middles. */
const HEADER = `[...document.querySelectorAll('[role="button"][aria-label]')]
  .filter((b) => !b.closest('[inert]') && /^(ماه قبل|ماه بعد|انتخاب ماه|انتخاب سال)/.test(b.getAttribute('aria-label')))
  .map((b) => { const r = b.getBoundingClientRect(); return { name: b.getAttribute('aria-label'), x: r.left + r.width / 2 }; })`;

const FOCUS_LABEL = `document.activeElement && document.activeElement.getAttribute('aria-label')`;

test('the calendar header reads right to left, and the focus stays in the calendar across its views', async () => {
  const { page, context } = await signedInCustomer(browser, '09120914202', 'keys-pass-2');
  await page.getByRole('button', { name: new RegExp(`^${FACE_AND_NECK.name}، `) }).click();
  await page.getByRole('button', { name: 'ماه بعد' }).waitFor();

  const header = (await page.evaluate(HEADER)) as { name: string; x: number }[];
  // Two words are enough to tell the controls apart and drop what varies: a label made of 'انتخاب
  // ماه' and a month's name is cut to 'انتخاب ماه', so the check holds in whatever month it runs.
  // The order compared is that of the document, which Tab follows unless a positive tabindex
  // changes it.
  assert.deepEqual(
    header.map((h) => h.name.split(' ').slice(0, 2).join(' ')),
    ['ماه قبل', 'انتخاب ماه', 'انتخاب سال', 'ماه بعد'],
  );
  const xs = header.map((h) => h.x);
  // `sort` works in place, so it is given a copy; otherwise the list would be compared with
  // itself. Middles at 340, 220, 150 and 40 pass, while 220, 340, 150 and 40 fail because the
  // second stop lies to the right of the first.
  assert.deepEqual(
    xs,
    [...xs].sort((a, b) => b - a),
    `the header's stops run from the right: ${JSON.stringify(header)}`,
  );

  // Opening the months puts the focus on the month on show; picking one returns it to the month.
  const month = page.getByRole('button', { name: /^انتخاب ماه / });
  // Taking the prefix off leaves the bare month name, which is the label its button carries in the
  // list of months. It is read before Enter replaces the header's view.
  const shown = ((await month.getAttribute('aria-label')) ?? '').replace('انتخاب ماه ', '');
  await month.focus();
  await page.keyboard.press('Enter');
  // `shown` is handed over as an argument because the function runs in the page, where this test's
  // variables do not exist.
  await page.waitForFunction((m) => document.activeElement?.getAttribute('aria-label') === m, shown);
  assert.equal(await page.evaluate(FOCUS_LABEL), shown);
  // The focus is on the month already on show, so this Enter picks it again and the calendar comes
  // back unchanged.
  await page.keyboard.press('Enter');
  await page.waitForFunction(() =>
    /^انتخاب ماه /.test(document.activeElement?.getAttribute('aria-label') ?? ''),
  );
  // The years: the focus on the year on show, then on the month it opens.
  await page.getByRole('button', { name: /^انتخاب سال / }).focus();
  await page.keyboard.press('Enter');
  // The pattern takes any year, but `\d` matches only the digits 0 to 9: a label written with
  // Persian digits would never satisfy the wait.
  await page.waitForFunction(() =>
    /^سال \d+$/.test(document.activeElement?.getAttribute('aria-label') ?? ''),
  );
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-pressed') === 'true');
  assert.notEqual(await page.evaluate('document.activeElement === document.body'), true);
  await context.close();
});

test('the promo strip is a slider the keyboard reaches and turns', async () => {
  const { page, context } = await signedInCustomer(browser, '09120914203', 'keys-pass-3');
  const strip = page.getByRole('slider', { name: 'تصاویر تبلیغاتی' });
  await strip.waitFor();
  // `focus()` also works on an element with tabindex -1, so this check, not the call after it,
  // shows that Tab can reach the strip.
  assert.equal(await strip.getAttribute('tabindex'), '0');
  await strip.focus();
  // The starting picture is read, not assumed, and both later checks are relative to it. Inside
  // this test the name hides the imported `before` hook.
  const before = Number(await strip.getAttribute('aria-valuenow'));
  // The next picture waits at the left.
  await page.keyboard.press('ArrowLeft');
  // Moves the page's clock on by 2.5 seconds, firing the timers due in that time, so the turn can
  // finish without a real wait before the value is read.
  await page.clock.runFor(2500);
  // Positions run from 1 to 5 and wrap round: from 2 the next is 2 % 5 + 1 = 3, and from 5 it is 5
  // % 5 + 1 = 1.
  assert.equal(Number(await strip.getAttribute('aria-valuenow')), (before % 5) + 1);
  await page.keyboard.press('ArrowRight');
  await page.clock.runFor(2500);
  assert.equal(Number(await strip.getAttribute('aria-valuenow')), before);
  await context.close();
});

/**
 * Picks the first tab that is not selected and reads its last child, which has to stay the label.
 * Computed colours come back in `rgb()` form, which is why the expected values are written that
 * way.
 */
const TAB_LABEL_COLOUR = `getComputedStyle([...document.querySelectorAll('[role="tab"]')]
  .find((t) => t.getAttribute('aria-selected') === 'false').lastElementChild).color`;

test('asked for more contrast, the app takes its high-contrast palette; otherwise the clinic’s', async () => {
  const cases = [
    { contrast: 'no-preference' as const, colour: 'rgb(218, 201, 176)' },
    { contrast: 'more' as const, colour: 'rgb(110, 85, 48)' },
  ];
  // The contrast is set when the session opens, so each case needs a session, and it gets its own
  // account too. The index completes the number, giving 09120914210 and 09120914211; an eleventh
  // case would make it a digit too long.
  for (const [i, { contrast, colour }] of cases.entries()) {
    const phone = `0912091421${i}`;
    const { page, context } = await signedInCustomer(browser, phone, 'keys-pass-4', { contrast });
    await page.getByRole('tab', { name: 'وبلاگ' }).waitFor();
    assert.equal(
      await page.evaluate(TAB_LABEL_COLOUR),
      colour,
      `a tab label not chosen, contrast ${contrast}`,
    );
    await context.close();
  }
});

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that only share an edge do not overlap: with one from x 0
 * to 10 and the other starting at 10, `10 < 10` is false.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test('at 390 the wallet’s five chips are all on screen; with a mouse the time rows’ arrows clear the legend', async () => {
  const { page, context } = await signedInCustomer(browser, '09120914205', 'keys-pass-5');
  await page.getByRole('tab', { name: 'پروفایل' }).click();
  await page.getByRole('button', { name: 'کیف پول' }).click();
  await page.getByText('مبلغ موردنظر خود را وارد کنید.').waitFor();
  // Lets the sheet come to rest, since boxes measured while it moves would not be its final
  // places.
  await page.waitForTimeout(700);
  for (const chip of ['30', '40', '50', '100', '150']) {
    // `exact` matters for 50: its label is also the end of the one for 150, and a locator that
    // finds two buttons makes `boundingBox` throw.
    const box = (await page.getByRole('button', { name: `${chip} هزار تومان`, exact: true }).boundingBox())!;
    // Both edges count: a chip at x 320 that is 80 wide ends at 400 and fails, though most of it
    // shows.
    assert.ok(box.x >= 0 && box.x + box.width <= 390, `the ${chip} chip at ${JSON.stringify(box)}`);
  }
  await page.keyboard.press('Escape');

  // The window grows within the running session, so the app has to lay itself out anew without a
  // reload.
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.getByRole('tab', { name: 'خانه' }).click();
  await page.getByRole('button', { name: new RegExp(`^${FACE_AND_NECK.name}، `) }).click();
  await pickDay(page, await firstDayAnswered('ok', 40, 80));
  await page.getByRole('button', { name: 'بررسی تاریخ' }).click();
  await page.getByRole('button', { name: 'رزرو نوبت' }).waitFor();
  const legend = (await page.getByText('رنگ سبز', { exact: false }).first().boundingBox())!;
  // The day's own hours may fit the column: then there are no arrows to check.
  await page.waitForTimeout(500);
  const arrows = page.getByRole('button', { name: /^موارد (بعدی|قبلی)$/ }).filter({ visible: true });
  // `all()` does not wait: it takes the arrows present at that moment, and with none the loop
  // checks nothing. The pause above gives them time to appear.
  for (const arrow of await arrows.all()) {
    const box = (await arrow.boundingBox())!;
    assert.ok(
      !overlaps(box, legend),
      `an arrow ${JSON.stringify(box)} over the legend ${JSON.stringify(legend)}`,
    );
  }
  await context.close();
});

/** Every box that scrolls up and down, with its own and its content's direction. */
const SCROLL_BOXES = `[...document.querySelectorAll('div')]
  .filter((d) => !d.closest('[inert]') && ['auto', 'scroll'].includes(getComputedStyle(d).overflowY) && d.scrollHeight > d.clientHeight)
  .map((d) => getComputedStyle(d).direction + '/' + (d.firstElementChild ? getComputedStyle(d.firstElementChild).direction : '-'))`;

/** The banners' pictures: how many pixels wide each is, and how wide it is drawn. */
const BANNERS = `[...document.querySelectorAll('[role="slider"] img')]
  .map((img) => ({ natural: img.naturalWidth, shown: img.closest('[role="slider"]').getBoundingClientRect().width }))`;

test('the scroll boxes read right to left, the banners come at the width they are drawn, and a reload of a screen that stands on its own returns there', async () => {
  const { page, context } = await signedInCustomer(browser, '09120914206', 'keys-pass-6');
  const strip = page.getByRole('slider', { name: 'تصاویر تبلیغاتی' });
  await strip.waitFor();
  // `complete` is also true for a picture that failed to load, and `every` is true for an empty
  // list. The checks that follow cover both: the count of five, and a natural width above 0.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[role="slider"] img')].every((i) => (i as HTMLImageElement).complete),
  );
  // `shown` is the width of the strip, not of the image element. For a strip 360 wide, a picture
  // may have up to 540 pixels.
  const banners = (await page.evaluate(BANNERS)) as { natural: number; shown: number }[];
  assert.equal(banners.length, 5);
  // At a pixel ratio of 1, a picture no wider than one and a half times the strip.
  for (const b of banners) assert.ok(b.natural > 0 && b.natural <= b.shown * 1.5, JSON.stringify(b));

  const boxes = (await page.evaluate(SCROLL_BOXES)) as string[];
  assert.ok(boxes.length > 0, 'Home scrolls');
  // The set folds equal entries, so one value left means that all the boxes agree. A box set to
  // `rtl` has its scroll bar on the left, while its first child is set back to `ltr`; a box with
  // no child would show up as 'rtl/-' and fail.
  assert.deepEqual([...new Set(boxes)], ['rtl/ltr']);

  await page.getByRole('tab', { name: 'پروفایل' }).click();
  await page.getByRole('button', { name: 'تراکنش\u200cها', exact: true }).filter({ visible: true }).click();
  await page.waitForURL((url) => url.pathname === '/Transactions');
  // `goto` loads the address afresh, so the app starts again from nothing but the path and what
  // the browser has stored. The start-up screen has to be seen before the clock is run past its
  // wait.
  const reloadAt = async (path: string, lands: string) => {
    await page.goto(new URL(path, BASE_URL).href);
    await page.getByLabel('در حال ورود').waitFor();
    await page.clock.runFor(START_UP_WAIT_MS + 100);
    // A timeout here is swallowed on purpose: the assertion after it then fails with the title
    // actually found, which says more than a timeout would.
    await page
      .waitForFunction((t) => document.title === t, `${lands} · ولمورا`, { timeout: 5000 })
      .catch(() => {});
    assert.equal(await page.title(), `${lands} · ولمورا`, `a reload of ${path}`);
    // The start-up screen came first, and Home lies under the screen, as the back button finds it.
    if (lands !== 'خانه') {
      // Going back checks the history the app built for a deep address, and leaves the page on
      // Home for the next call. When the reload itself lands on Home there is no screen above it
      // to leave.
      await page.goBack();
      await page.waitForFunction(() => document.title === 'خانه · ولمورا');
    }
  };
  await reloadAt('/Transactions', 'تراکنش\u200cها');
  await reloadAt('/Main/Blog', 'وبلاگ');
  // A booking step needs the steps before it: Home.
  await reloadAt('/SelectTime', 'خانه');
  await context.close();
});

test('an article shows its paragraphs as paragraphs, the words either side of a no-break space apart', async () => {
  const { page, context } = await signedInCustomer(browser, '09120914207', 'keys-pass-7');
  await page.getByRole('tab', { name: 'وبلاگ' }).click();
  await page.getByRole('heading', { name: 'همه', exact: true }).waitFor();
  // More than one button can carry this article's name on the blog screen, and a click on several
  // matches is refused, so the last one is taken.
  await page
    .getByRole('button', { name: 'پیش از اولین جلسه لیزر چه کنیم؟... 1403.12.18', exact: true })
    .last()
    .click();
  await page.waitForURL(/SingleBlog$/);
  const paragraphs = page.locator('p').filter({ visible: true });
  // `allTextContents` returns at once, even with an empty list, so the first paragraph is awaited
  // before the texts are read.
  await paragraphs.first().waitFor();
  const texts = await paragraphs.allTextContents();
  assert.deepEqual(texts.length, 3, JSON.stringify(texts));
  assert.ok(texts[0].endsWith('نیاز دارد.'), texts[0]);
  assert.ok(texts[1].startsWith('یک روز قبل'), texts[1]);
  // The no-break space has to survive as a character of its own: dropped, it would join the two
  // words, and an ordinary space would fail here too.
  assert.ok(texts[1].includes('استفاده\u00a0نکنید'), texts[1]);
  await context.close();
});

test('the page serves a robots.txt, a Persian description, faces that swap in and source maps that match', async () => {
  const robots = await fetch(new URL('robots.txt', BASE_URL));
  assert.equal(robots.status, 200);
  assert.match(robots.headers.get('content-type') ?? '', /^text\/plain/);
  assert.match(await robots.text(), /^User-agent: \*$/m);

  const { page, context } = await openSession(browser);
  const scripts: string[] = [];
  // The listener is added before `goto`, as responses that arrived earlier would be missed. The
  // address must end in `.js`, so a script served with a query string would not be collected.
  page.on('response', (r) => {
    if (r.url().endsWith('.js') && r.url().includes('/_expo/')) scripts.push(r.url());
  });
  await page.goto(BASE_URL);
  await page.getByLabel('در حال ورود').waitFor();
  const description = await page.locator('meta[name="description"]').getAttribute('content');
  // Allows only the Arabic block, the zero-width non-joiner, spaces and the listed marks, at least
  // 20 characters in all. A Latin letter or a full stop fails, and so does a missing description,
  // which becomes an empty string.
  assert.match(description ?? '', /^[\u0600-\u06ff\u200c ،:]{20,}$/);
  const displays = (await page.evaluate(`[...document.styleSheets].flatMap((s) => [...s.cssRules])
    .filter((r) => r instanceof CSSFontFaceRule)
    .map((r) => r.style.getPropertyValue('font-family').replace(/"/g, '') + ' ' + r.style.getPropertyValue('font-display'))`)) as string[];
  // Sorting makes the order of the style sheets irrelevant. The list is exact, so a font added to
  // the app has to be added here as well.
  assert.deepEqual(displays.sort(), [
    'BHoma swap',
    'Casablanca_Heavy_MRT swap',
    'Casablanca_Light_MRT swap',
    'Casablanca_MRT swap',
  ]);

  // With no scripts collected the loop below would pass without checking anything.
  assert.ok(scripts.length > 0);
  for (const url of scripts) {
    const script = await (await fetch(url)).text();
    // With the `m` flag the comment may stand on any line of the script, but it must fill that
    // line. A script without one gives undefined, which the next assertion reports.
    const named = /^\/\/# sourceMappingURL=(\S+)$/m.exec(script)?.[1];
    assert.ok(named, `${url} names its source map`);
    // A relative name resolves against the script's own address, so `a.js.map` is looked for
    // beside `a.js`, as a browser would do.
    const map = await fetch(new URL(named, url));
    assert.equal(map.status, 200, `${url}'s map`);
    const body = (await map.json()) as { version: number; sources: string[]; mappings: string };
    assert.equal(body.version, 3);
    assert.ok(body.sources.length > 0 && body.mappings.length > 0, `${url}'s map maps something`);
  }
  await context.close();
});
