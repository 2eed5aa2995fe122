// Limits per client address, per number and for the whole server, tried as an attacker would: bursts of
// parallel requests against the real server, from one loopback address or several.
import type { ServerOptions } from './app';
import {
  type Reply,
  type TestServer,
  client,
  postFrom,
  registerUser,
  signUpForm,
  startServer,
} from './testing/harness';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

let server: TestServer;
async function start(extra: Partial<ServerOptions> = {}): Promise<void> {
  server = await startServer({ protocol: 'secure', ...extra });
}

/** Texts queued for the SMS gateway: what the clinic would pay for. */
const texts = async () =>
  await server.db.get<{ n: number }>("SELECT count(*) AS n FROM outbox WHERE channel = 'sms'");

/** The last code stored for the phone, as the SMS would bring it. */
const lastCode = async (phone: string) =>
  (await server.db.get<{
    code: string;
  }>('SELECT code FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1', [phone]))!.code;
afterEach(async () => {
  await server.close();
});

/** A distinct mobile number for each index. */
const number = (i: number) => `0912${String(10_000_000 + i).slice(1)}`;

const tally = (replies: Reply[]) => {
  const counts: Record<string, number> = {};
  for (const { status, text } of replies)
    counts[`${status} ${text}`] = (counts[`${status} ${text}`] ?? 0) + 1;
  return counts;
};

describe('sending codes', () => {
  test('one address asking codes for 300 numbers in one burst gets 20 sent; the rest 429 and no SMS', async () => {
    await start();
    const replies = await Promise.all(
      Array.from({ length: 300 }, (_, i) =>
        client(server).post('sendVerificationCode.php', { phone: number(i) }),
      ),
    );
    expect(tally(replies)).toEqual({ '200 sent': 20, '429 no': 280 });
    expect((await texts())!.n).toBe(20);
    // Another address is not held up by it, and a password code counts the same.
    await registerFromOpen('09350000001');
    expect(
      (await postFrom(server, '127.0.0.2', 'sendForgotPassCode.php', { phone: '09350000001' })).text,
    ).toBe('sent');
    expect((await client(server).post('sendForgotPassCode.php', { phone: '09350000001' })).status).toBe(429);
  });

  test.each([
    // Without a trusted proxy the header is the client's own word: every request counts for its peer.
    [undefined, { '200 sent': 20, '429 no': 5 }],
    // Behind the proxy each forwarded client has its own 20; a peer that is not the proxy is not believed.
    [['127.0.0.1'], { '200 sent': 25 }],
  ])(
    'X-Forwarded-For, trusting %j: 25 clients named by the header, then a forged name from another peer',
    async (trustProxy, tally25) => {
      await start(trustProxy ? { trustProxy } : {});
      const replies: Reply[] = [];
      for (let i = 0; i < 25; i += 1) {
        const forwarded = { 'x-forwarded-for': `203.0.113.${i + 1}` };
        replies.push(
          await postFrom(server, '127.0.0.1', 'sendVerificationCode.php', { phone: number(i) }, forwarded),
        );
      }
      expect(tally(replies)).toEqual(tally25);
      // 127.0.0.2 uses up its own 20, then names a fresh address in the header.
      await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          postFrom(server, '127.0.0.2', 'sendVerificationCode.php', { phone: number(100 + i) }),
        ),
      );
      const forged = await postFrom(
        server,
        '127.0.0.2',
        'sendVerificationCode.php',
        { phone: number(200) },
        { 'x-forwarded-for': '198.51.100.9' },
      );
      expect(forged.status).toBe(429);
    },
  );

  test('CLINIC_ADDRESS_LIMIT_FACTOR scales what one address may send, not what one number may get', async () => {
    await start({ addressLimitFactor: 3 });
    const replies = await Promise.all(
      Array.from({ length: 80 }, (_, i) =>
        client(server).post('sendVerificationCode.php', { phone: number(i) }),
      ),
    );
    expect(tally(replies)).toEqual({ '200 sent': 60, '429 no': 20 });
    const toOne = [];
    for (let i = 0; i < 12; i++) {
      await server.db.run('DELETE FROM sms_codes');
      toOne.push(
        (await postFrom(server, '127.0.0.2', 'sendVerificationCode.php', { phone: number(100) })).status,
      );
    }
    expect(toOne).toEqual([...Array(10).fill(200), 429, 429]);
  });

  test('the hourly cap of the whole server holds across addresses, in one burst', async () => {
    await start({ smsPerHour: 5 });
    const addresses = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5'];
    const replies = await Promise.all(
      addresses.flatMap((address, a) =>
        [0, 1, 2].map((i) =>
          postFrom(server, address, 'sendVerificationCode.php', { phone: number(a * 3 + i) }),
        ),
      ),
    );
    expect(tally(replies)).toEqual({ '200 sent': 5, '429 no': 7 });
    expect((await texts())!.n).toBe(5);
    server.clock.now += HOUR;
    expect((await client(server).post('sendVerificationCode.php', { phone: number(99) })).text).toBe('sent');
  });

  test('one number gets at most 10 codes a day, five per ten minutes as before', async () => {
    await start();
    const ask = (from: string) => postFrom(server, from, 'sendVerificationCode.php', { phone: number(7) });
    const answers: string[] = [];
    // Each round from a fresh address, so only the number's own limits can refuse.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 6; i++) {
        const reply = await ask(`127.0.0.${10 + round}`);
        answers.push(`${reply.status} ${reply.text}`);
      }
      server.clock.now += 11 * MINUTE;
    }
    expect(answers).toEqual([
      ...Array(5).fill('200 sent'),
      '200 no',
      ...Array(5).fill('200 sent'),
      // The day's ten are out: from here the day's cap answers first.
      ...Array(7).fill('429 no'),
    ]);
    expect((await texts())!.n).toBe(10);
    server.clock.now += DAY;
    expect((await ask('127.0.0.20')).text).toBe('sent');
  });
});

