// The time screen's last step, as a customer takes it.
import type { Page } from 'playwright-core';

import { dismissMessage } from './alerts';

const BOOKED = 'نوبت شما ثبت شد؛ لطفا پس از تأیید از طرف ادمین نسبت به پرداخت نوبت خود اقدام کنید.';

/** Presses "رزرو نوبت", takes the success alert's button and waits for the upcoming appointments. */
export async function bookShownTime(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'رزرو نوبت' }).click();
  await dismissMessage(page, 'موفقیت آمیز!', BOOKED, 'متوجه شدم');
  await page.waitForURL(/\/Main\/Upcoming$/);
}

/** Types the start time and books it. */
export async function bookTime(page: Page, hour: string, minute: string): Promise<void> {
  await page.getByRole('textbox', { name: 'ساعت' }).fill(hour);
  await page.getByRole('textbox', { name: 'دقیقه' }).fill(minute);
  await bookShownTime(page);
}
