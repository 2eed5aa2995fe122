// Set-up steps over the clinic's HTTP protocol, and a record of what the app itself sent.
import type { Page } from 'playwright-core';

import { clinicToday, dayText } from '../../server/clinicTime';
import { jalaliDayNumber, jalaliFromDayNumber } from '../../server/jalali';

import { BASE_URL, desk } from './browser';

/**
 * The cookies the clinic set for one customer (the code's proof, the session), sent back on the
 * next requests as a browser would. Every cookie of the clinic is for its endpoints' path.
 */
export class CookieJar {
  private readonly cookies = new Map<string, string>();

  header(): string {
    return [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }

  take(response: Response): void {
    for (const line of response.headers.getSetCookie()) {
      const [pair, ...attributes] = line.split(';');
      const at = pair.indexOf('=');
      const name = pair.slice(0, at).trim();
      const value = pair.slice(at + 1).trim();
      const gone = attributes.some((a) => /^\s*max-age=0\s*$/i.test(a));
      if (gone || value === '') this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
  }

  has(name: string): boolean {
    return this.cookies.has(name);
  }
}

/**
 * Posts the fields as JSON, as the app does, with the jar's cookies when one is given; yields the
 * reply's text, and fails on an HTTP error.
 */
export async function post(
  endpoint: string,
  fields: Record<string, unknown>,
  jar?: CookieJar,
): Promise<string> {
  const cookies = jar?.header();
  const response = await fetch(new URL(`App/${endpoint}`, BASE_URL), {
    method: 'POST',
    body: JSON.stringify(fields),
    headers: cookies ? { cookie: cookies } : {},
  });
  jar?.take(response);
  const text = await response.text();
  if (!response.ok) throw new Error(`${endpoint} answered ${response.status}: ${text}`);
  return text;
}

/**
 * The first day, `from` days on or later but before `before` days on, that the clinic answers with
 * `word` for the diode device (1). Journeys book in parallel on one server, so each keeps its own range.
 */
export async function firstDayAnswered(word: 'ok' | 'no', from: number, before: number): Promise<string> {
  const today = jalaliDayNumber(clinicToday(Date.now()));
  for (let ahead = from; ahead < before; ahead++) {
    const day = dayText(jalaliFromDayNumber(today + ahead));
    if ((await post('checkDate.php', { date: day, device_id: 1 })) === word) return day;
  }
  throw new Error(`no day from ${from} to ${before - 1} days on answered "${word}" for the diode device`);
}

/** The ids of a customer's appointments, in the desk's order (by start). */
export async function appointmentIds(phone: string): Promise<number[]> {
  return (await desk('appointments'))
    .split('\n')
    .map((line) => line.split('\t'))
    .filter((cells) => cells[1] === phone)
    .map((cells) => Number(cells[0]));
}

/** The bodies the page posts to each endpoint, in order, from now on. */
export function recordRequests(page: Page): Record<string, unknown[]> {
  const sent: Record<string, unknown[]> = {};
  page.on('request', (request) => {
    const endpoint = /\/App\/(\w+\.php)$/.exec(request.url())?.[1];
    if (endpoint) (sent[endpoint] ??= []).push(request.postDataJSON());
  });
  return sent;
}
