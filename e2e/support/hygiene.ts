// Secret hygiene for every journey: the console, page errors and every address the browser
// requests are recorded for the whole context (bank-page tabs included), and the web stores
// are read after each sign-in and at the end. A password, one-time code or push token seen
// in any of them, or a password readable in a store, fails the journey.
//
// The secrets are learned from the traffic itself: the `password` and `expoPushToken` fields
// the app sends, the codes the server answers or the app sends back to be checked, and the
// session the server sets as a cookie, so journeys need not declare them. The session is an
// HttpOnly cookie: no page script may read it, so any store or document.cookie that shows it fails.
import type { BrowserContext, Page, Request, Response } from 'playwright-core';

export type SecretKind = 'password' | 'one-time code' | 'push token' | 'session';
type Secret = { kind: SecretKind; value: string };

/** A place where something was seen: a console line, a page error, a requested address. */
type Sighting = { where: string; text: string };

/** What one reading of the web stores found: each value as texts to search. */
export type StoreEntry = { where: string; texts: string[] };

export type HygieneReport = {
  /** The secrets learned, masked ("password of 11 characters"). */
  learned: string[];
  /** How many store readings ran, and how many entries the fullest one held. */
  storeReadings: number;
  storeEntries: number;
  /** Why readings failed (a page that navigated away while read). */
  readFailures: string[];
  /** Uncaught page errors (reported, not failed on unless they hold a secret). */
  pageErrors: string[];
  hits: string[];
};

const SENDS_PASSWORD = /\/(login|register|changePassword)\.php$/;
const SENDS_CODE = /\/(sendVerificationCode|sendForgotPassCode)\.php$/;
const SIGNS_IN = /\/(login|register)\.php$/;
const CHECKS_CODE = /\/verifyCode\.php$/;
const SESSION_COOKIE = /^clinic_session=([^;]+)/;
/** How long after a sign-in reply the stores are read, so the app has written them. */
const AFTER_SIGN_IN_MS = 1500;

/** The path of an address; nothing for one that does not parse (a listener must not throw). */
function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return '';
  }
}

const mask = (s: Secret) => `${s.kind} of ${s.value.length} characters`;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The forms a secret may take in a line or an address: as typed, and percent- or base64-encoded. */
function forms(value: string): string[] {
  const out = new Set([value, encodeURIComponent(value), encodeURIComponent(value).replace(/%20/g, '+')]);
  const b64 = Buffer.from(value, 'utf8').toString('base64');
  // Base64 of a short value matches too easily inside other base64; only longer ones count.
  if (value.length >= 8) {
    out.add(b64);
    out.add(b64.replace(/=+$/, ''));
    out.add(Buffer.from(value, 'utf8').toString('hex'));
  }
  return [...out];
}

/** Whether `text` holds the secret; a code of digits only counts when no digit touches it. */
export function holds(text: string, secret: { kind: SecretKind; value: string }): boolean {
  return forms(secret.value).some((form) => {
    if (/^\d+$/.test(form)) return new RegExp(`(^|\\D)${escapeRegExp(form)}($|\\D)`).test(text);
    return text.includes(form);
  });
}

/**
 * In the page: every localStorage, sessionStorage and IndexedDB entry, and the cookies, each
 * as texts to search (bytes as UTF-8, Latin-1, hex and base64). Kept as plain script text:
 * the journey runner's transpiler wraps named functions in a helper the page does not have.
 */
const READ_STORES = `(async () => {
  const entries = [];
  const hex = (bytes) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  const latin1 = (bytes) => Array.from(bytes, (b) => String.fromCharCode(b)).join('');
  const texts = (value, depth = 0) => {
    if (depth > 6 || value === null || value === undefined) return [];
    if (typeof value === 'string') return [value];
    if (typeof value === 'number' || typeof value === 'boolean') return [String(value)];
    if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
      const view = value instanceof ArrayBuffer
        ? new Uint8Array(value)
        : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
      return [new TextDecoder().decode(view), latin1(view), hex(view), btoa(latin1(view))];
    }
    if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) {
      return ['[CryptoKey ' + value.algorithm.name + ' extractable=' + value.extractable + ']'];
    }
    if (value instanceof Blob) return ['[Blob ' + value.size + ']'];
    if (Array.isArray(value)) return value.flatMap((v) => texts(v, depth + 1));
    if (typeof value === 'object') {
      return Object.entries(value).flatMap(([k, v]) => [k, ...texts(v, depth + 1)]);
    }
    return [];
  };
  for (const [name, storage] of [['localStorage', localStorage], ['sessionStorage', sessionStorage]]) {
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i) ?? '';
      entries.push({ where: name + ' "' + key + '"', texts: [key, storage.getItem(key) ?? ''] });
    }
  }
  if (document.cookie) entries.push({ where: 'document.cookie', texts: [document.cookie] });
  const databases = typeof indexedDB.databases === 'function' ? await indexedDB.databases() : [];
  for (const info of databases) {
    if (!info.name) continue;
    const db = await new Promise((resolve, reject) => {
      const request = indexedDB.open(info.name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    for (const storeName of Array.from(db.objectStoreNames)) {
      const [keys, values] = await new Promise((resolve, reject) => {
        const tx = db.transaction(storeName, 'readonly');
        const store = tx.objectStore(storeName);
        const k = store.getAllKeys();
        const v = store.getAll();
        tx.oncomplete = () => resolve([k.result, v.result]);
        tx.onerror = () => reject(tx.error);
      });
      keys.forEach((key, i) => entries.push({
        where: 'IndexedDB ' + info.name + '/' + storeName + ' "' + String(key) + '"',
        texts: [String(key), ...texts(values[i])],
      }));
    }
    db.close();
  }
  return entries;
})()`;

