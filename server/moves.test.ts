// Moving a booking from the app (secure protocol): the replies by the booking rules, the notice, what a
// move keeps and changes, and two moves racing for one free time.
import type { ServerOptions } from './app';
import {
  type Client,
  type TestServer,
  booking,
  client,
  signUpForm,
  smsInto,
  startServer,
} from './testing/harness';

// The clock stands at Tuesday 1403/2/4, 09:30 in Tehran. Device 1 works Saturday, Monday, Wednesday
// and Thursday, 09:00 to 21:00; area 101 (device 1) takes 20 minutes.
const PHONE = '09121234567';
const OTHER = '09351112233';

/**
 * Both are replaced by each start, and the helpers below read whatever they hold at the time of
 * the call, so start has to finish before customer or book is used.
 */
let server: TestServer;
let texts: { phone: string; code: string }[];

/**
 * The new list is made before the server, because smsInto is given that very array and customer
 * later searches it for the code. The extra options are spread last and so win over the defaults.
 */
async function start(extra: Partial<ServerOptions> = {}) {
  texts = [];
  server = await startServer({
    protocol: 'secure',
    sms: smsInto(texts),
    ...extra,
  });
}
afterEach(async () => {
  await server.close();
});

/**
 * Signs a new customer up through the app's three steps and returns the client that made them,
 * whose later posts count as this customer's. Each reply is checked here, so a broken sign-up
 * fails at once and not later as a puzzling booking reply.
 */
async function customer(phone: string): Promise<Client> {
  const who = client(server);
  expect((await who.post('sendVerificationCode.php', { phone })).text).toBe('sent');
  // All customers' texts land in one list, so it is narrowed to this phone and the latest one is
  // taken.
  const code = texts.filter((t) => t.phone === phone).at(-1)?.code;
  expect((await who.post('verifyCode.php', { phone, code })).text).toBe('yes');
  expect((await who.post('register.php', signUpForm(phone))).text).toBe('yes');
  return who;
}

/** Books through the app's endpoint and answers the new booking's id. */
async function book(who: Client, phone: string, overrides: Record<string, unknown> = {}): Promise<number> {
  expect((await who.post('reservation.php', booking(phone, overrides))).text).toBe('ok');
  // The highest id is the new booking's only while no other booking is made in between, so calls
  // to book are awaited one after another.
  return (await server.db.get<{ id: number }>('SELECT max(id) AS id FROM appointments'))!.id;
}

/**
 * Reads straight from the table, past the endpoints, so that a test sees what was stored and not
 * only what was replied.
 */
const row = async (id: number) =>
  await server.db.get<Record<string, unknown>>(
    `SELECT status, payment, payed, price, reserve_date_j, start_time, end_time, items, reminder
       FROM appointments WHERE id = ?`,
    [id],
  );

