// The clinic's own calendar, from the desk to the app: a day closed at the desk is drawn red in the
// app, named, and refused; an official holiday opened at the desk can then be booked.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { clinicToday, dayText } from '../server/clinicTime';
import { jalaliDayNumber, jalaliFromDayNumber, jalaliWeekday } from '../server/jalali';

import { dismissMessage } from './support/alerts';
import { seriousAxeFindings } from './support/axe';
import { bookTime } from './support/booking';
import { BASE_URL, addDeskStaff, launchBrowser, openSession, signInAtDesk } from './support/browser';
import { dayColour, pickDay } from './support/calendar';
import { firstDayAnswered, post } from './support/clinic';
import { FACE_AND_NECK as PACKAGE } from './support/seed';
import { createAccount, signIn } from './support/session';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const STAFF = { name: 'calendar', password: 'calendar-journey-staff' };
const PHONE = '09120927001';
const REASON = 'تعمیرات ساختمان';
/** The diode device (1) works Saturday, Monday, Wednesday and Thursday (0 is Sunday). */
const DIODE_WEEKDAYS = [6, 1, 3, 4];

/**
 * An official holiday on one of the diode's working days, from `from` days on: Nowruz when it lies
 * within the six months that can be booked, else the first such holiday.
 */
async function holidayToOpen(from: number): Promise<{ day: string; name: string }> {
  const today = jalaliDayNumber(clinicToday(Date.now()));
  const days = JSON.parse(
    await post('clinicCalendar.php', {
      from: dayText(jalaliFromDayNumber(today + from)),
      to: dayText(jalaliFromDayNumber(today + 175)),
      device_id: 1,
    }),
  ) as { date: string; open: number; why?: string; reason?: string }[];
  const holidays = days.filter((d) => {
    const [year, month, day] = d.date.split('/').map(Number);
    return d.why === 'holiday' && DIODE_WEEKDAYS.includes(jalaliWeekday({ year, month, day }));
  });
  const chosen = holidays.find((d) => d.reason === 'نوروز') ?? holidays[0];
  assert.ok(chosen, `no official holiday on a diode day from ${from} days on`);
  return { day: chosen.date, name: chosen.reason ?? '' };
}

async function deskSay(desk: Page, day: string, action: 'تعطیل' | 'باز', reason = '') {
  const [year, month] = day.split('/');
  await desk.goto(
    new URL(`desk/calendar?month=${year}/${month}&day=${encodeURIComponent(day)}`, BASE_URL).href,
  );
  const form = desk.locator('form').filter({ has: desk.getByRole('button', { name: action, exact: true }) });
  await form.getByRole('combobox', { name: 'برای' }).selectOption({ label: 'کل مرکز' });
  if (reason) await form.getByRole('textbox', { name: 'دلیل (اختیاری)' }).fill(reason);
  await form.getByRole('button', { name: action, exact: true }).click();
  await desk.getByRole('status').getByText('ذخیره شد.').waitFor();
}

async function toDayChoice(app: Page) {
  await app.getByRole('button', { name: new RegExp(`^${PACKAGE.name}، `) }).click();
  await app.waitForURL(/\/ChooseDate$/);
}

test('closed at the desk: red, named and refused in the app; an opened holiday is booked', async () => {
  // Days past those the other booking journeys take on the same server.
  const closed = await firstDayAnswered('ok', 111, 150);
  const holiday = await holidayToOpen(81);
  await addDeskStaff(STAFF.name, STAFF.password);
  await createAccount(PHONE, 'calendar-pass-1');

  // The desk closes a working day for the whole clinic, with a reason.
  const desk = await signInAtDesk(browser, STAFF);
  await desk.getByRole('link', { name: 'تقویم' }).click();
  await desk.getByRole('heading', { level: 1, name: /^تقویم / }).waitFor();
  await deskSay(desk, closed, 'تعطیل', REASON);
  await desk.getByText(`کل مرکز: تعطیل: ${REASON}`).waitFor();
  // The holiday is red and named on the desk's month.
  const [hy, hm] = holiday.day.split('/');
  await desk.goto(new URL(`desk/calendar?month=${hy}/${hm}`, BASE_URL).href);
  await desk
    .locator('td.red')
    .filter({ hasText: `تعطیل رسمی: ${holiday.name}` })
    .first()
    .waitFor();
  assert.deepEqual(await seriousAxeFindings(desk), [], 'the desk’s calendar');

  // The app draws both red; the closed day's reason is named and the clinic refuses it.
  const { page: app, context } = await openSession(browser, { notifications: true });
  await app.clock.install();
  await signIn(app, PHONE, 'calendar-pass-1');
  await toDayChoice(app);
  const RED = 'rgb(198, 40, 40)';
  assert.equal(await dayColour(app, closed), RED);
  await pickDay(app, closed);
  await app.getByText(`تعطیل: ${REASON}`, { exact: true }).waitFor();
  await app.getByRole('button', { name: 'بررسی تاریخ' }).click();
  await dismissMessage(app, 'خطا', 'تاریخ انتخابی معتبر نمی باشد.', 'متوجه شدم');
  assert.equal(await dayColour(app, holiday.day), RED);
  await pickDay(app, holiday.day);
  await app.getByText(`تعطیل رسمی: ${holiday.name}`, { exact: true }).waitFor();

  // The desk opens the holiday; the day choice, shown again, draws it as a working day.
  await deskSay(desk, holiday.day, 'باز');
  await app.goBack();
  await app.waitForURL(/\/Main\/Home$/);
  await toDayChoice(app);
  await app.getByText(`تعطیل: ${REASON}`).waitFor({ state: 'detached' });
  assert.notEqual(await dayColour(app, holiday.day), RED);
  await pickDay(app, holiday.day);
  assert.equal(await app.getByText(/^تعطیل/).count(), 0);
  await app.getByRole('button', { name: 'بررسی تاریخ' }).click();
  await app.waitForURL(/\/SelectTime$/);
  await app.getByText('ساعت کاری این روز: 09:00 تا 21:00').waitFor();
  await bookTime(app, '10', '00');
  await app
    .getByLabel(/^نوبت \d+$/)
    .filter({ visible: true })
    .getByText(`تاریخ نوبت: ${holiday.day}`)
    .waitFor();
  await context.close();
  await desk.context().close();
});
