// Appointments made over HTTP in a customer's session and moved on at the desk, for journeys
// that need something to pay or to rate.
import assert from 'node:assert/strict';

import { desk, finishAtDesk } from './browser';
import type { CookieJar } from './clinic';
import { appointmentIds, firstDayAnswered, post } from './clinic';

/** A confirmed appointment to pay and a finished one to rate, booked over HTTP in the customer's session. */
export async function appointments(phone: string, session: CookieJar, hours: number[]): Promise<void> {
  const day = await firstDayAnswered('ok', 3, 30);
  const ids: number[] = [];
  for (const hour of hours) {
    const reply = await post(
      'reservation.php',
      { packages: '[102]', hour: String(hour), minute: '0', date: day, phone, des: '' },
      session,
    );
    assert.equal(reply, 'ok');
    ids.push(Math.max(...(await appointmentIds(phone))));
  }
  await desk('confirm', String(ids[0]));
  await desk('confirm', String(ids[1]));
  await finishAtDesk(ids[1]);
}
