/*
 * Runs the desk from end to end against one server shared by all groups: staff sign in through a
 * browser helper and post forms, and the results are read from the pages, the database and the
 * app's own endpoints. The customer, the wallet and the clock are shared as well, so the groups
 * depend on their order. The clock moved by the sign-in tests is set back before the day's tests,
 * and the finished and rejected bookings made there are what the customer's record is later
 * expected to show. A test that adds bookings, gifts or sign-in failures has to consider those
 * that come after it.
 */
import fs from 'node:fs';
import path from 'node:path';

import { DeskBrowser, addDeskStaff } from '../testing/desk';
import {
  type Reply,
  TUESDAY_1403_2_4,
  type TestServer,
  booking,
  registerUser,
  startServer,
} from '../testing/harness';

let server: TestServer;
let phone: string;

/**
 * signIn is called below without a password and is let in, so the default inside the browser
 * helper has to be this same text.
 */
const PASSWORD = 'front-desk-pass';
const HOUR = 3600_000;

/**
 * Ties the browser helper to the shared server, so it can be created only once beforeAll has set
 * that. Each instance keeps its own cookies and form token, like a separate browser.
 */
class Staff extends DeskBrowser {
  constructor() {
    super(server);
  }
}
const addStaff = (name: string, password = PASSWORD) => addDeskStaff(server, name, password);

/**
 * Reads the row directly, past the desk's own wording. The tests go by these status values: 0
 * awaiting, 1 confirmed, 2 rejected, 3 let go by the tests' own clean-up, 4 finished.
 */
async function appointment(id: number) {
  return (await server.db.get('SELECT status, payment, payed FROM appointments WHERE id = ?', [id])) as {
    status: number;
    payment: number;
    payed: number;
  };
}

/**
 * The default is evaluated at each call, so it picks up the phone that beforeAll registers later.
 * Tests compare the balance before and after, because the amount carries over from one to the
 * next.
 */
async function wallet(of = phone): Promise<number> {
  return ((await server.db.get('SELECT wallet FROM users WHERE phone = ?', [of])) as { wallet: number })
    .wallet;
}

/**
 * Books as the app would and finds the new row by the highest id, which holds only while nothing
 * else is booking at the same moment.
 */
async function book(hour: string): Promise<number> {
  expect((await server.post('reservation.php', booking(phone, { hour }))).text).toBe('ok');
  return ((await server.db.get('SELECT max(id) AS id FROM appointments')) as { id: number }).id;
}

/** Visible text of a page, tags dropped, for checking what a page says. */
const textOf = (reply: Reply) => reply.text.replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ');

