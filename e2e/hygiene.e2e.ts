// The secret-hygiene watch every session carries: after a real sign-in the stores hold the
// credentials as ciphertext only and nothing leaked; a page that does leak is caught.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { BASE_URL, desk, launchBrowser, openSession } from './support/browser';
import { post } from './support/clinic';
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
  // The session cookie was seen set, and no store or script-readable cookie shows it.
  assert.ok(
    report.learned.some((l) => l.startsWith('session of ')),
    report.learned.join(),
  );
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
  const session = (await context.cookies()).find((c) => c.name === 'clinic_session')?.value ?? '';
  assert.notEqual(session, '', 'signed in with a session cookie');
  // A code asked for, as the SMS would bring it; the page below sends it back to be checked.
  const asked = await post('sendForgotPassCode.php', { phone });
  assert.equal(asked, 'sent');
  const code = await desk('sms', phone);
  // A page misbehaving on purpose: the code checked in the page, then the secrets spilled.
  await page.evaluate(
    async ({ phone, password, root, code, session }) => {
      await fetch(`${root}App/verifyCode.php`, { method: 'POST', body: JSON.stringify({ phone, code }) });
      const form = JSON.stringify({ phone, password, expoPushToken: 'ExponentPushToken[hyg]' });
      await fetch(`${root}App/login.php`, { method: 'POST', body: form });
      console.log('debug', password);
      console.warn('request failed', { body: { nested: { kept: password } } });
      console.info(`code ${code.trim()}`);
      localStorage.setItem('remembered', btoa(password));
      // What no page script can read, kept as if it had been.
      sessionStorage.setItem('token', session);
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
    { phone, password: PASSWORD, root: BASE_URL, code, session },
  );
  await hygiene.readStoresNow();

  const hits = hygiene.report().hits.join('\n');
  assert.match(hits, /password of 15 characters appears in console\.log/);
  assert.match(hits, /password of 15 characters appears in console\.warn/);
  assert.match(hits, /password of 15 characters is readable in localStorage "remembered"/);
  assert.match(hits, /password of 15 characters is readable in IndexedDB leaky\/kept "credentials"/);
  assert.match(hits, /push token of 22 characters appears in address GET/);
  assert.match(hits, /one-time code of 6 characters appears in console\.info/);
  assert.match(hits, /session of \d+ characters is readable in sessionStorage "token"/);
  assert.doesNotMatch(hits, new RegExp(PASSWORD), 'the report names secrets by kind, never by value');
  await assert.rejects(context.close(), /secret hygiene/);
});
