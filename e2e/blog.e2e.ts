import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, openSession } from './support/browser';
import { createAccount, signIn } from './support/session';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

// The oldest article of the seed, published on 2025-03-08: 18 Esfand 1403.
const ARTICLE = 'پیش از اولین جلسه لیزر چه کنیم؟';

test('the blog tab lists the articles; a card opens the article with a plain body and its Jalali date', async () => {
  await createAccount('09120700001', 'blog-pass-1');
  const { page, context } = await openSession(browser, { notifications: true });
  await page.clock.install();
  await signIn(page, '09120700001', 'blog-pass-1');

  await page.getByRole('tab', { name: 'وبلاگ' }).click();
  for (const title of ['جدیدترین\u200c\u200cها', 'مقالات منتخب', 'همه']) {
    await page.getByRole('heading', { name: title, exact: true }).waitFor();
  }
  // The oldest article is selected, so it stands in two rows; either card opens the same page.
  const cards = page.getByRole('button', { name: `${ARTICLE}... 1403.12.18`, exact: true });
  await cards.first().waitFor();
  assert.equal(await cards.count(), 2);
  // The card shows the cut title with "..." and the Jalali day.
  assert.equal(await page.getByText(`${ARTICLE}...`).first().isVisible(), true);
  assert.equal(await page.getByText('1403.12.18').first().isVisible(), true);

  await cards.last().click();
  await page.getByRole('heading', { name: ARTICLE, exact: true }).waitFor();
  const body = page.getByText(/^از دو هفته پیش از جلسه/);
  const text = await body.textContent();
  assert.ok(text, 'the body is shown');
  assert.doesNotMatch(text, /<|>|&nbsp;/);
  // The first paragraph stands alone; "&nbsp;" is the space it stands for in the second.
  assert.match(text, /نیاز دارد\.$/);
  await page.getByText(/استفاده\u00a0نکنید\.$/).waitFor();
  assert.equal(await page.getByText('تاریخ انتشار 1403.12.18', { exact: true }).isVisible(), true);

  await page.goBack();
  await page.getByRole('heading', { name: 'مقالات منتخب', exact: true }).waitFor();
  await context.close();
});
