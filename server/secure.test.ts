// The secure protocol, over HTTP against the real server: codes checked here, proofs for sign-up and
// password change, sessions by cookie, and every request about a customer answered to that customer only.
import { createHash } from 'node:crypto';

import type { ServerOptions } from './app';
import {
  type Client,
  type TestServer,
  booking,
  client,
  count,
  signUpForm,
  startServer,
} from './testing/harness';

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;
const PHONE = '09121234567';
const OTHER = '09351112233';

let server: TestServer;
let texts: { phone: string; code: string; purpose: string }[];

async function start(extra: Partial<ServerOptions> = {}): Promise<void> {
  texts = [];
  server = await startServer({
    protocol: 'secure',
    sms: {
      name: 'test',
      send: async ({ phone, code, purpose }) => {
        texts.push({ phone, code, purpose });
        return { kind: 'sent' };
      },
    },
    ...extra,
  });
}
afterEach(async () => {
  await server.close();
});

/** The last code the SMS outlet carried to the phone. */
const lastCode = (phone: string): string => texts.filter((t) => t.phone === phone).at(-1)?.code ?? '';

/** A client that has typed back a code sent to the phone: it holds a proof. */
async function proven(
  phone: string,
  who = client(server),
  kind = 'sendVerificationCode.php',
): Promise<Client> {
  expect((await who.post(kind, { phone })).text).toBe('sent');
  expect((await who.post('verifyCode.php', { phone, code: lastCode(phone) })).text).toBe('yes');
  return who;
}

const form = (phone: string) => signUpForm(phone);

/** A customer signed up through the endpoints, holding a session. */
async function customer(phone = PHONE): Promise<Client> {
  const who = await proven(phone);
  expect((await who.post('register.php', form(phone))).text).toBe('yes');
  return who;
}

async function signIn(phone = PHONE, password = 'secret-pass'): Promise<Client> {
  const who = client(server);
  expect((await who.post('login.php', { phone, password })).text).toBe('yes');
  return who;
}

