/*
 * Runs the desk command as a child process on a test server's database, then checks its exit code
 * and output and what the server's endpoints report afterwards. One server and one registered
 * customer are shared by most of the tests, so the tests depend on their order: the finished and
 * rejected appointments made early on are used again further down. Wallet checks that follow
 * earlier credits read the balance first and compare the difference. The paging test starts a
 * server of its own, because it needs to know exactly which appointments exist.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { REPO_ROOT } from './settings';
import { type TestServer, booking, registerUser, startServer } from './testing/harness';

const TSX = path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx');

/**
 * The two streams are kept apart so that a test can require a refused command to leave stdout
 * empty.
 */
interface Run {
  code: number;
  stdout: string;
  stderr: string;
}

let server: TestServer;
let phone: string;

/** Runs the desk command as the clinic does, on the test server's database. */
function desk(...args: string[]): Promise<Run> {
  return deskOn(server.env, ...args);
}

/**
 * A non-zero exit resolves like any other run. `env` is spread last, so the given database
 * settings replace inherited ones.
 */
function deskOn(env: Record<string, string>, ...args: string[]): Promise<Run> {
  return new Promise((resolve) => {
    // execFile starts the program without a shell, so an argument holding quotes or semicolons
    // reaches the command unchanged.
    execFile(
      TSX,
      [path.join(REPO_ROOT, 'server', 'desk.ts'), ...args],
      { cwd: REPO_ROOT, env: { ...process.env, ...env } },
      (error, stdout, stderr) => {
        // `error.code` is the exit status when the process ran and failed, but a string such as
        // ENOENT when it could not start; anything that is not a number counts as 1.
        const code = error ? (typeof error.code === 'number' ? error.code : 1) : 0;
        resolve({ code, stdout, stderr });
      },
    );
  });
}

/**
 * The endpoint answers the bare word "no" when it has no records, which is not JSON and would make
 * the parse throw.
 */
async function records(endpoint: string) {
  const reply = await server.post(endpoint, { phone }, 'json');
  return reply.text === 'no' ? [] : (JSON.parse(reply.text) as Record<string, number>[]);
}

beforeAll(async () => {
  server = await startServer();
  phone = await registerUser(server);
});
afterAll(async () => {
  await server.close();
});

test('sms prints only the last code sent to the phone', async () => {
  // The first code is requested and ignored; matching stdout exactly then fails if the older code
  // is printed in place of the newer or beside it.
  await server.post('sendVerificationCode.php', { phone });
  const code = (await server.post('sendVerificationCode.php', { phone })).text;
  expect(await desk('sms', phone)).toEqual({ code: 0, stdout: `${code}\n`, stderr: '' });
});

test('appointments lists one line each; confirm, finish and reject change the status', async () => {
  // Bookings run for twenty minutes, so starts two hours apart cannot overlap.
  for (const hour of ['10', '12', '14']) {
    expect((await server.post('reservation.php', booking(phone, { hour }))).text).toBe('ok');
  }
  const [first, second, third] = (await records('sendUpcomingAppointments.php')).map((r) => r.id);

  const listed = await desk('appointments');
  expect(listed.code).toBe(0);
  // The whole listing is compared, so this holds only while these three are the sole appointments
  // on the shared server.
  expect(listed.stdout.trim().split('\n')).toEqual([
    `${first}\t${phone}\t1403/2/5\t10:00-10:20\tstatus 0 awaiting\tpayment 0 unpaid`,
    `${second}\t${phone}\t1403/2/5\t12:00-12:20\tstatus 0 awaiting\tpayment 0 unpaid`,
    `${third}\t${phone}\t1403/2/5\t14:00-14:20\tstatus 0 awaiting\tpayment 0 unpaid`,
  ]);

  expect((await desk('confirm', String(first))).code).toBe(0);
  expect((await desk('confirm', String(second))).code).toBe(0);
  expect((await records('sendUpcomingAppointments.php')).map((r) => r.status)).toEqual([1, 1, 0]);

  // Finished only once paid (here at the desk) and once its start has come.
  expect(await desk('finish', String(first))).toMatchObject({
    code: 1,
    stderr: `appointment ${first} is not paid; record the payment first (pay ${first} cash|card)\n`,
  });
  // An unknown way of paying exits with 2, while the refusals around it, which depend on the
  // appointment's state, exit with 1.
  expect(await desk('pay', String(first), 'cheque')).toMatchObject({ code: 2 });
  expect(await desk('pay', String(first), 'cash')).toMatchObject({
    code: 0,
    stdout: `appointment ${first} paid at the desk (cash)\n`,
  });
  expect((await desk('pay', String(first), 'cash')).code).toBe(1);
  // The command runs on the real clock, which has passed 1403/2/5: the start is moved ahead of it.
  await server.db.run('UPDATE appointments SET unix_time = ? WHERE id = ?', [4_000_000_000, first]);
  expect(await desk('finish', String(first))).toMatchObject({
    code: 1,
    stderr: `appointment ${first} has not started yet\n`,
  });
  // The start now lies behind the real clock, and the same command on the same paid row goes
  // through.
  await server.db.run('UPDATE appointments SET unix_time = ? WHERE id = ?', [1_700_000_000, first]);
  expect((await desk('finish', String(first))).code).toBe(0);
  const [finished] = await records('sendCompletedAppointments.php');
  expect(finished).toMatchObject({ id: first, status: 4, payment: 1, payed: 450000 });

  // A paid appointment rejected by the clinic: the payment goes back to the wallet.
  expect((await desk('wallet', phone, '450000')).stdout).toBe(`wallet of ${phone}: 450000 toman\n`);
  // The wallet held exactly 450000, so paying empties it; the 450000 read after the rejection can
  // only be the refund.
  expect((await server.post('setAppointment.php', { phone, cost: 450000, id: second }, 'json')).text).toBe(
    'ok',
  );
  expect((await desk('reject', String(second))).code).toBe(0);
  expect((await records('sendCompletedAppointments.php')).find((r) => r.id === second)?.status).toBe(2);
  expect((await server.post('sendWalletInventory.php', { phone }, 'json')).text).toBe('450000');
});

