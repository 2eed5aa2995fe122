/*
 * Drives the profile tab in a browser against the running server: editing, the photo, tickets,
 * sign-out, account deletion and the wallet. signedIn gives a test its own customer and session,
 * openProfile brings the tab to the front, and the test then works through visible labels and
 * closes its context. The browser is shared and accounts stay in the server's database between
 * tests, so a new test needs a phone number of its own.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { jalaliOf } from '../lib/jalali';
import { dayLabel } from '../lib/jalaliCalendar';

import { BASE_URL, START_UP_WAIT_MS, desk, launchBrowser, openSession } from './support/browser';
import { createAccount, signIn } from './support/session';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const PICTURE = join(import.meta.dirname, '..', 'Screens', 'Images', 'purple1.jpg');

/**
 * The clock is installed before signIn, so the app's timers are already under the test's control
 * when a later step calls runFor. The name given here is the one the tests look for on the card.
 * The caller owns the returned context and has to close it.
 */
async function signedIn(phone: string, password: string) {
  await createAccount(phone, password, { fname: 'سارا', lname: 'رضایی' });
  const session = await openSession(browser, { notifications: true });
  await session.page.clock.install();
  await signIn(session.page, phone, password);
  return session;
}

/**
 * Waiting for the edit button means the tab's content is there before the caller goes on.
 */
async function openProfile(page: Page) {
  await page.getByRole('tab', { name: 'پروفایل' }).click();
  await page.getByRole('button', { name: 'ویرایش پروفایل' }).waitFor();
}

/** The profile photo of the screen in front (screens below it stay in the page, hidden). */
const photoOf = (page: Page) => page.getByAltText('عکس پروفایل', { exact: true }).filter({ visible: true });

/** The address a photo is drawn from. */
async function source(photo: Locator): Promise<string> {
  return (await photo.getAttribute('src')) ?? '';
}

