// A booking made by tapping a free interval, its start time on the card, its calendar file
// downloaded, the desk's confirmation seen on the page's return, and a second booking typed
// with a Persian keyboard's digits.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { appointmentUnixTime, parseDayText } from '../server/clinicTime';

import { dismissMessage } from './support/alerts';
import { desk, launchBrowser, openSession } from './support/browser';
import { pickDay } from './support/calendar';
import { appointmentIds, firstDayAnswered, post, recordRequests } from './support/clinic';
import { DIODE, FACE_AND_NECK as PACKAGE, LASER, LIP, UNDERARM } from './support/seed';
import { createAccount, signIn } from './support/session';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const BOOKED = 'نوبت شما ثبت شد؛ لطفا پس از تأیید از طرف ادمین نسبت به پرداخت نوبت خود اقدام کنید.';

/** "20240424T113000Z": the UTC form a calendar file writes, of a Jalali day's time in Tehran. */
function utcStamp(day: string, hour: number, minute: number): string {
  const seconds = appointmentUnixTime(parseDayText(day)!, hour * 60 + minute);
  return new Date(seconds * 1000)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/** Shows the page as hidden and then visible again, as a switch to another browser tab does. */
async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    // A script text: the test runner's helpers are not there to be called inside the page.
    await page.evaluate(`
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: '${state}' });
      document.dispatchEvent(new Event('visibilitychange'));
    `);
  }
}

const booked = (page: Page) => dismissMessage(page, 'موفقیت آمیز!', BOOKED, 'متوجه شدم');

