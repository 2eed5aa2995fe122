// A second booking on a day that already has one: the day's strip names the taken interval and
// the free ones around it, a free tile fills its start, and both bookings are then listed.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { bookShownTime } from './support/booking';
import { launchBrowser, openSession } from './support/browser';
import { pickDay } from './support/calendar';
import { firstDayAnswered, post } from './support/clinic';
import { FACE_AND_NECK as PACKAGE } from './support/seed';
import { createAccount, signIn } from './support/session';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

test('after 11:00 is booked, the free tile after it books the second visit, and both are listed', async () => {
  const phone = '09120923001';
  // Past the days the other booking journeys take on the same server.
  const day = await firstDayAnswered('ok', 81, 110);
  const jar = await createAccount(phone, 'second-pass-1');
  const first = await post(
    'reservation.php',
    { packages: `["${PACKAGE.id}"]`, hour: '11', minute: '00', date: day, phone, des: '' },
    jar,
  );
  assert.equal(first, 'ok');

  const { page, context } = await openSession(browser, { notifications: true });
  await page.clock.install();
  await signIn(page, phone, 'second-pass-1');
  await page.getByRole('button', { name: new RegExp(`^${PACKAGE.name}، `) }).click();
  await page.waitForURL(/\/ChooseDate$/);
  await pickDay(page, day);
  await page.getByRole('button', { name: 'بررسی تاریخ' }).click();
  await page.waitForURL(/\/SelectTime$/);

  // The package lasts 30 minutes: taken 11:00 to 11:30, free before and after it.
  await page.getByLabel('11:30 - 11:00، رزرو شده', { exact: true }).waitFor();
  await page.getByRole('button', { name: '11:00 - 09:00، آزاد' }).waitFor();
  await page.getByRole('button', { name: '21:00 - 11:30، آزاد' }).click();
  assert.equal(await page.getByRole('textbox', { name: 'ساعت' }).inputValue(), '11');
  assert.equal(await page.getByRole('textbox', { name: 'دقیقه' }).inputValue(), '30');
  await bookShownTime(page);

  const cards = page.getByLabel(/^نوبت \d+$/).filter({ visible: true });
  await cards.filter({ hasText: 'ساعت نوبت: 11:30' }).waitFor();
  await cards.filter({ hasText: 'ساعت نوبت: 11:00' }).waitFor();
  assert.equal(await cards.filter({ hasText: `تاریخ نوبت: ${day}` }).count(), 2);
  await context.close();
});