describe('codes are checked by the server', () => {
  beforeEach(() => start());

  test('a code request answers "sent"; the code goes to the SMS outlet only', async () => {
    const reply = await client(server).post('sendVerificationCode.php', { phone: PHONE });
    expect([reply.status, reply.text]).toEqual([200, 'sent']);
    expect(texts).toEqual([
      { phone: PHONE, code: expect.stringMatching(/^[1-9]\d{5}$/), purpose: 'verification' },
    ]);
    // The desk still reads the last code from the database.
    expect(await server.db.get('SELECT code FROM sms_codes')).toEqual({ code: lastCode(PHONE) });
    expect((await client(server).post('sendForgotPassCode.php', { phone: PHONE })).text).toBe('no');
  });

  test('verifyCode: "yes" and an HttpOnly proof for the last code, within ten minutes, once', async () => {
    const who = client(server);
    await who.post('sendVerificationCode.php', { phone: PHONE });
    const first = lastCode(PHONE);
    await who.post('sendVerificationCode.php', { phone: PHONE });
    // Only the last code counts.
    expect((await who.post('verifyCode.php', { phone: PHONE, code: first })).text).toBe(
      first === lastCode(PHONE) ? 'yes' : 'no',
    );
    expect((await who.post('verifyCode.php', { phone: OTHER, code: lastCode(PHONE) })).text).toBe('no');
    const yes = await who.post('verifyCode.php', { phone: PHONE, code: lastCode(PHONE) });
    expect(yes.text).toBe('yes');
    expect(who.lastSetCookies).toEqual([
      expect.stringMatching(/^clinic_proof=[\w-]{43}; Path=\/App\/; HttpOnly; SameSite=Strict; Max-Age=900$/),
    ]);
    // A code that passed is spent.
    expect((await client(server).post('verifyCode.php', { phone: PHONE, code: lastCode(PHONE) })).text).toBe(
      'no',
    );

    await who.post('sendVerificationCode.php', { phone: PHONE });
    server.clock.now += 10 * MINUTE;
    expect((await who.post('verifyCode.php', { phone: PHONE, code: lastCode(PHONE) })).text).toBe('no');
  });

  test('a code sent as a number or in Persian digits is the same code', async () => {
    const who = client(server);
    await who.post('sendVerificationCode.php', { phone: PHONE });
    const persian = lastCode(PHONE).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
    expect((await who.post('verifyCode.php', { phone: PHONE, code: persian })).text).toBe('yes');
    await who.post('sendVerificationCode.php', { phone: PHONE });
    expect((await who.post('verifyCode.php', { phone: PHONE, code: Number(lastCode(PHONE)) })).text).toBe(
      'yes',
    );
  });

  test('five wrong codes void the code, even for the right one, until a new code is sent', async () => {
    const who = client(server);
    await who.post('sendVerificationCode.php', { phone: PHONE });
    const wrong = lastCode(PHONE) === '111111' ? '222222' : '111111';
    for (let i = 0; i < 5; i++)
      expect((await who.post('verifyCode.php', { phone: PHONE, code: wrong })).text).toBe('no');
    expect((await who.post('verifyCode.php', { phone: PHONE, code: lastCode(PHONE) })).text).toBe('no');
    await who.post('sendVerificationCode.php', { phone: PHONE });
    expect((await who.post('verifyCode.php', { phone: PHONE, code: lastCode(PHONE) })).text).toBe('yes');
  });

  test('guesses sent in parallel are counted one by one: no more than five are weighed', async () => {
    const who = client(server);
    await who.post('sendVerificationCode.php', { phone: PHONE });
    const code = lastCode(PHONE);
    const guesses = Array.from({ length: 40 }, (_, i) => String(100000 + i * 7919)).filter((g) => g !== code);
    const replies = await Promise.all(
      guesses.map((guess) => client(server).post('verifyCode.php', { phone: PHONE, code: guess })),
    );
    expect(new Set(replies.map((r) => r.text))).toEqual(new Set(['no']));
    expect(await server.db.get('SELECT wrong_tries FROM sms_codes')).toEqual({ wrong_tries: 5 });
    expect((await who.post('verifyCode.php', { phone: PHONE, code })).text).toBe('no');
  });

  test('codes older than a day are dropped for every phone', async () => {
    await client(server).post('sendVerificationCode.php', { phone: OTHER });
    server.clock.now += DAY + 1;
    await client(server).post('sendVerificationCode.php', { phone: PHONE });
    expect(await server.db.all('SELECT phone FROM sms_codes')).toEqual([{ phone: PHONE }]);
  });
});

describe('register and changePassword need a proof for the same phone', () => {
  beforeEach(() => start());

  test('without a proof, with one for another phone, used or expired: "no", and nothing changes', async () => {
    expect((await client(server).post('register.php', form(PHONE))).text).toBe('no');
    const forOther = await proven(OTHER);
    expect((await forOther.post('register.php', form(PHONE))).text).toBe('no');
    expect(await count(server, 'users')).toBe(0);

    const who = await customer();
    // The proof was spent by the registration.
    const again = await who.post('changePassword.php', { phone: PHONE, password: 'another-pass' });
    expect(again.text).toBe('no');

    const late = await proven(PHONE, client(server), 'sendForgotPassCode.php');
    server.clock.now += 15 * MINUTE;
    expect((await late.post('changePassword.php', { phone: PHONE, password: 'another-pass' })).text).toBe(
      'no',
    );
    expect((await client(server).post('login.php', { phone: PHONE, password: 'secret-pass' })).text).toBe(
      'yes',
    );
  });

  test('one proof makes one change, even when two requests race with it', async () => {
    await customer();
    const who = await proven(PHONE, client(server), 'sendForgotPassCode.php');
    const replies = await Promise.all(
      ['first-pass-1', 'second-pass'].map((password) =>
        who.post('changePassword.php', { phone: PHONE, password }),
      ),
    );
    expect(replies.map((r) => r.text).sort()).toEqual(['no', 'yes']);
  });

  test('a common password is answered "weak" and changes nothing; the proof stays for a better one', async () => {
    const who = await proven(PHONE);
    for (const password of ['12345678', 'password', '11111111', 'Password', 'qwertyuiop', 'iloveyou']) {
      expect((await who.post('register.php', signUpForm(PHONE, password))).text).toBe('weak');
    }
    expect(await count(server, 'users')).toBe(0);
    expect((await who.post('register.php', signUpForm(PHONE, 'rare-enough-1403'))).text).toBe('yes');

    const recovering = await proven(PHONE, client(server), 'sendForgotPassCode.php');
    expect((await recovering.post('changePassword.php', { phone: PHONE, password: 'sunshine' })).text).toBe(
      'weak',
    );
    expect(
      (await recovering.post('changePassword.php', { phone: PHONE, password: 'other-rare-1403' })).text,
    ).toBe('yes');
  });

  test('a password change ends the other sessions of the customer; recovery without a session ends all', async () => {
    await customer();
    const phoneA = await signIn();
    const phoneB = await signIn();
    await proven(PHONE, phoneA, 'sendForgotPassCode.php');
    expect((await phoneA.post('changePassword.php', { phone: PHONE, password: 'new-password' })).text).toBe(
      'yes',
    );
    expect((await phoneA.post('sendUserInfo.php', { phone: PHONE })).status).toBe(200);
    expect((await phoneB.post('sendUserInfo.php', { phone: PHONE })).status).toBe(401);

    const recovering = await proven(PHONE, client(server), 'sendForgotPassCode.php');
    expect(
      (await recovering.post('changePassword.php', { phone: PHONE, password: 'newer-password' })).text,
    ).toBe('yes');
    expect((await phoneA.post('sendUserInfo.php', { phone: PHONE })).status).toBe(401);
    expect(await count(server, 'sessions')).toBe(0);
  });
});

