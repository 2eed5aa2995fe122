// The bank pages with CLINIC_BANK=zarinpal, against a fake of Zarinpal's v4 gateway.
import { runDesk } from './desk';
import { folderPictures } from './pictures';
import { openStores } from './stores';
import { type FakeZarinpal, fakeZarinpal } from './testing/fakes';
import { type Reply, type TestServer, booking, count, registerUser, startServer } from './testing/harness';

/**
 * The fake gateway and the server are given the same merchant id, and the bodies of both request
 * and verify are expected to carry it.
 */
const MERCHANT = '1344b5d4-0048-11e8-94db-005056a205be';
const PHONE = '09121234567';
const BACK = 'velmora://?';
/** The face area of the first device. */
const PRICE = 450_000;

let server: TestServer;
let bank: FakeZarinpal;
let logLines: string[];

// The gateway starts first because the server needs its address. Both are new for each test, as is
// the log, so a test can take bank.received[0] as its own first call and count transactions from
// zero.
beforeEach(async () => {
  bank = await fakeZarinpal({ merchant: MERCHANT });
  logLines = [];
  server = await startServer({
    bank: 'zarinpal',
    zarinpal: { merchant: MERCHANT, sandbox: true, url: bank.url },
    log: { level: 'info', stream: { write: (line: string) => void logLines.push(line) } },
  });
  await registerUser(server, PHONE);
});
afterEach(async () => {
  await server.close();
  await bank.close();
});

/**
 * Books through the endpoint, then confirms as the desk does, with the server's own clock so that
 * both judge time alike. The highest id is the new booking because no one else writes to this
 * test's database.
 */
async function confirmedBooking(): Promise<number> {
  expect((await server.post('reservation.php', booking(PHONE))).text).toBe('ok');
  const { id } = (await server.db.get('SELECT max(id) AS id FROM appointments')) as { id: number };
  await runDesk(
    openStores(server.db, folderPictures(server.uploadsDir)),
    ['confirm', String(id)],
    server.clock.now,
  );
  return id;
}

/**
 * The cost is in toman. A good answer is a redirect to the gateway, which atBank follows; a
 * gateway failure gives a 502 page instead.
 */
const payPage = (id: number, cost = PRICE) =>
  server.get(`/App/pay/request.php?linkingUri=${BACK}&cost=${cost}&phone=${PHONE}&id=${id}`);

/** The browser on the gateway's page: the payer pays (or not), and comes back to the callback. */
async function atBank(started: Reply, pay: boolean): Promise<{ authority: string; callback: string }> {
  expect(started.status).toBe(302);
  const authority = /\/pg\/StartPay\/([A-Za-z0-9]+)$/.exec(started.headers.get('location') ?? '')?.[1] ?? '';
  const payment = bank.payments.get(authority)!;
  // Paying changes the state at the gateway, apart from the Status in the callback, which is
  // merely what the browser says.
  if (pay) await fetch(`${bank.url}/pg/StartPay/${authority}/pay`, { method: 'POST' });
  // The callback address already has its visit in the query, so the gateway's two parameters are
  // joined with an ampersand.
  const callback = new URL(`${payment.callback}&Authority=${authority}&Status=${pay ? 'OK' : 'NOK'}`);
  return { authority, callback: callback.pathname + callback.search };
}

/**
 * The payment column of the appointment: 0 until it is paid, then 1.
 */
const paid = async (id: number) =>
  ((await server.db.get('SELECT payment FROM appointments WHERE id = ?', [id])) as { payment: number })
    .payment;
const wallet = async () =>
  ((await server.db.get('SELECT wallet FROM users WHERE phone = ?', [PHONE])) as { wallet: number }).wallet;
/**
 * Oldest first, so that a test can compare the whole list. In these tests type 0 is an appointment
 * and type 2 a wallet top-up; status 100 is a credited payment and -21 one that failed.
 */
const transactions = async () =>
  (await server.db.all('SELECT type, cost, status FROM transactions ORDER BY id')) as {
    type: number;
    cost: number;
    status: number;
  }[];
/**
 * The verify calls that reached the gateway, which show whether the server asked again or did not
 * ask at all.
 */
