// copy-to-postgres and backup, run as the desk command runs them, on a seeded SQLite file.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from './db';
import { REPO_ROOT } from './settings';
import type { Sql } from './sql';
import { postgresServerUrl } from './testing/harness';
import { freshDatabase } from './testing/postgres';

const TSX = path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx');

let dir: string;
let dbPath: string;

/**
 * A failed run resolves as well, so the tests can assert on its exit code and messages.
 * DATABASE_URL is blanked over whatever the test process inherited, and `env` is spread last, so a
 * caller's values win over both.
 */
function desk(env: Record<string, string>, ...args: string[]) {
  return new Promise<{ code: number; stdout: string; stderr: string }>((resolve) => {
    execFile(
      TSX,
      [path.join(REPO_ROOT, 'server', 'desk.ts'), ...args],
      { cwd: REPO_ROOT, env: { ...process.env, DATABASE_URL: '', ...env } },
      (error, stdout, stderr) =>
        resolve({ code: error ? (typeof error.code === 'number' ? error.code : 1) : 0, stdout, stderr }),
    );
  });
}

/**
 * Hashes the file's bytes, so equal digests before and after a run mean that nothing in it was
 * rewritten.
 */
const sha = (file: string) => createHash('sha256').update(fs.readFileSync(file)).digest('hex');

/** 40 customers with a wallet each, two appointments each (one paid), their transactions and a gift use. */
async function seed(db: Sql): Promise<void> {
  // One transaction means one commit for some two hundred inserts; with synchronous = FULL,
  // separate commits would each wait for the disk.
  await db.transaction(async (tx) => {
    await tx.run("INSERT INTO gifts (code, amount, expires_at) VALUES ('NOROOZ', 5000, 9999999999999)");
    for (let i = 0; i < 40; i++) {
      const phone = `0912${String(i).padStart(7, '0')}`;
      await tx.run(
        "INSERT INTO users (phone, fname, lname, password_hash, wallet, created_at) VALUES (?, 'مریم', 'احمدی', 'x', ?, 1)",
        [phone, 1000 * i],
      );
      // The first appointment is paid and starts at 9 * 3600 = 32400, the second is unpaid and
      // starts at 36000; each lasts half an hour.
      for (const [n, paid] of [
        [0, 1],
        [1, 0],
      ]) {
        // The day text ends in `n`, so no two of the 80 rows share a day and none can overlap:
        // customer 13 gets 1403-02-02-0 and 1403-02-02-1.
        const start = 9 * 3600 + n * 3600;
        await tx.run(
          `INSERT INTO appointments (phone, device_id, status, payment, price, payed, day, reserve_date_j, unix_time,
             start_sec, end_sec, start_time, end_time, items, des, pack, description, created_at)
           VALUES (?, 1, 1, ?, 450000, ?, ?, '1403/2/5', 1, ?, ?, '', '', '[101]', '', '', '', 1)`,
          [
            phone,
            paid,
            paid ? 450000 : 0,
            `1403-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + Math.floor(i / 12)).padStart(2, '0')}-${n}`,
            start,
            start + 1800,
          ],
        );
      }
      await tx.run(
        "INSERT INTO transactions (phone, type, cost, date_time, reference_id, status) VALUES (?, 1, ?, '', ?, 1)",
        [phone, 450000 + i, `ref${i}`],
      );
      await tx.run("INSERT INTO gift_uses (code, phone, used_at) VALUES ('NOROOZ', ?, 1)", [phone]);
    }
  });
}

/**
 * A sum beside each count catches values altered on the way, which a count alone would miss.
 * Nothing is seeded into items and blogs here, so their figures compare what the migrations put
 * there.
 */
const FIGURES = [
  ['users', 'SELECT count(*) AS n, sum(wallet) AS s FROM users'],
  ['appointments', 'SELECT count(*) AS n, sum(payed) AS s FROM appointments'],
  ['transactions', 'SELECT count(*) AS n, sum(cost) AS s FROM transactions'],
  ['gift_uses', 'SELECT count(*) AS n, 0 AS s FROM gift_uses'],
  ['items', 'SELECT count(*) AS n, sum(price) AS s FROM items'],
  ['blogs', 'SELECT count(*) AS n, sum(length(title)) AS s FROM blogs'],
] as const;

/**
 * An aggregate without GROUP BY returns one row even for an empty table, which is why the result
 * can be asserted as present.
 */
const figures = async (db: Sql) => {
  const out: Record<string, { n: number; s: number }> = {};
  for (const [name, sql] of FIGURES) out[name] = (await db.get<{ n: number; s: number }>(sql))!;
  return out;
};

// Closing the seeding connection lets SQLite fold its write-ahead log into the main file, so a
// later hash of that file covers the seeded rows.
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'clinic-copy-'));
  dbPath = path.join(dir, 'clinic.sqlite');
  const db = await openDatabase(dbPath);
  await seed(db);
  await db.close();
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

test('copy-to-postgres gives equal counts and sums, leaves the file untouched and then serves on', async () => {
  const target = await freshDatabase(postgresServerUrl());
  try {
    // Both hashes are taken before this test opens the file itself, since openDatabase opens it
    // for writing and could touch it.
    const before = sha(dbPath);
    const run = await desk({ CLINIC_DB: dbPath }, 'copy-to-postgres', target.url);
    expect(run.stderr).toBe('');
    expect(run.code).toBe(0);
    expect(run.stdout).toMatch(/^users\t40$/m);
    expect(sha(dbPath)).toBe(before);
    const source = await openDatabase(dbPath);
    const copied = await openDatabase(target.url);
    try {
      expect(await figures(copied)).toEqual(await figures(source));
      // Wallets hold 1000 * i for i from 0 to 39, and 1000 * 780 = 780000. The fixed figure rules
      // out two databases that agree only because both are empty.
      expect((await figures(copied)).users).toEqual({ n: 40, s: 780000 });
      // The copied ids are behind the counters: a new row does not collide with them.
      await copied.run(
        "INSERT INTO transactions (phone, type, cost, date_time, reference_id, status) VALUES ('09120000000', 1, 1, '', 'new', 1)",
      );
      // A second copy into a database that has customers is refused, and changes nothing.
      const again = await desk({ CLINIC_DB: dbPath }, 'copy-to-postgres', target.url);
      expect(again.code).toBe(1);
      expect(again.stderr).toMatch('has customers already');
      expect((await figures(copied)).users.n).toBe(40);
    } finally {
      // PostgreSQL refuses a plain DROP DATABASE while sessions are connected, so the connections
      // close before the outer block drops it.
      await source.close();
      await copied.close();
    }
  } finally {
    await target.drop();
  }
});

test('backup writes a copy that opens with the same rows, and refuses to overwrite a file', async () => {
  // The backups directory does not exist yet, so this run also shows that the backup makes it.
  const file = path.join(dir, 'backups', 'clinic-1.sqlite');
  expect((await desk({ CLINIC_DB: dbPath }, 'backup', file)).code).toBe(0);
  const copy = await openDatabase(file);
  const source = await openDatabase(dbPath);
  try {
    expect(await figures(copy)).toEqual(await figures(source));
  } finally {
    await copy.close();
    await source.close();
  }
  const again = await desk({ CLINIC_DB: dbPath }, 'backup', file);
  expect(again).toMatchObject({ code: 1, stderr: expect.stringContaining('exists already') });
});
