// A booking from the day choice to the current appointments: a package card opens the day
// choice, the clinic refuses a day off and a taken time, then books a free one.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { dismissMessage } from './support/alerts';
import { launchBrowser, openSession } from './support/browser';
import { pickDay } from './support/calendar';
import { firstDayAnswered, post, recordRequests } from './support/clinic';
import { FACE_AND_NECK as PACKAGE } from './support/seed';
import { createAccount, signIn } from './support/session';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const DIODE_NOTICE = 'دستگاه لیزر دایود تنها در روزهای شنبه، دوشنبه، چهارشنبه و پنجشنبه قابل رزرو می باشد.';

/**
 * The first day from ten days on that the clinic answers with `word` for the diode device:
 * well ahead, so the device's clock and the clinic's agree that it lies ahead, and past the
 * days the other booking journeys take on the same server at the same time.
 */
const dayAnswered = (word: 'ok' | 'no'): Promise<string> => firstDayAnswered(word, 10, 40);

const answer = (page: Page, title: string, message: string): Promise<void> =>
  dismissMessage(page, title, message, 'متوجه شدم');

test('a package card to the day choice, a refused day and a taken time, then booked and awaiting confirmation', async () => {
  const phone = '09120561001';
  const allowed = await dayAnswered('ok');
  const refused = await dayAnswered('no');
  // Someone else holds 10:00 to 10:30 of the allowed day.
  const other = await createAccount('09120561002', 'flow-pass-2');
  const held = await post(
    'reservation.php',
    { packages: `["${PACKAGE.id}"]`, hour: '10', minute: '00', date: allowed, phone: '09120561002', des: '' },
    other,
  );
  assert.equal(held, 'ok');

  await createAccount(phone, 'flow-pass-1');
  const { page, context } = await openSession(browser, { notifications: true });
  const sent = recordRequests(page);
  await page.clock.install();
  await signIn(page, phone, 'flow-pass-1');

  await page.getByRole('button', { name: new RegExp(`^${PACKAGE.name}، `) }).click();
  await page.waitForURL(/\/ChooseDate$/);
  await page.getByText(DIODE_NOTICE).waitFor();
  assert.equal(await page.getByRole('button', { name: 'بررسی تاریخ' }).count(), 0);
  assert.equal(sent['checkDate.php'], undefined);

  // A day the device does not work.
  await pickDay(page, refused);
  await page.getByRole('button', { name: 'بررسی تاریخ' }).click();
  await answer(page, 'خطا', 'تاریخ انتخابی معتبر نمی باشد.');
  assert.match(page.url(), /\/ChooseDate$/);

  await pickDay(page, allowed);
  await page.getByRole('button', { name: 'بررسی تاریخ' }).click();
  await page.waitForURL(/\/SelectTime$/);
  assert.deepEqual(sent['checkDate.php'], [
    { date: refused, device_id: 1 },
    { date: allowed, device_id: 1 },
  ]);
  await page.getByText('بازه های در دسترس با رنگ سبز مشخص شده اند').waitFor();
  // The held interval's tile reads from the right: start, then end.
  await page.getByText('10:30 - 10:00', { exact: true }).waitFor();
  assert.deepEqual(sent['getReservedTime.php'], [{ date: allowed }]);

  // The held time clashes.
  await page.getByRole('textbox', { name: 'ساعت' }).fill('10');
  await page.getByRole('textbox', { name: 'دقیقه' }).fill('15');
  await page.getByRole('button', { name: 'رزرو نوبت' }).click();
  await answer(page, 'خطا', 'زمان انتخابی شما با زمان\u200cهای غیر قابل رزرو تداخل دارد');
  assert.equal(await page.getByRole('textbox', { name: 'ساعت' }).inputValue(), '10');

  // A time off the five-minute steps is refused before anything is sent.
  await page.getByRole('textbox', { name: 'دقیقه' }).fill('7');
  await page.getByRole('button', { name: 'رزرو نوبت' }).click();
  const warning = page.getByRole('alertdialog', { name: 'اخطار' });
  await warning.getByText('زمان وارد شده معتبر نمی باشد', { exact: true }).waitFor();
  await warning.getByRole('button', { name: 'باشه' }).click();
  assert.equal(sent['reservation.php']?.length, 1);

  await page.getByRole('textbox', { name: 'ساعت' }).fill('9');
  await page.getByRole('textbox', { name: 'دقیقه' }).fill('0');
  await page.getByRole('textbox', { name: 'توضیحات' }).fill('اولین جلسه');
  await page.getByRole('button', { name: 'رزرو نوبت' }).click();
  await answer(
    page,
    'موفقیت آمیز!',
    'نوبت شما ثبت شد؛ لطفا پس از تأیید از طرف ادمین نسبت به پرداخت نوبت خود اقدام کنید.',
  );
  assert.deepEqual(sent['reservation.php']?.[1], {
    packages: `["${PACKAGE.id}"]`,
    hour: '09',
    minute: '00',
    date: allowed,
    phone,
    des: 'اولین جلسه',
  });

  await page.waitForURL(/\/Main\/Upcoming$/);
  const card = page.getByLabel(/^نوبت \d+$/).filter({ visible: true });
  await card.getByText('وضعیت نوبت: در انتظار تأیید').waitFor();
  await card.getByText(`تاریخ نوبت: ${allowed}`).waitFor();
  assert.equal(await card.count(), 1);
  // The booking screens are gone, not merely hidden under the tabs.
  for (const name of ['رزرو نوبت', 'بررسی تاریخ']) {
    assert.equal(await page.getByRole('button', { name }).count(), 0, name);
  }
  await context.close();
});