/**
 * The picture used for the uploads; the blog tests get it back from the server as image/png.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6360f8cfc0f01f0005000201e2214bc10000000049454e44ae426082',
  'hex',
);

beforeAll(async () => {
  server = await startServer();
  phone = await registerUser(server);
  await addStaff('sara');
});
afterAll(async () => {
  await server.close();
});

describe('sign-in', () => {
  test('the form is labelled, and a session cookie for /desk/ of 12 hours comes with the right pair', async () => {
    const staff = new Staff();
    // The cookie is for /desk/, so /desk alone leads there.
    expect((await staff.get('/desk')).headers.get('location')).toBe('/desk/');
    const page = await staff.get('/desk/');
    expect(page.status).toBe(200);
    expect(page.text).toMatch(/<html lang="fa" dir="rtl">/);
    for (const label of ['نام کاربری', 'رمز عبور']) expect(page.text).toContain(`>${label}</label>`);
    expect(page.text).toContain('>ورود</button>');

    // The account was created as sara, so this also shows that capitals in the name make no
    // difference.
    const reply = await staff.post('/desk/signin', { name: 'Sara', password: PASSWORD });
    expect([reply.status, reply.headers.get('location')]).toEqual([303, '/desk/day']);
    const cookie = reply.headers.getSetCookie().find((line) => line.startsWith('desk_session='));
    // 43200 seconds are the 12 hours. The pattern is anchored at its end, so a Secure mark, which
    // belongs to an https origin, would fail it here.
    expect(cookie).toMatch(/; Max-Age=43200; Path=\/desk\/; HttpOnly; SameSite=Strict$/);
    expect((await staff.get('/desk/day')).status).toBe(200);
  });

  test('a wrong password and an unknown name get one message, and the typed name stays', async () => {
    const pages = [];
    for (const [name, password] of [
      ['sara', 'not-the-password'],
      ['nobody', PASSWORD],
    ]) {
      const reply = await new Staff().signIn(name, password);
      expect(reply.status).toBe(401);
      expect(reply.text).toContain(`value="${name}"`);
      expect(reply.text).not.toContain(password);
      // The typed name is taken out because the two pages may differ there. All other visible text
      // must be equal, so the answer does not tell whether the name exists.
      pages.push(textOf(reply).replace(name, ''));
    }
    expect(pages[0]).toContain('نام کاربری یا رمز عبور درست نیست.');
    expect(pages[0]).toBe(pages[1]);
  });

  test('a sign-in form without its own token signs nobody in', async () => {
    const staff = new Staff();
    // No page was opened before this post, so the browser has neither the form's cookie nor its
    // token, and the right password alone is not enough.
    const reply = await staff.post('/desk/signin', { name: 'sara', password: PASSWORD });
    expect(reply.status).toBe(403);
    expect(staff.cookies.has('desk_session')).toBe(false);
  });

  test('ten failures for a name refuse even the right password for 15 minutes', async () => {
    // A separate account takes the failures, so that sara stays free for the comparison below and
    // for later tests.
    await addStaff('limited');
    // Each attempt comes from a new browser without cookies, which shows that the count belongs to
    // the name and not to a browser.
    for (let i = 0; i < 10; i++) expect((await new Staff().signIn('limited', 'wrong-one')).status).toBe(401);
    const refused = await new Staff().signIn('limited');
    expect(refused.status).toBe(429);
    expect(textOf(refused)).toContain('تلاش\u200cهای ناموفق زیاد بود');
    // Another name from the same address is not held up by it.
    expect((await new Staff().signIn('sara')).status).toBe(303);
    // One millisecond past the 15 minutes. It also lets the failures of this test lapse before the
    // next one counts its own for the same address.
    server.clock.now += 15 * 60_000 + 1;
    expect((await new Staff().signIn('limited')).status).toBe(303);
  });

  test('thirty failures from one address refuse every name from it', async () => {
    // Thirty names with one failure each stay far below the ten allowed per name, so only the
    // address can be the reason for the refusal that follows. All thirty must be weighed, which
    // needs the earlier failures to have lapsed.
    for (let i = 0; i < 30; i++)
      expect((await new Staff().signIn(`guess${i}`, 'wrong-one')).status).toBe(401);
    expect((await new Staff().signIn('sara')).status).toBe(429);
    server.clock.now += 15 * 60_000 + 1;
    expect((await new Staff().signIn('sara')).status).toBe(303);
  });

  test('a session ends after 12 hours, at sign-out, and with its account', async () => {
    const staff = new Staff();
    await staff.signIn();
    server.clock.now += 12 * HOUR - 1000;
    expect((await staff.get('/desk/day')).status).toBe(200);
    // The visit one second before the end does not prolong the session: this last second makes
    // exactly 12 hours, and at that point it is already over.
    server.clock.now += 1000;
    expect((await staff.get('/desk/day')).headers.get('location')).toBe('/desk/');

    await staff.signIn();
    const out = await staff.post('/desk/signout');
    expect([out.status, out.headers.get('location')]).toEqual([303, '/desk/']);
    expect((await staff.get('/desk/day')).headers.get('location')).toBe('/desk/');

    await addStaff('leaving');
    const leaving = new Staff();
    await leaving.signIn('leaving');
    // The row is deleted behind the desk's back, with no sign-out, and the cookie the browser
    // still holds stops working.
    await server.db.run('DELETE FROM desk_staff WHERE name = ?', ['leaving']);
    expect((await leaving.get('/desk/day')).headers.get('location')).toBe('/desk/');
  });
});

describe('without a session', () => {
  // The address that does not exist is answered like the real ones, so a visitor without a session
  // cannot tell which pages there are. The last one makes sure that the open assets folder is no
  // way around the sign-in.
  test.each([
    '/desk/day',
    '/desk/day?date=1403/2/5',
    '/desk/customers?q=0912',
    '/desk/customer?phone=09121234567',
    '/desk/gifts',
    '/desk/staff',
    '/desk/blog',
    '/desk/blog/1',
    '/desk/no-such-page',
    '/desk/assets/../day',
  ])('GET %s leads to the sign-in page', async (address) => {
    const reply = await new Staff().get(address);
    expect([reply.status, reply.headers.get('location')]).toEqual([303, '/desk/']);
  });

  test('forms change nothing and lead to the sign-in page', async () => {
    const id = await book('9');
    const before = await wallet();
    const anonymous = new Staff();
    for (const [address, fields] of [
      [`/desk/appointments/${id}/confirm`, {}],
      ['/desk/customer/credit', { phone, amount: '50000', note: 'x', once: 'a' }],
      ['/desk/gifts', { code: 'NOSESSION', amount: '1000', days: '3' }],
      ['/desk/blog/1/delete', {}],
    ] as const) {
      // Comparing the address along with the answer makes a failure name the form it came from.
      const reply = await anonymous.post(address, fields);
      expect([address, reply.status, reply.headers.get('location')]).toEqual([address, 303, '/desk/']);
    }
    // A redirect alone would not prove that nothing happened, so the booking, the wallet, the
    // gifts and the article are each looked up.
    expect((await appointment(id)).status).toBe(0);
    expect(await wallet()).toBe(before);
    expect(await server.db.get("SELECT 1 FROM gifts WHERE code = 'NOSESSION'")).toBeUndefined();
    expect(await server.db.get('SELECT 1 FROM blogs WHERE id = 1')).toBeDefined();
  });
});

describe('a form with a wrong token', () => {
  test.each(['', 'forged-token'])('changes nothing (token %p)', async (token) => {
    const staff = new Staff();
    await staff.signIn();
    const id = await book('11');
    const before = await wallet();
    for (const [address, fields] of [
      [`/desk/appointments/${id}/confirm`, {}],
      ['/desk/customer/credit', { phone, amount: '50000', note: 'x', once: `bad-${token}` }],
      ['/desk/gifts', { code: 'FORGED', amount: '1000', days: '3' }],
      ['/desk/blog/1/selected', { selected: '0' }],
      ['/desk/signout', {}],
    ] as const) {
      // The token given here replaces the browser's own, while the session cookie stays valid, so
      // the token is the one thing wrong with the request.
      const reply = await staff.post(address, { ...fields, _csrf: token });
      expect([address, reply.status]).toEqual([address, 403]);
      expect(textOf(reply)).toContain('این فرم دیگر معتبر نیست');
    }
    expect((await appointment(id)).status).toBe(0);
    expect(await wallet()).toBe(before);
    expect(await server.db.get("SELECT 1 FROM gifts WHERE code = 'FORGED'")).toBeUndefined();
    // Sign-out too needs the token, so the session still works.
    expect((await staff.get('/desk/day')).status).toBe(200);
    // The table runs this test twice with the same hour. Letting the booking go frees 11 o'clock
    // for the second run and keeps the customer's open bookings down.
    await server.db.run('UPDATE appointments SET status = 3 WHERE id = ?', [id]);
  });

  test('a multipart form is held to the same token', async () => {
    const staff = new Staff();
    await staff.signIn();
    // The browser sends this value with its next form. The fields and the picture are fine, so the
    // refusal comes from the token alone.
    staff.csrf = 'forged';
    const count = await server.db.get('SELECT count(*) AS n FROM blogs');
    const reply = await staff.postMultipart(
      '/desk/blog',
      { title: 'ت', text: 'م' },
      { bytes: PNG, name: 'a.png' },
    );
    expect(reply.status).toBe(403);
    expect(await server.db.get('SELECT count(*) AS n FROM blogs')).toEqual(count);
  });
});

describe('the day', () => {
  let staff: Staff;
  beforeAll(async () => {
    // Back to Tuesday 1403/2/4, without the sign-in failures that the clock would bring back.
    server.clock.now = TUESDAY_1403_2_4;
    await server.db.run('DELETE FROM desk_failures');
    // Releases whatever the earlier groups left awaiting or confirmed, so those bookings neither
    // hold hours nor count for the customer.
    await server.db.run('UPDATE appointments SET status = 3 WHERE status IN (0, 1)');
    // Signing in has to follow the change of the clock, because a session's 12 hours are measured
    // by it.
    staff = new Staff();
    await staff.signIn();
  });
  afterEach(async () => {
    // Each case books afresh; earlier bookings are let go so the user stays under the limit.
    await server.db.run('UPDATE appointments SET status = 3 WHERE status IN (0, 1)');
  });

  /** The buttons a booking's card offers on its day's page. */
  async function buttonsOf(id: number): Promise<string[]> {
    // The page is fixed to 1403/2/5 because that is the day on which book places its bookings.
    const page = await staff.get('/desk/day?date=1403/2/5');
    // The match stops at the first closing tag, so the buttons of the next card are not mixed in.
    // A booking that is not on the page gives an empty list as well.
    const card = new RegExp(`<article[^>]*id="booking-${id}"[\\s\\S]*?</article>`).exec(page.text)?.[0] ?? '';
    return [...card.matchAll(/<button[^>]*>([^<]*)<\/button>/g)].map((m) => m[1]);
  }

  test('each device has its section in start order; a day it does not work is marked', async () => {
    // The later hour is booked first, so the order of ids is the reverse of the order of starts; a
    // page sorted by id would fail.
    const later = await book('15');
    const earlier = await book('10');
    // The date is given in Persian digits and with leading zeros, and has to open the same day as
    // 1403/2/5.
    const page = await staff.get('/desk/day?date=۱۴۰۳/۰۲/۰۵');
    expect(page.status).toBe(200);
    const text = textOf(page);
    expect(text.indexOf(`نوبت ${earlier}`)).toBeLessThan(text.indexOf(`نوبت ${later}`));
    expect(text).toContain('10:00 تا 10:20');
    expect(text).toContain('مریم احمدی');
    expect(text).toContain('در انتظار تأیید');
    expect(text).toContain('پرداخت نشده');
    // 1403/2/5 is a Wednesday: device 1 works, device 2 does not.
    expect(page.text.match(/class="dayoff"/g)).toHaveLength(1);
    expect(page.text).toMatch(/<section class="device off" aria-labelledby="device-2">/);
    // Previous and next day.
    expect(page.text).toContain('href="/desk/day?date=1403%2F2%2F4"');
    expect(page.text).toContain('href="/desk/day?date=1403%2F2%2F6"');
  });

  test('the desk opens today, and a mistyped date is refused beside the field as typed', async () => {
    // The test clock is Tuesday 1403/2/4.
    const home = await staff.get('/desk/');
    expect(home.headers.get('location')).toBe('/desk/day');
    expect(textOf(await staff.get('/desk/day'))).toContain('نوبت\u200cهای سه\u200cشنبه 1403/2/4');
    expect((await staff.get('/desk/no-such-page')).status).toBe(404);
    // The date has the right shape but names a thirteenth month and a fortieth day. It is kept in
    // the field as typed, so that staff can correct it.
    const bad = await staff.get('/desk/day?date=1403/13/40');
    expect(bad.status).toBe(400);
    expect(bad.text).toContain('value="1403/13/40"');
    expect(bad.text).toContain('id="date-error">تاریخ را به شکل ۱۴۰۳/۲/۵ وارد کنید.<');
  });

  /** What each of a booking's forms asks before it is sent, by its button. */
  async function questionsOf(id: number): Promise<Record<string, string>> {
    const page = await staff.get('/desk/day?date=1403/2/5');
    const card = new RegExp(`<article[^>]*id="booking-${id}"[\\s\\S]*?</article>`).exec(page.text)?.[0] ?? '';
    // Pairs each form's opening tag with the first button inside it. A form that asks nothing
    // gives an empty text, which can be told from a form that is not offered, as that has no entry
    // at all.
    return Object.fromEntries(
      [...card.matchAll(/<form([^>]*)>[\s\S]*?<button[^>]*>([^<]*)<\/button>/g)].map((m) => [
        m[2],
        /data-confirm="([^"]*)"/.exec(m[1])?.[1] ?? '',
      ]),
    );
  }

  // The outcome of a desk action travels in the redirect's address. The pattern stops at the next
  // &, and a reply without a redirect gives undefined.
  const done = (reply: Reply) => /done=([a-z-]+)/.exec(reply.headers.get('location') ?? '')?.[1];
  // The desk's session lasts 12 hours, so the start is moved to the clock rather than the clock to it.
  const startsIn = async (id: number, ms: number) =>
    await server.db.run('UPDATE appointments SET unix_time = ? WHERE id = ?', [
      Math.floor((server.clock.now + ms) / 1000),
      id,
    ]);

  test('confirm, pay at the desk and finish follow the desk rules and show only where they apply', async () => {
    const id = await book('10');
    expect(await buttonsOf(id)).toEqual(['تأیید', 'رد']);
    // A booking has to be confirmed before anything else is considered, so this is the reason
    // named although it is also unpaid and not yet begun.
    expect(done(await staff.post(`/desk/appointments/${id}/finish`))).toBe('not-confirmed');
    expect((await appointment(id)).status).toBe(0);

    // The date sent along decides which day's page the redirect returns to, and the fragment leads
    // to the booking's own card.
    const confirmed = await staff.post(`/desk/appointments/${id}/confirm`, { date: '1403/2/5' });
    expect(confirmed.headers.get('location')).toBe(
      `/desk/day?date=1403%2F2%2F5&done=confirmed&id=${id}#booking-${id}`,
    );
    expect(textOf(await staff.get(confirmed.headers.get('location')!))).toContain(`نوبت ${id} تأیید شد.`);
    // Unpaid: the payment is taken first; there is no finish yet.
    expect(await buttonsOf(id)).toEqual(['دریافت در محل', 'رد']);
    // The same confirmation has to be visible to the customer, so the app's list of upcoming
    // appointments is checked too.
    const upcoming = JSON.parse((await server.post('sendUpcomingAppointments.php', { phone })).text);
    expect(upcoming.find((r: { id: number }) => r.id === id).status).toBe(1);

    // Even sent by hand, an unpaid finish is refused and says why.
    await startsIn(id, -HOUR);
    // The start now lies an hour in the past, which leaves the missing payment as the only ground
    // for refusal.
    const unpaid = await staff.post(`/desk/appointments/${id}/finish`, { date: '1403/2/5' });
    expect(done(unpaid)).toBe('unpaid');
    expect(textOf(await staff.get(unpaid.headers.get('location')!))).toContain(
      `نوبت ${id} پرداخت نشده است؛ اول «دریافت در محل» را ثبت کنید.`,
    );
    expect(await appointment(id)).toMatchObject({ status: 1, payment: 0, payed: 0 });
    // Puts the start ahead again, so that after the payment the only thing standing in the way of
    // finishing is the time.
    await startsIn(id, 22 * HOUR);

    const before = await wallet();
    expect(done(await staff.post(`/desk/appointments/${id}/pay`, { method: 'card' }))).toBe('paid-here');
    expect(await appointment(id)).toMatchObject({ status: 1, payment: 1, payed: 450000 });
    // Money taken at the desk does not pass through the wallet, so the balance must not move.
    expect(await wallet()).toBe(before);
    // A second press takes nothing more.
    expect(done(await staff.post(`/desk/appointments/${id}/pay`, { method: 'cash' }))).toBe('not-payable');
    // The payment is recorded in two tables joined by their reference. Comparing the complete list
    // also proves that the second press added no row of its own.
    const own = await server.db.all(
      `SELECT type, cost, status, appointment_id, staff, method FROM transactions
         JOIN desk_payments USING (reference_id) WHERE appointment_id = ?`,
      [id],
    );
    expect(own).toEqual([
      { type: 3, cost: 450000, status: 100, appointment_id: id, staff: 'sara', method: 'card' },
    ]);
    const [listed] = JSON.parse((await server.post('sendTransactions.php', { phone })).text);
    expect(listed).toMatchObject({ type: 3, cost: 450000, status: 100, note: 'دریافت در محل، کارت' });
    const record = textOf(await staff.get(`/desk/customer?phone=${phone}`));
    expect(record).toContain('دریافت در محل، کارت');

    // Paid, but its start is ahead: no finish until then.
    expect(await buttonsOf(id)).toEqual(['رد']);
    expect(done(await staff.post(`/desk/appointments/${id}/finish`))).toBe('not-started');
    // One second before the start is still too early; with the start exactly at the clock,
    // finishing is allowed.
    await startsIn(id, 1000);
    expect(done(await staff.post(`/desk/appointments/${id}/finish`))).toBe('not-started');
    await startsIn(id, 0);
    expect(await buttonsOf(id)).toEqual(['رد', 'پایان']);
    expect(done(await staff.post(`/desk/appointments/${id}/finish`))).toBe('finished');

    expect(await appointment(id)).toMatchObject({ status: 4, payment: 1, payed: 450000 });
    expect(await buttonsOf(id)).toEqual([]);
    // The app's completed card and the desk now agree on what was paid.
    const completed = JSON.parse((await server.post('sendCompletedAppointments.php', { phone })).text);
    expect(completed.find((r: { id: number }) => r.id === id)).toMatchObject({ payment: 1, payed: 450000 });
    // Finished is final: each of the four actions is sent by hand, and the status stays 4.
    for (const action of ['confirm', 'reject', 'pay', 'finish']) {
      await staff.post(`/desk/appointments/${id}/${action}`, { method: 'cash' });
      expect((await appointment(id)).status).toBe(4);
    }
  });

  test('a payment at the desk names cash or card, nothing else', async () => {
    const id = await book('11');
    await staff.post(`/desk/appointments/${id}/confirm`);
    // Upper case is refused as well, so the method has to match exactly. The outcome is the same
    // word as for a booking that has been paid already.
    for (const method of ['', 'wallet', 'CASH']) {
      expect(done(await staff.post(`/desk/appointments/${id}/pay`, { method }))).toBe('not-payable');
    }
    expect(await appointment(id)).toMatchObject({ payment: 0, payed: 0 });
  });

  test('"رد", "پایان" and "دریافت در محل" ask first; "تأیید" does not', async () => {
    const awaiting = await book('14');
    expect(await questionsOf(awaiting)).toEqual({ تأیید: '', رد: `نوبت ${awaiting} رد شود؟` });
    await staff.post(`/desk/appointments/${awaiting}/confirm`);
    expect(await questionsOf(awaiting)).toEqual({
      'دریافت در محل': `دریافت 450,000 تومان در محل برای نوبت ${awaiting} ثبت شود؟`,
      رد: `نوبت ${awaiting} رد شود؟`,
    });
    // Once it is paid, the question before rejecting also says that the amount goes back to the
    // customer's wallet.
    await staff.post(`/desk/appointments/${awaiting}/pay`, { method: 'cash' });
    // The start is moved to the present because the finish button does not appear before it.
    await startsIn(awaiting, 0);
    expect(await questionsOf(awaiting)).toEqual({
      رد: `نوبت ${awaiting} رد شود؟ مبلغ پرداخت\u200cشده به کیف پول مشتری برمی\u200cگردد.`,
      پایان: `نوبت ${awaiting} پایان یابد؟`,
    });
  });

  test('a double press confirms once', async () => {
    const id = await book('12');
    // Both requests are sent before either has been answered, so this checks that the change of
    // status itself lets just one of them through.
    const [first, second] = await Promise.all([
      staff.post(`/desk/appointments/${id}/confirm`),
      staff.post(`/desk/appointments/${id}/confirm`),
    ]);
    // Which press wins is not fixed, so the outcomes are sorted before they are compared.
    const outcomes = [first, second]
      .map((r) => /done=([a-z-]+)/.exec(r.headers.get('location')!)?.[1])
      .sort();
    expect(outcomes).toEqual(['confirmed', 'not-awaiting']);
    expect((await appointment(id)).status).toBe(1);
  });

  test('rejecting a paid booking puts its amount back in the wallet', async () => {
    const id = await book('13');
    await staff.post(`/desk/appointments/${id}/confirm`);
    // Marks the booking as paid directly in its row. The wallet is untouched by this, so the later
    // difference of 450000 is purely the refund.
    await server.db.run('UPDATE appointments SET payment = 1, payed = price WHERE id = ?', [id]);
    const before = await wallet();
    const reply = await staff.post(`/desk/appointments/${id}/reject`);
    expect(reply.headers.get('location')).toContain('done=refunded');
    // The payment mark is taken back together with the status, so the booking no longer counts as
    // paid.
    expect(await appointment(id)).toMatchObject({ status: 2, payment: 0 });
    expect(await wallet()).toBe(before + 450000);
    expect(await buttonsOf(id)).toEqual([]);
    // A second press refunds nothing more.
    expect((await staff.post(`/desk/appointments/${id}/reject`)).headers.get('location')).toContain(
      'done=not-open',
    );
    expect(await wallet()).toBe(before + 450000);
  });

  // A number without a booking and a text that is no number get the same 404 page rather than a
  // server error.
  test.each(['999999', 'abc'])('an unknown booking (%s) is a 404 page', async (id) => {
    const reply = await staff.post(`/desk/appointments/${id}/confirm`);
    expect(reply.status).toBe(404);
    expect(textOf(reply)).toContain('نوبتی با این شماره پیدا نشد.');
  });
});

