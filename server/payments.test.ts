/*
 * Runs a real test server and checks how money moves: payment from the wallet, the bank pages for
 * appointments and top-ups, refunds and gift codes, along with the appointment lists, reminders
 * and ratings. Every test starts with a fresh server and one registered user, held in two shared
 * variables that the helpers read. A test usually books an appointment, forces its status and the
 * wallet balance in the database, and then acts through the endpoints. For the bank, a page is
 * opened first to get its one token, and the token is then submitted with a choice. Results are
 * read back from the tables and from the transactions endpoint, so both the reply and the stored
 * state are checked.
 */
import { JSDOM } from 'jsdom';

import { type TestServer, booking, count, registerUser, startServer } from './testing/harness';

let server: TestServer;
let phone: string;
beforeEach(async () => {
  server = await startServer();
  phone = await registerUser(server);
});
// Closes only the server the variable holds at the end, so a test that puts another one there must
// close the first itself.
afterEach(async () => {
  await server.close();
});

/** Books area 101 (450,000 toman) for the user and returns the appointment's id. */
async function bookOne(status = 1, hour = '10'): Promise<number> {
  // Bookings made in one test need different hours, since they are for the same area, and a second
  // one at a held time would not get "ok".
  expect((await server.post('reservation.php', booking(phone, { hour }))).text).toBe('ok');
  const { id } = (await server.db.get('SELECT max(id) AS id FROM appointments')) as { id: number };
  // Writes the status directly, in place of the steps that would lead to it: 0 awaits
  // confirmation, 1 is confirmed, 2 rejected, 3 cancelled and 4 finished.
  await server.db.run('UPDATE appointments SET status = ? WHERE id = ?', [status, id]);
  return id;
}

/**
 * Sets the balance without recording a transaction, so a test can still expect the list to hold
 * nothing but its own payments.
 */
async function setWallet(amount: number): Promise<void> {
  await server.db.run('UPDATE users SET wallet = ? WHERE phone = ?', [amount, phone]);
}

/**
 * Reads the balance of the shared user, also in a test where somebody else does the paying.
 */
async function wallet(): Promise<number> {
  return ((await server.db.get('SELECT wallet FROM users WHERE phone = ?', [phone])) as { wallet: number })
    .wallet;
}

async function appointment(id: number) {
  return await server.db.get('SELECT status, payment, payed FROM appointments WHERE id = ?', [id]);
}

/**
 * The endpoint answers a user without transactions with a bare word and not an empty list. That
 * word is not JSON and would make the parser throw, so it is passed on as it is.
 */
async function transactions() {
  const reply = await server.post('sendTransactions.php', { phone }, 'json');
  return reply.text === 'noTransactions' ? reply.text : (JSON.parse(reply.text) as Record<string, unknown>[]);
}

