// Two real server processes on one PostgreSQL database: the rules hold in the database, so requests
// raced over both processes give one winner, and a process killed mid-write loses nothing it answered.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { hashPassword } from './passwords';
import { REPO_ROOT } from './settings';
import { type Sql, postgresSql } from './sql';
import { postgresServerUrl } from './testing/harness';
import { freshDatabase } from './testing/postgres';

/**
 * Both server processes and the test's own handle `db` open this one database, so what one process
 * commits the other process and the assertions can see.
 */
let database: { url: string; drop(): Promise<void> };
let db: Sql;
let dir: string;
/**
 * Holds each process that `serve` starts, the killed one and the secure pair included, so the
 * teardown can stop them all.
 */
const children: ChildProcess[] = [];

/**
 * Resolves once the server prints its address. Port 0 lets the system pick a free port, so several
 * servers run side by side and the real port is known only from that printed line.
 */
function serve(protocol: 'open' | 'secure' = 'open'): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(REPO_ROOT, 'server', 'main.ts')], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      PORT: '0',
      DATABASE_URL: database.url,
      CLINIC_PROTOCOL: protocol,
      CLINIC_HOLIDAYS: 'none',
      CLINIC_DIST: path.join(dir, 'no-build'),
      CLINIC_UPLOADS: path.join(dir, 'uploads'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Recorded before the server is ready, so one that never prints its address is still killed at
  // the end.
  children.push(child);
  let output = '';
  return new Promise((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // A chunk may end in the middle of the line, so the whole output is searched each time. The
      // slash after the digits proves the port is complete: "localhost:54" does not match yet,
      // "localhost:54321/" does.
      const port = /Clinic server: http:\/\/localhost:(\d+)\//.exec(output)?.[1];
      if (port) resolve({ child, base: `http://127.0.0.1:${port}` });
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // After the promise has resolved this reject does nothing, so killing a running server later
    // fails no test.
    child.once('exit', () => reject(new Error(`the server stopped:\n${output}`)));
  });
}

const post = async (base: string, endpoint: string, body: unknown) =>
  (await fetch(`${base}/App/${endpoint}`, { method: 'POST', body: JSON.stringify(body) })).text();

/**
 * `phoneOf(7)` is 09130000007. The slot race uses numbers 0 to 49 and the moves use 40 to 49
 * again; 55 to 58 serve one test each. A new test needs a number below 60, the count of users
 * inserted.
 */
const phoneOf = (i: number) => `0913${String(i).padStart(7, '0')}`;

let bases: string[];
let day: string;
/** A bookable day far enough ahead that the app's notice allows moves on it. */
let later: string;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'clinic-processes-'));
  database = await freshDatabase(postgresServerUrl());
  const first = await serve(); // migrates; the second finds the schema in place
  const second = await serve();
  bases = [first.base, second.base];
  db = postgresSql(database.url, { max: 2 });
  // The stored hash 'x' is only a filler; `signIn` puts a real one in place before it logs a user
  // in.
  for (let i = 0; i < 60; i++) {
    await db.run(
      "INSERT INTO users (phone, fname, lname, password_hash, created_at) VALUES (?, 'مریم', 'احمدی', 'x', 1)",
      [phoneOf(i)],
    );
  }
  // The first day device 1 can be booked, as the server itself says.
  const now = new Date();
  for (let ahead = 1; ahead < 30 && !later; ahead++) {
    // Gives the Persian calendar date in Tehran with Latin digits and no padding: 20 March 2024
    // becomes 1403/1/1. The parts are picked by type because the locale sets their order in the
    // formatted text.
    const jalali = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
      timeZone: 'Asia/Tehran',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    }).formatToParts(new Date(now.getTime() + ahead * 86400_000));
    const part = (type: string) => jalali.find((p) => p.type === type)!.value;
    const text = `${part('year')}/${part('month')}/${part('day')}`;
    if ((await post(bases[0], 'checkDate.php', { date: text, device_id: 1 })) !== 'ok') continue;
    // The first bookable day stays in `day`. `later` needs at least three days ahead, so when the
    // first bookable day is the fourth, both hold the same date.
    day ??= text;
    if (ahead >= 3) later ??= text;
  }
  expect(day).toBeDefined();
  expect(later).toBeDefined();
});

afterAll(async () => {
  // The servers go first, since they hold connections to the database that is dropped below. The
  // optional calls there cover a setup that failed before the handles were set.
  for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
  await db?.close();
  await database?.drop();
  fs.rmSync(dir, { recursive: true, force: true });
});