async function readStores(page: Page): Promise<StoreEntry[]> {
  return (await page.evaluate(READ_STORES)) as StoreEntry[];
}

/** Records one browser context; `finish` reads the stores a last time and tells what it found. */
export function watchHygiene(context: BrowserContext) {
  const secrets: Secret[] = [];
  const sightings: Sighting[] = [];
  const pageErrors: string[] = [];
  const readings: StoreEntry[][] = [];
  const readFailures: string[] = [];
  const pending = new Set<Promise<void>>();
  let closed = false;

  const learn = (kind: SecretKind, value: unknown) => {
    if (typeof value !== 'string' || value === '') return;
    if (!secrets.some((s) => s.kind === kind && s.value === value)) secrets.push({ kind, value });
  };
  const track = (work: Promise<void>) => {
    const done = work.catch(() => {}).finally(() => pending.delete(done));
    pending.add(done);
  };

  const readFrom = async (page: Page) => {
    if (closed || page.isClosed()) return;
    try {
      readings.push(await readStores(page));
    } catch (error) {
      // The page navigated or closed while it was read; the next reading covers it.
      readFailures.push(error instanceof Error ? error.message.split('\n')[0] : String(error));
    }
  };
  const appPage = () => context.pages().find((p) => !p.isClosed() && !p.url().startsWith('about:'));

  const onRequest = (request: Request) => {
    const url = request.url();
    sightings.push({ where: `address ${request.method()}`, text: url });
    if (SENDS_PASSWORD.test(pathOf(url))) {
      try {
        const body = JSON.parse(request.postData() ?? '') as Record<string, unknown>;
        learn('password', body.password);
        learn('push token', body.expoPushToken);
      } catch {
        // Not the app's JSON text: nothing to learn from it.
      }
    }
    if (CHECKS_CODE.test(pathOf(url))) {
      try {
        const body = JSON.parse(request.postData() ?? '') as Record<string, unknown>;
        learn('one-time code', typeof body.code === 'number' ? String(body.code) : body.code);
      } catch {
        // Not the app's JSON text: nothing to learn from it.
      }
    }
  };
  const onResponse = (response: Response) => {
    const path = pathOf(response.url());
    if (!SENDS_CODE.test(path) && !SIGNS_IN.test(path)) return;
    track(
      (async () => {
        const body = (await response.text()).trim();
        if (SENDS_CODE.test(path) && /^\d+$/.test(body)) learn('one-time code', body);
        for (const { name, value } of await response.headersArray()) {
          const token = name.toLowerCase() === 'set-cookie' ? SESSION_COOKIE.exec(value)?.[1] : undefined;
          if (token) learn('session', token);
        }
        if (SIGNS_IN.test(path) && body === 'yes') {
          await new Promise((resolve) => setTimeout(resolve, AFTER_SIGN_IN_MS));
          const page = response.frame().page();
          await readFrom(page);
        }
      })(),
    );
  };
  context.on('request', onRequest);
  context.on('response', onResponse);
  context.on('console', (message) => {
    const where = `console.${message.type()}`;
    sightings.push({ where, text: message.text() });
    // The line's text shows only a preview of an object; its members are read in full too.
    track(
      (async () => {
        for (const arg of message.args()) {
          const value: unknown = await arg.jsonValue().catch(() => undefined);
          if (value !== null && typeof value === 'object')
            sightings.push({ where, text: JSON.stringify(value) });
        }
      })(),
    );
  });
  context.on('weberror', (error) => {
    const text = `${error.error().message}\n${error.error().stack ?? ''}`;
    pageErrors.push(error.error().message);
    sightings.push({ where: 'page error', text });
  });

  /** Reads the stores now (the context must still be open). */
  const readStoresNow = async () => {
    await Promise.all([...pending]);
    const page = appPage();
    if (page) await readFrom(page);
  };

  const report = (): HygieneReport => {
    const hits: string[] = [];
    for (const secret of secrets) {
      for (const seen of sightings) {
        if (holds(seen.text, secret)) hits.push(`the ${mask(secret)} appears in ${seen.where}`);
      }
      // The password and the session are looked for in the stores too; the code and the push
      // token are never stored at all.
      if (secret.kind !== 'password' && secret.kind !== 'session') continue;
      for (const entry of readings.flat()) {
        if (entry.texts.some((t) => holds(t, secret)))
          hits.push(`the ${mask(secret)} is readable in ${entry.where}`);
      }
    }
    return {
      learned: secrets.map(mask),
      storeReadings: readings.length,
      storeEntries: Math.max(0, ...readings.map((r) => r.length)),
      readFailures,
      pageErrors,
      hits: [...new Set(hits)],
    };
  };

  return {
    /** A secret the journey knows of, beyond those learned from the traffic. */
    addSecret: (kind: SecretKind, value: string) => learn(kind, value),
    readStoresNow,
    report,
    /** Stops the watch: later events (of a closing context) are not recorded. */
    stop: () => {
      closed = true;
    },
  };
}

export type Hygiene = ReturnType<typeof watchHygiene>;

/** The failure for a report with hits, or null; secrets are named by kind and length only. */
export function hygieneFailure(report: HygieneReport): Error | null {
  if (report.hits.length === 0) return null;
  return new Error(`secret hygiene: ${report.hits.length} leak(s)\n  ${report.hits.join('\n  ')}`);
}