/** Makes an account directly, as the open protocol would have. */
async function registerFromOpen(phone: string): Promise<void> {
  // The same database, on either engine.
  const open = await startServer({
    dbPath: server.dbPath,
    ...(server.databaseUrl ? { databaseUrl: server.databaseUrl } : {}),
  });
  try {
    await registerUser(open, phone);
  } finally {
    await open.close();
  }
}

test('checks of codes from one address: 30 an hour, in one burst over many numbers', async () => {
  await start();
  const replies = await Promise.all(
    Array.from({ length: 45 }, (_, i) =>
      client(server).post('verifyCode.php', { phone: number(i), code: '123456' }),
    ),
  );
  expect(tally(replies)).toEqual({ '200 no': 30, '429 no': 15 });
  // Another address still checks its own code.
  expect((await postFrom(server, '127.0.0.2', 'sendVerificationCode.php', { phone: number(1) })).text).toBe(
    'sent',
  );
  const code = await lastCode(number(1));
  expect((await postFrom(server, '127.0.0.2', 'verifyCode.php', { phone: number(1), code })).text).toBe(
    'yes',
  );
});

test('a password spray from one address, 250 guesses over 50 accounts in one burst: 30 weighed', async () => {
  server = await startServer({ hashLimits: { concurrency: 4, queue: 1000, perAddress: 1000 } });
  const phones = Array.from({ length: 50 }, (_, i) => number(i));
  for (const phone of phones) await registerUser(server, phone);
  const guesses = ['12345678', 'password', '11111111', 'qwertyui', 'iloveyou'];
  const replies = await Promise.all(
    phones.flatMap((phone) => guesses.map((password) => server.post('login.php', { phone, password }))),
  );
  expect(tally(replies)).toEqual({ '200 no': 30, '429 no': 220 });
  // The right password from another address still signs in; from the spraying one it waits its window.
  expect(
    (await postFrom(server, '127.0.0.2', 'login.php', { phone: phones[0], password: 'secret-pass' })).text,
  ).toBe('yes');
  expect((await server.post('login.php', { phone: phones[0], password: 'secret-pass' })).status).toBe(429);
  server.clock.now += 15 * MINUTE + 1;
  expect((await server.post('login.php', { phone: phones[1], password: 'secret-pass' })).text).toBe('yes');
}, 60_000);

describe('gift codes', () => {
  const addGift = async (code: string, amount = 50_000) =>
    await server.db.run('INSERT INTO gifts (code, amount, expires_at) VALUES (?, ?, ?)', [
      code,
      amount,
      server.clock.now + DAY,
    ]);
  const wallet = async (phone: string) =>
    (await server.db.get<{ wallet: number }>('SELECT wallet FROM users WHERE phone = ?', [phone]))!.wallet;

  test('50 guesses at once by one customer: 10 tried, 40 refused untried, the real code too', async () => {
    server = await startServer();
    const phone = await registerUser(server);
    await addGift('SPRING');
    const replies = await Promise.all(
      Array.from({ length: 50 }, (_, i) => server.post('checkGift.php', { phone, code: `GUESS${i}` })),
    );
    expect(tally(replies)).toEqual({ '200 noCode': 10, '429 no': 40 });
    expect((await server.post('checkGift.php', { phone, code: 'SPRING' })).status).toBe(429);
    expect(await wallet(phone)).toBe(0);
    server.clock.now += HOUR;
    expect((await server.post('checkGift.php', { phone, code: 'SPRING' })).text).toBe('ok');
  });

  test('guesses spread over customers from one address: 30 tried in all', async () => {
    server = await startServer();
    const phones = [];
    for (let i = 0; i < 4; i++) phones.push(await registerUser(server, number(i)));
    const replies = await Promise.all(
      phones.flatMap((phone) =>
        Array.from({ length: 10 }, (_, i) => server.post('checkGift.php', { phone, code: `GUESS${i}` })),
      ),
    );
    expect(tally(replies)).toEqual({ '200 noCode': 30, '429 no': 10 });
    // A customer elsewhere is not held up.
    const away = await registerUser(server, number(9));
    expect((await postFrom(server, '127.0.0.2', 'checkGift.php', { phone: away, code: 'NONE' })).text).toBe(
      'noCode',
    );
  });

  test.each([
    ['secure', 'used'],
    ['open', 'no'],
  ] as const)(
    'a code matches whatever its case and digits; used again, the %s protocol answers %p',
    async (protocol, again) => {
      await start({ protocol });
      const phone = number(1);
      const who = client(server);
      if (protocol === 'open') await registerUser(server, phone);
      else {
        await who.post('sendVerificationCode.php', { phone });
        await who.post('verifyCode.php', { phone, code: await lastCode(phone) });
        expect((await who.post('register.php', signUpForm(phone))).text).toBe('yes');
      }
      await addGift('Norooz1403');
      const check = (code: string) => who.post('checkGift.php', { phone, code });
      expect((await check(' norooz۱۴۰۳ ')).text).toBe('ok');
      expect((await check('NOROOZ١٤٠٣')).text).toBe(again);
      expect(await wallet(phone)).toBe(50_000);
      // The desk cannot make a twin that differs only in case.
      expect(await server.app.stores.gifts.createGift('NOROOZ1403', 1000, server.clock.now + DAY)).toBe(
        false,
      );
    },
  );
});
