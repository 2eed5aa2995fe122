// The app's month-grid calendar, as a user pages it.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { dayLabel, parseDayText } from '../../lib/jalaliCalendar';

/** A day's button on the calendar, paging on from the month on show until it is there. */
export async function findDay(page: Page, text: string): Promise<Locator> {
  const day = parseDayText(text);
  assert.ok(day, text);
  const button = page.getByRole('button', { name: dayLabel(day), exact: true });
  for (let i = 0; i < 7 && (await button.count()) === 0; i++) {
    await page.getByRole('button', { name: 'ماه بعد' }).click();
  }
  return button;
}

/** Picks a day on the calendar, paging on from the month on show. */
export async function pickDay(page: Page, text: string): Promise<void> {
  await (await findDay(page, text)).click();
}

/** The colour a day's number is drawn in, as the browser computes it ("rgb(198, 40, 40)"). */
export async function dayColour(page: Page, text: string): Promise<string> {
  const number = (await findDay(page, text)).getByText(/^\d+$/);
  return number.evaluate((el) => getComputedStyle(el).color);
}