describe('sessions', () => {
  beforeEach(() => start());

  test('login and register start a session: a 256-bit token in an HttpOnly, SameSite=Lax cookie, kept hashed', async () => {
    const registered = await customer();
    const loggedIn = client(server);
    await loggedIn.post('login.php', { phone: PHONE, password: 'wrong-pass' });
    expect(loggedIn.lastSetCookies).toEqual([]);
    await loggedIn.post('login.php', { phone: PHONE, password: 'secret-pass' });
    expect(loggedIn.lastSetCookies).toEqual([
      expect.stringMatching(
        /^clinic_session=[\w-]{43}; Path=\/App\/; HttpOnly; SameSite=Lax; Max-Age=2592000$/,
      ),
    ]);
    const tokens = [registered, loggedIn].map((who) => who.cookies.get('clinic_session') ?? '');
    expect(Buffer.from(tokens[0], 'base64url')).toHaveLength(32);
    const stored = await server.db.all('SELECT token_hash FROM sessions ORDER BY token_hash');
    expect(stored).toEqual(
      tokens
        .map((token) => createHash('sha256').update(token).digest('hex'))
        .sort()
        .map((hash) => ({ token_hash: hash })),
    );
  });

  test('the cookie is Secure when the public origin is https', async () => {
    await server.close();
    await start({ publicOrigin: 'https://clinic.example' });
    await customer();
    const who = await signIn();
    expect(who.lastSetCookies[0]).toMatch(/; Secure$/);
  });

  test('a session lasts 30 days from its last use', async () => {
    const who = await customer();
    for (let i = 0; i < 2; i++) {
      server.clock.now += 29 * DAY;
      expect((await who.post('sendUserInfo.php', { phone: PHONE })).status).toBe(200);
      // The moved expiry reaches the cookie too.
      expect(who.lastSetCookies).toEqual([expect.stringMatching(/^clinic_session=.*Max-Age=2592000$/)]);
    }
    server.clock.now += 30 * DAY;
    expect((await who.post('sendUserInfo.php', { phone: PHONE })).status).toBe(401);
  });

  test.each([
    ['by default', undefined, 90],
    ['with CLINIC_SESSION_MAX_DAYS', 20, 20],
  ])('used every few days, a session still ends %s %p days after sign-in', async (_, setting, days) => {
    await server.close();
    await start({ sessionMaxDays: setting });
    const who = await customer();
    const end = server.clock.now + days * DAY;
    while (server.clock.now + 5 * DAY < end) {
      server.clock.now += 5 * DAY;
      expect((await who.post('sendUserInfo.php', { phone: PHONE })).status).toBe(200);
      // A renewed cookie never outlives the session.
      for (const line of who.lastSetCookies) {
        const maxAge = Number(/Max-Age=(\d+)/.exec(line)?.[1]);
        expect(maxAge * 1000).toBeLessThanOrEqual(end - server.clock.now);
      }
    }
    server.clock.now = end - 60_000;
    expect((await who.post('sendUserInfo.php', { phone: PHONE })).status).toBe(200);
    server.clock.now = end;
    expect((await who.post('sendUserInfo.php', { phone: PHONE })).status).toBe(401);
    expect(await count(server, 'sessions')).toBe(0);
  });

  test('a session made 400 days ago is not renewed', async () => {
    const who = await customer();
    await server.db.run('UPDATE sessions SET created_at = ?', [server.clock.now - 400 * DAY]);
    expect((await who.post('sendUserInfo.php', { phone: PHONE })).status).toBe(401);
    expect(who.lastSetCookies).toEqual([]);
  });

  test('a session ended by another server process on the same file is refused within a second', async () => {
    const who = await customer();
    expect((await who.post('sendUserInfo.php', { phone: PHONE })).status).toBe(200);
    // The other process's logout, straight in the file.
    await server.db.run('DELETE FROM sessions');
    server.clock.now += 1000;
    expect((await who.post('sendUserInfo.php', { phone: PHONE })).status).toBe(401);
  });

  test('logout ends the session; deleting the account ends all of them', async () => {
    const who = await customer();
    expect((await who.post('logout.php')).text).toBe('yes');
    expect(who.cookies.has('clinic_session')).toBe(false);
    expect((await who.post('logout.php')).text).toBe('no');
    const [a, b] = [await signIn(), await signIn()];
    expect((await a.post('deleteAccount.php', { phone: PHONE })).text).toBe('yes');
    expect((await b.post('sendUserInfo.php', { phone: PHONE })).status).toBe(401);
    expect(await count(server, 'sessions')).toBe(0);
  });
});