test('appointments lists 100 at a time in time order; "after ID" goes on from there', async () => {
  const other = await startServer();
  try {
    const owner = await registerUser(other, '09350000002');
    // Each row holds a stretch of the day of its own: the database refuses two holding bookings that overlap.
    const insert = async (phone: string, unixTime: number, slot: number) =>
      (await other.db.get<{ id: number }>(
        `INSERT INTO appointments (phone, device_id, price, day, reserve_date_j, unix_time, start_sec, end_sec,
           start_time, end_time, items, des, pack, description, created_at)
         VALUES (?, 1, 450000, '1403-02-05', '1403/2/5', ?, ?, ?, '10:00:00', '10:20:00', '[101]', '', '', '', 0)
         RETURNING id`,
        [phone, unixTime, slot * 400, slot * 400 + 300],
      ))!.id;
    // Later ids start earlier, four at a time (so a page ends inside a group): by start, then by id.
    const startOf = new Map<number, number>();
    // 205 rows make pages of 100, 100 and 5. Slot 204 ends at 204 * 400 + 300 = 81900 seconds,
    // still inside one day.
    for (let i = 0; i < 205; i++) {
      const unixTime = 10_000 - Math.floor(i / 4);
      startOf.set(await insert(owner, unixTime, i), unixTime);
    }
    // The id breaks ties between equal starts. Row 204 is alone at the earliest start and groups
    // of four follow, so position 99 is row 106, and row 107, with the same start, must open the
    // second page.
    const byTime = [...startOf.keys()].sort((a, b) => startOf.get(a)! - startOf.get(b)! || a - b);
    // Keeps the lines that begin with an id and a tab, which drops the closing "more:" hint.
    const idsOf = (run: Run) =>
      run.stdout
        .trim()
        .split('\n')
        .filter((line) => /^\d+\t/.test(line))
        .map((line) => Number(line.split('\t')[0]));
    const lastLine = (run: Run) => run.stdout.trim().split('\n').at(-1);

    const first = await deskOn(other.env, 'appointments');
    expect(idsOf(first)).toEqual(byTime.slice(0, 100));
    expect(lastLine(first)).toBe(`more: npm run clinic -- appointments after ${byTime[99]}`);
    const second = await deskOn(other.env, 'appointments', 'after', String(byTime[99]));
    expect(idsOf(second)).toEqual(byTime.slice(100, 200));
    const third = await deskOn(other.env, 'appointments', 'after', String(byTime[199]));
    // The last line being an appointment shows that a final page carries no "more:" hint.
    expect([idsOf(third), lastLine(third)]).toEqual([
      byTime.slice(200),
      `${byTime[204]}\t${owner}\t1403/2/5\t10:00-10:20\tstatus 0 awaiting\tpayment 0 unpaid`,
    ]);
    // Going on from the last row is a valid request with an empty result, whereas an id that names
    // no appointment is an error.
    expect((await deskOn(other.env, 'appointments', 'after', String(byTime[204]))).stdout).toBe(
      'no more appointments\n',
    );
    expect((await deskOn(other.env, 'appointments', 'after', '999999')).code).toBe(1);
  } finally {
    await other.close();
  }
});