describe('customers', () => {
  let staff: Staff;
  beforeAll(async () => {
    staff = new Staff();
    await staff.signIn();
  });

  test('found by the start of the phone or a part of the name; an unknown phone is a 404 page', async () => {
    await registerUser(server, '09350000001');
    // One query for each way of searching: the start of the phone, a part of the surname, and the
    // phone's start in Persian digits.
    for (const query of ['0912123', 'احمد', '۰۹۱۲']) {
      const text = textOf(await staff.get(`/desk/customers?q=${encodeURIComponent(query)}`));
      expect([query, text.includes('09121234567')]).toEqual([query, true]);
    }
    // The number 0935 belongs to the customer registered above, so the first customer must drop
    // out of the list.
    expect(textOf(await staff.get('/desk/customers?q=0935'))).not.toContain('09121234567');
    expect(textOf(await staff.get('/desk/customers?q=zzz'))).toContain(
      'مشتری\u200cای با این مشخصات پیدا نشد.',
    );
    const unknown = await staff.get('/desk/customer?phone=09999999999');
    expect(unknown.status).toBe(404);
  });

  test('the record shows the profile, appointments, balance and transactions', async () => {
    const page = textOf(await staff.get(`/desk/customer?phone=${phone}`));
    for (const text of [
      'مریم احمدی',
      'نوبت\u200cهای پیش رو',
      'نوبت\u200cهای گذشته',
      'موجودی کیف پول',
      'تراکنش\u200cها',
    ]) {
      expect(page).toContain(text);
    }
    // Both labels come from bookings that the day's tests left behind, one rejected and one
    // finished. Run by itself, this test would find neither.
    expect(page).toContain('لغو شده توسط مدیریت');
    expect(page).toContain('پایان یافته');
  });

  test('finished and rejected bookings are listed as past, though their day is ahead', async () => {
    // Every booking of this customer lies on 1403/2/5, a day after the test clock.
    const html = (await staff.get(`/desk/customer?phone=${phone}`)).text;
    // Cuts one titled section out of the page and strips its tags. The cast is enough because
    // textOf reads nothing but text.
    const section = (id: string) =>
      textOf({
        text: new RegExp(`aria-labelledby="${id}"[\\s\\S]*?</section>`).exec(html)?.[0] ?? '',
      } as Reply);
    const [upcoming, past] = [section('upcoming-title'), section('past-title')];
    for (const status of ['پایان یافته', 'لغو شده توسط مدیریت']) {
      expect([status, upcoming.includes(status), past.includes(status)]).toEqual([status, false, true]);
    }
  });

  // The limits of 2,000 and 100,000,000 are inclusive, with a value just outside each. Thousands
  // separators in Persian and Latin form are accepted, while fractions, signs and an empty field
  // are not.
  test.each([
    ['1999', false],
    ['2000', true],
    ['100000000', true],
    ['100000001', false],
    ['۵۰٬۰۰۰', true],
    ['50,000', true],
    ['12.5', false],
    ['-5000', false],
    ['', false],
  ])('a credit of %p toman is taken: %p', async (amount, taken) => {
    await staff.get(`/desk/customer?phone=${phone}`);
    // Each amount gets its own form key, as a credit with a key that was used before would not be
    // counted.
    const once = `form-${amount}`;
    const before = await wallet();
    const reply = await staff.post('/desk/customer/credit', { phone, amount, note: 'جبران تأخیر', once });
    if (taken) {
      expect(reply.headers.get('location')).toBe(`/desk/customer?phone=${phone}&done=credited`);
      // Works out the expected number from the typed text: "۵۰٬۰۰۰" loses its separator, and each
      // Persian digit is replaced by its position in the list, which gives 50000.
      const value = Number(
        amount.replace(/[,٬]/g, '').replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d))),
      );
      expect(await wallet()).toBe(before + value);
    } else {
      expect(reply.status).toBe(400);
      expect(reply.text).toContain(
        'id="amount-error">مبلغ باید عددی صحیح بین ۲٬۰۰۰ و ۱۰۰٬۰۰۰٬۰۰۰ تومان باشد.<',
      );
      // What was typed stays.
      expect(reply.text).toContain(`value="${amount}"`);
      expect(reply.text).toContain('value="جبران تأخیر"');
      expect(await wallet()).toBe(before);
    }
  });

  test('a credit needs a reason, is counted once per form, and the app lists it as a wallet credit', async () => {
    await staff.get(`/desk/customer?phone=${phone}`);
    const before = await wallet();
    // A reason made up of spaces counts as missing. The amount is valid, so the error belongs to
    // the note, and the typed amount is still in its field.
    const noReason = await staff.post('/desk/customer/credit', {
      phone,
      amount: '50000',
      note: '  ',
      once: 'r1',
    });
    expect(noReason.status).toBe(400);
    expect(noReason.text).toContain('id="note-error">');
    expect(noReason.text).toContain('value="50000"');

    const form = { phone, amount: '50000', note: 'هدیه تولد', once: 'same-form' };
    // The same form is sent twice with one key, as a double press would; the balance rises by
    // 50000 and not by 100000.
    await staff.post('/desk/customer/credit', form);
    await staff.post('/desk/customer/credit', form);
    expect(await wallet()).toBe(before + 50000);
    expect((await server.post('sendWalletInventory.php', { phone })).text).toBe(String(before + 50000));
    // The list comes newest first, so its first entry is the credit just given.
    const [latest] = JSON.parse((await server.post('sendTransactions.php', { phone })).text);
    // The app is given the reason, to show under the kind.
    expect(latest).toMatchObject({ type: 2, cost: 50000, status: 100, note: 'هدیه تولد' });
    // The desk tells its own credits apart, with the reason and who gave it.
    const page = textOf(await staff.get(`/desk/customer?phone=${phone}`));
    expect(page).toContain('شارژ کیف پول توسط مرکز');
    expect(page).toContain('هدیه تولد (sara)');
    // Its time is written with the desk's one form of a day.
    expect(page).toMatch(/1403\/2\/4 \| \d\d:\d\d/);
    // Rules out dates written with dots, such as 1403.2.4, anywhere on the page.
    expect(page).not.toMatch(/\d{4}\.\d{1,2}\.\d{1,2}/);
    expect((await staff.post('/desk/customer/credit', { ...form, phone: '09999999999' })).status).toBe(404);
  });
});

