// Codes and notices leave through the outbox to fake providers that speak the real services' APIs.
import type { ServerOptions } from '../app';
import { runDesk } from '../desk';
import { folderPictures } from '../pictures';
import { openStores } from '../stores';
import { type Fake, type FakeExpo, fakeExpo, fakeHttpSms, fakeKavenegar } from '../testing/fakes';
import { type TestServer, booking, registerUser, startServer } from '../testing/harness';

import { noticeMoved } from './notices';
import { httpSms, kavenegarSms } from './sms';

const PHONE = '09121234567';
/**
 * The notices are expected with this address in their "to" field, so it has to be the token that
 * registerUser stores.
 */
const TOKEN = 'ExponentPushToken[test]';
const SECOND = 1000;
const HOUR = 3600 * SECOND;

let server: TestServer;
/**
 * Each test adds the fakes it opens, and afterEach closes them and empties the list by splice(0).
 */
const fakes: Fake[] = [];

/**
 * Short waits and four tries keep the arithmetic of the tests small. The extra options are spread
 * last, so a test that passes its own outbox replaces these settings as a whole.
 */
async function start(extra: Partial<ServerOptions>): Promise<TestServer> {
  server = await startServer({
    outbox: { baseDelayMs: SECOND, maxTries: 4, receiptDelayMs: SECOND },
    ...extra,
  });
  return server;
}
afterEach(async () => {
  // The server closes before the fakes, so that its worker does not go on calling a provider that
  // is gone.
  await server.close();
  await Promise.all(fakes.splice(0).map((fake) => fake.close()));
});

/**
 * Read anew at each call, because start() puts another server in the variable for every test.
 */
const worker = () => server.app.outboxWorker;
/** Moves the clock and lets the worker send what has come due. */
async function later(ms: number): Promise<void> {
  // The clock has to move before the worker wakes, or the rows would not be due yet; awaiting
  // settle() lets a test read the rows and the fake's requests straight afterwards.
  server.clock.now += ms;
  worker().wake();
  await worker().settle();
}

interface Row {
  kind: string;
  state: string;
  tries: number;
  error: string;
  next_at: number;
  due_at: number;
  payload: string;
}
/**
 * Ordered by due time, then by insertion (seq on the database server, rowid in SQLite). Tests rely
 * on this when they take the first or last row: a confirmation, due at once, comes before its
 * reminders.
 */
const rows = async (): Promise<Row[]> =>
  (await server.db.all(
    'SELECT kind, state, tries, error, next_at, due_at, payload FROM outbox ORDER BY due_at, ' +
      (server.databaseUrl ? 'seq' : 'rowid'),
  )) as Row[];
const storedCode = async (): Promise<string> =>
  ((await server.db.get('SELECT code FROM sms_codes ORDER BY id DESC LIMIT 1')) as { code: string }).code;