describe('moveAppointment.php', () => {
  let me: Client;
  let mine: number;
  beforeEach(async () => {
    await start();
    me = await customer(PHONE);
    // Wednesday 1403/2/5 10:00 to 10:20, a day and half an hour ahead.
    mine = await book(me, PHONE);
    // The second customer's booking holds 12:00 to 12:20 on the same day and device; the case at
    // 12:10 runs into it.
    const other = await customer(OTHER);
    await book(other, OTHER, { hour: '12', minute: '00' });
  });

  // The defaults are a move that succeeds, to a free 11:00, so a case names only what it changes.
  // The body is spread last, and an explicit undefined also replaces a default, which is how the
  // case without an hour is made.
  const move = (body: Record<string, unknown>, who = me) =>
    who.post('moveAppointment.php', { id: mine, date: '1403/2/5', hour: '11', minute: '00', ...body });

  // "no" answers a move that would change nothing, "nemishe2" a time that cannot be had. The new
  // time is weighed without the booking itself: 10:10 to 10:30 overlaps its own 10:00 to 10:20 and
  // is still fine. A start at 20:50 would end at 21:10, past closing at 21:00, and 1403/2/7 is a
  // Friday.
  test.each([
    ['a free time the same day', {}, 'ok'],
    ['a free time another working day', { date: '1403/2/8', hour: '09', minute: '00' }, 'ok'],
    ['a time that overlaps only its own old one', { hour: '10', minute: '10' }, 'ok'],
    ['Persian digits in the day', { date: '۱۴۰۳/۲/۸' }, 'ok'],
    ['its own time', { hour: '10', minute: '00' }, 'no'],
    ['its own time, written otherwise', { date: '1403/02/05', hour: 10, minute: 0 }, 'no'],
    ["another customer's time", { hour: '12', minute: '10' }, 'nemishe2'],
    ['ending after closing', { hour: '20', minute: '50' }, 'nemishe2'],
    ['before opening', { hour: '08', minute: '50' }, 'nemishe2'],
    ['a day the device does not work', { date: '1403/2/7' }, 'nemishe2'],
    ['today', { date: '1403/2/4', hour: '15' }, 'nemishe2'],
    ['a past day', { date: '1403/2/1' }, 'nemishe2'],
    ['past the six months ahead', { date: '1403/8/5' }, 'nemishe2'],
  ])('onto %s: %s', async (_, body, expected) => {
    const reply = await move(body);
    expect([reply.status, reply.text]).toEqual([200, expected]);
  });

  // Input that cannot be read as an id, a day or a time gets a 400, unlike a well-formed request
  // the booking rules turn down, which gets a 200 and a word.
  test.each([
    ['an id that is not a number', { id: 'abc' }],
    ['an id of zero', { id: 0 }],
    ['a day outside the calendar', { date: '1403/13/1' }],
    ['a day that is not one', { date: 'tomorrow' }],
    ['a minute past 59', { minute: '75' }],
    ['no hour', { hour: undefined }],
  ])('refuses %s with 400, changing nothing', async (_, body) => {
    const before = await row(mine);
    const reply = await move(body);
    expect(reply.status).toBe(400);
    expect(await row(mine)).toEqual(before);
  });

  test('a move keeps the items, length, price and payment; a confirmed booking awaits again', async () => {
    // Gives the booking a confirmed status, a payment and a reminder first, so that what the move
    // keeps can be told from what it resets.
    await server.db.run(
      "UPDATE appointments SET status = 1, payment = 1, payed = price, reminder = 'x' WHERE id = ?",
      [mine],
    );
    expect((await move({ date: '1403/2/8', hour: '14', minute: '30' })).text).toBe('ok');
    expect(await row(mine)).toEqual({
      status: 0,
      payment: 1,
      payed: 450000,
      price: 450000,
      reserve_date_j: '1403/2/8',
      start_time: '14:30:00',
      end_time: '14:50:00',
      items: '[101]',
      // The device's reminder was for the old time.
      reminder: '',
    });
    // The app's list shows the same id at the new time: a move changes the booking in place and
    // makes no second one.
    const list = JSON.parse((await me.post('sendUpcomingAppointments.php', { phone: PHONE })).text);
    expect(list[0]).toMatchObject({
      id: mine,
      reserve_date_j: '1403/2/8',
      start_time: '14:30:00',
      status: 0,
    });
  });

  test('each move is kept in the booking history, by the customer', async () => {
    expect((await move({})).text).toBe('ok');
    expect((await move({ hour: '13' })).text).toBe('ok');
    const history = await server.db.all(
      "SELECT actor, action, detail FROM history WHERE appointment_id = ? AND action = 'moved' ORDER BY id",
      [mine],
    );
    // An empty actor stands for the customer. The second entry starts from 11:00, where the first
    // move left the booking.
    expect(history).toEqual([
      { actor: '', action: 'moved', detail: '1403/2/5 10:00 > 1403/2/5 11:00' },
      { actor: '', action: 'moved', detail: '1403/2/5 11:00 > 1403/2/5 13:00' },
    ]);
  });

  test('the old time is free after a move, and the new one held', async () => {
    expect((await move({})).text).toBe('ok');
    const other = client(server);
    expect((await other.post('login.php', { phone: OTHER, password: 'secret-pass' })).text).toBe('yes');
    // 10:00 can be booked only if the move let go of it, while 11:05 to 11:25 runs into the moved
    // booking's 11:00 to 11:20.
    expect((await other.post('reservation.php', booking(OTHER, { hour: '10', minute: '00' }))).text).toBe(
      'ok',
    );
    expect((await other.post('reservation.php', booking(OTHER, { hour: '11', minute: '05' }))).text).toBe(
      'nemishe2',
    );
  });

  test.each([
    ['cancelled by the customer', 3],
    ['rejected by the clinic', 2],
    ['finished', 4],
    ['marked a no-show', 6],
  ])('a booking %s does not move: no', async (_, status) => {
    // The target, 11:00, is free and the notice is kept, so the status alone brings the "no".
    await server.db.run('UPDATE appointments SET status = ? WHERE id = ?', [status, mine]);
    expect((await move({})).text).toBe('no');
  });

  test("another customer's booking does not move: no, and without a session 401", async () => {
    const theirs = (await server.db.get<{ id: number }>('SELECT id FROM appointments WHERE phone = ?', [
      OTHER,
    ]))!.id;
    expect((await move({ id: theirs, hour: '15' })).text).toBe('no');
    expect(await row(theirs)).toMatchObject({ start_time: '12:00:00' });
    const stranger = await client(server).post('moveAppointment.php', {
      id: mine,
      date: '1403/2/5',
      hour: '15',
      minute: '00',
    });
    expect([stranger.status, stranger.text]).toEqual([401, 'no']);
  });

  test('within 24 hours of its start a booking does not move: late', async () => {
    // At 10:00 today the booking at 10:00 tomorrow is just 24 hours ahead, and still moves.
    server.clock.now += 30 * 60 * 1000;
    expect((await move({})).text).toBe('ok');
    // Now at 11:00 tomorrow; at 11:00:01 today it starts within the notice.
    server.clock.now += 60 * 60 * 1000 + 1000;
    // The notice is counted from the booking's present start, not from the new one: 13:00 tomorrow
    // is more than 24 hours away, and the move is late all the same.
    expect((await move({ hour: '13' })).text).toBe('late');
    expect(await row(mine)).toMatchObject({ start_time: '11:00:00' });
  });

  test('two moves onto one free time: exactly one wins', async () => {
    const second = await book(me, PHONE, { hour: '16', minute: '00' });
    const target = { date: '1403/2/8', hour: '10', minute: '00' };
    const replies = await Promise.all([
      me.post('moveAppointment.php', { id: mine, ...target }),
      me.post('moveAppointment.php', { id: second, ...target }),
    ]);
    // Either request may win, so the replies are sorted before they are compared.
    expect(replies.map((r) => r.text).sort()).toEqual(['nemishe2', 'ok']);
    const held = await server.db.get<{ n: number }>(
      "SELECT count(*) AS n FROM appointments WHERE reserve_date_j = '1403/2/8' AND start_time = '10:00:00'",
    );
    expect(held!.n).toBe(1);
  });
});

describe('the move notice and the protocols', () => {
  // The booking is 24 and a half hours ahead, enough for a notice of 24 hours but not for one of
  // 48.
  test('CLINIC_MOVE_NOTICE_HOURS sets the notice: 48 hours makes a booking a day ahead late', async () => {
    await start({ moveNoticeHours: 48 });
    const me = await customer(PHONE);
    const id = await book(me, PHONE);
    const reply = await me.post('moveAppointment.php', { id, date: '1403/2/8', hour: '11', minute: '00' });
    expect(reply.text).toBe('late');
  });

  test('the open protocol has no such endpoint: 404', async () => {
    // Started without the helper, as no text messages are needed; afterEach closes this server
    // too. The 404 comes without any sign-in.
    server = await startServer({ protocol: 'open' });
    const reply = await server.post('moveAppointment.php', {
      id: 1,
      date: '1403/2/8',
      hour: '11',
      minute: '00',
    });
    expect(reply.status).toBe(404);
  });
});
