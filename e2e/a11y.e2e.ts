// Every screen and dialog as a browser user meets it: one axe scan each, the page's direction
// and the tab's title on every route, a heading and the focus at its title or first field on
// arrival. The whole tour runs twice: on the clinic's palette, and on the high-contrast one that
// a reader who asks the system for more contrast gets, where every text must pass contrast too.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { dismiss } from './support/alerts';
import { appointments } from './support/appointments';
import { scan } from './support/axe';
import { BASE_URL, START_UP_WAIT_MS, desk, launchBrowser, openSession } from './support/browser';
import { pickDay } from './support/calendar';
import { firstDayAnswered } from './support/clinic';
import { createAccount, signIn } from './support/session';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const UPCOMING = 'جاری';
const COMPLETED = 'تکمیل شده\u200cها';

/** Fails unless the page reads right to left and the tab is titled with the screen's Persian name. */
async function titled(page: Page, name: string): Promise<void> {
  const want = `${name} · ولمورا`;
  await page.waitForFunction((t) => document.title === t, want, { timeout: 5000 }).catch(() => {});
  const { title, dir } = await page.evaluate(() => ({ title: document.title, dir: document.dir }));
  assert.equal(title, want);
  assert.equal(dir, 'rtl');
}

/**
 * Where the focus went when a screen came on show: 'ok' on a heading or a text field of the
 * screen on show, else where it is (plain text: see support/hygiene.ts).
 */
const ARRIVAL = `(() => {
  const el = document.activeElement;
  if (!el || el === document.body) return 'the page body';
  if (el.closest('[inert]')) return 'a screen not on show';
  if (el.matches('h1, h2, h3, [role="heading"], input, textarea')) return 'ok';
  return (el.getAttribute('role') || el.tagName) + ' "' + (el.getAttribute('aria-label') || el.textContent || '').trim().slice(0, 30) + '"';
})()`;

/** The headings a screen reader finds on the screen on show. */
const HEADINGS = `[...document.querySelectorAll('h1, h2, h3, [role="heading"]')]
  .filter((h) => !h.closest('[inert], [aria-hidden="true"]')).map((h) => h.textContent)`;

/** Fails unless the screen on show has a heading and the focus came to its title or first field. */
async function arrived(page: Page, what: string): Promise<void> {
  // Polled from here: the page's script policy refuses a condition given as text.
  let where = '';
  for (let i = 0; i < 30 && where !== 'ok'; i++) {
    if (i) await page.waitForTimeout(100);
    where = (await page.evaluate(ARRIVAL)) as string;
  }
  assert.equal(where, 'ok', `the focus on arriving at ${what}`);
  assert.notDeepEqual(await page.evaluate(HEADINGS), [], `${what} has a heading`);
}

type Mode = {
  name: string;
  contrast: 'no-preference' | 'more';
  phones: [string, string];
  /** The hours of the appointments made over HTTP, and the hour the tour books in the app. */
  hours: number[];
  bookAt: string;
};
// Each mode books its own hours of the same day.
const MODES: Mode[] = [
  {
    name: 'the clinic\u2019s palette',
    contrast: 'no-preference',
    phones: ['09120914001', '09120914002'],
    hours: [16, 17],
    bookAt: '10',
  },
  {
    name: 'the high-contrast palette',
    contrast: 'more',
    phones: ['09120914011', '09120914012'],
    hours: [14, 15],
    bookAt: '12',
  },
];

/** The tour's checks for one mode: on the high-contrast palette nothing is waived. */
function tourOf(mode: Mode) {
  const strict = mode.contrast === 'more';
  const check = (page: Page, what: string) => scan(page, what, strict);
  /** A screen: its title, direction, heading and arrival, then its scan. */
  const screen = async (page: Page, title: string) => {
    await titled(page, title);
    await arrived(page, title);
    await check(page, title);
  };
  return { check, screen };
}

/** The browser's back button, one screen at a time, until the tab is titled `name`. */
async function backTo(page: Page, name: string): Promise<void> {
  const want = `${name} · ولمورا`;
  for (let i = 0; i < 6 && (await page.title()) !== want; i++) {
    const from = await page.title();
    await page.goBack();
    await page.waitForFunction((t) => document.title !== t, from, { timeout: 5000 });
  }
  assert.equal(await page.title(), want);
}

async function smsCode(phone: string): Promise<string> {
  return desk('sms', phone);
}

async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByRole('textbox', { name: 'کد یکبار مصرف' }).fill(code);
  await page.getByRole('button', { name: 'تأیید' }).click();
}

