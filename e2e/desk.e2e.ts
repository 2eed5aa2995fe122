// The clinic's desk in the browser beside the app: a booking made in the app is confirmed at the
// desk, the desk credits the wallet and publishes an article, and the app shows each of them.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { seriousAxeFindings } from './support/axe';
import { bookTime } from './support/booking';
import { BASE_URL, addDeskStaff, launchBrowser, openSession } from './support/browser';
import { pickDay } from './support/calendar';
import { firstDayAnswered } from './support/clinic';
import { createAccount, signIn } from './support/session';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const STAFF = { name: 'reception', password: 'desk-journey-staff' };
const CUSTOMER = { phone: '09120717001', password: 'desk-journey-1', fname: 'نگار', lname: 'کاظمی' };
// The seeded package of the diode device (1): face and neck, 30 minutes.
const PACKAGE = 'پکیج صورت و گردن';
const ARTICLE = 'مراقبت از پوست پس از لیزر';
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6360f8cfc0f01f0005000201e2214bc10000000049454e44ae426082',
  'hex',
);

async function assertAccessible(page: Page, where: string) {
  assert.deepEqual(await seriousAxeFindings(page), [], where);
  // Nothing runs off the side of the window.
  const overflow = await page.evaluate('document.documentElement.scrollWidth - window.innerWidth');
  assert.ok((overflow as number) <= 0, `${where}: ${overflow} px wider than the window`);
}