describe('one-time codes by SMS', () => {
  async function kavenegar(template = 'velmora-code', timeoutMs = 2000) {
    const fake = await fakeKavenegar({ template: 'velmora-code' });
    fakes.push(fake);
    // Under the secure protocol the endpoint answers "sent" and not the code, so these tests read
    // the code from the database through storedCode().
    await start({
      protocol: 'secure',
      sms: kavenegarSms({ key: 'key-1', template, url: fake.url, timeoutMs }),
    });
    return fake;
  }

  test('the stored code reaches Kavenegar by its verify lookup, and once out it is not kept in the outbox', async () => {
    const fake = await kavenegar();
    expect((await server.post('sendVerificationCode.php', { phone: PHONE })).text).toBe('sent');
    await worker().settle();
    expect(fake.received).toHaveLength(1);
    expect(fake.received[0]).toMatchObject({
      method: 'POST',
      path: '/v1/key-1/verify/lookup.json',
      json: { receptor: PHONE, token: await storedCode(), template: 'velmora-code' },
    });
    // The payload of a sent row holds the purpose alone; the code has been taken out of it.
    expect(await rows()).toEqual([
      expect.objectContaining({
        kind: 'code',
        state: 'sent',
        tries: 1,
        payload: '{"purpose":"verification"}',
      }),
    ]);
    // Checking the code still works, since sms_codes has its own copy, apart from the outbox row.
    expect((await server.post('verifyCode.php', { phone: PHONE, code: await storedCode() })).text).toBe(
      'yes',
    );
  });

  test.each([
    ['answers 503', '503' as const, 'HTTP 503'],
    ['answers what is not JSON', 'garbage' as const, 'HTTP 200, not a Kavenegar reply'],
    ['never answers', 'hang' as const, 'timeout'],
  ])(
    'a gateway that %s does not fail the request; the same code goes out at the next try',
    async (_what, fault, error) => {
      // A timeout of 300 ms makes the gateway that hangs fail soon; this wait runs in real time,
      // not on the test's clock.
      const fake = await kavenegar('velmora-code', 300);
      fake.faults.push(fault);
      expect((await server.post('sendVerificationCode.php', { phone: PHONE })).text).toBe('sent');
      await worker().settle();
      // The first failure leaves the row queued, with the next try one base delay (1 s) ahead of
      // the unmoved clock.
      expect(await rows()).toEqual([
        expect.objectContaining({ state: 'queued', tries: 1, error, next_at: server.clock.now + SECOND }),
      ]);
      await later(SECOND);
      // The fake records the failed request too, so two entries with the same token show that the
      // second try made no new code.
      expect(fake.received.map((r) => (r.json as { token: string }).token)).toEqual([
        await storedCode(),
        await storedCode(),
      ]);
      expect(await rows()).toEqual([expect.objectContaining({ state: 'sent', tries: 2, error: '' })]);
    },
  );

  test('tries wait twice as long each time and stop at the limit; a refused template is not tried again', async () => {
    const fake = await kavenegar();
    // One fault more than the four tries allowed, so a success cannot be what ends the tries.
    fake.faults.push('503', '503', '503', '503', '503');
    await server.post('sendVerificationCode.php', { phone: PHONE });
    await worker().settle();
    const first = server.clock.now;
    expect((await rows())[0].next_at).toBe(first + SECOND);
    await later(SECOND);
    // The waits are 1, 2 and 4 s, counted from the failure before. The second try, at first + 1 s,
    // fails and sets the next to first + 3 s; the third fails there and sets first + 7 s, where
    // the fourth is the last.
    expect((await rows())[0].next_at).toBe(first + 3 * SECOND);
    await later(2 * SECOND);
    expect((await rows())[0].next_at).toBe(first + 7 * SECOND);
    await later(4 * SECOND);
    expect((await rows())[0]).toMatchObject({ state: 'failed', tries: 4, error: 'HTTP 503; gave up' });
    await later(HOUR);
    expect(fake.received).toHaveLength(4);

    // The fifth 503 was not used up. It is cleared so that the next code meets the refusal and not
    // a passing fault, which would be tried again.
    fake.faults.length = 0;
    fake.refuseWith = 424;
    await server.post('sendVerificationCode.php', { phone: '09351112233' });
    await worker().settle();
    await later(HOUR);
    // The second code was queued an hour later, so its row sorts last. A refusal ends it at the
    // first try, and the fake's count goes from 4 to 5 and stays there even after another hour.
    expect((await rows()).at(-1)).toMatchObject({ state: 'failed', tries: 1, error: 'Kavenegar 424' });
    expect(fake.received).toHaveLength(5);
  });

  // Each case brings its own check, because the same values arrive in the query of a GET and in
  // the JSON body of a POST.
  test.each([
    [
      'a GET to the address template',
      { url: '/send?to={phone}&msg={text}&ref={id}' } as { url: string; body?: string },
      (r: { method: string; query: URLSearchParams }, code: string) => {
        expect(r.method).toBe('GET');
        expect(r.query.get('to')).toBe(PHONE);
        expect(r.query.get('msg')).toBe(`کد تأیید ولمورا: ${code}`);
      },
    ],
    [
      'a POST of the body template',
      {
        url: '/v1/send/verify',
        body: '{"mobile":"{phone}","parameters":[{"name":"CODE","value":"{code}"}]}',
      },
      (r: { method: string; json: unknown }, code: string) => {
        expect(r.method).toBe('POST');
        expect(r.json).toEqual({ mobile: PHONE, parameters: [{ name: 'CODE', value: code }] });
      },
    ],
  ])(
    'another gateway gets %s, with the key in its header and the message id as idempotency key',
    async (_what, form, check) => {
      const fake = await fakeHttpSms();
      fakes.push(fake);
      await start({
        sms: httpSms({
          url: `${fake.url}${form.url}`,
          key: 'secret-key',
          keyHeader: 'X-API-KEY',
          body: form.body,
        }),
      });
      // No protocol is set here and the reply is the code itself, so it is compared with what the
      // gateway received without a look in sms_codes.
      const code = (await server.post('sendVerificationCode.php', { phone: PHONE })).text;
      await worker().settle();
      expect(fake.received).toHaveLength(1);
      check(fake.received[0], code);
      const { id } = (await server.db.get('SELECT id FROM outbox')) as { id: string };
      // Node gives header names in lower case, hence x-api-key for the configured X-API-KEY. The
      // idempotency key is the id of the outbox row.
      expect(fake.received[0].headers).toMatchObject({ 'x-api-key': 'secret-key', 'idempotency-key': id });
    },
  );
});

