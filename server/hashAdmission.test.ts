import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from './db';
import { databaseAdmission } from './hashAdmission';
import { HashGate } from './hashing';
import type { Queries } from './queries';
import { registerUser, startServer } from './testing/harness';

/** A job that finishes when told to. */
function held() {
  let finish = () => {};
  const done = new Promise<string>((resolve) => (finish = () => resolve('done')));
  return { job: () => done, finish };
}

const refusal = { statusCode: 429, message: 'no' };
const limits = { concurrency: 4, queue: 10, perAddress: 3 };

let dir: string;
const closers: (() => unknown)[] = [];

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'clinic-hash-'));
});
afterEach(async () => {
  for (const close of closers.splice(0).reverse()) await close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** A server process's own connection to the shared database file, as a second process would have. */
async function connection(): Promise<{ sql: Queries; rows: () => Promise<number> }> {
  const db = await openDatabase(path.join(dir, 'clinic.sqlite'));
  closers.push(() => db.close());
  const rows = async () => (await db.get<{ n: number }>('SELECT count(*) AS n FROM hash_jobs'))!.n;
  return { sql: db, rows };
}

function gate(sql: Queries, lease: Parameters<typeof databaseAdmission>[1] = {}) {
  const admission = databaseAdmission(sql, lease);
  closers.push(() => admission.close());
  return new HashGate(limits, admission);
}

describe('the hashing gate on a shared database', () => {
  test('one address gets three places across two processes, and a finished job gives its place back', async () => {
    const first = await connection();
    const second = await connection();
    const [a, b] = [gate(first.sql), gate(second.sql)];
    const jobs = Array.from({ length: 4 }, () => held());
    // Two in the first process, then one in the second: the address's three.
    const runs = [a.run('10.0.0.1', jobs[0].job), a.run('10.0.0.1', jobs[1].job)];
    await new Promise((resolve) => setImmediate(resolve));
    runs.push(b.run('10.0.0.1', jobs[2].job));
    await new Promise((resolve) => setImmediate(resolve));
    expect(await first.rows()).toBe(3);
    await expect(b.run('10.0.0.1', jobs[3].job)).rejects.toMatchObject(refusal);
    await expect(a.run('10.0.0.1', jobs[3].job)).rejects.toMatchObject(refusal);
    // Another address is not held back.
    const other = held();
    const theirs = b.run('10.0.0.2', other.job);
    other.finish();
    await expect(theirs).resolves.toBe('done');
    jobs[0].finish();
    await expect(runs[0]).resolves.toBe('done');
    const again = b.run('10.0.0.1', jobs[3].job);
    for (const job of jobs) job.finish();
    await expect(Promise.all([...runs, again])).resolves.toEqual(['done', 'done', 'done', 'done']);
    expect(await second.rows()).toBe(0);
  });

  test('a burst in parallel over both processes lets in exactly three', async () => {
    const first = await connection();
    const second = await connection();
    const [a, b] = [gate(first.sql), gate(second.sql)];
    const job = held();
    const runs = Array.from({ length: 20 }, (_, i) => (i % 2 ? a : b).run('10.0.0.1', job.job));
    const settled = Promise.allSettled(runs);
    await new Promise((resolve) => setImmediate(resolve));
    job.finish();
    const outcomes = await settled;
    expect(outcomes.filter((outcome) => outcome.status === 'fulfilled')).toHaveLength(3);
  });

  test('the places of a process that died are free once its lease has run out, while a live one keeps its own', async () => {
    const clock = { now: 1_000_000 };
    const now = () => clock.now;
    const first = await connection();
    const second = await connection();
    // The first process never renews again, as if killed; the second renews often.
    const dead = gate(first.sql, { leaseMs: 5000, renewMs: 3_600_000, now });
    const alive = gate(second.sql, { leaseMs: 5000, renewMs: 20, now });
    const stuck = [held(), held()];
    void dead.run('10.0.0.1', stuck[0].job);
    void dead.run('10.0.0.1', stuck[1].job);
    const mine = held();
    const running = alive.run('10.0.0.1', mine.job);
    await new Promise((resolve) => setImmediate(resolve));
    await expect(alive.run('10.0.0.1', held().job)).rejects.toMatchObject(refusal);
    clock.now += 4000;
    await expect(alive.run('10.0.0.1', held().job)).rejects.toMatchObject(refusal);
    // Past the lease: the dead process's two rows no longer count; the live one was renewed, so a
    // third process finds one place taken.
    clock.now += 1001;
    await new Promise((resolve) => setTimeout(resolve, 100));
    const third = gate((await connection()).sql, { now });
    const late = [held(), held(), held()];
    const outcomes = Promise.allSettled(late.map((job) => third.run('10.0.0.1', job.job)));
    await new Promise((resolve) => setImmediate(resolve));
    for (const job of [...late, mine]) job.finish();
    expect((await outcomes).map((outcome) => outcome.status)).toEqual(['fulfilled', 'fulfilled', 'rejected']);
    await expect(running).resolves.toBe('done');
    // The renewal also swept the dead rows away, and every finished job took its own.
    expect(await second.rows()).toBe(0);
    stuck.forEach((job) => job.finish());
  });
});

test('a server that shares its database counts the places other processes hold for an address', async () => {
  const server = await startServer({ sharedHashing: true });
  closers.push(() => server.close());
  await registerUser(server);
  const login = () => server.post('login.php', { phone: '09121234567', password: 'secret-pass' });
  // Another process, somewhere, holds the address's sixteen places.
  for (let i = 0; i < 16; i++) {
    await server.db.run(
      "INSERT INTO hash_jobs (id, address, holder, expires_at) VALUES (?, '127.0.0.1', 'elsewhere', ?)",
      [`job-${i}`, Date.now() + 60_000],
    );
  }
  expect((await login()).status).toBe(429);
  // That process died: its leases ran out.
  await server.db.run("UPDATE hash_jobs SET expires_at = ? WHERE holder = 'elsewhere'", [Date.now() - 1]);
  expect((await login()).text).toBe('yes');
  // This server's own job took its row away when it finished.
  expect(await server.db.get("SELECT count(*) AS n FROM hash_jobs WHERE holder <> 'elsewhere'")).toEqual({
    n: 0,
  });
});