test('50 requests for one slot over both processes book it once', async () => {
  const replies = await Promise.all(
    Array.from({ length: 50 }, (_, i) =>
      post(bases[i % 2], 'reservation.php', {
        packages: '["101"]',
        hour: '10',
        minute: '00',
        date: day,
        phone: phoneOf(i),
        des: '',
      }),
    ),
  );
  expect(replies.filter((r) => r === 'ok')).toHaveLength(1);
  expect(replies.filter((r) => r !== 'ok').every((r) => r === 'nemishe2')).toBe(true);
  // Counts over the whole table, so this test has to run before the ones that add appointments of
  // their own.
  expect(
    (await db.get<{ n: number }>('SELECT count(*) AS n FROM appointments WHERE status IN (0, 1)'))!.n,
  ).toBe(1);
});

// The wallet covers exactly one of two appointments at 450000 each. Even requests pay the first
// appointment through one process and odd ones the second through the other, so only the shared
// balance can stop the second payment.
test('payments from one wallet over both processes never overdraw it', async () => {
  const phone = phoneOf(55);
  await db.run('UPDATE users SET wallet = 450000 WHERE phone = ?', [phone]);
  const ids: number[] = [];
  for (const hour of [1, 2]) {
    const row = await db.get<{ id: number }>(
      `INSERT INTO appointments (phone, device_id, status, payment, price, payed, day, reserve_date_j, unix_time,
         start_sec, end_sec, start_time, end_time, items, des, pack, description, created_at)
       VALUES (?, 1, 1, 0, 450000, 0, '1499-01-01', '1499/1/1', 1, ?, ?, '', '', '[101]', '', '', '', 1) RETURNING id`,
      [phone, hour * 3600, hour * 3600 + 1800],
    );
    ids.push(row!.id);
  }
  const replies = await Promise.all(
    Array.from({ length: 20 }, (_, i) =>
      post(bases[i % 2], 'setAppointment.php', { phone, cost: 450000, id: ids[i % 2] }),
    ),
  );
  expect(replies.filter((r) => r === 'ok')).toHaveLength(1);
  expect(
    (await db.get<{ wallet: number }>('SELECT wallet FROM users WHERE phone = ?', [phone]))!.wallet,
  ).toBe(0);
  expect((await db.get<{ n: number }>('SELECT count(*) AS n FROM appointments WHERE payment = 1'))!.n).toBe(
    1,
  );
});

test('one gift code redeemed over both processes credits once', async () => {
  const phone = phoneOf(56);
  await db.run("INSERT INTO gifts (code, amount, expires_at) VALUES ('YALDA', 20000, 99999999999999)");
  const replies = await Promise.all(
    Array.from({ length: 20 }, (_, i) => post(bases[i % 2], 'checkGift.php', { phone, code: 'YALDA' })),
  );
  expect(replies.filter((r) => r === 'ok')).toHaveLength(1);
  expect(replies.filter((r) => r !== 'ok').every((r) => r === 'no')).toBe(true);
  expect(
    (await db.get<{ wallet: number }>('SELECT wallet FROM users WHERE phone = ?', [phone]))!.wallet,
  ).toBe(20000);
});

