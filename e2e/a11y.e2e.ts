// Every screen and dialog as a browser user meets it: one axe scan each, the page's direction
// and the tab's title on every route.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { dismiss } from './support/alerts';
import { scan } from './support/axe';
import {
  BASE_URL,
  START_UP_WAIT_MS,
  desk,
  finishAtDesk,
  launchBrowser,
  openSession,
} from './support/browser';
import { pickDay } from './support/calendar';
import type { CookieJar } from './support/clinic';
import { firstDayAnswered, post } from './support/clinic';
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

/** A screen: its title and direction, then its scan. */
async function screen(page: Page, title: string): Promise<void> {
  await titled(page, title);
  await scan(page, title);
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

test('the signed-out screens: start-up, sign-up, code, account form, login, recovery, busy veil', async () => {
  const phone = '09120914001';
  const { page, context } = await openSession(browser, { notifications: true });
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
  await scan(page, 'alert: wrong code');
  await dismiss(page, 'کد یکبارمصرف را اشتباه وارد کردید.');
  await typeCode(page, code);
  await page.getByRole('heading', { name: 'تکمیل اطلاعات' }).waitFor();
  await screen(page, 'تکمیل اطلاعات');
  await context.close();

  // Login and recovery, on an account made over HTTP.
  await createAccount(phone, 'tour-pass-1');
  const second = await openSession(browser, { notifications: true });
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
  await scan(p, 'busy veil');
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
  await second.context.close();
});

/** A confirmed appointment to pay and a finished one to rate, booked over HTTP in the customer's session. */
async function appointments(phone: string, session: CookieJar): Promise<void> {
  const day = await firstDayAnswered('ok', 3, 30);
  const ids: number[] = [];
  for (const hour of [16, 17]) {
    const reply = await post(
      'reservation.php',
      { packages: '[102]', hour: String(hour), minute: '0', date: day, phone, des: '' },
      session,
    );
    assert.equal(reply, 'ok');
    const mine = (await desk('appointments'))
      .split('\n')
      .map((line) => line.split('\t'))
      .filter((cells) => cells[1] === phone)
      .map((cells) => Number(cells[0]));
    ids.push(Math.max(...mine));
  }
  await desk('confirm', String(ids[0]));
  await desk('confirm', String(ids[1]));
  await finishAtDesk(ids[1]);
}

test('the signed-in screens and their dialogs', async () => {
  const phone = '09120914002';
  await appointments(phone, await createAccount(phone, 'tour-pass-2'));
  const { page, context } = await openSession(browser, { notifications: true });
  await page.clock.install();
  await signIn(page, phone, 'tour-pass-2');

  await page.getByRole('heading', { name: 'مرکز خدمات لیزر و زیبایی ولمورا' }).waitFor();
  await page.getByRole('button', { name: 'لیزر موهای زائد', exact: true }).waitFor();
  await screen(page, 'خانه');
  await page.goBack();
  await page.getByText('آیا از خروج از اپ اطمینان دارید؟').waitFor();
  await scan(page, 'sheet: leave the app');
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
  await scan(page, 'calendar: months');
  await page.getByRole('button', { name: 'انتخاب سال' }).click();
  await scan(page, 'calendar: years');
  await backTo(page, 'خانه');
  // A package of the diode device goes straight to the day, which the clinic answers for.
  await page.getByRole('button', { name: /^پکیج صورت و گردن، / }).click();
  await pickDay(page, await firstDayAnswered('ok', 40, 80));
  await page.getByRole('button', { name: 'بررسی تاریخ' }).click();
  await page.getByRole('button', { name: 'رزرو نوبت' }).waitFor();
  await screen(page, 'انتخاب زمان');
  await backTo(page, 'خانه');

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
  await scan(page, 'dialog: payment');
  await page.keyboard.press('Escape');
  await page.getByText('موجودی کیف پول: 0 تومان').waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'مشاهده جزئیات' }).filter({ visible: true }).first().click();
  await page.getByText('جزئیات نوبت').waitFor();
  await scan(page, 'dialog: details');
  await page.getByRole('button', { name: 'بستن جزئیات' }).click();
  await page.getByText('جزئیات نوبت').waitFor({ state: 'hidden' });

  await page.getByRole('tab', { name: COMPLETED }).click();
  const rate = page.getByRole('button', { name: 'امتیاز به مهندس' }).filter({ visible: true });
  await rate.first().waitFor();
  await screen(page, 'نوبت\u200cهای تکمیل شده');
  await rate.first().click();
  await page.getByText('تجربه\u200cی خود را در رابطه با این مهندس با ما در میان بگذارید.').waitFor();
  await scan(page, 'dialog: rating');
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
  await scan(page, 'dialog: wallet top-up');
  await page.getByRole('button', { name: 'لغو' }).click();
  await page.getByText('مبلغ موردنظر خود را وارد کنید.').waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'کد تخفیف' }).click();
  await page.getByText('کد تخفیف و یا هدیه ی خود را وارد کنید.').waitFor();
  await scan(page, 'dialog: gift code');
  await page.getByRole('button', { name: 'لغو' }).click();
  await page.getByText('کد تخفیف و یا هدیه ی خود را وارد کنید.').waitFor({ state: 'hidden' });

  await page.getByRole('button', { name: 'ویرایش پروفایل' }).click();
  await page.getByRole('button', { name: 'اعمال تغییرات' }).waitFor();
  await screen(page, 'ویرایش پروفایل');
  await page.getByRole('button', { name: 'تاریخ تولد' }).click();
  await page.getByRole('button', { name: 'انتخاب ماه' }).waitFor();
  await scan(page, 'dialog: birth date');
  await page.getByRole('button', { name: 'بستن تقویم' }).click();
  await page.getByRole('button', { name: 'انتخاب ماه' }).waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'اعمال تغییرات' }).click();
  const saved = page.getByRole('alertdialog').filter({ hasText: 'تغییرات شما اعمال شد.' });
  await saved.waitFor();
  await scan(page, 'alert: profile saved');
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
      await scan(page, 'sheet: sign out');
      await page.getByRole('button', { name: 'خیر' }).click();
    }
    await page.goBack();
    await page.getByRole('button', { name: 'ویرایش پروفایل' }).waitFor();
  }
  await context.close();
});