describe('gift codes', () => {
  let staff: Staff;
  beforeAll(async () => {
    staff = new Staff();
    await staff.signIn();
  });

  // GOOD1 is an acceptable code, so in the rows that use it the amount or the number of days is
  // what fails. The values 0 and 3651 lie just outside the allowed days.
  test.each([
    [{ code: 'ab', amount: '1000', days: '30' }, 'code', 'کد باید ۳ تا ۶۴ حرف لاتین'],
    [{ code: 'کد هدیه', amount: '1000', days: '30' }, 'code', 'کد باید ۳ تا ۶۴ حرف لاتین'],
    [{ code: 'GOOD1', amount: '0', days: '30' }, 'gift-amount', 'مبلغ باید عددی صحیح بین ۱ و ۱۰۰٬۰۰۰٬۰۰۰'],
    [{ code: 'GOOD1', amount: '100000001', days: '30' }, 'gift-amount', 'مبلغ باید'],
    [{ code: 'GOOD1', amount: '1000', days: '0' }, 'days', 'مدت اعتبار باید'],
    [{ code: 'GOOD1', amount: '1000', days: '3651' }, 'days', 'مدت اعتبار باید'],
  ])('%p is refused beside its field', async (fields, field, message) => {
    await staff.get('/desk/gifts');
    const reply = await staff.post('/desk/gifts', fields);
    expect(reply.status).toBe(400);
    expect(reply.text).toContain(`id="${field}-error">${message}`);
    expect(reply.text).toContain(`value="${fields.code}"`);
    // This counts the whole table, so no earlier test may have created a gift.
    expect(await server.db.get('SELECT count(*) AS n FROM gifts')).toEqual({ n: 0 });
  });

  test('a new code works in the app once per user, for its days, and the list shows who used it', async () => {
    await staff.get('/desk/gifts');
    const created = await staff.post('/desk/gifts', { code: 'NOWRUZ', amount: '20000', days: '2' });
    expect(created.headers.get('location')).toBe('/desk/gifts?done=created');
    // The code alone must be unique; a different amount does not make it a new gift.
    const again = await staff.post('/desk/gifts', { code: 'NOWRUZ', amount: '5000', days: '2' });
    expect(again.status).toBe(400);
    expect(again.text).toContain('این کد از قبل وجود دارد.');

    const before = await wallet();
    expect((await server.post('checkGift.php', { phone, code: 'NOWRUZ' })).text).toBe('ok');
    // A second use by the same customer gets "no", which is a different answer from the "noCode"
    // given for a code that has run out.
    expect((await server.post('checkGift.php', { phone, code: 'NOWRUZ' })).text).toBe('no');
    expect(await wallet()).toBe(before + 20000);
    const list = textOf(await staff.get('/desk/gifts'));
    expect(list).toContain('NOWRUZ');
    expect(list).toContain('20,000 تومان');
    expect(list).toContain(phone);

    server.clock.now += 2 * 24 * HOUR;
    // Asked for a customer who has not used the code, so the refusal must come from its two days
    // being over and not from an earlier use.
    expect((await server.post('checkGift.php', { phone: '09350000001', code: 'NOWRUZ' })).text).toBe(
      'noCode',
    );
    // Two days outlive the session too.
    await staff.signIn();
    expect(textOf(await staff.get('/desk/gifts'))).toContain('(منقضی)');
  });
});

