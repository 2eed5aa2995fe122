// Set-up steps over the clinic's HTTP protocol, and a record of what the app itself sent.
import type { Page } from 'playwright-core';

import { clinicToday, dayText } from '../../server/clinicTime';
import { jalaliDayNumber, jalaliFromDayNumber } from '../../server/jalali';

import { BASE_URL, desk } from './browser';

/** Posts the fields as JSON, as the app does; yields the reply's text, and fails on an HTTP error. */
export async function post(endpoint: string, fields: Record<string, unknown>): Promise<string> {
  const response = await fetch(new URL(`App/${endpoint}`, BASE_URL), {
    method: 'POST',
    body: JSON.stringify(fields),
  });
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