describe('every request about a customer answers to that customer only', () => {
  let mine: Client;
  let theirs: Client;
  let appointmentId: number;
  beforeEach(async () => {
    await start();
    mine = await customer(PHONE);
    theirs = await customer(OTHER);
    expect((await mine.post('reservation.php', booking(PHONE))).text).toBe('ok');
    appointmentId = ((await server.db.get('SELECT id FROM appointments')) as { id: number }).id;
    await server.db.run('UPDATE appointments SET status = 1');
    await server.db.run('UPDATE users SET wallet = 1000000');
  });

  const TABLES = ['users', 'appointments', 'transactions', 'tickets', 'scores', 'gift_uses', 'sessions'];
  const snapshot = async () => [
    await Promise.all(TABLES.map((table) => count(server, table))),
    await server.db.all('SELECT * FROM users ORDER BY phone'),
    await server.db.all('SELECT status, payment, reminder FROM appointments'),
  ];

  const requests: [string, (id: number) => Record<string, unknown>][] = [
    ['sendUserInfo.php', () => ({ phone: PHONE })],
    ['editProfile.php', () => ({ phone: PHONE, fname: 'دیگری' })],
    ['deleteProfile.php', () => ({ phone: PHONE })],
    ['deleteAccount.php', () => ({ phone: PHONE })],
    ['sendTicket.php', () => ({ phone: PHONE, subject: 'سوال', massage: 'سلام', section: '' })],
    ['reservation.php', () => booking(PHONE, { hour: '12' })],
    ['sendUpcomingAppointments.php', () => ({ phone: PHONE })],
    ['sendCompletedAppointments.php', () => ({ phone: PHONE })],
    ['cancel.php', (id) => ({ id })],
    ['getIdentifier.php', (id) => ({ phone: PHONE, identify: 'reminder-1', id })],
    ['sendWalletInventory.php', () => ({ phone: PHONE })],
    ['setAppointment.php', (id) => ({ phone: PHONE, cost: 450000, id })],
    ['sendTransactions.php', () => ({ phone: PHONE })],
    ['setScore.php', (id) => ({ phone: PHONE, score: 5, appointmentId: id })],
    ['checkGift.php', () => ({ phone: PHONE, code: 'GIFT1' })],
  ];

  test.each(requests)(
    '%s: 401 "no" without a session and with another customer’s',
    async (endpoint, body) => {
      const before = await snapshot();
      for (const who of [client(server), theirs]) {
        const reply = await who.post(endpoint, body(appointmentId));
        expect([reply.status, reply.text]).toEqual([401, 'no']);
      }
      // Naming one's own phone with another's appointment is refused too.
      if (endpoint !== 'cancel.php' && 'id' in body(appointmentId)) {
        const reply = await theirs.post(endpoint, { ...body(appointmentId), phone: OTHER });
        expect(reply.status).toBe(401);
      }
      expect(await snapshot()).toEqual(before);
    },
  );

  test('the customer’s own session is answered as in the open protocol', async () => {
    expect(JSON.parse((await mine.post('sendUserInfo.php', { phone: '۰۹۱۲۱۲۳۴۵۶۷' })).text)).toMatchObject({
      fname: 'مریم',
    });
    expect(
      (await mine.post('getIdentifier.php', { phone: PHONE, identify: 'r-1', id: appointmentId })).text,
    ).toBe('ok');
    expect(
      (await mine.post('setAppointment.php', { phone: PHONE, cost: 450000, id: appointmentId })).text,
    ).toBe('ok');
    expect((await mine.post('cancel.php', { id: appointmentId })).text).toBe('ok');
    // An id that names no appointment is nobody's.
    expect((await mine.post('cancel.php', { id: 999 })).status).toBe(401);
  });

  test.each([
    ['getServiceCateg.php', undefined],
    ['getDeviceBanner.php', undefined],
    ['showblog.php', undefined],
    ['lovelyBlog.php', undefined],
    ['recentBlog.php', undefined],
  ])('GET %s stays public', async (endpoint) => {
    expect((await server.get(`/App/${endpoint}`)).status).toBe(200);
  });

  test.each([
    ['checkUserExistence.php', { phone: PHONE }, 'yes'],
    ['checkDate.php', { date: '1403/2/5', device_id: 1 }, 'ok'],
    ['getReservedTime.php', { date: '1403/2/5' }, expect.stringContaining('start_time')],
    ['getServices.php', { id: 1 }, expect.stringContaining('name')],
    ['getArea.php', { device_id: 1 }, expect.stringContaining('price')],
    ['getPackage.php', undefined, expect.stringContaining('device_name')],
  ])('%s stays public', async (endpoint, body, expected) => {
    const reply = await client(server).post(endpoint, body);
    expect([reply.status, reply.text]).toEqual([200, expected]);
  });
});