describe('the blog', () => {
  let staff: Staff;
  beforeAll(async () => {
    staff = new Staff();
    await staff.signIn();
  });

  // With no article to list, the endpoint answers with plain text instead of JSON, so that has to
  // be caught before parsing.
  const titles = async (endpoint: string) => {
    const reply = await server.get(`/App/${endpoint}`);
    return reply.text === 'no blog'
      ? []
      : (JSON.parse(reply.text) as { title: string }[]).map((a) => a.title);
  };

  test('the picture field is opened by a Persian button and names its picture as "تصویر"', async () => {
    const page = (await staff.get('/desk/blog')).text;
    const field = /<div class="file">[\s\S]*?<\/div>/.exec(page)?.[0] ?? '';
    // The button people see is a label tied to this input, so pressing it opens the file picker.
    // It is hidden from screen readers, and the input takes its spoken name from the separate
    // label with the id picture-label.
    expect(field).toMatch(
      /<input id="picture" name="picture" type="file" class="file-input" aria-labelledby="picture-label"/,
    );
    expect(field).toContain(
      '<label for="picture" class="button quiet" aria-hidden="true">انتخاب تصویر</label>',
    );
    expect(field).toContain('تصویری انتخاب نشده است.');
    expect(page).toContain('<label for="picture" id="picture-label">تصویر</label>');
  });

  // Each row has one thing wrong: a title that is empty or one character over 200, a blank text,
  // no picture, an SVG, or a file that begins like the accepted picture but has grown past five
  // megabytes.
  test.each([
    [{ title: '', text: 'متن' }, PNG, 'title', 'عنوان را بنویسید'],
    [{ title: 'عنوان', text: '   ' }, PNG, 'text', 'متن را بنویسید'],
    [{ title: 'x'.repeat(201), text: 'متن' }, PNG, 'title', 'عنوان را بنویسید'],
    [{ title: 'عنوان', text: 'متن' }, null, 'picture', 'تصویری انتخاب کنید.'],
    [
      { title: 'عنوان', text: 'متن' },
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      'picture',
      'تصویر باید',
    ],
    [
      { title: 'عنوان', text: 'متن' },
      Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]),
      'picture',
      'تصویر باید',
    ],
  ])(
    '%p with a bad or missing picture is refused beside its field',
    async (fields, bytes, field, message) => {
      await staff.get('/desk/blog');
      const count = await server.db.get('SELECT count(*) AS n FROM blogs');
      const reply = await staff.postMultipart(
        '/desk/blog',
        fields,
        bytes ? { bytes, name: 'picture.png' } : undefined,
      );
      expect(reply.status).toBe(400);
      expect(reply.text).toContain(`id="${field}-error">${message}`);
      // What was typed has to survive the refusal; the row with an empty title has nothing to look
      // for.
      if (fields.title) expect(reply.text).toContain(`value="${fields.title}"`);
      expect(await server.db.get('SELECT count(*) AS n FROM blogs')).toEqual(count);
    },
  );

  test('an article is published, edited, selected and deleted, and the app lists it each time', async () => {
    await staff.get('/desk/blog');
    const published = await staff.postMultipart(
      '/desk/blog',
      { title: 'مراقبت پس از لیزر', text: 'آفتاب نگیرید.' },
      {
        bytes: PNG,
        name: 'after.png',
      },
    );
    expect(published.headers.get('location')).toBe('/desk/blog?done=published');
    // The test clock is older than the seed's articles, so the new one is not first here.
    expect(await titles('showblog.php')).toContain('مراقبت پس از لیزر');
    // The article with the highest id is the one just published.
    const article = (await server.db.get('SELECT id, image FROM blogs ORDER BY id DESC LIMIT 1')) as {
      id: number;
      image: string;
    };
    // The picture is stored under a generated name of 32 hex digits, not under the uploaded
    // after.png, so a name from outside does not end up on the disk.
    expect(article.image).toMatch(/^[0-9a-f]{32}\.png$/);
    const picture = await server.get(`/admin/blogs/${article.image}`);
    expect([picture.status, picture.type]).toEqual([200, 'image/png']);

    await staff.get(`/desk/blog/${article.id}`);
    // No third argument is passed, so this edit is sent without a picture.
    await staff.postMultipart(`/desk/blog/${article.id}`, {
      title: 'مراقبت پس از جلسه لیزر',
      text: 'آفتاب نگیرید.',
    });
    expect(await titles('showblog.php')).toContain('مراقبت پس از جلسه لیزر');
    // No new picture keeps the old one.
    expect(await server.db.get('SELECT image FROM blogs WHERE id = ?', [article.id])).toEqual({
      image: article.image,
    });

    // Selecting puts the article on the app's second list, and deselecting takes it off again,
    // while the article itself stays.
    await staff.post(`/desk/blog/${article.id}/selected`, { selected: '1' });
    expect(await titles('lovelyBlog.php')).toContain('مراقبت پس از جلسه لیزر');
    await staff.post(`/desk/blog/${article.id}/selected`, { selected: '0' });
    expect(await titles('lovelyBlog.php')).not.toContain('مراقبت پس از جلسه لیزر');

    await staff.post(`/desk/blog/${article.id}/delete`);
    expect(await titles('showblog.php')).not.toContain('مراقبت پس از جلسه لیزر');
    // The uploaded file must go along with its row, so deleted articles leave no pictures behind.
    expect(fs.existsSync(path.join(server.uploadsDir, 'blogs', article.image))).toBe(false);
    expect((await staff.get(`/desk/blog/${article.id}`)).status).toBe(404);
    expect((await staff.post(`/desk/blog/${article.id}/delete`)).status).toBe(404);
  });

  test('deleting a seed article leaves the seed picture in place', async () => {
    const seed = (await server.db.get('SELECT id, image FROM blogs ORDER BY id LIMIT 1')) as {
      id: number;
      image: string;
    };
    await staff.get('/desk/blog');
    await staff.post(`/desk/blog/${seed.id}/delete`);
    // Unlike an uploaded picture, the one belonging to a seed article is still served after its
    // article is gone.
    expect((await server.get(`/admin/blogs/${seed.image}`)).status).toBe(200);
  });
});

