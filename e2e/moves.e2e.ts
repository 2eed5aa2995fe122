// Moving a booking and the desk's day: the customer moves a confirmed booking in the app and the desk's
// week shows it at its new time; the desk books a walk-in, who then signs up and finds the booking; a
// no-show marked at the desk takes its fine from the wallet; an owner adds a staff account.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { dismissMessage } from './support/alerts';
import { seriousAxeFindings } from './support/axe';
import {
  BASE_URL,
  addDeskStaff,
  desk,
  launchBrowser,
  openSession,
  signInAtDesk,
  startAnHourAgo,
} from './support/browser';
import { pickDay } from './support/calendar';
import { appointmentIds, firstDayAnswered, post } from './support/clinic';
import { createAccount, signIn } from './support/session';

let browser: Browser;
/** A new customer's booking of the lip area (120,000 toman) at `hour`, confirmed at the desk. */
async function confirmedBooking(phone: string, password: string, hour: string) {
  // The booking goes straight to the endpoint, without the app's screens, carrying the session
  // that createAccount yields.
  const session = await createAccount(phone, password);
  // Days of their own, past those the other journeys take.
  const day = await firstDayAnswered('ok', 75, 100);
  const booked = await post(
    'reservation.php',
    { packages: '[102]', hour, minute: '0', date: day, phone, des: '' },
    session,
  );
  assert.equal(booked, 'ok');
  // The answer is just "ok", with no id, so the new booking is taken to be the highest id listed
  // for this phone. With nothing listed, Math.max would yield -Infinity and that text would go to
  // the desk command.
  const id = Math.max(...(await appointmentIds(phone)));
  await desk('confirm', String(id));
  return { day, id };
}

before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const STAFF = { name: 'mina', password: 'moves-desk-pass' };
const OWNER = { name: 'moves-owner', password: 'moves-owner-pass' };

/**
 * Signs in as plain staff unless another account is passed; the staff account test passes OWNER
 * and then the account it has just made.
 */
function deskPage(account = STAFF): Promise<Page> {
  return signInAtDesk(browser, account);
}

// Hooks run in the order they are registered, so the browser is launched before this one. Both
// accounts must exist before a test calls deskPage.
before(async () => {
  await addDeskStaff(STAFF.name, STAFF.password, 'staff');
  await addDeskStaff(OWNER.name, OWNER.password, 'owner');
});

test('the customer moves a confirmed booking in the app; the desk week shows it at the new time', async () => {
  const phone = '09120720001';
  const { day, id } = await confirmedBooking(phone, 'moves-pass-1', '10');

  const { page } = await openSession(browser, { notifications: true });
  await page.clock.install();
  await signIn(page, phone, 'moves-pass-1');
  await page.getByRole('tab', { name: 'جاری' }).click();
  // Exact, because the label of appointment 1 would otherwise also match 12. The locator is
  // resolved anew when used, so the same one finds the card after the move.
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
  // The separate fields 15 and 30 come back as one time, and the confirmed booking is pending
  // again: a move needs a new confirmation.
  await card.getByText('ساعت نوبت: 15:30').waitFor();
  await card.getByText('وضعیت نوبت: در انتظار تأیید').waitFor();

  const deskView = await deskPage();
  await deskView.goto(new URL(`desk/week?date=${encodeURIComponent(day)}`, BASE_URL).href);
  const block = deskView.locator(`a[href="/desk/appointment/${id}"]`);
  // Anchored, so the block has to open with the new time; a mention of 15:30 further on would not
  // pass.
  assert.match((await block.textContent()) ?? '', /^15:30 /);
  await block.click();
  await deskView.getByText(`جابه\u200cجایی از ${day} 10:00 به ${day} 15:30`).waitFor();
  await deskView.getByText('مشتری در برنامه').first().waitFor();
});

