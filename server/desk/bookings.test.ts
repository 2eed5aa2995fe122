// The desk running a day: a walk-in booked by phone and name who later signs up and keeps the
// booking, the desk's move, the no-show and its fine, the week's grid, and who did what.
import { DeskBrowser, addDeskStaff } from '../testing/desk';
import { type TestServer, booking, registerUser, signUpForm, startServer } from '../testing/harness';

// The clock stands at Tuesday 1403/2/4, 09:30 in Tehran; device 1 works Wednesday 1403/2/5, 09:00 to
// 21:00. Area 101 (device 1) takes 20 minutes and costs 450,000 toman.
const HOUR = 60 * 60 * 1000;
/**
 * Replaced before each test and closed after it. The tests count on a fresh server: some expect no
 * appointment at all, and the clock shifts made in one test must not reach the next.
 */
let server: TestServer;
let desk: DeskBrowser;
beforeEach(async () => {
  server = await startServer();
  await addDeskStaff(server, 'sara');
  desk = new DeskBrowser(server);
  await desk.signIn('sara');
});
afterEach(async () => {
  await server.close();
});

/**
 * Reads the stored row straight from the database, so a test checks what was saved and not what a
 * page says about it.
 */
const appointment = async (id: number) =>
  await server.db.get<Record<string, unknown>>(
    'SELECT phone, status, payment, payed, reserve_date_j, start_time FROM appointments WHERE id = ?',
    [id],
  );
/**
 * max(id) over an empty table still gives one row, holding null. That is why the non-null
 * assertion holds, and why a refused booking can be checked with toBeNull.
 */
const lastId = async () =>
  (await server.db.get<{ id: number }>('SELECT max(id) AS id FROM appointments'))!.id;
/**
 * The phone must belong to a stored customer; with no row, reading the wallet throws and the test
 * fails.
 */
const wallet = async (phone: string) =>
  (await server.db.get<{ wallet: number }>('SELECT wallet FROM users WHERE phone = ?', [phone]))!.wallet;