test('wallet credits the balance, and the credit shows in the transactions', async () => {
  const before = Number((await server.post('sendWalletInventory.php', { phone }, 'json')).text);
  const run = await desk('wallet', phone, '25000');
  expect(run.code).toBe(0);
  expect((await server.post('sendWalletInventory.php', { phone }, 'json')).text).toBe(String(before + 25000));
  // The list comes newest first, so its first entry is the credit just made.
  const [latest] = JSON.parse((await server.post('sendTransactions.php', { phone }, 'json')).text);
  expect(latest).toMatchObject({ type: 2, cost: 25000, status: 100 });
  // A credit without a reason carries no note.
  expect(latest).not.toHaveProperty('note');
});

// Each row pairs the arguments with the message expected on stderr. The exit code is only required
// to be non-zero, as it differs between kinds of failure.
test.each([
  [['confirm', '9999'], /no appointment with id 9999/],
  [['sms', '09350000000'], /no code was sent to 09350000000/],
  [['wallet', '09350000000', '1000'], /no user with phone 09350000000/],
  [['wallet', '09121234567', '-5'], /AMOUNT must be a positive whole number/],
  [['confirm', 'abc'], /ID must be a positive whole number/],
  [['launch'], /unknown command: launch/],
])('%o: a message and a non-zero exit', async (args, message) => {
  const run = await desk(...args);
  expect(run.code).not.toBe(0);
  expect(run.stderr).toMatch(message);
  expect(run.stdout).toBe('');
});

test('a database file that does not exist is reported, not made', async () => {
  const missing = path.join(server.dir, 'elsewhere', 'clinic.sqlite');
  const run = await deskOn({ CLINIC_DB: missing, DATABASE_URL: '' }, 'appointments');
  expect(run).toEqual({
    code: 1,
    stdout: '',
    stderr: expect.stringContaining(`no clinic database at ${missing}`),
  });
  // Opening a SQLite database creates its missing parent directories, so an absent directory shows
  // that the command stopped before opening anything.
  expect(fs.existsSync(path.dirname(missing))).toBe(false);
});

test('a state change that does not apply is refused', async () => {
  // The list holds the finished and the rejected appointment from the earlier test; neither is
  // awaiting, so whichever comes first will do.
  const [finished] = await records('sendCompletedAppointments.php');
  const run = await desk('confirm', String(finished.id));
  expect(run.code).toBe(1);
  expect(run.stderr).toMatch(/not awaiting/);
});

test('gift makes a code that checkGift redeems once; a repeated or malformed code is refused', async () => {
  const made = await desk('gift', 'NOROOZ', '30000', '7');
  expect(made).toEqual({ code: 0, stdout: 'gift code NOROOZ: 30000 toman for 7 days\n', stderr: '' });
  const before = Number((await server.post('sendWalletInventory.php', { phone }, 'json')).text);
  expect((await server.post('checkGift.php', { phone, code: 'NOROOZ' })).text).toBe('ok');
  expect((await server.post('checkGift.php', { phone, code: 'NOROOZ' })).text).toBe('no');
  // Two redemptions were tried but the balance rose by 30000 once, so the refused one credited
  // nothing.
  expect((await server.post('sendWalletInventory.php', { phone }, 'json')).text).toBe(String(before + 30000));

  for (const [args, message] of [
    [['gift', 'NOROOZ', '5000'], /exists already/],
    [['gift', "x'; --", '5000'], /CODE must be/],
    [['gift', 'SUMMER', '0'], /AMOUNT must be/],
    [['gift', 'SUMMER', '5000', 'soon'], /DAYS must be/],
  ] as const) {
    const run = await desk(...args);
    expect(run.code).not.toBe(0);
    expect(run.stdout).toBe('');
    expect(run.stderr).toMatch(message);
  }
  // Reading the table directly shows that none of the refused calls left a row behind.
  expect(await server.db.all('SELECT code FROM gifts')).toEqual([{ code: 'NOROOZ' }]);
});