test('a free interval tapped, the time on the card, the calendar file, then Persian digits typed', async () => {
  const phone = '09120816001';
  const other = '09120816002';
  // Well ahead of the days the other booking journeys take on the same server.
  const day = await firstDayAnswered('ok', 45, 80);

  // Someone else holds 14:30 and 16:00, so 15:00 to 16:00 is free between them, and booked 18:00
  // and cancelled it, which leaves its time free.
  const otherSession = await createAccount(other, 'calendar-pass-2');
  for (const [hour, minute] of [
    ['14', '30'],
    ['16', '00'],
    ['18', '00'],
  ]) {
    const reply = await post(
      'reservation.php',
      { packages: `["${PACKAGE.id}"]`, hour, minute, date: day, phone: other, des: '' },
      otherSession,
    );
    assert.equal(reply, 'ok', `${hour}:${minute}`);
  }
  const cancelled = (await appointmentIds(other)).at(-1);
  assert.equal(await post('cancel.php', { id: cancelled }, otherSession), 'ok');

  await createAccount(phone, 'calendar-pass-1');
  const { page, context } = await openSession(browser, { notifications: true });
  const sent = recordRequests(page);
  await page.clock.install();
  await signIn(page, phone, 'calendar-pass-1');

  // Two areas, and their total before the next step.
  await page.getByRole('button', { name: LASER, exact: true }).click();
  await page.getByRole('radio', { name: DIODE }).click();
  await page.getByRole('button', { name: 'مرحله بعد' }).click();
  await page.waitForURL(/\/SelectArea$/);
  assert.equal(await page.getByText(/^مجموع/).count(), 0);
  await page.getByRole('checkbox', { name: LIP.name, exact: true }).click();
  await page.getByText('مجموع: 5 دقیقه · 120,000 تومان', { exact: true }).waitFor();
  await page.getByRole('checkbox', { name: UNDERARM.name, exact: true }).click();
  await page.getByText('مجموع: 15 دقیقه · 370,000 تومان', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'مرحله بعد' }).click();
  await page.waitForURL(/\/ChooseDate$/);
  await pickDay(page, day);
  await page.getByRole('button', { name: 'بررسی تاریخ' }).click();
  await page.waitForURL(/\/SelectTime$/);

  // The taken interval says so in words and is no button; the free one fills the time in.
  await page.getByLabel('16:30 - 16:00، رزرو شده', { exact: true }).getByText('رزرو شده').waitFor();
  assert.equal(await page.getByRole('button', { name: '16:30 - 16:00، رزرو شده' }).count(), 0);
  await page.getByRole('button', { name: '21:00 - 16:30، آزاد', exact: true }).waitFor();
  await page.getByRole('button', { name: '16:00 - 15:00، آزاد', exact: true }).click();
  assert.equal(await page.getByRole('textbox', { name: 'ساعت' }).inputValue(), '15');
  assert.equal(await page.getByRole('textbox', { name: 'دقیقه' }).inputValue(), '00');
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'توضیحات');
  await page.keyboard.type('جلسه اول');
  await page.getByRole('button', { name: 'رزرو نوبت' }).click();
  await booked(page);
  assert.deepEqual(sent['reservation.php'], [
    {
      packages: `["${LIP.id}","${UNDERARM.id}"]`,
      hour: '15',
      minute: '00',
      date: day,
      phone,
      des: 'جلسه اول',
    },
  ]);

  // The card tells the start time after the date.
  await page.waitForURL(/\/Main\/Upcoming$/);
  const [first] = await appointmentIds(phone);
  const card = page.getByLabel(`نوبت ${first}`, { exact: true }).filter({ visible: true });
  await card.getByText(`تاریخ نوبت: ${day}`).waitFor();
  await card.getByText('ساعت نوبت: 15:00', { exact: true }).waitFor();

  // The calendar file from the details: Tehran's 15:00 to 15:15, written in UTC.
  await card.getByRole('button', { name: 'مشاهده جزئیات' }).click();
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'افزودن به تقویم' }).click(),
  ]);
  assert.equal(download.suggestedFilename(), `velmora-${first}.ics`);
  const ics = (await readFile(await download.path(), 'utf8')).replace(/\r\n /g, '');
  assert.match(ics, /^BEGIN:VCALENDAR\r\n/);
  const lines = ics.split('\r\n');
  assert.deepEqual(
    lines.filter((line) => /^(DTSTART|DTEND|SUMMARY|TRIGGER):/.test(line)),
    [
      `DTSTART:${utcStamp(day, 15, 0)}`,
      `DTEND:${utcStamp(day, 15, 15)}`,
      'SUMMARY:نوبت ولمورا',
      'TRIGGER:-P1D',
    ],
  );
  assert.ok(
    lines.includes(
      `DESCRIPTION:تاریخ نوبت: ${day}\\nنواحی انتخاب شده برای لیزر: ${LIP.name}، ${UNDERARM.name}\\nکدپیگیری نوبت: ${first}`,
    ),
  );
  await page.getByRole('button', { name: 'بستن جزئیات' }).click();

  // The desk confirms; the customer comes back to the page and sees it without a tab switch.
  await desk('confirm', String(first));
  await leaveAndReturn(page);
  await card.getByText('وضعیت نوبت: تأیید شده - در انتظارپرداخت').waitFor();

  // A second booking, the time typed with Persian digits: the clinic receives Latin ones.
  await page.getByRole('tab', { name: 'خانه' }).click();
  await page.getByRole('button', { name: `${PACKAGE.name}\u060c ` }).click();
  await page.waitForURL(/\/ChooseDate$/);
  await pickDay(page, day);
  await page.getByRole('button', { name: 'بررسی تاریخ' }).click();
  await page.waitForURL(/\/SelectTime$/);
  await page.getByRole('textbox', { name: 'ساعت' }).fill('۱۷');
  await page.getByRole('textbox', { name: 'دقیقه' }).fill('۳۰');
  await page.getByRole('button', { name: 'رزرو نوبت' }).click();
  await booked(page);
  assert.deepEqual(sent['reservation.php']?.[1], {
    packages: `["${PACKAGE.id}"]`,
    hour: '17',
    minute: '30',
    date: day,
    phone,
    des: '',
  });
  await page.waitForURL(/\/Main\/Upcoming$/);
  const second = (await appointmentIds(phone)).find((id) => id !== first);
  await page
    .getByLabel(`نوبت ${second}`, { exact: true })
    .filter({ visible: true })
    .getByText('ساعت نوبت: 17:30', { exact: true })
    .waitFor();
  await context.close();
});