describe('messages and reminders', () => {
  let staff: Staff;
  beforeAll(async () => {
    // The gift tests moved the clock two days on. Reminders are planned by it, so it is set back
    // before anything is booked, and the sign-in follows it.
    server.clock.now = TUESDAY_1403_2_4;
    staff = new Staff();
    await staff.signIn();
  });

  test("the customer's page lists each message with its delivery, and never a code itself", async () => {
    // A new customer has no earlier messages, so the table can be compared as a whole.
    const customer = await registerUser(server, '09350000009');
    const code = (await server.post('sendVerificationCode.php', { phone: customer })).text;
    expect((await server.post('reservation.php', booking(customer, { hour: '16' }))).text).toBe('ok');
    const { id } = (await server.db.get('SELECT max(id) AS id FROM appointments')) as { id: number };
    await staff.post(`/desk/appointments/${id}/confirm`, { date: '1403/2/5' });
    // Lets the outbox worker finish what is due, so the page read next shows those messages as
    // sent and not as still waiting.
    await server.app.outboxWorker.settle();
    const page = await staff.get(`/desk/customer?phone=${customer}`);
    const section =
      /<section aria-labelledby="messages-title">[\s\S]*?<\/section>/.exec(page.text)?.[0] ?? '';
    // Splits each table row into its cells and leaves out the fourth, which is not compared.
    const cells = [...section.matchAll(/<tr><td>([\s\S]*?)<\/td><\/tr>/g)].map((row) =>
      row[1].split('</td><td>').filter((_cell, i) => [0, 1, 2, 4].includes(i)),
    );
    // The code and the confirmation have gone out, while both reminders still wait in the queue.
    // The row for the one-time code has an empty text, so staff see that it was sent but not what
    // it was.
    expect(cells).toEqual([
      [
        'یادآور دو ساعت قبل',
        'اعلان',
        'دو ساعت دیگه، چهارشنبه 1403/2/5 ساعت 16:00، پیش ولمورا وقت لیزر داری 🌿',
        'در صف ارسال',
      ],
      [
        'یادآور یک روز قبل',
        'اعلان',
        'حواست هست فردا، چهارشنبه 1403/2/5 ساعت 16:00، پیش ولمورا وقت لیزر داری؟ 😍',
        'در صف ارسال',
      ],
      [
        'تأیید نوبت',
        'اعلان',
        'نوبت چهارشنبه 1403/2/5 ساعت 16:00 تأیید شد. می\u200cتونی از برنامه پرداختش کنی 🌿',
        'فرستاده شد',
      ],
      ['کد یک\u200cبار مصرف', 'پیامک', '', 'فرستاده شد'],
    ]);
    expect(section).not.toContain(code);
  });

  test('each reminder can be turned off and on again', async () => {
    // Reads the boxes from the page as a person would see them. The pattern depends on the exact
    // order of the attributes, with checked coming last.
    const checked = async () => {
      const page = await staff.get('/desk/reminders');
      return [...page.text.matchAll(/<input type="checkbox" name="(\w+)" value="on"( checked)?>/g)].map(
        (m) => `${m[1]} ${m[2] ? 'on' : 'off'}`,
      );
    };
    expect(await checked()).toEqual(['remindDay on', 'remindHours on', 'fine on']);
    // A browser does not send an unticked box, so leaving out remindHours is how it is turned off.
    // The box named fine keeps its state, although this form does not mention it.
    const saved = await staff.post('/desk/reminders', { remindDay: 'on' });
    expect(saved.headers.get('location')).toBe('/desk/reminders?done=saved');
    expect(await checked()).toEqual(['remindDay on', 'remindHours off', 'fine on']);
    expect(await server.app.outbox.reminderOn('remindHours')).toBe(false);
    // Both reminders are switched on again, because the next test expects to find remindDay on.
    await staff.post('/desk/reminders', { remindDay: 'on', remindHours: 'on' });
    expect(await checked()).toEqual(['remindDay on', 'remindHours on', 'fine on']);
  });

  test('the switches need the session and its form token', async () => {
    expect((await new Staff().post('/desk/reminders', {})).status).toBe(303);
    // If this form were accepted, its missing boxes would turn the reminders off; remindDay still
    // being on shows that it was refused.
    await staff.post('/desk/reminders', { _csrf: 'wrong' });
    expect(await server.app.outbox.reminderOn('remindDay')).toBe(true);
  });
});

