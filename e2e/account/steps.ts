// Steps the account journeys share: the start-up wait, alerts, the desk's SMS code and the forms.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { BASE_URL, START_UP_WAIT_MS, desk } from '../support/browser';

export { dismiss } from '../support/alerts';

export const HOME_TAB = 'خانه';
export const BUSY = 'در حال بارگذاری';

/** From a fresh start to the sign-up screen: the start-up wait passed on the page's clock. */
export async function startToRegister(page: Page): Promise<void> {
  await page.goto(BASE_URL);
  await page.getByLabel('در حال ورود').waitFor();
  await page.clock.runFor(START_UP_WAIT_MS + 100);
  await page.getByRole('heading', { name: 'ثبت\u200cنام' }).waitFor();
}

/** The last code the clinic sent to the number, as its desk prints it. */
export async function smsCode(phone: string): Promise<string> {
  const code = await desk('sms', phone);
  assert.match(code, /^\d{6}$/);
  return code;
}

export async function enterCode(page: Page, code: string): Promise<void> {
  await page.getByRole('textbox', { name: 'کد یکبار مصرف' }).fill(code);
  await page.getByRole('button', { name: 'تأیید' }).click();
}

export async function logIn(page: Page, phone: string, password: string): Promise<void> {
  await page.getByRole('heading', { name: 'ورود' }).waitFor();
  await page.getByRole('textbox', { name: 'شماره موبایل' }).fill(phone);
  await page.getByRole('textbox', { name: 'رمز عبور' }).fill(password);
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
}

/** Types the account form: the four profile fields, then the password twice. */
export async function fillAccountForm(page: Page, password: string, repeat = password): Promise<void> {
  const fields: [string, string][] = [
    ['نام', 'Sara'],
    ['نام خانوادگی', 'رضایی'],
    ['سن', '29'],
    ['وزن', '58'],
    ['رمز عبور', password],
    ['تکرار رمز عبور', repeat],
  ];
  for (const [name, value] of fields) await page.getByRole('textbox', { name, exact: true }).fill(value);
}