describe('the photo upload', () => {
  beforeEach(() => start());

  test('needs a session, and takes 20 photos a day from one customer', async () => {
    expect((await client(server).upload(PNG)).status).toBe(401);
    const who = await customer();
    for (let i = 0; i < 20; i++) expect((await who.upload(PNG)).status).toBe(200);
    expect((await who.upload(PNG)).status).toBe(429);
    // Another customer has a quota of their own, and the next day the first one's is full again.
    expect((await (await customer(OTHER)).upload(PNG)).status).toBe(200);
    server.clock.now += DAY + 1;
    expect((await who.upload(PNG)).status).toBe(200);
  });

  test('60 uploads sent at once on one session store 20; one that fails gives its slot back', async () => {
    const who = await customer();
    const replies = await Promise.all(Array.from({ length: 60 }, () => who.upload(PNG)));
    const statuses = replies.map((reply) => reply.status);
    expect([statuses.filter((s) => s === 200).length, statuses.filter((s) => s === 429).length]).toEqual([
      20, 40,
    ]);
    expect(await count(server, 'uploads')).toBe(20);

    // A failed upload holds no slot: after 19 photos and a refused file, the 20th photo still goes in.
    const next = await customer(OTHER);
    for (let i = 0; i < 19; i++) expect((await next.upload(PNG)).status).toBe(200);
    expect((await next.upload(Buffer.from('not a picture'))).status).toBe(415);
    expect((await next.upload(PNG)).status).toBe(200);
    expect((await next.upload(PNG)).status).toBe(429);
  });
});