describe('the desk beside the app', () => {
  test('desk pages carry the security headers and are not cached', async () => {
    const staff = new Staff();
    // The comma expression signs in first and yields the page fetched afterwards, so the headers
    // are checked on the sign-in page and on one behind the session.
    for (const reply of [await staff.get('/desk/'), (await staff.signIn(), await staff.get('/desk/day'))]) {
      expect(reply.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
      expect(reply.headers.get('content-security-policy')).toContain("script-src 'self'");
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
      expect(reply.headers.get('x-frame-options')).toBe('DENY');
      expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
      expect(reply.headers.get('cache-control')).toBe('no-store');
    }
  });

  test('the app endpoints still refuse form bodies, and the desk refuses JSON', async () => {
    const form = await server.get('/App/login.php', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `phone=${phone}&password=secret-pass`,
    });
    expect(form.status).toBe(400);
    const staff = new Staff();
    await staff.signIn();
    // Cookie and token come from the signed-in browser and the gift's fields are in order, so what
    // is refused is the kind of body: JSON labelled as plain text.
    const json = await server.get('/desk/gifts', {
      method: 'POST',
      headers: { cookie: `desk_session=${staff.cookies.get('desk_session')}`, 'content-type': 'text/plain' },
      body: JSON.stringify({ _csrf: staff.csrf, code: 'JSONGIFT', amount: '1000', days: '3' }),
    });
    expect(json.status).toBe(415);
    expect(await server.db.get("SELECT 1 FROM gifts WHERE code = 'JSONGIFT'")).toBeUndefined();
  });

  test('the faces and the page files are served to the sign-in page; other names are not', async () => {
    for (const [name, type] of [
      ['BHoma.ttf', 'font/ttf'],
      ['desk.css', 'text/css; charset=utf-8'],
      ['desk.js', 'application/javascript; charset=utf-8'],
    ]) {
      // Fetched without any cookie, since the sign-in page needs its font, style and script before
      // there is a session.
      const reply = await server.get(`/desk/assets/${name}`);
      expect([name, reply.status, reply.type]).toEqual([name, 200, type]);
    }
    // The first name tries to climb out of the folder with encoded slashes; the other two simply
    // do not belong to what is served. All get a plain 404.
    for (const name of ['..%2F..%2Fpackage.json', 'plugin.ts', 'OFL.txt']) {
      expect((await server.get(`/desk/assets/${name}`)).status).toBe(404);
    }
  });
});