describe('wallet balance and payment from the wallet', () => {
  test('sendWalletInventory answers a bare number', async () => {
    await setWallet(150000);
    const reply = await server.post('sendWalletInventory.php', { phone }, 'json');
    // The text is compared as well as the parsed value, because the number must come without
    // quotes; sendUserInfo, by contrast, gives the balance as a string.
    expect([reply.text, JSON.parse(reply.text)]).toEqual(['150000', 150000]);
  });

  test('a confirmed, unpaid appointment is paid when the balance covers it, in one step', async () => {
    const id = await bookOne();
    await setWallet(500000);
    const reply = await server.post('setAppointment.php', { phone, cost: 450000, id }, 'json');
    expect(reply.text).toBe('ok');
    // 500,000 less the price of 450,000 leaves 50,000, and the same payment shows in all three
    // places: the wallet, the appointment and the transactions.
    expect(await wallet()).toBe(50000);
    expect(await appointment(id)).toEqual({ status: 1, payment: 1, payed: 450000 });
    expect(await transactions()).toEqual([
      {
        type: 1,
        cost: 450000,
        dateTime: '2024-04-23 09:30:00',
        referenceId: expect.stringMatching(/^\d{12}$/),
        status: 100,
      },
    ]);
    // Paid once only.
    expect((await server.post('setAppointment.php', { phone, cost: 450000, id }, 'json')).text).toBe('no');
    expect(await wallet()).toBe(50000);
  });

  // The balance may go down to exactly zero: 450,000 less 450,000. The id is sent as text here
  // too.
  test('a balance equal to the price is enough, and the cost may come as text', async () => {
    const id = await bookOne();
    await setWallet(450000);
    expect(
      (await server.post('setAppointment.php', { phone, cost: '450000', id: String(id) }, 'json')).text,
    ).toBe('ok');
    expect(await wallet()).toBe(0);
  });

  // Each case breaks one condition and keeps the others, so the "no" can have only that cause. The
  // first balance is a single toman short of the price.
  test.each([
    ['the balance falls short', { status: 1, wallet: 449999, cost: 450000, other: false }],
    ['the appointment awaits confirmation', { status: 0, wallet: 900000, cost: 450000, other: false }],
    ['the appointment was cancelled', { status: 3, wallet: 900000, cost: 450000, other: false }],
    ['the cost is not the appointment’s price', { status: 1, wallet: 900000, cost: 1, other: false }],
    ['the appointment is another user’s', { status: 1, wallet: 900000, cost: 450000, other: true }],
  ])('"no" and nothing changes when %s', async (_, c) => {
    const id = await bookOne(c.status);
    await setWallet(c.wallet);
    let payer = phone;
    if (c.other) {
      payer = await registerUser(server, '09351112233');
      // The other user gets the same ample balance, so the refusal comes from whose appointment it
      // is and not from a lack of money.
      await server.db.run('UPDATE users SET wallet = ? WHERE phone = ?', [c.wallet, payer]);
    }
    expect((await server.post('setAppointment.php', { phone: payer, cost: c.cost, id }, 'json')).text).toBe(
      'no',
    );
    // This is the shared user's balance even when another user tried to pay: the owner must not be
    // charged for that attempt either.
    expect(await wallet()).toBe(c.wallet);
    expect(((await appointment(id)) as { payment: number }).payment).toBe(0);
    expect(await count(server, 'transactions')).toBe(0);
  });

  // 600,000 covers one price of 450,000 and leaves 150,000. The third request repeats the first,
  // so the race is both between two appointments for one balance and between two payments of one
  // appointment. Whichever wins, the sums are the same, which is why the test does not ask which
  // it was.
  test('two payments at once against a balance that covers one give exactly one "ok"', async () => {
    const first = await bookOne(1, '10');
    const second = await bookOne(1, '12');
    await setWallet(600000);
    const replies = await Promise.all([
      server.post('setAppointment.php', { phone, cost: 450000, id: first }, 'json'),
      server.post('setAppointment.php', { phone, cost: 450000, id: second }, 'json'),
      server.post('setAppointment.php', { phone, cost: 450000, id: first }, 'json'),
    ]);
    expect(replies.map((r) => r.text).filter((t) => t === 'ok')).toHaveLength(1);
    expect(await wallet()).toBe(150000);
    expect(await count(server, 'transactions')).toBe(1);
  });
});

/** Opens a bank page as the device's browser does and returns its form's token and buttons. */
async function openBankPage(pathAndQuery: string) {
  // The page is parsed into a document, so tests can ask about elements and attributes and need
  // not match the HTML as text.
  const reply = await server.get(pathAndQuery);
  const document = new JSDOM(reply.text).window.document;
  const buttons = [...document.querySelectorAll('button')].map((b) => ({
    name: b.getAttribute('aria-label') ?? b.textContent,
    type: b.getAttribute('type'),
  }));
  // A page without a form gives an empty action and token instead of throwing here.
  const form = document.querySelector('form');
  return {
    reply,
    document,
    buttons,
    token: document.querySelector<HTMLInputElement>('input[name=token]')?.value ?? '',
    action: form?.getAttribute('action') ?? '',
  };
}

/**
 * Answers a bank page as its form would, with the token and the pressed button's value as form
 * fields. The field named action carries the choice and is not the address the form posts to,
 * which is the first argument. The callers look at the redirect itself, its status and location.
 */
async function submit(action: string, token: string, choice: 'pay' | 'cancel') {
  return server.get(action, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token, action: choice }).toString(),
  });
}