/** Waits until the photo is drawn from an address that passes `test`, and yields it. */
async function photoFrom(photo: Locator, test: (src: string) => boolean): Promise<string> {
  // Ten seconds by the test process's own clock; the page's installed clock has no effect on it.
  const until = Date.now() + 10_000;
  for (;;) {
    // count() answers at once, whereas getAttribute would wait for a photo that is not there and
    // hold up the polling. An absent photo is tested as an empty address.
    const src = (await photo.count()) > 0 ? await source(photo) : '';
    // Tested before the deadline is looked at, so an address that turns right during the last
    // pause is still accepted.
    if (test(src)) return src;
    if (Date.now() > until) throw new Error(`the photo is still drawn from "${src}"`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * An uploaded photo is named by 32 hex digits and a picture extension. The default portrait,
 * recognised by "user1" in its address, does not fit, so waiting for an upload cannot end on it.
 */
const isUpload = (src: string) => /\/images\/[0-9a-f]{32}\.(jpeg|jpg|png|webp)$/.test(src);

/** The user card of the profile tab. */
const card = (page: Page) => page.getByLabel('اطلاعات کاربر', { exact: true });

/**
 * Nothing is looked up until the caller waits or clicks, so the locator may be built before the
 * alert appears.
 */
function dialog(page: Page, text: string): Locator {
  return page.getByRole('alertdialog').filter({ hasText: text });
}

/**
 * Asks an endpoint directly, with no browser and no session cookie. The HTTP status is not
 * checked, so callers compare the text of the answer.
 */
async function post(endpoint: string, fields: Record<string, unknown>): Promise<string> {
  const response = await fetch(new URL(`App/${endpoint}`, BASE_URL), {
    method: 'POST',
    body: JSON.stringify(fields),
  });
  return response.text();
}

test('edit the name and birth date, upload a photo, apply: the card shows them, also after a reload', async () => {
  const { page, context } = await signedIn('09120710001', 'profile-pass-1');
  await openProfile(page);
  await page.getByText('سارا رضایی', { exact: true }).waitFor();
  // count() does not wait, so the name has to be on the card first; on an empty screen it would be
  // 0 for the wrong reason.
  assert.equal(await photoOf(page).count(), 0, 'no photo yet');

  await page.getByRole('button', { name: 'ویرایش پروفایل' }).click();
  const editorPhoto = photoOf(page);
  await editorPhoto.waitFor();
  assert.match(await source(editorPhoto), /user1/, 'the default portrait');
  await page.getByRole('textbox', { name: 'نام', exact: true }).fill('مینا');

  // The first of the current Jalali month is picked, which is never later than today. If today
  // were 1403.5.17, the button for day 1 is pressed and the field has to show "1403.5.1", without
  // leading zeros.
  const today = jalaliOf(new Date());
  await page.getByRole('button', { name: 'تاریخ تولد' }).click();
  await page.getByRole('button', { name: dayLabel({ ...today, jd: 1 }), exact: true }).click();
  const birthDate = `${today.jy}.${today.jm}.1`;
  await page.getByRole('button', { name: 'تاریخ تولد' }).filter({ hasText: birthDate }).waitFor();

  // The wait starts before the click, since the chooser could otherwise open with nobody
  // listening.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'تغییر عکس پروفایل' }).click();
  await (await chooser).setFiles(PICTURE);
  // The upload has its address before the changes are applied. It is kept so that the card can be
  // held to the very same file, both after saving and after the reload.
  const uploaded = await photoFrom(editorPhoto, isUpload);

  await page.getByRole('button', { name: 'اعمال تغییرات' }).click();
  await dialog(page, 'تغییرات شما اعمال شد.').getByRole('button', { name: 'باشه' }).click();
  await page.getByText('مینا رضایی', { exact: true }).waitFor();
  const cardPhoto = photoOf(page);
  assert.equal(await photoFrom(cardPhoto, isUpload), uploaded);

  // The start-up screen signs in again with the stored credentials.
  await page.reload();
  await page.getByLabel('در حال ورود').waitFor();
  // Moves the page's time past the start-up wait, with 100 ms to spare, instead of sitting it out.
  // The label is awaited first so that the start-up screen is there before time moves.
  await page.clock.runFor(START_UP_WAIT_MS + 100);
  await openProfile(page);
  await page.getByText('مینا رضایی', { exact: true }).waitFor();
  assert.equal(await photoFrom(cardPhoto, isUpload), uploaded);
  await page.getByRole('button', { name: 'ویرایش پروفایل' }).click();
  await page.getByRole('button', { name: 'تاریخ تولد' }).filter({ hasText: birthDate }).waitFor();
  assert.equal(await page.getByRole('textbox', { name: 'نام', exact: true }).inputValue(), 'مینا');

  // Removing the photo brings the default portrait back at once.
  await page.getByRole('button', { name: 'حذف عکس پروفایل' }).click();
  await page.getByText('آیا از حذف عکس پروفایل خود اطمینان دارید؟').waitFor();
  await page.getByRole('button', { name: 'بله' }).click();
  await photoFrom(editorPhoto, (src) => src.includes('user1'));
  // Left without applying anything: the removal has already taken effect, and the name saved
  // earlier stays.
  await page.goBack();
  await page.getByText('مینا رضایی', { exact: true }).waitFor();
  // The card shows no default portrait, unlike the editor, so a removed photo leaves no visible
  // image here.
  await photoOf(page).waitFor({ state: 'detached' });
  await context.close();
});

test('a refused save keeps the editor open: an invalid e-mail is caught before sending', async () => {
  const { page, context } = await signedIn('09120710002', 'profile-pass-2');
  await openProfile(page);
  await page.getByRole('button', { name: 'ویرایش پروفایل' }).click();
  await page.getByRole('textbox', { name: 'ایمیل' }).fill('sara@example.c');
  await page.getByRole('button', { name: 'اعمال تغییرات' }).click();
  await dialog(page, 'ایمیل وارد شده معتبر نیست').getByRole('button', { name: 'متوجه شدم' }).click();
  // Filling these fields again shows that the editor is still open. The e-mail is emptied too, so
  // its complaint cannot come up in place of the one about the weight.
  await page.getByRole('textbox', { name: 'وزن' }).fill('');
  await page.getByRole('textbox', { name: 'ایمیل' }).fill('');
  await page.getByRole('button', { name: 'اعمال تغییرات' }).click();
  await dialog(page, 'فیلد نام و نام خانوادگی و وزن باید حتما پر باشند.').waitFor();
  await context.close();
});

test('a ticket sent from the contact form ends on the profile tab', async () => {
  const { page, context } = await signedIn('09120710003', 'profile-pass-3');
  await openProfile(page);
  await page.getByRole('button', { name: 'تماس با ما' }).click();
  await page.getByRole('textbox', { name: 'موضوع' }).fill('تغییر نوبت');
  await page.getByRole('textbox', { name: 'ایمیل' }).fill('sara@example.com');
  await page.getByRole('textbox', { name: 'متن پیام' }).fill('لطفا نوبت هفته بعد را یک ساعت دیرتر کنید.');
  await page.getByRole('button', { name: 'ارسال' }).click();
  await dialog(page, 'پیام شما با موفقیت ارسال شد.').getByRole('button', { name: 'متوجه شدم' }).click();
  // The name shows that the profile tab is in front; the count of 0 below shows that the form is
  // gone from the page, not just covered.
  await page.getByText('سارا رضایی', { exact: true }).waitFor();
  assert.equal(await page.getByRole('textbox', { name: 'موضوع' }).count(), 0);
  await context.close();
});

test('sign-out ends on "Register", and a reload stays there', async () => {
  const { page, context } = await signedIn('09120710004', 'profile-pass-4');
  await openProfile(page);
  await page.getByRole('button', { name: 'تنظیمات' }).click();
  await page.getByRole('button', { name: 'خروج\u200cاز حساب' }).click();
  await page.getByText('آیا مطمئن هستید می\u200cخواهید از حساب کاربری خود خارج شوید؟').waitFor();
  await page.getByRole('button', { name: 'بله' }).click();
  await page.waitForURL((url) => url.pathname === '/Register');
  // Nothing leads back to the tabs, not even the browser's back button: back on "Register"
  // closes the app, and coming forward again it starts on "Register".
  await page.goBack();
  await page.waitForURL('about:blank');
  await page.goForward();
  await page.getByLabel('در حال ورود').waitFor();
  await page.clock.runFor(START_UP_WAIT_MS + 100);
  await page
    .getByRole('button', { name: 'حساب کاربری دارید؟ وارد شوید.' })
    .filter({ visible: true })
    .waitFor();
  assert.equal(await page.getByRole('tab', { name: 'خانه' }).filter({ visible: true }).count(), 0);

  // With credentials still stored, the start-up screen would sign in again, as it does in the
  // first test; ending on "Register" shows that it had none to use.
  await page.reload();
  await page.getByLabel('در حال ورود').waitFor();
  await page.clock.runFor(START_UP_WAIT_MS + 100);
  await page.waitForURL((url) => url.pathname === '/Register');
  assert.equal(await page.getByRole('tab', { name: 'خانه' }).count(), 0);
  await context.close();
});

test('a deleted account ends on "Register" and cannot sign in again', async () => {
  const { page, context } = await signedIn('09120710005', 'profile-pass-5');
  await openProfile(page);
  await page.getByRole('button', { name: 'تنظیمات' }).click();
  await page.getByRole('button', { name: 'حذف حساب کاربری' }).click();
  await page.getByText('آیا از حذف حساب کاربری خود اطمینان دارید؟').waitFor();
  await page.getByRole('button', { name: 'بله' }).click();
  await page.waitForURL((url) => url.pathname === '/Register');
  // Signing in again through the login screen is refused: the number has no account any more.
  await page.getByRole('button', { name: 'حساب کاربری دارید؟ وارد شوید.' }).click();
  await page.getByRole('textbox', { name: 'شماره موبایل' }).fill('09120710005');
  await page.getByRole('textbox', { name: 'رمز عبور' }).fill('profile-pass-5');
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  await dialog(page, 'کاربری با این شماره تلفن ثبت\u200cنام نکرده\u200cاست.').waitFor();
  assert.equal(await page.getByRole('tab', { name: 'خانه' }).count(), 0);
  // Asked without the app, so the refusal is shown to come from the server and not just from a
  // screen.
  assert.notEqual(await post('login.php', { phone: '09120710005', password: 'profile-pass-5' }), 'yes');
  assert.notEqual(await post('checkUserExistence.php', { phone: '09120710005' }), 'yes');
  await context.close();
});

/** From the tile "کیف پول" to the bank page in its own tab, which is answered with `button`. */
async function topUp(page: Page, button: 'پرداخت' | 'انصراف') {
  await page.getByRole('button', { name: 'کیف پول', exact: true }).click();
  await page.getByRole('button', { name: '50 هزار تومان', exact: true }).click();
  // The bank page opens in a new tab, and listening has to begin before the click that opens it.
  const bankTab = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'پرداخت', exact: true }).click();
  const bank = await bankTab;
  await bank.getByText('50,000').first().waitFor();
  // Registered before the bank page is answered, so the app's new request for the user's data
  // cannot be missed. Without this wait, the test of a payment given up could pass on the old
  // balance merely because nothing had been loaded again yet.
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/App/sendUserInfo.php'));
  await bank.getByRole('button', { name: button, exact: true }).click();
  await bank.waitForEvent('close');
  await reloaded;
}

test('a wallet top-up paid on the bank page shows the new balance on the card', async () => {
  const { page, context } = await signedIn('09120710006', 'profile-pass-6');
  await openProfile(page);
  // Exact matters: "50,000 تومان" contains "0 تومان", so a loose match would take a filled wallet
  // for an empty one.
  await card(page).getByText('0 تومان', { exact: true }).waitFor();
  await topUp(page, 'پرداخت');
  await card(page).getByText('50,000 تومان', { exact: true }).waitFor();
  await context.close();
});

test('a top-up given up on the bank page leaves the balance as it was', async () => {
  const { page, context } = await signedIn('09120710007', 'profile-pass-7');
  await openProfile(page);
  await card(page).getByText('0 تومان', { exact: true }).waitFor();
  await topUp(page, 'انصراف');
  // Neither isVisible nor count waits; both read the card as it stands once topUp has seen the
  // user's data arrive.
  assert.equal(await card(page).getByText('0 تومان', { exact: true }).isVisible(), true);
  assert.equal(await card(page).getByText('50,000 تومان').count(), 0);
  await context.close();
});

test('a gift code from the desk credits the wallet once; the card shows the new balance', async () => {
  await desk('gift', 'SPRING-77', '20000');
  const { page, context } = await signedIn('09120710008', 'profile-pass-8');
  await openProfile(page);
  await card(page).getByText('0 تومان', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'کد تخفیف', exact: true }).click();
  await page.getByRole('textbox', { name: 'کد تخفیف' }).fill('SPRING-77');
  await page.getByRole('button', { name: 'ثبت', exact: true }).click();
  await page.getByText('موجودی کیف پول شما افزایش یافت.').waitFor();
  await card(page).getByText('20,000 تومان', { exact: true }).waitFor();
  // The same code a second time is refused as one already used, and the balance stays.
  await page.getByRole('button', { name: 'ثبت', exact: true }).click();
  await page.getByText('شما قبلاً از این کد تخفیف استفاده کرده\u200cاید.').waitFor();
  // A second credit would have made the balance 40,000, and this text would be gone from the card.
  assert.equal(await card(page).getByText('20,000 تومان', { exact: true }).count(), 1);
  await context.close();
});