test('booked in the app, confirmed and credited at the desk, an article published; signed out, the desk asks for a sign-in', async () => {
  await addDeskStaff(STAFF.name, STAFF.password);
  await createAccount(CUSTOMER.phone, CUSTOMER.password, { fname: CUSTOMER.fname, lname: CUSTOMER.lname });
  // Days of their own, past those the other booking journeys take.
  const day = await firstDayAnswered('ok', 41, 70);

  // 1. The customer books in the app.
  const customer = await openSession(browser, { notifications: true });
  const app = customer.page;
  await app.clock.install();
  await signIn(app, CUSTOMER.phone, CUSTOMER.password);
  await app.getByRole('button', { name: `${PACKAGE}\u060c ` }).click();
  await app.waitForURL(/\/ChooseDate$/);
  await pickDay(app, day);
  await app.getByRole('button', { name: 'بررسی تاریخ' }).click();
  await app.waitForURL(/\/SelectTime$/);
  await bookTime(app, '11', '30');
  const appCard = app.getByLabel(/^نوبت \d+$/).filter({ visible: true });
  await appCard.getByText('وضعیت نوبت: در انتظار تأیید').waitFor();

  // 2. The staff member signs in, finds the booking on its day and confirms it.
  const deskContext = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'fa-IR' });
  const desk = await deskContext.newPage();
  await desk.goto(new URL(`desk/day?date=${encodeURIComponent(day)}`, BASE_URL).href);
  await desk.getByRole('button', { name: 'ورود', exact: true }).waitFor();
  assert.equal(new URL(desk.url()).pathname, '/desk/');
  assert.equal(await desk.locator('html').getAttribute('dir'), 'rtl');
  assert.equal(await desk.locator('html').getAttribute('lang'), 'fa');
  await assertAccessible(desk, 'sign-in');
  await desk.getByRole('textbox', { name: 'نام کاربری' }).fill(STAFF.name);
  await desk.getByLabel('رمز عبور').fill('not-the-password');
  await desk.getByRole('button', { name: 'ورود', exact: true }).click();
  await desk.getByRole('alert').getByText('نام کاربری یا رمز عبور درست نیست.').waitFor();
  // The refusal has the focus, so a reader hears it; before it comes only the skip link, which
  // takes the focus past the header to the content.
  assert.equal(await desk.evaluate(() => document.activeElement?.id), 'signin-error');
  await desk.keyboard.press('Shift+Tab');
  assert.equal(await desk.evaluate(() => document.activeElement?.textContent), 'رفتن به محتوا');
  await desk.keyboard.press('Enter');
  assert.equal(await desk.evaluate(() => document.activeElement?.id), 'content');
  assert.equal(await desk.getByRole('textbox', { name: 'نام کاربری' }).inputValue(), STAFF.name);
  await desk.getByLabel('رمز عبور').fill(STAFF.password);
  await desk.getByRole('button', { name: 'ورود', exact: true }).click();
  await desk.getByRole('button', { name: 'خروج' }).waitFor();
  // The app's faces are the page's.
  assert.equal(await desk.evaluate('document.fonts.check("16px BHoma")'), true);

  await desk.getByRole('textbox', { name: 'تاریخ' }).fill(day);
  await desk.getByRole('button', { name: 'نمایش' }).click();
  const booking = desk.getByRole('article').filter({ hasText: `${CUSTOMER.fname} ${CUSTOMER.lname}` });
  await booking.getByText('11:30 تا 12:00').waitFor();
  await booking.getByText('در انتظار تأیید').waitFor();
  await booking.getByText(CUSTOMER.phone).waitFor();
  await assertAccessible(desk, 'day');
  // A double press sends one confirmation.
  await booking.getByRole('button', { name: 'تأیید' }).dblclick();
  await desk
    .getByRole('status')
    .getByText(/^نوبت \d+ تأیید شد\.$/)
    .waitFor();
  await booking.getByText('تأیید شده - در انتظارپرداخت').waitFor();
  // Unpaid: the payment is taken at the desk before the booking can be finished.
  assert.deepEqual(await booking.getByRole('button').allInnerTexts(), ['دریافت در محل', 'رد']);
  // "رد" asks first; declined, nothing is sent.
  const asked: string[] = [];
  desk.once('dialog', (dialog) => {
    asked.push(dialog.message());
    void dialog.dismiss();
  });
  await booking.getByRole('button', { name: 'رد' }).click();
  assert.match(asked[0] ?? '', /^نوبت \d+ رد شود؟$/);
  await booking.getByText('تأیید شده - در انتظارپرداخت').waitFor();
  // The payment taken at the desk, by card, once confirmed.
  await booking.getByRole('combobox', { name: 'روش پرداخت' }).selectOption('card');
  desk.once('dialog', (dialog) => {
    asked.push(dialog.message());
    void dialog.accept();
  });
  await booking.getByRole('button', { name: 'دریافت در محل' }).click();
  await desk
    .getByRole('status')
    .getByText(/^پرداخت نوبت \d+ در محل ثبت شد\.$/)
    .waitFor();
  assert.match(asked[1] ?? '', /^دریافت .* تومان در محل برای نوبت \d+ ثبت شود؟$/);
  await booking.getByText('تأییدشده', { exact: true }).waitFor();

  // On a tablet the day still fits, and reads the same.
  await desk.setViewportSize({ width: 820, height: 1180 });
  await assertAccessible(desk, 'day on a tablet');
  await desk.setViewportSize({ width: 1280, height: 800 });

  await app.getByRole('tab', { name: 'جاری' }).click();
  await appCard.getByText('وضعیت نوبت: تأییدشده').waitFor();

  // 3. The staff member credits 50,000 toman, and the customer's wallet shows it.
  await desk.getByRole('link', { name: 'مشتریان' }).click();
  await desk.getByRole('searchbox', { name: 'موبایل، نام یا شماره نوبت' }).fill(CUSTOMER.lname);
  await desk.getByRole('button', { name: 'جستجو' }).click();
  await desk.getByRole('link', { name: `${CUSTOMER.fname} ${CUSTOMER.lname}` }).click();
  await desk.getByRole('heading', { name: `${CUSTOMER.fname} ${CUSTOMER.lname}` }).waitFor();
  await assertAccessible(desk, 'customer');
  // Too little is refused beside the field, and what was typed stays.
  await desk.getByRole('textbox', { name: 'مبلغ' }).fill('500');
  await desk.getByRole('textbox', { name: 'توضیح' }).fill('جبران تأخیر');
  await desk.getByRole('button', { name: 'افزایش موجودی' }).click();
  await desk.getByText('مبلغ باید عددی صحیح بین ۲٬۰۰۰ و ۱۰۰٬۰۰۰٬۰۰۰ تومان باشد.').waitFor();
  assert.equal(await desk.getByRole('textbox', { name: 'توضیح' }).inputValue(), 'جبران تأخیر');
  await assertAccessible(desk, 'customer with a refused credit');
  await desk.getByRole('textbox', { name: 'مبلغ' }).fill('50000');
  await desk.getByRole('button', { name: 'افزایش موجودی' }).click();
  await desk.getByRole('status').getByText('موجودی کیف پول افزایش یافت.').waitFor();
  await desk.getByText('50,000 تومان').first().waitFor();

  await app.getByRole('tab', { name: 'پروفایل' }).click();
  await app.getByLabel('اطلاعات کاربر', { exact: true }).getByText('50,000 تومان', { exact: true }).waitFor();
  await app.getByRole('button', { name: 'تراکنش\u200cها' }).click();
  const movement = app.getByLabel(/^تراکنش /).first();
  await movement.getByText('شارژ کیف پول', { exact: true }).waitFor();
  await movement.getByText('50,000 تومان').waitFor();
  // The reason typed at the desk is the row's second line.
  await movement.getByText('جبران تأخیر', { exact: true }).waitFor();
  await app.goBack();

  // 4. The staff member publishes an article, and the app's blog lists it.
  await desk.getByRole('link', { name: 'وبلاگ' }).click();
  await desk.getByRole('textbox', { name: 'عنوان' }).fill(ARTICLE);
  await desk.getByRole('textbox', { name: 'متن' }).fill('تا دو هفته آفتاب نگیرید و ضدآفتاب بزنید.');
  await desk.getByLabel('تصویر').setInputFiles({ name: 'care.png', mimeType: 'image/png', buffer: PNG });
  await desk.getByRole('button', { name: 'انتشار' }).click();
  await desk.getByRole('status').getByText('مقاله منتشر شد.').waitFor();
  await desk.getByRole('cell', { name: ARTICLE, exact: true }).waitFor();
  await assertAccessible(desk, 'blog');

  await app.getByRole('tab', { name: 'وبلاگ' }).click();
  await app
    .getByRole('button', { name: `${ARTICLE}...` })
    .first()
    .waitFor();

  await desk.getByRole('link', { name: 'کدهای هدیه' }).click();
  await desk.getByRole('heading', { name: 'کدهای هدیه', level: 1 }).waitFor();
  await assertAccessible(desk, 'gifts');

  // 5. Signed out, the day page asks for a sign-in.
  await desk.getByRole('button', { name: 'خروج' }).click();
  await desk.getByRole('button', { name: 'ورود', exact: true }).waitFor();
  await desk.goto(new URL(`desk/day?date=${encodeURIComponent(day)}`, BASE_URL).href);
  await desk.getByRole('textbox', { name: 'نام کاربری' }).waitFor();
  assert.equal(new URL(desk.url()).pathname, '/desk/');
  assert.equal(await desk.getByRole('article').count(), 0);

  await deskContext.close();
  await customer.context.close();
});
