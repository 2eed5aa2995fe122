// The whole laser booking from the home tab: the laser category, a device, two body areas, a
// Jalali day the device works, a free start time, the request, and then the appointment on the
// current appointments tab, awaiting the clinic's confirmation.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { dismissMessage } from './support/alerts';
import { desk, launchBrowser, openSession } from './support/browser';
import { pickDay } from './support/calendar';
import { firstDayAnswered, recordRequests } from './support/clinic';
import { DIODE, LASER, LIP, UNDERARM } from './support/seed';
import { createAccount, signIn } from './support/session';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const DIODE_NOTICE = 'دستگاه لیزر دایود تنها در روزهای شنبه، دوشنبه، چهارشنبه و پنجشنبه قابل رزرو می باشد.';

test('home, the laser category, device 1, two areas, a Jalali day and a time: booked and awaiting confirmation', async () => {
  const phone = '09120800001';
  // The first day the diode device takes from three days on.
  const day = await firstDayAnswered('ok', 3, 30);
  await createAccount(phone, 'book-pass-1');
  const { page, context } = await openSession(browser, { notifications: true });
  const sent = recordRequests(page);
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
  await dismissMessage(page, 'خطا', 'حداقل یک ناحیه را باید انتخاب کنید');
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
  await dismissMessage(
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