describe('password hashing is bounded', () => {
  test('each reply is one line of the log at info level, but a refusal under a flood is not', async () => {
    await server.close();
    const lines: { level: number; msg: string; req?: { url: string }; res?: { statusCode: number } }[] = [];
    const stream = { write: (line: string) => void lines.push(JSON.parse(line)) };
    await start({ hashLimits: { concurrency: 1, queue: 2, perAddress: 2 }, log: { level: 'info', stream } });
    await customer();
    lines.length = 0;
    const replies = await Promise.all(
      Array.from({ length: 12 }, () =>
        client(server).post('login.php', { phone: PHONE, password: 'wrong-pass' }),
      ),
    );
    const refused = replies.filter((r) => r.status === 429).length;
    expect(refused).toBeGreaterThan(0);
    const info = lines.filter((line) => line.level === 30);
    expect(info.map((line) => [line.msg, line.req?.url, line.res?.statusCode])).toEqual(
      replies.filter((r) => r.status === 200).map(() => ['request completed', '/App/login.php', 200]),
    );
  });

  beforeEach(() => start({ hashLimits: { concurrency: 1, queue: 2, perAddress: 2 } }));

  test('past the address’s share, login answers 429 at once, and the server keeps answering', async () => {
    await customer();
    const replies = await Promise.all(
      Array.from({ length: 12 }, () =>
        client(server).post('login.php', { phone: PHONE, password: 'wrong-pass' }),
      ),
    );
    const statuses = replies.map((r) => r.status);
    expect(statuses).toContain(429);
    expect(statuses).toContain(200);
    expect(statuses.filter((s) => s !== 200 && s !== 429)).toEqual([]);
    expect(replies.filter((r) => r.status === 429).every((r) => r.text === 'no')).toBe(true);
    expect(replies.filter((r) => r.status === 429).map((r) => r.headers.get('retry-after'))).toEqual(
      statuses.filter((s) => s === 429).map(() => '1'),
    );
    // A refused attempt was not counted as a wrong password.
    expect(await count(server, 'login_failures')).toBe(statuses.filter((s) => s === 200).length);
    expect((await client(server).post('login.php', { phone: PHONE, password: 'secret-pass' })).text).toBe(
      'yes',
    );
  });
});

describe('posts that name a foreign origin', () => {
  beforeEach(() => start({ corsOrigins: ['http://localhost:8081'] }));

  /** editProfile.php with the customer's cookie, sent as JSON text/plain with these headers. */
  const edit = (who: Client, headers: Record<string, string>) =>
    fetch(`${server.base}/App/editProfile.php`, {
      method: 'POST',
      headers: {
        cookie: [...who.cookies].map(([name, value]) => `${name}=${value}`).join('; '),
        'content-type': 'text/plain;charset=UTF-8',
        ...headers,
      },
      body: JSON.stringify({ phone: PHONE, fname: 'ربوده' }),
    }).then(async (reply) => `${reply.status} ${await reply.text()}`);

  test.each([
    ['no Origin (the phone app)', {}, '200 yes'],
    [
      "the server's own origin",
      (base: string) => ({ origin: base, 'sec-fetch-site': 'same-origin' }),
      '200 yes',
    ],
    ['an allowed origin', { origin: 'http://localhost:8081', 'sec-fetch-site': 'same-site' }, '200 yes'],
    ['no Origin, sent by the user', { 'sec-fetch-site': 'none' }, '200 yes'],
    [
      'another port of the same host',
      { origin: 'http://127.0.0.1:9', 'sec-fetch-site': 'same-site' },
      '403 no',
    ],
    [
      'a sibling subdomain',
      { origin: 'http://evil.localhost:8081', 'sec-fetch-site': 'same-site' },
      '403 no',
    ],
    ['an opaque origin', { origin: 'null' }, '403 no'],
    ['a page of its own under no-referrer', { origin: 'null', 'sec-fetch-site': 'same-origin' }, '200 yes'],
    ['a sandboxed frame', { origin: 'null', 'sec-fetch-site': 'cross-site' }, '403 no'],
    ['no Origin but a same-site fetch', { 'sec-fetch-site': 'same-site' }, '403 no'],
    ['no Origin but a cross-site fetch', { 'sec-fetch-site': 'cross-site' }, '403 no'],
  ])('from %s: %p', async (_, headers, expected) => {
    const who = await customer();
    const sent = typeof headers === 'function' ? headers(server.base) : headers;
    expect(await edit(who, sent)).toBe(expected);
    const { fname } = (await server.db.get<{
      fname: string;
    }>('SELECT fname FROM users WHERE phone = ?', [PHONE]))!;
    expect(fname === 'ربوده').toBe(expected === '200 yes');
  });
});