describe('push notices of the desk', () => {
  let expo: FakeExpo;

  // Leaves one registered user with one booking, not yet confirmed, and returns its id. It also
  // sets expo, so a test must call it before touching the fake.
  async function booked(): Promise<number> {
    expo = await fakeExpo();
    fakes.push(expo);
    await start({ pushProvider: { kind: 'expo', url: expo.url } });
    await registerUser(server, PHONE);
    expect((await server.post('reservation.php', booking(PHONE))).text).toBe('ok');
    return ((await server.db.get('SELECT id FROM appointments')) as { id: number }).id;
  }
  // Runs a desk command on the server's own database, at the time of the test's clock when it is
  // called.
  const desk = (...args: string[]) =>
    runDesk(openStores(server.db, folderPictures(server.uploadsDir)), args, server.clock.now);
  // The desk finishes a booking once it is paid and its start has come: both made so first.
  const finish = async (id: number) => {
    await desk('pay', String(id), 'cash');
    // The start is put one minute before the test's clock; unix_time is in seconds while the clock
    // counts milliseconds.
    await server.db.run('UPDATE appointments SET unix_time = ? WHERE id = ?', [
      Math.floor(server.clock.now / 1000) - 60,
      id,
    ]);
    return desk('finish', String(id));
  };
  const token = async () => (await server.db.get<{ t: string }>('SELECT push_token AS t FROM users'))!.t;

  test.each([
    [['confirm'], 'نوبت چهارشنبه 1403/2/5 ساعت 10:00 تأیید شد. می\u200cتونی از برنامه پرداختش کنی 🌿'],
    [['reject'], 'متأسفیم، نوبت چهارشنبه 1403/2/5 ساعت 10:00 توسط مدیریت لغو شد.'],
    [['confirm', 'finish'], 'نوبت چهارشنبه 1403/2/5 ساعت 10:00 انجام شد. ممنون که ولمورا رو انتخاب کردی 🌿'],
  ])('%j at the desk reaches the push service with the day and time', async (actions, text) => {
    const id = await booked();
    for (const action of actions) {
      if (action === 'finish') await finish(id);
      else await desk(action, String(id));
    }
    await worker().settle();
    expect(expo.messages.at(-1)).toEqual(
      expect.objectContaining({ to: TOKEN, title: 'ولمورا', body: text, data: { appointmentId: id } }),
    );
    // One push for each action: the payment inside finish() sends none, and the first reminder is
    // still half an hour ahead.
    expect(expo.messages).toHaveLength(actions.length);
  });

  test('a confirmed booking is reminded a day and two hours before, each unless the desk turned it off', async () => {
    const id = await booked();
    // Wednesday 1403/2/5 10:00 in Tehran (+03:30) is 06:30 UTC; the clock stands at Tuesday 06:00 UTC.
    const start = Date.UTC(2024, 3, 24, 6, 30);
    await desk('confirm', String(id));
    await worker().settle();
    // Confirming queues all three rows at once. The start less 24 hours is Tuesday 06:30 UTC, 30
    // minutes after the clock, and the start less 2 hours is Wednesday 04:30 UTC.
    expect((await rows()).map((r) => [r.kind, r.due_at])).toEqual([
      ['confirmed', server.clock.now],
      ['remindDay', start - 24 * HOUR],
      ['remindHours', start - 2 * HOUR],
    ]);
    await later(start - 24 * HOUR - server.clock.now);
    expect(expo.messages.at(-1)).toMatchObject({
      title: 'ولمورا🔔',
      body: 'حواست هست فردا، چهارشنبه 1403/2/5 ساعت 10:00، پیش ولمورا وقت لیزر داری؟ 😍',
    });
    // Turned off when the reminder is already queued: the setting counts at the time of sending,
    // so the row stays and ends as dropped. The two messages are the confirmation and the day
    // reminder.
    await server.app.outbox.setReminder('remindHours', false);
    await later(start - 2 * HOUR - server.clock.now);
    expect(expo.messages).toHaveLength(2);
    expect((await rows()).at(-1)).toMatchObject({
      kind: 'remindHours',
      state: 'dropped',
      error: 'reminder off',
    });
  });

  test.each([
    ['rejected at the desk', [/^متأسفیم، نوبت چهارشنبه .* لغو شد/]],
    ['cancelled by the customer', []],
  ])('a booking %s meanwhile is not reminded', async (how, told) => {
    const id = await booked();
    await desk('confirm', String(id));
    if (how === 'cancelled by the customer') {
      expect((await server.post('cancel.php', { id }, 'json')).status).toBe(200);
    } else {
      await desk('reject', String(id));
    }
    // From Tuesday 06:00 to Wednesday 06:00 UTC, which passes both due times, 06:30 on Tuesday and
    // 04:30 on Wednesday, in one step.
    await later(24 * HOUR);
    // A rejection is told to the customer after the confirmation; a cancellation of their own
    // brings no further message.
    expect(expo.messages.map((m) => m.body)).toEqual(
      [/^نوبت چهارشنبه .* تأیید شد/, ...told].map((text) => expect.stringMatching(text)),
    );
    expect((await rows()).filter((r) => r.kind.startsWith('remind'))).toEqual([
      expect.objectContaining({ state: 'dropped', error: 'booking not confirmed' }),
      expect.objectContaining({ state: 'dropped', error: 'booking not confirmed' }),
    ]);
  });

  test('a moved booking is told with its new time, and only the new time is reminded', async () => {
    const id = await booked();
    await desk('confirm', String(id));
    // Moved to Thursday 1403/2/6 at 12:30 in Tehran, 09:00 UTC, as the desk will move bookings.
    const start = Date.UTC(2024, 3, 25, 9, 0);
    // The update has to come before noticeMoved, which reads the day, time and start back from the
    // booking; in the other order the notice and the reminders would carry the old ones.
    await server.db.transaction(async () => {
      await server.db.run(
        "UPDATE appointments SET reserve_date_j = '1403/2/6', start_time = '12:30:00', unix_time = ? WHERE id = ?",
        [start / 1000, id],
      );
      await noticeMoved(server.db, id, server.clock.now);
    });
    await worker().settle();
    expect(expo.messages.at(-1)?.body).toBe('نوبتت به پنجشنبه 1403/2/6 ساعت 12:30 جابه\u200cجا شد.');
    // One millisecond before the new start, so the old and the new reminders have all come due
    // while the booking is still ahead.
    await later(start - server.clock.now - 1);
    // The first two messages, the confirmation and the notice of the move, are skipped.
    expect(expo.messages.map((m) => m.body).slice(2)).toEqual([
      'حواست هست فردا، پنجشنبه 1403/2/6 ساعت 12:30، پیش ولمورا وقت لیزر داری؟ 😍',
      'دو ساعت دیگه، پنجشنبه 1403/2/6 ساعت 12:30، پیش ولمورا وقت لیزر داری 🌿',
    ]);
    // The old reminders are not deleted when the booking moves. They are dropped once due, because
    // the start they were queued with is no longer the booking's.
    expect((await rows()).filter((r) => r.state === 'dropped')).toEqual([
      expect.objectContaining({ kind: 'remindDay', error: 'booking moved' }),
      expect.objectContaining({ kind: 'remindHours', error: 'booking moved' }),
    ]);
  });

  test('a token the service calls DeviceNotRegistered is dropped, on the ticket or on the receipt', async () => {
    const id = await booked();
    expo.unregistered.add(TOKEN);
    await desk('confirm', String(id));
    await worker().settle();
    // The refusal on the ticket clears the user's token as well as dropping the notice.
    expect(await token()).toBe('');
    expect((await rows())[0]).toMatchObject({
      kind: 'confirmed',
      state: 'dropped',
      error: 'DeviceNotRegistered',
    });
    await finish(id);
    await worker().settle();
    expect((await rows()).find((r) => r.kind === 'finished')).toMatchObject({
      state: 'dropped',
      error: 'no device',
    });
    // Still the one request of the confirmation: without a token the second notice is dropped
    // before the service is asked.
    expect(expo.received).toHaveLength(1);

    // The phone signs in again with a new token, which the service takes but later finds gone.
    await server.db.run("UPDATE users SET push_token = 'ExponentPushToken[new]'");
    expo.goneLater.add('ExponentPushToken[new]');
    expect((await server.post('reservation.php', booking(PHONE, { hour: '14' }))).text).toBe('ok');
    // The second booking is taken to have the id right after the first.
    await desk('confirm', String(id + 1));
    await worker().settle();
    expect(await token()).toBe('ExponentPushToken[new]');
    // Two seconds pass the receipt delay of one second. Until the receipt is read the token stays,
    // as the service had accepted the message.
    await later(2 * SECOND);
    expect(await token()).toBe('');
    // The first booking's confirmation is already dropped, so the filter leaves the second one. It
    // ends as failed and not dropped, because it had gone out before the receipt told of the lost
    // device.
    expect((await rows()).find((r) => r.kind === 'confirmed' && r.state !== 'dropped')).toMatchObject({
      state: 'failed',
      error: 'DeviceNotRegistered',
    });
  });

  test('a delivered notice is marked so from its receipt; a 503 from the service is tried again', async () => {
    const id = await booked();
    expo.faults.push('503');
    await desk('confirm', String(id));
    await worker().settle();
    expect((await rows())[0]).toMatchObject({ state: 'queued', error: 'HTTP 503' });
    await later(SECOND);
    expect((await rows())[0]).toMatchObject({ state: 'sent', tries: 2 });
    // The second try succeeded at the last step, so its receipt is due a second later; the three
    // paths below are the failed send, the repeated send and the one question for receipts.
    await later(2 * SECOND);
    expect((await rows())[0]).toMatchObject({ state: 'delivered' });
    expect(expo.received.map((r) => r.path)).toEqual([
      '/--/api/v2/push/send',
      '/--/api/v2/push/send',
      '/--/api/v2/push/getReceipts',
    ]);
  });
});
