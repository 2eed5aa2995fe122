// The app's month-grid calendar, as a user pages it.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { dayLabel, parseDayText } from '../../lib/jalaliCalendar';

/** Picks a day on the calendar, paging on from the month on show. */
export async function pickDay(page: Page, text: string): Promise<void> {
  const day = parseDayText(text);
  assert.ok(day, text);
  const button = page.getByRole('button', { name: dayLabel(day), exact: true });
  for (let i = 0; i < 7 && (await button.count()) === 0; i++) {
    await page.getByRole('button', { name: 'ماه بعد' }).click();
  }
  await button.click();
}