describe('a new booking for a caller or a walk-in', () => {
  // A form that is accepted as it stands, so each refusal below comes from the fields it changes.
  // The phone is in Persian digits on purpose: the stored one is expected in Latin digits.
  const form = {
    phone: '۰۹۱۲۵۵۵۴۴۳۳',
    fname: 'نگار',
    lname: 'رضایی',
    device: '1',
    items: '101',
    date: '1403/2/5',
    time: '11:00',
  };

  test('a new phone with a name is booked; signing up in the app with that phone keeps the booking', async () => {
    const reply = await desk.post('/desk/book', form);
    expect(reply.status).toBe(303);
    const id = await lastId();
    // Status 0 is a booking awaiting confirmation: the desk's own booking starts there too. The
    // typed 11:00 is stored with seconds.
    expect(await appointment(id)).toMatchObject({ phone: '09125554433', status: 0, start_time: '11:00:00' });
    // Not signed up yet: the app offers sign-up, not login.
    expect((await server.post('checkUserExistence.php', { phone: '09125554433' })).text).toBe('no');
    expect((await server.post('login.php', { phone: '09125554433', password: '' })).text).toBe('no');
    // Sign-up must succeed although the desk has already stored a customer with this phone; a
    // plain check for an existing phone would turn the walk-in away here.
    expect((await server.post('register.php', signUpForm('09125554433'))).text).toBe('yes');
    const list = JSON.parse(
      (await server.post('sendUpcomingAppointments.php', { phone: '09125554433' })).text,
    );
    // The expected list holds exactly one entry, so sign-up may neither lose the desk's booking
    // nor double it.
    expect(list).toEqual([
      expect.objectContaining({ id, reserve_date_j: '1403/2/5', start_time: '11:00:00' }),
    ]);
    // A second sign-up with the phone is refused as before.
    expect((await server.post('register.php', signUpForm('09125554433'))).text).toBe('no');
  });

  // The third value is a piece of the Persian message expected on the page. 11:07 is 40,020
  // seconds after midnight, 120 past a five-minute step. The closed day, a Friday, passes the
  // route's field checks and is refused by the booking rules themselves.
  test.each([
    ['a phone that is not a mobile', { phone: '12345' }, 'شماره موبایل را به شکل'],
    ['a new customer without a name', { fname: '' }, 'نام و نام خانوادگی را بنویسید'],
    ['no item', { items: '' }, 'دست\u200cکم یک ناحیه یا پکیج'],
    ['an item of the other device', { items: '201' }, 'دست\u200cکم یک ناحیه یا پکیج'],
    ['a day that is not one', { date: '1403/13/1' }, 'تاریخ را به شکل'],
    ['a time off the five-minute steps', { time: '11:07' }, 'ساعت را به شکل ۱۰:۳۰'],
    ['a time already past today', { date: '1403/2/4', time: '09:00' }, 'این زمان گذشته است'],
    ['a day the device does not work', { date: '1403/2/7' }, 'این زمان را نمی\u200cتوان رزرو کرد'],
  ])('%s: 400, the form keeps what was typed and says what is wrong', async (_, change, words) => {
    const reply = await desk.post('/desk/book', { ...form, ...change });
    expect(reply.status).toBe(400);
    expect(reply.text).toContain(words);
    const typed = { ...form, ...change };
    // The phone must come back as it was typed, Persian digits included, and not in the Latin form
    // used for the lookup.
    expect(reply.text).toContain(`value="${typed.phone}"`);
    expect(reply.text).toContain(`value="${typed.time}"`);
    // No appointment exists at all, so the refusal left nothing booked.
    expect(await lastId()).toBeNull();
  });

  // At 09:30 a start at 12:00 the same day is still ahead. The names are sent empty, which passes
  // because the phone is already a customer's.
  test('the desk may book today, at a time still ahead, and an existing customer needs no name', async () => {
    const phone = await registerUser(server);
    // Tuesday is device 2's day; area 201 is device 2's.
    const reply = await desk.post('/desk/book', {
      ...form,
      phone,
      fname: '',
      lname: '',
      device: '2',
      items: '201',
      date: '1403/2/4',
      time: '12:00',
    });
    expect(reply.status).toBe(303);
    expect(await appointment(await lastId())).toMatchObject({
      phone,
      reserve_date_j: '1403/2/4',
      start_time: '12:00:00',
    });
  });
});