test('kill -9 of one process during writes loses no write it acknowledged', async () => {
  const victim = await serve();
  const acknowledged: string[] = [];
  const sends = Array.from({ length: 200 }, async (_, i) => {
    const subject = `پیام ${i}`;
    // A connection broken by the kill becomes 'cut', so `Promise.all` still waits for the
    // remaining sends instead of rejecting.
    const reply = await post(i % 2 ? victim.base : bases[0], 'sendTicket.php', {
      phone: phoneOf(57),
      subject,
      massage: 'سلام',
    }).catch(() => 'cut');
    if (reply === 'ok') acknowledged.push(subject);
  });
  // Once some writes are in, the process dies with others in flight.
  for (let tries = 0; tries < 200; tries++) {
    // Waits for 20 stored tickets, so the kill lands after some writes have succeeded; it gives up
    // after 200 tries.
    if ((await db.get<{ n: number }>('SELECT count(*) AS n FROM tickets'))!.n >= 20) break;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // SIGKILL cannot be caught, so no shutdown code runs in the victim. The two servers in `bases`
  // stay up for the tests below.
  victim.child.kill('SIGKILL');
  await Promise.all(sends);
  const stored = new Set(
    (await db.all<{ subject: string }>('SELECT subject FROM tickets')).map((row) => row.subject),
  );
  // Without this, the next check would also pass on an empty list.
  expect(acknowledged.length).toBeGreaterThan(0);
  // Checked in one direction only: a ticket may be stored although its reply was cut off, but one
  // answered 'ok' must be there.
  expect(acknowledged.filter((subject) => !stored.has(subject))).toEqual([]);
});

let secure: string[] | undefined;
/** Two processes of the secure protocol on the same database, started once. */
async function secureServers(): Promise<string[]> {
  secure ??= [(await serve('secure')).base, (await serve('secure')).base];
  return secure;
}

/** A customer signed in on that process: the session is in the database, for either of them. */
async function signIn(phone: string, base: string): Promise<string> {
  await db.run('UPDATE users SET password_hash = ? WHERE phone = ?', [
    await hashPassword('secret-pass'),
    phone,
  ]);
  const reply = await fetch(`${base}/App/login.php`, {
    method: 'POST',
    body: JSON.stringify({ phone, password: 'secret-pass' }),
  });
  expect(await reply.text()).toBe('yes');
  // fetch keeps no cookies, so the header is built by hand: "a=1; Path=/" is cut to "a=1", and
  // several cookies are joined with "; ".
  return reply.headers
    .getSetCookie()
    .map((line) => line.split(';')[0])
    .join('; ');
}

test('two moves onto one free time, one through each process, move one booking', async () => {
  const secure = await secureServers();
  const book = async (phone: string, hour: number, minute: number) => {
    const body = {
      packages: '["101"]',
      hour: String(hour),
      minute: String(minute),
      date: later,
      phone,
      des: '',
    };
    expect(await post(bases[0], 'reservation.php', body)).toBe('ok');
    // The highest id is the booking just made; this phone may also own the winner of the slot
    // race.
    return (await db.get<{ id: number }>('SELECT max(id) AS id FROM appointments WHERE phone = ?', [phone]))!
      .id;
  };
  // Rounds of two bookings, each moved at once onto the same free time from the two processes.
  for (let round = 0; round < 5; round++) {
    const [a, b] = [phoneOf(40 + 2 * round), phoneOf(41 + 2 * round)];
    // In round 2 the bookings start at 11:00 and 11:30, and both are then moved to 17:00.
    const ids = [await book(a, 9 + round, 0), await book(b, 9 + round, 30)];
    const cookies = [await signIn(a, secure[0]), await signIn(b, secure[1])];
    const replies = await Promise.all(
      [0, 1].map(async (i) =>
        (
          await fetch(`${secure[i]}/App/moveAppointment.php`, {
            method: 'POST',
            headers: { cookie: cookies[i] },
            body: JSON.stringify({ id: ids[i], date: later, hour: String(15 + round), minute: '0' }),
          })
        ).text(),
      ),
    );
    // Either process may win, so the replies are sorted before they are compared.
    expect(replies.sort()).toEqual(['nemishe2', 'ok']);
    const atTarget = await db.get<{ n: number }>(
      'SELECT count(*) AS n FROM appointments WHERE id IN (?, ?) AND start_sec = ? AND status IN (0, 1)',
      [ids[0], ids[1], (15 + round) * 3600],
    );
    // Counting both ids at the target, 54000 seconds in round 0, shows that the refused booking
    // did not move there.
    expect(atTarget!.n).toBe(1);
  }
}, 60_000);

test('a sign-out on one process ends the session on the other within a second', async () => {
  const [first, second] = await secureServers();
  const phone = phoneOf(58);
  const cookie = await signIn(phone, first);
  const info = async (base: string) =>
    (
      await fetch(`${base}/App/sendUserInfo.php`, {
        method: 'POST',
        headers: { cookie },
        body: JSON.stringify({ phone }),
      })
    ).status;
  // Shows that a session made on one process counts on the other, and makes the second process
  // read the token just before the sign-out.
  expect(await info(second)).toBe(200);
  const out = await fetch(`${first}/App/logout.php`, { method: 'POST', headers: { cookie }, body: '{}' });
  expect(await out.text()).toBe('yes');
  expect(await info(first)).toBe(401);
  // The other process believes a token it has read for at most a second.
  await new Promise((resolve) => setTimeout(resolve, 1100));
  expect(await info(second)).toBe(401);
}, 60_000);