describe('the bank pages', () => {
  // A function, because the server's address is not known until beforeEach has run, and that is
  // later than this describe body.
  const webReturn = () => `${server.base}/?`;

  test('the payment page is Persian, right to left, shows the amount and offers pay and give up', async () => {
    const id = await bookOne();
    const page = await openBankPage(
      `/App/pay/request.php?linkingUri=${webReturn()}&cost=450000&phone=${phone}&id=${id}`,
    );
    expect(page.reply.status).toBe(200);
    const html = page.document.documentElement;
    expect([html.getAttribute('lang'), html.getAttribute('dir')]).toEqual(['fa', 'rtl']);
    expect(page.document.body.textContent).toContain('450,000');
    expect(page.document.body.textContent).toContain('تومان');
    expect(page.buttons).toEqual([
      { name: 'پرداخت', type: 'submit' },
      { name: 'انصراف', type: 'submit' },
    ]);
    // The page has to work without scripts: both choices are plain submit buttons of one form.
    expect(page.document.querySelectorAll('script')).toHaveLength(0);
    // The form posts to the bare path, without the query. The amount, phone and appointment are
    // not sent again, so the token alone ties the answer to the page that was opened.
    expect(page.action).toBe('/App/pay/request.php');
  });

  // The addresses are functions of the server, since the table is built before any server runs.
  // The message is joined to what is there: right after a closing question mark, but with an
  // ampersand when the address already has a query, as in x=1&message=okdir.
  test.each([
    ['the web app', (s: TestServer) => `${s.base}/?`, (s: TestServer) => `${s.base}/?message=okdir`],
    ['the app’s scheme', () => 'velmora://?', () => 'velmora://?message=okdir'],
    ['Expo Go', () => 'exp://192.168.1.5:8081/--/?', () => 'exp://192.168.1.5:8081/--/?message=okdir'],
    ['Expo Go on this machine', () => 'exps://[::1]:8081/--/?', () => 'exps://[::1]:8081/--/?message=okdir'],
    ['an address with a query', () => 'velmora://pay?x=1', () => 'velmora://pay?x=1&message=okdir'],
  ])('paying sends the browser back to %s with okdir and marks the appointment paid', async (_, from, to) => {
    const id = await bookOne();
    // Encoded, so that the address's own question mark and query stay inside this one parameter.
    const linkingUri = encodeURIComponent(from(server));
    const page = await openBankPage(
      `/App/pay/request.php?linkingUri=${linkingUri}&cost=450000&phone=${phone}&id=${id}`,
    );
    const answer = await submit(page.action, page.token, 'pay');
    // A 303 makes the browser fetch the return address with a GET instead of posting the form
    // again.
    expect(answer.status).toBe(303);
    expect(answer.headers.get('location')).toBe(to(server));
    expect(await appointment(id)).toEqual({ status: 1, payment: 1, payed: 450000 });
    // A payment at the bank is recorded as type 0, one from the wallet as type 1.
    expect(await transactions()).toEqual([
      expect.objectContaining({
        type: 0,
        cost: 450000,
        status: 100,
        referenceId: expect.stringMatching(/^\d{12}$/),
      }),
    ]);
  });

  // The raw address ends in a question mark and the next ampersand starts the cost. The query must
  // be split so that the address keeps its question mark, or the message could not be joined to it
  // properly.
  test('the return address arrives unencoded, as the app builds it', async () => {
    const id = await bookOne();
    const page = await openBankPage(
      `/App/pay/request.php?linkingUri=exp://192.168.1.5:8081/--/?&cost=450000&phone=${phone}&id=${id}`,
    );
    const answer = await submit(page.action, page.token, 'cancel');
    expect(answer.headers.get('location')).toBe('exp://192.168.1.5:8081/--/?message=nokaydir');
  });

  test('giving up records a failed payment and returns nokaydir; the appointment stays unpaid', async () => {
    const id = await bookOne();
    const page = await openBankPage(
      `/App/pay/request.php?linkingUri=velmora://?&cost=450000&phone=${phone}&id=${id}`,
    );
    const answer = await submit(page.action, page.token, 'cancel');
    expect([answer.status, answer.headers.get('location')]).toEqual([303, 'velmora://?message=nokaydir']);
    expect(await appointment(id)).toEqual({ status: 1, payment: 0, payed: 0 });
    // Giving up leaves a trace: a transaction with the full cost and the status -21, while the
    // appointment stays confirmed and can still be paid.
    expect(await transactions()).toEqual([expect.objectContaining({ type: 0, cost: 450000, status: -21 })]);
  });

  test('a double submit or a reload of the answer settles once', async () => {
    await setWallet(1000);
    const page = await openBankPage(
      `/App/wallet/request.php?linkingUri=velmora://?&cost=50000&phone=${phone}`,
    );
    const answers = await Promise.all([
      submit(page.action, page.token, 'pay'),
      submit(page.action, page.token, 'pay'),
      submit(page.action, page.token, 'cancel'),
    ]);
    // The first answer settles the visit and the later ones only hear its result again. So even
    // the cancel, sent last, is told okdir, and the wallet is credited once: 1,000 and 50,000 make
    // 51,000.
    expect(answers.map((a) => a.headers.get('location'))).toEqual(Array(3).fill('velmora://?message=okdir'));
    expect(await wallet()).toBe(51000);
    expect(await count(server, 'transactions')).toBe(1);
  });

  test('a second page for an appointment already paid records a duplicate and returns nokaydir', async () => {
    const id = await bookOne();
    const address = `/App/pay/request.php?linkingUri=velmora://?&cost=450000&phone=${phone}&id=${id}`;
    // Both pages are opened while the appointment is still unpaid, so each has a valid token of
    // its own and the second payment can be stopped only when it is submitted.
    const first = await openBankPage(address);
    const second = await openBankPage(address);
    await submit(first.action, first.token, 'pay');
    const answer = await submit(second.action, second.token, 'pay');
    expect(answer.headers.get('location')).toBe('velmora://?message=nokaydir');
    // The newest comes first: the duplicate with status 101, then the payment that counted with
    // 100.
    expect((await transactions()) as unknown[]).toEqual([
      expect.objectContaining({ status: 101 }),
      expect.objectContaining({ status: 100 }),
    ]);
  });

  // A top-up has no appointment, so the address carries no id, and the amount goes to the wallet
  // of the phone it names.
  test('the top-up page credits the wallet with type 2', async () => {
    const page = await openBankPage(
      `/App/wallet/request.php?linkingUri=${webReturn()}&cost=30000&phone=${phone}`,
    );
    expect(page.document.body.textContent).toContain('30,000');
    const answer = await submit(page.action, page.token, 'pay');
    expect(answer.headers.get('location')).toBe(`${server.base}/?message=okdir`);
    expect(await wallet()).toBe(30000);
    expect(await transactions()).toEqual([expect.objectContaining({ type: 2, cost: 30000, status: 100 })]);
    const info = JSON.parse((await server.post('sendUserInfo.php', { phone })).text);
    expect(info.wallet).toBe('30000');
  });

  test.each([
    ['another site', 'https://evil.example/?'],
    ['a web address of another port', 'http://127.0.0.1:1/?'],
    ['a script address', 'javascript:alert(1)//?'],
    ['an unknown scheme', 'intent://x?'],
    ['Expo Go with a project elsewhere', 'exp://evil.example/--/?'],
    ['Expo Go with a public address', 'exps://8.8.8.8:443/--/?'],
    ['Expo Go next to a private range', 'exp://172.32.0.1:8081/--/?'],
    ['nothing', ''],
  ])('a return address to %s gets a plain 400 page and records nothing', async (_, linkingUri) => {
    const reply = await server.get(
      `/App/wallet/request.php?linkingUri=${encodeURIComponent(linkingUri)}&cost=30000&phone=${phone}`,
    );
    expect(reply.status).toBe(400);
    // An address that is not accepted must not be used even for the refusal, so there is no
    // redirect, and no visit is stored that could be paid later.
    expect(reply.headers.get('location')).toBeNull();
    expect(reply.text).not.toContain('<form');
    expect(await count(server, 'bank_visits')).toBe(0);
  });

  test('the Expo development server’s origin is trusted when it is an allowed origin', async () => {
    // The server from beforeEach is closed here, since the variable is about to be overwritten and
    // afterEach would no longer reach it. The new server does not know the user, who is registered
    // again.
    await server.close();
    server = await startServer({ corsOrigins: ['http://localhost:8081'] });
    phone = await registerUser(server);
    const page = await openBankPage(
      `/App/wallet/request.php?linkingUri=http://localhost:8081/?&cost=30000&phone=${phone}`,
    );
    const answer = await submit(page.action, page.token, 'pay');
    expect(answer.headers.get('location')).toBe('http://localhost:8081/?message=okdir');
  });

  // 1999 is one below the least amount, and the other two are not plain whole numbers.
  test.each([
    ['an amount below 2,000', '1999'],
    ['a fraction', '2500.5'],
    ['a grouped amount', '30,000'],
  ])('the top-up page refuses %s', async (_, cost) => {
    const reply = await server.get(
      `/App/wallet/request.php?linkingUri=velmora://?&cost=${cost}&phone=${phone}`,
    );
    expect(reply.status).toBe(400);
    // The return address itself is acceptable here, so the refusal page can still lead back to the
    // app, with the message of a failed payment.
    expect(reply.text).toContain('velmora://?message=nokaydir');
    expect(await count(server, 'bank_visits')).toBe(0);
  });

  // In the first two cases the amount is right and the status wrong, in the third the other way
  // round. A page needs both a confirmed appointment and its exact price; otherwise the answer is
  // 409, without a form to submit.
  test.each([
    ['awaiting confirmation', 0, '450000'],
    ['cancelled', 3, '450000'],
    ['with another amount', 1, '1000'],
  ])('no payment page for an appointment %s', async (_, status, cost) => {
    const id = await bookOne(status);
    const reply = await server.get(
      `/App/pay/request.php?linkingUri=velmora://?&cost=${cost}&phone=${phone}&id=${id}`,
    );
    expect(reply.status).toBe(409);
    expect(reply.text).not.toContain('<form');
  });

  test('a page answered after an hour settles as given up; a day later its visit is gone', async () => {
    const address = `/App/wallet/request.php?linkingUri=velmora://?&cost=30000&phone=${phone}`;
    const late = await openBankPage(address);
    // Exactly one hour is already too long. The answer is still settled, but as given up whatever
    // was pressed: the failed top-up is recorded and nothing is credited.
    server.clock.now += 60 * 60 * 1000;
    const answer = await submit(late.action, late.token, 'pay');
    expect(answer.headers.get('location')).toBe('velmora://?message=nokaydir');
    expect(await wallet()).toBe(0);
    expect(await transactions()).toEqual([expect.objectContaining({ type: 2, status: -21 })]);

    const old = await openBankPage(address);
    server.clock.now += 24 * 60 * 60 * 1000 + 1;
    // Opening a new page is what the count below follows: of the three visits made in this test
    // only this newest one is left, as the other two are more than a day old.
    await openBankPage(address);
    expect(await count(server, 'bank_visits')).toBe(1);
    // With its visit gone the token is unknown, so this is a 400 and no longer a redirect with
    // nokaydir.
    expect((await submit(old.action, old.token, 'pay')).status).toBe(400);
    expect(await wallet()).toBe(0);
  });

  // One token is made only of letters and was never handed out; the other holds a quote that would
  // end a string if it were pasted into an SQL query. Both get the same 400.
  test('a forged or unknown token is refused', async () => {
    const reply = await submit('/App/wallet/request.php', 'A'.repeat(32), 'pay');
    expect(reply.status).toBe(400);
    expect((await submit('/App/wallet/request.php', "' OR 1=1 --", 'pay')).status).toBe(400);
    expect(await count(server, 'transactions')).toBe(0);
  });

  test('with CLINIC_BANK off the pages are not there: 404 for pages and forms, and nothing is credited', async () => {
    // A second server beside the shared one, which afterEach does not know of; the finally block
    // closes it even when a check fails.
    const off = await startServer({ bank: 'off' });
    try {
      const user = await registerUser(off);
      const page = `/App/wallet/request.php?linkingUri=${off.base}/?&cost=100000000&phone=${user}`;
      const replies = [
        await off.get(page),
        await off.get(`/App/pay/request.php?linkingUri=${off.base}/?&cost=1&phone=${user}&id=1`),
        await off.get('/App/wallet/request.php', {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ token: 'A'.repeat(32), action: 'pay' }).toString(),
        }),
      ];
      expect(replies.map((reply) => reply.status)).toEqual([404, 404, 404]);
      // Counts cannot be negative, so a sum of zero means that both tables are empty.
      expect((await count(off, 'bank_visits')) + (await count(off, 'transactions'))).toBe(0);
    } finally {
      await off.close();
    }
  });
});