for (const mode of MODES) {
  const { check, screen } = tourOf(mode);

  test(`the signed-out screens: start-up, sign-up, code, account form, login, recovery, busy veil (${mode.name})`, async () => {
    const phone = mode.phones[0];
    const { page, context } = await openSession(browser, { notifications: true, contrast: mode.contrast });
    await page.clock.install();
    await page.goto(BASE_URL);
    await page.getByLabel('در حال ورود').waitFor();
    await screen(page, 'در حال ورود');
    await page.clock.runFor(START_UP_WAIT_MS + 100);

    await page.getByRole('heading', { name: 'ثبت\u200cنام' }).waitFor();
    await screen(page, 'ثبت\u200cنام');
    await page.getByRole('textbox', { name: 'شماره موبایل' }).fill(phone);
    await page.getByRole('button', { name: 'دریافت کد یکبار مصرف' }).click();
    await page.getByRole('heading', { name: 'احراز هویت' }).waitFor();
    await screen(page, 'احراز هویت');
    const code = await smsCode(phone);
    await typeCode(page, code === '111111' ? '222222' : '111111');
    await page.getByRole('alertdialog', { name: 'کد یکبارمصرف را اشتباه وارد کردید.' }).waitFor();
    await check(page, 'alert: wrong code');
    await dismiss(page, 'کد یکبارمصرف را اشتباه وارد کردید.');
    await typeCode(page, code);
    await page.getByRole('heading', { name: 'تکمیل اطلاعات' }).waitFor();
    await screen(page, 'تکمیل اطلاعات');
    await context.close();

    // Login and recovery, on an account made over HTTP.
    await createAccount(phone, 'tour-pass-1');
    const second = await openSession(browser, { notifications: true, contrast: mode.contrast });
    const p = second.page;
    await p.clock.install();
    await p.goto(BASE_URL);
    await p.getByLabel('در حال ورود').waitFor();
    await p.clock.runFor(START_UP_WAIT_MS + 100);
    await p.getByRole('button', { name: 'حساب کاربری دارید؟ وارد شوید.' }).click();
    await p.getByRole('heading', { name: 'ورود' }).waitFor();
    await screen(p, 'ورود');

    // The busy veil, held on the login request.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await p.route('**/App/login.php', async (route) => {
      await held;
      await route.continue();
    });
    await p.getByRole('textbox', { name: 'شماره موبایل' }).fill(phone);
    await p.getByRole('textbox', { name: 'رمز عبور' }).fill('wrong-pass');
    await p.getByRole('button', { name: 'ورود', exact: true }).click();
    await p.getByRole('progressbar').first().waitFor();
    await check(p, 'busy veil');
    release();
    await dismiss(p, 'شماره موبایل یا پسورد اشتباه است');

    await p.getByRole('button', { name: 'رمزعبور خود را فراموش کرده\u200cاید؟' }).click();
    await p.getByRole('heading', { name: 'بازیابی رمزعبور' }).waitFor();
    await screen(p, 'بازیابی رمزعبور');
    await p.getByRole('textbox', { name: 'شماره موبایل' }).fill(phone);
    await p.getByRole('button', { name: 'دریافت کد یکبار مصرف' }).click();
    await p.getByRole('heading', { name: 'احراز هویت' }).waitFor();
    await typeCode(p, await smsCode(phone));
    await p.getByRole('heading', { name: 'تغییر رمز عبور' }).waitFor();
    await screen(p, 'تغییر رمز عبور');
    await p.getByRole('textbox', { name: 'رمز عبور', exact: true }).fill('tour-pass-9');
    await p.getByRole('textbox', { name: 'تکرار رمز عبور' }).fill('tour-pass-9');
    await p.getByRole('button', { name: 'ثبت', exact: true }).click();
    await dismiss(p, 'رمز عبور شما با موفقیت تغییر پیدا کرد.');
    await p.waitForURL((url) => url.pathname === '/Login');
    await arrived(p, 'ورود, after the password change');
    await second.context.close();
  });

  test(`the signed-in screens and their dialogs (${mode.name})`, async () => {
    const phone = mode.phones[1];
    await appointments(phone, await createAccount(phone, 'tour-pass-2'), mode.hours);
    const { page, context } = await openSession(browser, { notifications: true, contrast: mode.contrast });
    await page.clock.install();
    await signIn(page, phone, 'tour-pass-2');

    await page.getByRole('heading', { name: 'مرکز خدمات لیزر و زیبایی ولمورا' }).waitFor();
    await page.getByRole('button', { name: 'لیزر موهای زائد', exact: true }).waitFor();
    await screen(page, 'خانه');
    await page.goBack();
    await page.getByText('آیا از خروج از اپ اطمینان دارید؟').waitFor();
    await check(page, 'sheet: leave the app');
    await page.getByRole('button', { name: 'خیر' }).click();
    await page.getByText('آیا از خروج از اپ اطمینان دارید؟').waitFor({ state: 'hidden' });

    // The booking chain.
    await page.getByRole('button', { name: 'لیزر موهای زائد', exact: true }).click();
    await page.getByText('دستگاه مورد نظر را انتخاب کنید').waitFor();
    await screen(page, 'انتخاب دستگاه');
    await page.getByRole('button', { name: 'مرحله بعد' }).click();
    await page.getByText('ناحیه مورد نظر را انتخاب کنید').waitFor();
    await page.getByRole('checkbox').first().waitFor();
    await screen(page, 'انتخاب ناحیه');
    await page.getByRole('checkbox').first().click();
    await page.getByRole('button', { name: 'مرحله بعد' }).click();
    await page.getByRole('button', { name: 'انتخاب ماه' }).waitFor();
    await screen(page, 'انتخاب تاریخ');
    await page.getByRole('button', { name: 'انتخاب ماه' }).click();
    await check(page, 'calendar: months');
    await page.getByRole('button', { name: 'انتخاب سال' }).click();
    await check(page, 'calendar: years');
    await backTo(page, 'خانه');
    // A package of the diode device goes straight to the day, which the clinic answers for.
    await page.getByRole('button', { name: /^پکیج صورت و گردن، / }).click();
    await pickDay(page, await firstDayAnswered('ok', 40, 80));
    await page.getByRole('button', { name: 'بررسی تاریخ' }).click();
    await page.getByRole('button', { name: 'رزرو نوبت' }).waitFor();
    await screen(page, 'انتخاب زمان');
    // A time of this mode's own: the other mode's booking of that day is on the server too.
    await page.getByRole('textbox', { name: 'ساعت' }).fill(mode.bookAt);
    await page.getByRole('textbox', { name: 'دقیقه' }).fill('00');
    await page.getByRole('button', { name: 'رزرو نوبت' }).click();
    const booked = page.getByRole('alertdialog', { name: 'موفقیت آمیز!' });
    await booked.getByRole('button', { name: 'متوجه شدم' }).click();
    await page.waitForURL(/\/Main\/Upcoming$/);
    await titled(page, 'نوبت\u200cهای جاری');
    await arrived(page, 'نوبت\u200cهای جاری, after a booking');
    await page.getByRole('tab', { name: 'خانه' }).click();

    // Services.
    await page.getByRole('button', { name: 'مراقبت از پوست', exact: true }).click();
    await page.waitForURL(/ServicesPage$/);
    const service = page.getByRole('button').filter({ visible: true }).first();
    await service.waitFor();
    await screen(page, 'خدمات');
    await page.getByRole('button', { name: /./ }).filter({ visible: true }).first().click();
    await page.waitForURL(/ServicesDetails$/);
    await screen(page, 'جزئیات خدمت');
    await backTo(page, 'خانه');

    // Blog.
    await page.getByRole('tab', { name: 'وبلاگ' }).click();
    await page.getByRole('heading', { name: 'مقالات منتخب', exact: true }).waitFor();
    await screen(page, 'وبلاگ');
    await page.getByRole('heading', { name: 'همه', exact: true }).waitFor();
    const articles = page.getByRole('button', {
      name: 'پیش از اولین جلسه لیزر چه کنیم؟... 1403.12.18',
      exact: true,
    });
    await articles.last().click();
    await page.waitForURL(/SingleBlog$/);
    await screen(page, 'مقاله');
    await page.goBack();

    // The appointments and their dialogs.
    await page.getByRole('tab', { name: UPCOMING }).click();
    const pay = page.getByRole('button', { name: 'پرداخت', exact: true }).filter({ visible: true });
    await pay.first().waitFor();
    await screen(page, 'نوبت\u200cهای جاری');
    await pay.first().click();
    await page.getByText('موجودی کیف پول: 0 تومان').waitFor();
    await check(page, 'dialog: payment');
    await page.keyboard.press('Escape');
    await page.getByText('موجودی کیف پول: 0 تومان').waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'مشاهده جزئیات' }).filter({ visible: true }).first().click();
    await page.getByText('جزئیات نوبت').waitFor();
    await check(page, 'dialog: details');
    await page.getByRole('button', { name: 'بستن جزئیات' }).click();
    await page.getByText('جزئیات نوبت').waitFor({ state: 'hidden' });

    await page.getByRole('tab', { name: COMPLETED }).click();
    const rate = page.getByRole('button', { name: 'امتیاز به مهندس' }).filter({ visible: true });
    await rate.first().waitFor();
    await screen(page, 'نوبت\u200cهای تکمیل شده');
    await rate.first().click();
    await page.getByText('تجربه\u200cی خود را در رابطه با این مهندس با ما در میان بگذارید.').waitFor();
    await check(page, 'dialog: rating');
    await page.keyboard.press('Escape');
    await page
      .getByText('تجربه\u200cی خود را در رابطه با این مهندس با ما در میان بگذارید.')
      .waitFor({ state: 'hidden' });

    // The profile and its pages.
    await page.getByRole('tab', { name: 'پروفایل' }).click();
    await page.getByRole('button', { name: 'ویرایش پروفایل' }).waitFor();
    await screen(page, 'پروفایل');
    await page.getByRole('button', { name: 'کیف پول' }).click();
    await page.getByText('مبلغ موردنظر خود را وارد کنید.').waitFor();
    await check(page, 'dialog: wallet top-up');
    const amount = page.getByRole('textbox', { name: 'مبلغ موردنظر خود را وارد کنید.' });
    await amount.fill('1000');
    await page.keyboard.press('Enter');
    const tooLittle = page.getByRole('alertdialog', { name: 'خطا' });
    await tooLittle.waitFor();
    // The sheet under the alert is no dialog for the while: it carries no aria-modal either.
    await check(page, 'alert: too little, over the wallet sheet');
    // Escape presses the alert's only button, then closes the sheet.
    await page.keyboard.press('Escape');
    await tooLittle.waitFor({ state: 'detached' });
    await page.getByText('مبلغ موردنظر خود را وارد کنید.').waitFor();
    // The bank page, on its own palette: nothing waived there, whatever the system asks.
    await amount.fill('25000');
    const bankTab = context.waitForEvent('page');
    await page.getByRole('button', { name: 'پرداخت', exact: true }).filter({ visible: true }).click();
    const bank = await bankTab;
    await bank.getByText('25,000').first().waitFor();
    await scan(bank, 'bank page', true);
    await bank.close();
    await page.keyboard.press('Escape');
    await page.getByText('مبلغ موردنظر خود را وارد کنید.').waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'کد تخفیف' }).click();
    await page.getByText('کد تخفیف و یا هدیه ی خود را وارد کنید.').waitFor();
    await check(page, 'dialog: gift code');
    const code = page.getByRole('textbox', { name: 'کد تخفیف' });
    await code.fill('999999');
    await page.keyboard.press('Enter');
    // The refusal is read out at once and marks the field it is about.
    await page
      .getByRole('alert')
      .filter({ hasText: 'این کد تخفیف وجود ندارد و یا منقضی شده است.' })
      .waitFor();
    assert.equal(await code.getAttribute('aria-invalid'), 'true');
    await check(page, 'dialog: gift code refused');
    await page.getByRole('button', { name: 'لغو' }).click();
    await page.getByText('کد تخفیف و یا هدیه ی خود را وارد کنید.').waitFor({ state: 'hidden' });

    await page.getByRole('button', { name: 'ویرایش پروفایل' }).click();
    await page.getByRole('button', { name: 'اعمال تغییرات' }).waitFor();
    await screen(page, 'ویرایش پروفایل');
    await page.getByRole('button', { name: 'تاریخ تولد' }).click();
    await page.getByRole('button', { name: 'انتخاب ماه' }).waitFor();
    await check(page, 'dialog: birth date');
    await page.getByRole('button', { name: 'بستن تقویم' }).click();
    await page.getByRole('button', { name: 'انتخاب ماه' }).waitFor({ state: 'hidden' });
    // Enter in a field applies the changes, as the button does.
    await page.getByRole('textbox', { name: 'نام', exact: true }).focus();
    await page.keyboard.press('Enter');
    const saved = page.getByRole('alertdialog').filter({ hasText: 'تغییرات شما اعمال شد.' });
    await saved.waitFor();
    await check(page, 'alert: profile saved');
    await saved.getByRole('button').click();
    await page.getByRole('button', { name: 'ویرایش پروفایل' }).waitFor();

    const pages: [string, string, string][] = [
      ['تراکنش\u200cها', 'تراکنش\u200cها', 'Transactions'],
      ['تنظیمات', 'تنظیمات', 'Setting'],
      ['تماس با ما', 'تماس با ما', 'ContactUs'],
      ['درباره ما', 'درباره\u200cما', 'AboutUs'],
      ['قوانین و مقررات', 'قوانین و مقررات', 'PrivacyPolicy'],
    ];
    for (const [row, title, path] of pages) {
      await page.getByRole('button', { name: row, exact: true }).filter({ visible: true }).click();
      await page.waitForURL((url) => url.pathname.endsWith(path));
      await screen(page, title);
      if (path === 'Setting') {
        await page.getByRole('button', { name: 'خروج\u200cاز حساب' }).click();
        await page.getByText('آیا مطمئن هستید می\u200cخواهید از حساب کاربری خود خارج شوید؟').waitFor();
        await check(page, 'sheet: sign out');
        await page.getByRole('button', { name: 'خیر' }).click();
      }
      await page.goBack();
      await page.getByRole('button', { name: 'ویرایش پروفایل' }).waitFor();
      await arrived(page, `پروفایل, back from ${title}`);
    }
    await context.close();
  });
}
