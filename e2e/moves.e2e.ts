// Moving a booking and the desk's day: the customer moves a confirmed booking in the app and the desk's
// week shows it at its new time; the desk books a walk-in, who then signs up and finds the booking.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { dismissMessage } from './support/alerts';
import { BASE_URL, addDeskStaff, desk, launchBrowser, openSession } from './support/browser';
import { pickDay } from './support/calendar';
import { appointmentIds, firstDayAnswered, post } from './support/clinic';
import { createAccount, signIn } from './support/session';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const STAFF = { name: 'mina', password: 'moves-desk-pass' };

async function deskPage(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'fa-IR' });
  const page = await context.newPage();
  await page.goto(new URL('desk/', BASE_URL).href);
  await page.getByRole('textbox', { name: 'نام کاربری' }).fill(STAFF.name);
  await page.getByLabel('رمز عبور').fill(STAFF.password);
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  await page.waitForURL(/\/desk\/day/);
  return page;
}

before(() => addDeskStaff(STAFF.name, STAFF.password));

test('the customer moves a confirmed booking in the app; the desk week shows it at the new time', async () => {
  const phone = '09120720001';
  const session = await createAccount(phone, 'moves-pass-1');
  // Days of their own, past those the other journeys take.
  const day = await firstDayAnswered('ok', 75, 100);
  const booked = await post(
    'reservation.php',
    { packages: '[102]', hour: '10', minute: '0', date: day, phone, des: '' },
    session,
  );
  assert.equal(booked, 'ok');
  const id = Math.max(...(await appointmentIds(phone)));
  await desk('confirm', String(id));

  const { page } = await openSession(browser, { notifications: true });
  await page.clock.install();
  await signIn(page, phone, 'moves-pass-1');
  await page.getByRole('tab', { name: 'جاری' }).click();
  const card = page.getByLabel(`نوبت ${id}`, { exact: true }).filter({ visible: true });
  await card.getByRole('button', { name: 'تغییر زمان' }).click();
  await page.waitForURL(/\/ChooseDate$/);
  await pickDay(page, day);
  await page.getByRole('button', { name: 'بررسی تاریخ' }).click();
  await page.waitForURL(/\/SelectTime$/);
  await page.getByRole('textbox', { name: 'ساعت' }).fill('15');
  await page.getByRole('textbox', { name: 'دقیقه' }).fill('30');
  await page.getByRole('button', { name: 'ثبت زمان جدید' }).click();
  await dismissMessage(
    page,
    'موفقیت آمیز!',
    'زمان نوبت شما تغییر کرد؛ نوبت دوباره در انتظار تأیید ادمین است و پس از تأیید خبرتان می\u200cکنیم.',
    'متوجه شدم',
  );
  await page.waitForURL(/\/Main\/Upcoming$/);
  await card.getByText('ساعت نوبت: 15:30').waitFor();
  await card.getByText('وضعیت نوبت: در انتظار تأیید').waitFor();

  const deskView = await deskPage();
  await deskView.goto(new URL(`desk/week?date=${encodeURIComponent(day)}`, BASE_URL).href);
  const block = deskView.locator(`a[href="/desk/appointment/${id}"]`);
  assert.match((await block.textContent()) ?? '', /^15:30 /);
  await block.click();
  await deskView.getByText(`جابه\u200cجایی از ${day} 10:00 به ${day} 15:30`).waitFor();
  await deskView.getByText('مشتری در برنامه').first().waitFor();
});

test('the desk books a walk-in by phone and name, who then signs up and finds the booking', async () => {
  const phone = '09120720002';
  const day = await firstDayAnswered('ok', 75, 100);
  const deskView = await deskPage();
  await deskView.goto(new URL('desk/book', BASE_URL).href);
  await deskView.getByLabel('موبایل').fill(phone);
  await deskView.getByLabel('نام', { exact: true }).fill('نگار');
  await deskView.getByLabel('نام خانوادگی').fill('رضایی');
  await deskView.getByRole('radio').first().check();
  await deskView
    .getByRole('checkbox', { name: /پشت لب/ })
    .first()
    .check();
  await deskView.getByLabel('تاریخ').fill(day);
  await deskView.getByLabel(/^ساعت/).fill('17:00');
  await deskView.getByRole('button', { name: 'ثبت نوبت' }).click();
  await deskView.getByText('نوبت ثبت شد.').waitFor();

  await createAccount(phone, 'moves-pass-2');
  const { page } = await openSession(browser, { notifications: true });
  await page.clock.install();
  await signIn(page, phone, 'moves-pass-2');
  await page.getByRole('tab', { name: 'جاری' }).click();
  await page.getByText(`تاریخ نوبت: ${day}`).filter({ visible: true }).waitFor();
  await page.getByText('ساعت نوبت: 17:00').filter({ visible: true }).waitFor();
});
