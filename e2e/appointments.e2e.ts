// Appointments from booking to the end: the clinic confirms at the desk, the customer pays from
// the wallet and on the bank page, arms a reminder, cancels, and rates a finished one.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { clinicToday } from '../server/clinicTime';

import { dismiss } from './support/alerts';
import { desk, finishAtDesk, launchBrowser, openSession } from './support/browser';
import type { CookieJar } from './support/clinic';
import { appointmentIds, firstDayAnswered, post } from './support/clinic';
import { createAccount, signIn } from './support/session';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/** The first day from three days on that the first device takes, so a reminder can still be armed. */
const bookableDay = (): Promise<string> => firstDayAnswered('ok', 3, 30);

/**
 * Books the upper lip (120,000 toman) as the booking screens do, in the customer's session; yields
 * the new appointment's id.
 */
async function book(phone: string, session: CookieJar, date: string, hour: number): Promise<number> {
  const reply = await post(
    'reservation.php',
    { packages: '[102]', hour: String(hour), minute: '0', date, phone, des: '' },
    session,
  );
  assert.equal(reply, 'ok', `booking ${date} ${hour}:00`);
  return Math.max(...(await appointmentIds(phone)));
}

/** The card of an appointment on the tab in view (the other tab keeps its own, hidden, until it reloads). */
const card = (page: Page, id: number): Locator =>
  page.getByLabel(`نوبت ${id}`, { exact: true }).filter({ visible: true });

/** Shows the tab afresh: a press on the tab reloads its list. */
async function reloadTab(page: Page, tab: string): Promise<void> {
  await page.getByRole('tab', { name: tab }).click();
}

const UPCOMING = 'جاری';
const COMPLETED = 'تکمیل شده\u200cها';

test('confirmed at the desk, paid from the wallet and on the bank page, reminded, and listed as transactions', async () => {
  const phone = '09120600001';
  const session = await createAccount(phone, 'appointments-1');
  const day = await bookableDay();
  const byWallet = await book(phone, session, day, 10);
  const byBank = await book(phone, session, day, 11);

  const { page, context } = await openSession(browser, { notifications: true });
  await page.clock.install();
  await signIn(page, phone, 'appointments-1');
  await reloadTab(page, UPCOMING);
  for (const id of [byWallet, byBank]) {
    await card(page, id).getByText('وضعیت نوبت: در انتظار تأیید').waitFor();
    await card(page, id).getByText(`کد پیگیری نوبت: ${id}`).waitFor();
    await card(page, id).getByText(`تاریخ نوبت: ${day}`).waitFor();
    assert.equal(await card(page, id).getByRole('button', { name: 'پرداخت', exact: true }).count(), 0);
  }

  await desk('confirm', String(byWallet));
  await desk('confirm', String(byBank));
  await reloadTab(page, UPCOMING);
  await card(page, byWallet).getByText('وضعیت نوبت: تأیید شده - در انتظارپرداخت').waitFor();
  await card(page, byWallet).getByText('مبلغ: 120,000 تومان').waitFor();

  // From the wallet, credited at the desk with exactly the price.
  await desk('wallet', phone, '120000');
  await card(page, byWallet).getByRole('button', { name: 'پرداخت', exact: true }).click();
  await page.getByText('موجودی کیف پول: 120,000 تومان').waitFor();
  await page.getByRole('button', { name: 'پرداخت از طریق کیف پول' }).click();
  await dismiss(page, 'موفقیت آمیز');
  await card(page, byWallet).getByText('وضعیت نوبت: تأییدشده').waitFor();
  assert.equal(await card(page, byWallet).getByRole('button', { name: 'پرداخت', exact: true }).count(), 0);

  // On the bank page: first given up, then paid; each visit opens in a tab of its own.
  await card(page, byBank).getByRole('button', { name: 'پرداخت', exact: true }).click();
  await page.getByText('موجودی کیف پول: 0 تومان').waitFor();
  const gateway = page.getByRole('button', { name: 'پرداخت از طریق درگاه بانکی' });
  let bank = context.waitForEvent('page');
  await gateway.click();
  let bankPage = await bank;
  await bankPage.getByText('120,000').first().waitFor();
  let closed = bankPage.waitForEvent('close');
  await bankPage.getByRole('button', { name: 'انصراف' }).click();
  await closed;
  await page.getByText('پرداخت با خطا مواجه شد.', { exact: true }).waitFor();

  bank = context.waitForEvent('page');
  await gateway.click();
  bankPage = await bank;
  // Pressing the button again cleared the failure title.
  assert.equal(await page.getByText('پرداخت با خطا مواجه شد.', { exact: true }).count(), 0);
  closed = bankPage.waitForEvent('close');
  await bankPage.getByRole('button', { name: 'پرداخت', exact: true }).click();
  await closed;
  await gateway.waitFor({ state: 'detached' });
  await card(page, byBank).getByText('وضعیت نوبت: تأییدشده').waitFor();

  // The reminder: the bell of a paid appointment fills once the server recorded it.
  await card(page, byBank).getByRole('button', { name: 'فعال کردن یادآور' }).click();
  // In the browser the reminder is a timer of this page, and the alert says so.
  await page
    .getByRole('alertdialog', { name: '✔️' })
    .getByText(/در مرورگر، یادآور فقط تا وقتی این صفحه باز بماند خبر می\u200cدهد\.$/)
    .waitFor();
  await dismiss(page, '✔️', 'مرسی ولمورا🌿');
  await card(page, byBank).getByLabel('یادآور فعال است').waitFor();
  assert.equal(await card(page, byBank).getByRole('button', { name: 'فعال کردن یادآور' }).count(), 0);
  // The other paid appointment still offers it.
  await card(page, byWallet).getByRole('button', { name: 'فعال کردن یادآور' }).waitFor();

  // Every movement, newest first or not, with its kind, amount, result and Jalali time.
  await page.getByRole('tab', { name: 'پروفایل' }).click();
  await page.getByRole('button', { name: 'تراکنش\u200cها' }).click();
  await page.waitForURL((url) => url.pathname.includes('Transactions'));
  const today = clinicToday(Date.now());
  const jalaliToday = `${today.year}.${today.month}.${today.day} | `;
  const movements = page.getByLabel(/^تراکنش /);
  await movements.first().waitFor();
  const texts = await movements.allInnerTexts();
  const has = (...parts: string[]) => texts.some((t) => parts.every((p) => t.includes(p)));
  assert.ok(has('شارژ کیف پول', '120,000 تومان', 'پرداخت موفق', jalaliToday), texts.join('\n---\n'));
  assert.ok(has('پرداخت از طریق کیف پول', '120,000 تومان', jalaliToday), texts.join('\n---\n'));
  assert.ok(has('پرداخت از طریق درگاه بانکی', '120,000 تومان', 'پرداخت موفق'), texts.join('\n---\n'));
  assert.ok(has('پرداخت از طریق درگاه بانکی', 'پرداخت ناموفق'), texts.join('\n---\n'));
  await context.close();
});