describe('the desk moves a booking', () => {
  let phone: string;
  let id: number;
  // The booking is made through the app for Wednesday at 10:00, then set to status 1, confirmed,
  // straight in the database. The desk's confirm route is not used, so the move is the one desk
  // action in its history.
  beforeEach(async () => {
    phone = await registerUser(server);
    expect((await server.post('reservation.php', booking(phone, { hour: '10', minute: '00' }))).text).toBe(
      'ok',
    );
    id = await lastId();
    await server.db.run('UPDATE appointments SET status = 1 WHERE id = ?', [id]);
  });

  test('within the app notice too; a confirmed booking stays confirmed, and the move is in its history by name', async () => {
    server.clock.now += 23 * HOUR; // 08:30 on the booking's own day
    await desk.signIn('sara'); // the desk's session lasts 12 hours
    // At 08:30 the booking is an hour and a half from its 10:00 start. The customer's notice
    // period does not bind the desk, so the move must pass.
    const reply = await desk.post(`/desk/appointment/${id}/move`, { date: '1403/2/5', time: '15:30' });
    expect(reply.status).toBe(303);
    // Status 1 has to survive the move: a confirmed customer does not go back to awaiting
    // confirmation.
    expect(await appointment(id)).toMatchObject({ status: 1, start_time: '15:30:00' });
    const page = await desk.get(`/desk/appointment/${id}`);
    expect(page.text).toContain('جابه\u200cجایی از 1403/2/5 10:00 به 1403/2/5 15:30');
    expect(page.text).toContain('<td>sara</td>');
    // The same history line has to show on the customer's page as well as on the booking's.
    const customer = await desk.get(`/desk/customer?phone=${phone}`);
    expect(customer.text).toContain('جابه\u200cجایی از 1403/2/5 10:00 به 1403/2/5 15:30');
  });

  // The past day and 25:00 are stopped by the route before the store is asked. The booking's own
  // time and the closed day come back as verdicts of the move, and those two get different
  // messages.
  test.each([
    ['its own time', { date: '1403/2/5', time: '10:00' }, 'این نوبت جابه\u200cجا نمی\u200cشود'],
    ['a closed day', { date: '1403/2/7', time: '10:00' }, 'این زمان را نمی\u200cتوان رزرو کرد'],
    ['a past day', { date: '1403/2/1', time: '10:00' }, 'این زمان گذشته است'],
    ['a time that is not one', { date: '1403/2/5', time: '25:00' }, 'ساعت را به شکل'],
  ])('onto %s: refused in Persian, the form keeps what was typed', async (_, fields, words) => {
    const reply = await desk.post(`/desk/appointment/${id}/move`, fields);
    expect(reply.status).toBe(400);
    expect(reply.text).toContain(words);
    expect(reply.text).toContain(`value="${fields.time}"`);
    // The booking still stands at its old time after the refusal.
    expect(await appointment(id)).toMatchObject({ start_time: '10:00:00' });
  });

  test('the week shows the booking at its new time, and links to each day', async () => {
    // From Wednesday 1403/2/5 to Saturday 1403/2/8, which falls in the next week, so the two week
    // pages can be told apart.
    await desk.post(`/desk/appointment/${id}/move`, { date: '1403/2/8', time: '14:00' });
    const week = await desk.get('/desk/week?date=1403/2/8');
    expect(week.status).toBe(200);
    // Saturday 1403/2/8 starts the week.
    expect(week.text).toContain('هفته 1403/2/8 تا 1403/2/14');
    // The pattern ties the confirmed style, the link to this booking and the new time together in
    // one block; the middle part skips whatever other attributes the link has.
    expect(week.text).toMatch(
      new RegExp(`class="block status-1"><a href="/desk/appointment/${id}"[^>]*>14:00`),
    );
    expect(week.text).toContain('href="/desk/day?date=1403%2F2%2F9"');
    // The rest of that working day is offered as free time to book.
    expect(week.text).toContain('class="block free"><a href="/desk/book?device=1&amp;date=1403%2F2%2F8"');
    // Friday is no working day of device 1.
    expect(week.text).toContain('class="block closed"');
    const before = await desk.get('/desk/week?date=1403/2/5');
    // The closing quote is part of the text looked for, so booking 1 is not mistaken for booking
    // 10.
    expect(before.text).not.toContain(`/desk/appointment/${id}"`);
  });
});