const verifies = () => bank.received.filter((r) => r.path === '/pg/v4/payment/verify.json');

describe('an appointment paid at Zarinpal', () => {
  test('asks in rial with the callback, verifies once, and marks the appointment paid in that step', async () => {
    const id = await confirmedBooking();
    const started = await payPage(id);
    expect(started.headers.get('location')).toMatch(new RegExp(`^${bank.url}/pg/StartPay/A0+\\d+$`));
    // The price of 450,000 toman goes out as 4,500,000 rial. The 32 characters of visit tie the
    // callback to this payment.
    expect(bank.received[0]).toMatchObject({
      method: 'POST',
      path: '/pg/v4/payment/request.json',
      json: {
        merchant_id: MERCHANT,
        amount: 4_500_000,
        callback_url: expect.stringMatching(
          new RegExp(`^${server.base}/App/bank/zarinpal\\.php\\?visit=[A-Za-z0-9_-]{32}$`),
        ),
        description: `پرداخت نوبت با کد پیگیری ${id}`,
        metadata: { mobile: PHONE },
      },
    });
    const { callback, authority } = await atBank(started, true);
    const back = await server.get(callback);
    expect([back.status, back.headers.get('location')]).toEqual([303, 'velmora://?message=okdir']);
    expect(await paid(id)).toBe(1);
    expect(await transactions()).toEqual([{ type: 0, cost: PRICE, status: 100 }]);
    // The amount verified is the one first asked for; the callback carries no amount.
    expect(verifies().map((r) => r.json)).toEqual([{ merchant_id: MERCHANT, amount: 4_500_000, authority }]);

    // The same callback again, as a reload or a replay: the first outcome, nothing credited, no verify.
    const again = await server.get(callback);
    expect([again.status, again.headers.get('location')]).toEqual([303, 'velmora://?message=okdir']);
    expect(await transactions()).toHaveLength(1);
    expect(verifies()).toHaveLength(1);
    expect(logLines.join('')).toMatch(/replayed for a settled payment; nothing credited/);
  });

  // A payer who gave up comes back with NOK: no verify is sent and no such line is logged, hence
  // the empty pattern. In the second row the payer did pay, so the gateway is asked and refuses.
  // The code only selects which row alters the amount.
  test.each([
    ['given up at the bank', false, undefined, /^$/],
    ['for another amount than asked', true, -50, /the gateway refused the payment; nothing credited/],
  ])('a payment %s credits nothing and goes back as failed', async (_what, pay, code, logged) => {
    const id = await confirmedBooking();
    const started = await payPage(id);
    const { callback, authority } = await atBank(started, pay);
    // The gateway's session stands for another amount than this visit's (a tampered payment).
    if (code === -50) bank.payments.get(authority)!.amount = 10_000;
    const back = await server.get(callback);
    expect(back.headers.get('location')).toBe('velmora://?message=nokaydir');
    expect(await paid(id)).toBe(0);
    expect(await transactions()).toEqual([{ type: 0, cost: PRICE, status: -21 }]);
    expect(verifies()).toHaveLength(pay ? 1 : 0);
    expect(logLines.filter((l) => /nothing credited/.test(l)).join('')).toMatch(logged);
  });

  test('an unknown or forged authority credits nothing, and no log line carries the card', async () => {
    const id = await confirmedBooking();
    const { callback, authority } = await atBank(await payPage(id), true);
    // In turn: a real visit with another authority, a real authority with another visit, and no
    // visit at all with an authority that is not letters and digits.
    for (const forged of [
      callback.replace(authority, 'A00000000000000000000000000999999999'),
      callback.replace(/visit=[^&]+/, 'visit=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'),
      '/App/bank/zarinpal.php?Authority=<script>&Status=OK',
    ]) {
      expect((await server.get(forged)).status).toBe(400);
    }
    // No verify was sent either: these callbacks are turned down before the gateway is asked.
    expect([await paid(id), await count(server, 'transactions'), verifies().length]).toEqual([0, 0, 0]);
    // The true callback still pays, so the forged ones have not used up the visit.
    expect((await server.get(callback)).headers.get('location')).toBe('velmora://?message=okdir');
    const log = logLines.join('');
    expect(log).toMatch(/unknown authority; nothing credited/);
    // The card's digits stand alone: the log's times and ports are numbers that may hold them.
    expect(log).not.toMatch(/(?<!\d)502229(?!\d)|(?<!\d)5995(?!\d)|1EBE3EBE|card/i);
  });

  test('a gateway that does not answer verify leaves the payment to be verified at the next visit', async () => {
    const id = await confirmedBooking();
    const { callback } = await atBank(await payPage(id), true);
    // The fault is queued after the payment has been started and paid, so it is the verify that
    // meets it. It serves for one call, and the next verify gets a real answer.
    bank.faults.push('503');
    const first = await server.get(callback);
    // A 5xx counts as unknown and not as refused, so the payer gets a page instead of a redirect
    // and the payment stays open for the second visit.
    expect(first.status).toBe(502);
    expect(first.text).toContain('پاسخ بانک هنوز نرسیده است.');
    expect(await paid(id)).toBe(0);
    const second = await server.get(callback);
    expect(second.headers.get('location')).toBe('velmora://?message=okdir');
    expect(await transactions()).toEqual([{ type: 0, cost: PRICE, status: 100 }]);
  });

  test('a verify the gateway answers 101 (verified before) still pays, once', async () => {
    const id = await confirmedBooking();
    const { callback, authority } = await atBank(await payPage(id), true);
    // Verified once already, as when a server stopped before it recorded the answer.
    await fetch(`${bank.url}/pg/v4/payment/verify.json`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ merchant_id: MERCHANT, amount: 4_500_000, authority }),
    });
    // The gateway has seen this verify before and answers 101, which is taken as paid just like
    // 100 when a ref_id comes with it.
    expect((await server.get(callback)).headers.get('location')).toBe('velmora://?message=okdir');
    expect(await paid(id)).toBe(1);
  });

  test('money paid at the bank for an appointment paid meanwhile from the wallet goes to the wallet', async () => {
    const id = await confirmedBooking();
    const { callback } = await atBank(await payPage(id), true);
    // Sets the appointment paid directly in the database, without taking anything from the wallet,
    // so the wallet's later balance is the bank's money alone.
    await server.db.run('UPDATE appointments SET payment = 1, payed = price WHERE id = ?', [id]);
    // The message is the failed one because this payment did not pay the appointment, yet the
    // 450,000 toman are kept for the payer in the wallet.
    expect((await server.get(callback)).headers.get('location')).toBe('velmora://?message=nokaydir');
    expect(await wallet()).toBe(PRICE);
  });

  test('a gateway that gives no authority sends the payer back with a message; the form of the simulation is gone', async () => {
    const id = await confirmedBooking();
    // The next call is the request for an authority, so it gets an answer from which none can be
    // read, and there is no gateway page to redirect to.
    bank.faults.push('garbage');
    const page = await payPage(id);
    expect(page.status).toBe(502);
    expect(page.text).toContain('درگاه بانک پاسخ نداد.');
    expect(page.text).toContain('href="velmora://?message=nokaydir"');
    const form = await server.get('/App/pay/request.php', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'token=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA&action=pay',
    });
    // No route takes it (the body, not being JSON, is refused before the 404).
    expect([400, 404]).toContain(form.status);
    expect(await count(server, 'transactions')).toBe(0);
  });
});

// The 50,000 toman are asked for as 500,000 rial. The callback is visited twice, and a second
// credit would show as 100,000 in the wallet.
test('a wallet top-up at Zarinpal credits the wallet once', async () => {
  const started = await server.get(`/App/wallet/request.php?linkingUri=${BACK}&cost=50000&phone=${PHONE}`);
  expect(bank.received[0].json).toMatchObject({ amount: 500_000, description: 'شارژ کیف پول' });
  const { callback } = await atBank(started, true);
  await server.get(callback);
  await server.get(callback);
  expect(await wallet()).toBe(50_000);
  expect(await transactions()).toEqual([{ type: 2, cost: 50_000, status: 100 }]);
});