describe('cancellation, reminders, the completed list and ratings', () => {
  test('cancel sets status 3; what was paid goes back to the wallet', async () => {
    const id = await bookOne();
    // Just the price, so the balance goes from 450,000 to 0 with the payment and back to 450,000
    // with the refund.
    await setWallet(450000);
    await server.post('setAppointment.php', { phone, cost: 450000, id }, 'json');
    expect((await server.post('cancel.php', { id }, 'json')).text).toBe('ok');
    // The payment marks are cleared together with the refund; the second cancellation below must
    // not pay the same money out again.
    expect(await appointment(id)).toEqual({ status: 3, payment: 0, payed: 0 });
    expect(await wallet()).toBe(450000);
    expect((await server.post('sendUpcomingAppointments.php', { phone }, 'json')).text).toBe('no');
    const completed = JSON.parse(
      (await server.post('sendCompletedAppointments.php', { phone }, 'json')).text,
    );
    expect(completed).toEqual([expect.objectContaining({ id, status: 3 })]);
    // A second cancellation changes nothing.
    expect((await server.post('cancel.php', { id }, 'json')).text).toBe('no');
    expect(await wallet()).toBe(450000);
  });

  test('the lists split by status: 0 and 1 upcoming; 2, 3 and 4 completed', async () => {
    const ids = [];
    // Each booking has its own hour, from 09 to 13, so none of them meets another on the device.
    for (const [status, hour] of [
      [0, '09'],
      [1, '10'],
      [2, '11'],
    ] as const) {
      ids.push(await bookOne(status, hour));
    }
    for (const [status, hour] of [
      [3, '12'],
      [4, '13'],
    ] as const) {
      ids.push(await bookOne(status, hour));
    }
    const upcoming = JSON.parse((await server.post('sendUpcomingAppointments.php', { phone }, 'json')).text);
    const completed = JSON.parse(
      (await server.post('sendCompletedAppointments.php', { phone }, 'json')).text,
    );
    expect(upcoming.map((r: { status: number }) => r.status)).toEqual([0, 1]);
    // Sorted first, as this test makes no claim about the order of the completed list; the
    // upcoming one is compared in the order it comes.
    expect(completed.map((r: { status: number }) => r.status).sort()).toEqual([2, 3, 4]);
    expect((await server.post('sendCompletedAppointments.php', { phone: '09350000000' }, 'json')).text).toBe(
      'no',
    );
  });

  test('getIdentifier records the reminder, which the list then reports', async () => {
    const id = await bookOne();
    const reply = await server.post('getIdentifier.php', { phone, identify: 'notification-1', id });
    expect(reply.text).toBe('ok');
    // The list does not hand back the identifier here but a flag, 1, that a reminder is set.
    const [record] = JSON.parse((await server.post('sendUpcomingAppointments.php', { phone }, 'json')).text);
    expect(record.reminderApp).toBe(1);
    // Another user cannot set it.
    expect((await server.post('getIdentifier.php', { phone: '09350000000', identify: 'x', id })).text).toBe(
      'no',
    );
  });

  test('setScore takes a score for a finished appointment of the user', async () => {
    const id = await bookOne(4);
    // The phone and therapist stay the same, so each call shows only the score and the appointment
    // it is about.
    const score = (body: Record<string, unknown>) =>
      server.post('setScore.php', { phone, therapistId: 7, ...body });
    expect((await score({ score: 4.33, appointmentId: id })).text).toBe('yes');
    expect((await score({ score: 6, appointmentId: id })).text).toBe('no');
    // The score of 3 is within range, so it is refused because this appointment is confirmed but
    // not finished. The hour differs from the first booking's.
    const open = await bookOne(1, '12');
    expect((await score({ score: 3, appointmentId: open })).text).toBe('no');
    // Only the first score is stored, with its fraction intact; the refused ones neither replaced
    // it nor added a row.
    expect(await server.db.all('SELECT appointment_id, score FROM scores')).toEqual([
      { appointment_id: id, score: 4.33 },
    ]);
  });

  test('checkGift credits a gift code once per user', async () => {
    // Expiry is a time in milliseconds, set against the server's own clock: this code has a second
    // left, and the next one ended a millisecond ago.
    await server.db.run('INSERT INTO gifts (code, amount, expires_at) VALUES (?, ?, ?)', [
      'SPRING',
      20000,
      server.clock.now + 1000,
    ]);
    await server.db.run('INSERT INTO gifts (code, amount, expires_at) VALUES (?, ?, ?)', [
      'OLD',
      20000,
      server.clock.now - 1,
    ]);
    expect((await server.post('checkGift.php', { phone, code: 'SPRING' })).text).toBe('ok');
    // A code this user has already redeemed gets "no", while an expired and an unknown one both
    // get "noCode", so the reply does not tell those two apart.
    expect((await server.post('checkGift.php', { phone, code: 'SPRING' })).text).toBe('no');
    expect((await server.post('checkGift.php', { phone, code: 'OLD' })).text).toBe('noCode');
    expect((await server.post('checkGift.php', { phone, code: 'NOPE' })).text).toBe('noCode');
    expect(await wallet()).toBe(20000);
    // A gift is recorded like a top-up, as type 2, and only the one successful redemption appears.
    expect(await transactions()).toEqual([expect.objectContaining({ type: 2, cost: 20000, status: 100 })]);
  });

  test('"noTransactions" for a user without any', async () => {
    expect(await transactions()).toBe('noTransactions');
  });
});