describe('a no-show', () => {
  let phone: string;
  let id: number;
  beforeEach(async () => {
    phone = await registerUser(server);
    expect((await server.post('reservation.php', booking(phone))).text).toBe('ok');
    id = await lastId();
  });

  // Puts the booking and the wallet directly into the state a case needs. A paid booking gets the
  // flag in payment and the 450,000 toman in payed; an unpaid one has zero in both.
  const arrange = async (status: number, paid: boolean, balance: number) =>
    (await server.db.run('UPDATE appointments SET status = ?, payment = ?, payed = ? WHERE id = ?', [
      status,
      paid ? 1 : 0,
      paid ? 450000 : 0,
      id,
    ])) && (await server.db.run('UPDATE users SET wallet = ? WHERE phone = ?', [balance, phone]));
  // Transactions of type 4 are the fines. Reading them by booking shows both how many were written
  // and how much was taken.
  const fines = async () =>
    await server.db.all('SELECT cost FROM transactions WHERE type = 4 AND appointment_id = ?', [id]);

  // The fine is 20% of the 450,000 toman price: 90,000.
  test.each([
    ['unpaid, the wallet holds enough', 1, false, 200000, true, 110000, [{ cost: 90000 }]],
    ['unpaid, the wallet holds less than the fine', 1, false, 50000, true, 0, [{ cost: 50000 }]],
    ['unpaid, an empty wallet', 1, false, 0, true, 0, []],
    ['paid: the payment back, less the fine', 1, true, 0, true, 360000, [{ cost: 90000 }]],
    ['the setting off: no fine, a payment back whole', 1, true, 0, false, 450000, []],
  ])('%s', async (_, status, paid, balance, fineOn, walletAfter, fineRows) => {
    // The wallet after each case: 200,000 less 90,000 is 110,000. With 50,000 the fine shrinks to
    // what is there and leaves 0. With nothing there, no fine row is written. A paid booking gives
    // 450,000 back and keeps 90,000, so 360,000; with the setting off the whole 450,000 returns.
    await arrange(status, paid, balance);
    // An empty body stands for an unticked checkbox, which a browser leaves out of the form; the
    // route reads that as off.
    if (!fineOn) await desk.post('/desk/settings/fine', {});
    // This brings the clock to 10:30 on Wednesday. The desk's 12-hour session has run out by then,
    // hence the second sign-in.
    server.clock.now += 25 * HOUR; // past the start
    await desk.signIn('sara');
    expect((await desk.post(`/desk/appointment/${id}/noshow`)).status).toBe(303);
    // Status 6 is the no-show. The payment flag goes back to 0 in the paid cases too, since the
    // money has returned to the wallet.
    expect(await appointment(id)).toMatchObject({ status: 6, payment: 0 });
    expect(await wallet(phone)).toBe(walletAfter);
    expect(await fines()).toEqual(fineRows);
  });

  // The first case is confirmed, so the start time alone refuses it. The other two are past the
  // start, so their status alone does.
  test.each([
    ['before its start', 1, 0, 'غیبت را پس از گذشتن زمان شروع'],
    ['awaiting confirmation', 0, 25, 'تأییدشده نیست'],
    ['cancelled', 3, 25, 'تأییدشده نیست'],
  ])('refused %s', async (_, status, hoursLater, words) => {
    await arrange(status, false, 200000);
    server.clock.now += hoursLater * HOUR;
    await desk.signIn('sara');
    const reply = await desk.post(`/desk/appointment/${id}/noshow`);
    expect(reply.status).toBe(400);
    expect(reply.text).toContain(words);
    // The wallet held enough for the fine, so an unchanged balance proves that nothing was taken.
    expect(await wallet(phone)).toBe(200000);
  });

  test('the app lists it as غیبت among the completed, and the fine as a transaction of its own', async () => {
    // With 200,000 in the wallet the fine is taken in full, which gives the 90,000 expected below.
    await arrange(1, false, 200000);
    server.clock.now += 25 * HOUR;
    await desk.signIn('sara');
    await desk.post(`/desk/appointment/${id}/noshow`);
    const completed = JSON.parse((await server.post('sendCompletedAppointments.php', { phone })).text);
    expect(completed).toEqual([expect.objectContaining({ id, status: 6 })]);
    const transactions = JSON.parse((await server.post('sendTransactions.php', { phone })).text);
    // Other transactions may be in the list; the test asks just that the fine is among them.
    expect(transactions).toEqual(expect.arrayContaining([expect.objectContaining({ type: 4, cost: 90000 })]));
  });
});

describe('the desk search', () => {
  // Two customers to tell apart: a walk-in with a name and a booking, and an app account with no
  // booking.
  beforeEach(async () => {
    await desk.post('/desk/book', {
      phone: '09125554433',
      fname: 'علی',
      lname: 'کریمی',
      device: '1',
      items: '101',
      date: '1403/2/5',
      time: '11:00',
    });
    await registerUser(server, '09351112233');
  });
  // Tells which of the two phones the results page links to. The order is that of the fixed list,
  // so the expected values do not depend on how the page sorts.
  const found = async (q: string) => {
    const page = await desk.get(`/desk/customers?q=${encodeURIComponent(q)}`);
    return ['09125554433', '09351112233'].filter((phone) => page.text.includes(`phone=${phone}`));
  };

  // The digit 1 occurs in both phones, yet that search must find just the walk-in, whose booking
  // is number 1. The Arabic kaf and yeh are other characters than the Persian ones stored, so that
  // case passes only if the search treats them alike.
  test.each([
    ['the start of a phone', '0912', ['09125554433']],
    ['its last digits', '4433', ['09125554433']],
    ['digits in its middle', '5111', ['09351112233']],
    ['Persian digits', '۴۴۳۳', ['09125554433']],
    ['a name typed with Arabic letters', 'كريمي', ['09125554433']],
    ['part of a name', 'کریم', ['09125554433']],
    ['the booking number', '1', ['09125554433']],
    ['digits no phone holds', '7777', []],
  ])('%s (%s)', async (_, q, expected) => {
    expect(await found(q)).toEqual(expected);
  });
});