test('a cancelled and a finished appointment move to the completed tab, and the finished one is rated', async () => {
  const phone = '09120600002';
  const session = await createAccount(phone, 'appointments-2');
  const day = await bookableDay();
  const cancelled = await book(phone, session, day, 14);
  const finished = await book(phone, session, day, 15);
  await desk('confirm', String(finished));

  const { page, context } = await openSession(browser, { notifications: true });
  await page.clock.install();
  await signIn(page, phone, 'appointments-2');
  await page.getByRole('tab', { name: COMPLETED }).click();
  await page.getByText('شما تاریخچه\u200cی نوبتی ندارید.').waitFor();

  await reloadTab(page, UPCOMING);
  await card(page, cancelled).getByRole('button', { name: 'لغو نوبت' }).click();
  await page.getByText('آیا از لغو نوبت خود اطمینان دارید؟').waitFor();
  await page.getByRole('button', { name: 'بله' }).click();
  await card(page, cancelled).waitFor({ state: 'detached' });
  await card(page, finished).waitFor();

  await finishAtDesk(finished);
  await reloadTab(page, UPCOMING);
  await card(page, finished).waitFor({ state: 'detached' });
  await page.getByText('شما نوبت جاری ندارید.').waitFor();
  await page.getByRole('tab', { name: COMPLETED }).click();
  await card(page, cancelled).getByText('لغو شده توسط شما').waitFor();
  await card(page, finished).getByText('پایان یافته').waitFor();
  await card(page, finished).getByText(`کد پیگیری نوبت: ${finished}`).waitFor();
  await card(page, finished).getByText(`تاریخ نوبت: ${day}`).waitFor();
  // Only a finished appointment can be rated.
  assert.equal(await card(page, cancelled).getByRole('button', { name: 'امتیاز به مهندس' }).count(), 0);

  await card(page, finished).getByRole('button', { name: 'مشاهده جزئیات' }).click();
  await page.getByText('جزئیات نوبت').waitFor();
  await page.getByText('15:00', { exact: true }).waitFor();
  await page.getByText('پشت لب', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'بستن جزئیات' }).click();
  await page.getByText('جزئیات نوبت').waitFor({ state: 'hidden' });

  await card(page, finished).getByRole('button', { name: 'امتیاز به مهندس' }).click();
  await page.getByText('تجربه\u200cی خود را در رابطه با این مهندس با ما در میان بگذارید.').waitFor();
  await page.getByRole('button', { name: 'توضیحات مهندس: 5' }).click();
  await page.getByRole('button', { name: 'مهارت و تخصص مهندس: 4' }).click();
  await page.getByRole('button', { name: 'برخورد مهندس: 3' }).click();
  await page.getByRole('button', { name: 'ثبت', exact: true }).click();
  await dismiss(page, 'امتیاز شما ثبت شد. از همراهی شما سپاسگزاریم.');
  await context.close();
});