test('the desk books a walk-in by phone and name, who then signs up and finds the booking', async () => {
  const phone = '09120720002';
  const day = await firstDayAnswered('ok', 75, 100);
  const deskView = await deskPage();
  // The desk books while the phone has no account yet; createAccount comes later. That order is
  // what shows the booking is found by phone number and not through an existing user.
  await deskView.goto(new URL('desk/book', BASE_URL).href);
  await deskView.getByLabel('موبایل').fill(phone);
  // Exact, since the family name's label begins with this same word and would match too.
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

test('the desk marks a no-show once the start has passed; the app lists the 20% fine', async () => {
  const phone = '09120720003';
  // 120,000 toman, so the fine is 24,000.
  const { id } = await confirmedBooking(phone, 'moves-pass-3', '12');
  // 50,000 less the fine of 24,000 leaves the 26,000 looked for on the user card below.
  await desk('wallet', phone, '50000');
  // The booking was made for a coming day, so its start is put in the past before the desk page is
  // opened to mark the no-show.
  startAnHourAgo(id);

  const deskView = await deskPage();
  await deskView.goto(new URL(`desk/appointment/${id}`, BASE_URL).href);
  const asked: string[] = [];
  // Registered before the click: Playwright dismisses a dialog that has no listener, which would
  // answer the question with no. The text is collected here and compared once the page reports
  // success.
  deskView.once('dialog', (dialog) => {
    asked.push(dialog.message());
    void dialog.accept();
  });
  await deskView.getByRole('button', { name: 'غیبت' }).click();
  await deskView.getByRole('status').getByText('غیبت ثبت شد.').waitFor();
  assert.deepEqual(asked, ['مشتری نیامد؟ نوبت غیبت ثبت شود؟']);
  // The desk writes the amount as 24000, while the app writes it with a separator, 24,000.
  await deskView.getByRole('cell', { name: 'جریمه غیبت: 24000 تومان از کیف پول' }).waitFor();

  const { page } = await openSession(browser, { notifications: true });
  await page.clock.install();
  await signIn(page, phone, 'moves-pass-3');
  await page.getByRole('tab', { name: 'پروفایل' }).click();
  await page
    .getByLabel('اطلاعات کاربر', { exact: true })
    .getByText('26,000 تومان', { exact: true })
    .waitFor();
  await page.getByRole('button', { name: 'تراکنش\u200cها' }).click();
  // The label pattern fits any transaction, so the text picks out the fine.
  const fine = page.getByLabel(/^تراکنش /).filter({ hasText: 'جریمه غیبت' });
  await fine.getByText('24,000 تومان').waitFor();
});

test('an owner adds a staff account in the desk; plain staff have no staff page', async () => {
  const ownerView = await deskPage(OWNER);
  await ownerView.getByRole('link', { name: 'کارکنان' }).click();
  await ownerView.getByRole('heading', { name: 'حساب\u200cهای کارکنان', level: 1 }).waitFor();
  // A short password is refused beside its field, and the name stays.
  await ownerView.getByRole('textbox', { name: 'نام کاربری' }).fill('moves-nurse');
  // Five characters, under the ten the message asks for; the password of the second attempt has
  // sixteen.
  await ownerView.getByLabel('رمز عبور', { exact: true }).fill('short');
  await ownerView.getByRole('button', { name: 'ساخت حساب' }).click();
  await ownerView.getByText('رمز عبور باید دست\u200cکم ۱۰ و حداکثر ۲۵۶ نویسه باشد.').waitFor();
  // The second attempt does not type the name again, so it depends on the field having kept it.
  assert.equal(await ownerView.getByRole('textbox', { name: 'نام کاربری' }).inputValue(), 'moves-nurse');
  assert.deepEqual(await seriousAxeFindings(ownerView), [], 'staff page with a refused form');
  await ownerView.getByLabel('رمز عبور', { exact: true }).fill('moves-nurse-pass');
  await ownerView.getByRole('combobox', { name: 'نقش', exact: true }).selectOption({ label: 'کارمند' });
  await ownerView.getByRole('button', { name: 'ساخت حساب' }).click();
  await ownerView.getByRole('status').getByText('حساب ساخته شد.').waitFor();
  await ownerView.getByRole('rowheader', { name: 'moves-nurse' }).waitFor();
  assert.deepEqual(await seriousAxeFindings(ownerView), [], 'staff page');

  // Signing in here also shows that the name and password given in the form work at the desk.
  const nurseView = await deskPage({ name: 'moves-nurse', password: 'moves-nurse-pass' });
  assert.equal(await nurseView.getByRole('link', { name: 'کارکنان' }).count(), 0);
  // A hidden link alone would not keep staff out, so the address is opened directly. For a 403,
  // goto yields the response instead of throwing, which lets the status be checked.
  const refused = await nurseView.goto(new URL('desk/staff', BASE_URL).href);
  assert.equal(refused?.status(), 403);
  await nurseView.getByText('این بخش فقط برای مدیران است.').waitFor();
});