describe('gift codes: switched off, and a limit on customers', () => {
  const redeem = async (phone: string) =>
    (await server.post('checkGift.php', { phone, code: 'NOWRUZ' })).text;

  test('a limit of two: the third customer is told the code is gone, and each change is in its history', async () => {
    const [a, b, c] = [
      await registerUser(server, '09120000001'),
      await registerUser(server, '09120000002'),
      await registerUser(server, '09120000003'),
    ];
    // The limit is typed as a Persian two and has to be read as 2.
    const made = await desk.post('/desk/gifts', {
      code: 'NOWRUZ',
      amount: '50000',
      days: '30',
      maxUses: '۲',
    });
    expect(made.status).toBe(303);
    // The awaits run from left to right, so the first two customers use up the limit before the
    // third tries.
    expect([await redeem(a), await redeem(b), await redeem(c)]).toEqual(['ok', 'ok', 'noCode']);
    // An empty limit lifts the cap. The third customer, refused a moment ago, can then redeem the
    // same code.
    expect((await desk.post('/desk/gifts/NOWRUZ/limit', { maxUses: '' })).status).toBe(303);
    expect(await redeem(c)).toBe('ok');
    const page = await desk.get('/desk/gifts');
    expect(page.text).toContain('ساخت کد هدیه NOWRUZ 50000');
    expect(page.text).toContain('سقف استفاده: بی\u200cسقف');
    expect(page.text).toContain('<td>sara</td>');
  });

  test('a code switched off is refused as unknown until it is switched on again', async () => {
    const a = await registerUser(server, '09120000001');
    await desk.post('/desk/gifts', { code: 'NOWRUZ', amount: '50000', days: '30', maxUses: '' });
    await desk.post('/desk/gifts/NOWRUZ/disable');
    // The answer is the same as for a code whose limit is used up. The refusal must not count as a
    // use, because the same customer redeems the code below.
    expect(await redeem(a)).toBe('noCode');
    await desk.post('/desk/gifts/NOWRUZ/enable');
    expect(await redeem(a)).toBe('ok');
  });

  // Zero, a number written as a word and a fraction: the limit has to be a whole number of at
  // least one, or empty for none.
  test.each(['0', 'ده', '2.5'])(
    'a limit of %j is refused in Persian and kept in the field',
    async (typed) => {
      const reply = await desk.post('/desk/gifts', {
        code: 'NOWRUZ',
        amount: '50000',
        days: '30',
        maxUses: typed,
      });
      expect(reply.status).toBe(400);
      expect(reply.text).toContain('سقف باید عددی صحیح');
      expect(reply.text).toContain(`value="${typed}"`);
    },
  );
});

test("the desk's confirm, payment at the desk and finish are in the booking's history by name", async () => {
  const phone = await registerUser(server);
  expect((await server.post('reservation.php', booking(phone))).text).toBe('ok');
  const id = await lastId();
  await desk.post(`/desk/appointments/${id}/confirm`, { date: '1403/2/5' });
  await desk.post(`/desk/appointments/${id}/pay`, { date: '1403/2/5', method: 'card' });
  // Finishing comes after the visit's start, so the clock moves on by 25 hours and the desk signs
  // in again.
  server.clock.now += 25 * HOUR;
  await desk.signIn('sara');
  await desk.post(`/desk/appointments/${id}/finish`, { date: '1403/2/5' });
  const rows = await server.db.all('SELECT actor, action FROM history WHERE appointment_id = ? ORDER BY id', [
    id,
  ]);
  // Exactly these four rows in this order. The empty actor is the customer, who booked through the
  // app.
  expect(rows).toEqual([
    { actor: '', action: 'booked' },
    { actor: 'sara', action: 'confirmed' },
    { actor: 'sara', action: 'paidAtDesk' },
    { actor: 'sara', action: 'finished' },
  ]);
  expect((await desk.get(`/desk/appointment/${id}`)).text).toContain('دریافت در محل، کارت');
});
