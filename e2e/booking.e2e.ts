// The whole laser booking from the home tab: the laser category, a device, two body areas, a
// Jalali day the device works, a free start time, the request, and then the appointment on the
// current appointments tab, awaiting the clinic's confirmation.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { dayLabel, parseDayText } from '../lib/jalaliCalendar';
import { clinicToday, dayText } from '../server/clinicTime';
import { jalaliDayNumber, jalaliFromDayNumber } from '../server/jalali';

import { BASE_URL, desk, launchBrowser, openSession } from './support/browser';
import { createAccount, signIn } from './support/session';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const LASER = 'لیزر موهای زائد';
const DIODE = 'دستگاه لیزر الکس دایود';
const DIODE_NOTICE = 'دستگاه لیزر دایود تنها در روزهای شنبه، دوشنبه، چهارشنبه و پنجشنبه قابل رزرو می باشد.';
// Two seeded areas of the diode device: 5 minutes for 120,000 and 10 minutes for 250,000 toman.
const LIP = { id: 102, name: 'پشت لب' };
const UNDERARM = { id: 103, name: 'زیر بغل' };

async function post(endpoint: string, fields: Record<string, unknown>): Promise<string> {
  const response = await fetch(new URL(`App/${endpoint}`, BASE_URL), {
    method: 'POST',
    body: JSON.stringify(fields),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${endpoint} answered ${response.status}: ${text}`);
  return text;
}

/** The first day from three days on that the clinic takes for the diode device. */
async function allowedDay(): Promise<string> {
  const today = jalaliDayNumber(clinicToday(Date.now()));
  for (let ahead = 3; ahead < 30; ahead++) {
    const day = dayText(jalaliFromDayNumber(today + ahead));
    if ((await post('checkDate.php', { date: day, device_id: 1 })) === 'ok') return day;
  }
  throw new Error('no day was open for the diode device within a month');
}

/** Picks a day on the calendar, paging on from the month on show. */
async function pickDay(page: Page, text: string): Promise<void> {
  const day = parseDayText(text);
  assert.ok(day, text);
  const button = page.getByRole('button', { name: dayLabel(day), exact: true });
  for (let i = 0; i < 7 && (await button.count()) === 0; i++) {
    await page.getByRole('button', { name: 'ماه بعد' }).click();
  }
  await button.click();
}

/** Reads an alert with `title` and `message`, and closes it with its one button. */
async function dismiss(page: Page, title: string, message: string): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.getByText(message, { exact: true }).waitFor();
  await dialog.getByRole('button').click();
  await dialog.waitFor({ state: 'detached' });
}

test('home, the laser category, device 1, two areas, a Jalali day and a time: booked and awaiting confirmation', async () => {
  const phone = '09120800001';
  const day = await allowedDay();
  await createAccount(phone, 'book-pass-1');
  const { page, context } = await openSession(browser, { notifications: true });
  const sent: Record<string, unknown[]> = {};
  page.on('request', (request) => {
    const endpoint = /\/App\/(\w+\.php)$/.exec(request.url())?.[1];
    if (endpoint) (sent[endpoint] ??= []).push(request.postDataJSON());
  });
  await page.clock.install();
  await signIn(page, phone, 'book-pass-1');

  // The device choice: the diode device instead of the one chosen at first.
  await page.getByRole('button', { name: LASER, exact: true }).click();
  await page.waitForURL(/\/Reservation$/);
  await page.getByRole('radio', { name: DIODE }).click();
  await page.getByRole('button', { name: 'مرحله بعد' }).click();

  // The areas of that device; none marked is refused.
  await page.waitForURL(/\/SelectArea$/);
  await page.getByRole('checkbox', { name: UNDERARM.name, exact: true }).waitFor();
  assert.deepEqual(sent['getArea.php'], [{ device_id: 1 }]);
  await page.getByRole('button', { name: 'مرحله بعد' }).click();
  await dismiss(page, 'خطا', 'حداقل یک ناحیه را باید انتخاب کنید');
  assert.match(page.url(), /\/SelectArea$/);
  await page.getByRole('checkbox', { name: UNDERARM.name, exact: true }).click();
  await page.getByRole('checkbox', { name: LIP.name, exact: true }).click();
  await page.getByRole('button', { name: 'مرحله بعد' }).click();

  // The day: the diode device's notice, then a day it works.
  await page.waitForURL(/\/ChooseDate$/);
  await page.getByText(DIODE_NOTICE).waitFor();
  await pickDay(page, day);
  await page.getByRole('button', { name: 'بررسی تاریخ' }).click();
  await page.waitForURL(/\/SelectTime$/);
  assert.deepEqual(sent['checkDate.php'], [{ date: day, device_id: 1 }]);

  // The start time, typed without leading zeros.
  await page.getByRole('textbox', { name: 'ساعت' }).fill('9');
  await page.getByRole('textbox', { name: 'دقیقه' }).fill('5');
  await page.getByRole('button', { name: 'رزرو نوبت' }).click();
  await dismiss(
    page,
    'موفقیت آمیز!',
    'نوبت شما ثبت شد؛ لطفا پس از تأیید از طرف ادمین نسبت به پرداخت نوبت خود اقدام کنید.',
  );
  // The areas in the order the clinic lists them, whatever order they were marked in.
  assert.deepEqual(sent['reservation.php'], [
    { packages: `["${LIP.id}","${UNDERARM.id}"]`, hour: '09', minute: '05', date: day, phone, des: '' },
  ]);

  // The current appointments tab lists it, awaiting the clinic.
  await page.waitForURL(/\/Main\/Upcoming$/);
  const card = page.getByLabel(/^نوبت \d+$/).filter({ visible: true });
  await card.getByText('وضعیت نوبت: در انتظار تأیید').waitFor();
  await card.getByText(`تاریخ نوبت: ${day}`).waitFor();
  assert.equal(await card.count(), 1);
  // The booking screens are gone, not merely hidden under the tabs.
  for (const name of ['رزرو نوبت', 'بررسی تاریخ', 'مرحله بعد']) {
    assert.equal(await page.getByRole('button', { name }).count(), 0, name);
  }
  // The clinic booked both areas' 15 minutes from 09:05.
  const rows = (await desk('appointments')).split('\n').filter((row) => row.includes(phone));
  assert.equal(rows.length, 1, rows.join('\n'));
  assert.match(rows[0], new RegExp(`\\t${day}\\t09:05-09:20\\t`));
  await context.close();
});
