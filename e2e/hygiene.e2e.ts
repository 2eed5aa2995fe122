// The secret-hygiene watch every session carries: after a real sign-in the stores hold the
// credentials as ciphertext only and nothing leaked; a page that does leak is caught.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { BASE_URL, launchBrowser, openSession } from './support/browser';
import { createAccount, signIn } from './support/session';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const PASSWORD = 'hygiene-pass-77';

test('after a sign-in the stores hold ciphertext only, and no secret reached a line or an address', async () => {
  const phone = '09358801001';
  await createAccount(phone, PASSWORD);
  const { page, context, hygiene } = await openSession(browser, { notifications: true });
  await page.clock.install();
  await signIn(page, phone, PASSWORD);
  await page.getByRole('tab', { name: 'پروفایل' }).click();
  await hygiene.readStoresNow();

  const report = hygiene.report();
  assert.deepEqual(report.hits, []);
  assert.ok(report.learned.includes(`password of ${PASSWORD.length} characters`), report.learned.join());
  // The key, the phone and the password entries at least: the reading saw the real store.
  assert.ok(report.storeReadings >= 2, `store read ${report.storeReadings} time(s)`);
  assert.ok(report.storeEntries >= 3, `the fullest reading held ${report.storeEntries} entries`);
  await context.close();
});

test('a password or code in a console line, an address or a store is caught, and closing fails', async () => {
  const phone = '09358801002';
  await createAccount(phone, PASSWORD);
  const { page, context, hygiene } = await openSession(browser, { notifications: true });
  await page.clock.install();
  await signIn(page, phone, PASSWORD);
  // A page misbehaving on purpose: a code asked for in the page, then both secrets spilled.
  await page.evaluate(
    async ({ phone, password, root }) => {
      const asked = await fetch(`${root}App/sendForgotPassCode.php`, {
        method: 'POST',
        body: JSON.stringify({ phone }),
      });
      const code = await asked.text();
      const form = JSON.stringify({ phone, password, expoPushToken: 'ExponentPushToken[hyg]' });
      await fetch(`${root}App/login.php`, { method: 'POST', body: form });
      console.log('debug', password);
      console.warn('request failed', { body: { nested: { kept: password } } });
      console.info(`code ${code.trim()}`);
      localStorage.setItem('remembered', btoa(password));
      await new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('leaky', 1);
        opening.onupgradeneeded = () => opening.result.createObjectStore('kept');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const tx = opening.result.transaction('kept', 'readwrite');
          tx.objectStore('kept').put({ data: new TextEncoder().encode(password) }, 'credentials');
          tx.oncomplete = () => {
            opening.result.close();
            resolve();
          };
        };
      });
      await fetch(`${root}App/nothing.php?t=ExponentPushToken%5Bhyg%5D`).catch(() => {});
    },
    { phone, password: PASSWORD, root: BASE_URL },
  );
  await hygiene.readStoresNow();

  const hits = hygiene.report().hits.join('\n');
  assert.match(hits, /password of 15 characters appears in console\.log/);
  assert.match(hits, /password of 15 characters appears in console\.warn/);
  assert.match(hits, /password of 15 characters is readable in localStorage "remembered"/);
  assert.match(hits, /password of 15 characters is readable in IndexedDB leaky\/kept "credentials"/);
  assert.match(hits, /push token of 22 characters appears in address GET/);
  assert.match(hits, /one-time code of \d+ characters appears in console\.info/);
  assert.doesNotMatch(hits, new RegExp(PASSWORD), 'the report names secrets by kind, never by value');
  await assert.rejects(context.close(), /secret hygiene/);
});
