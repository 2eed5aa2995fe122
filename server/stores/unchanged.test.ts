// The busiest reads are kept between requests; a change made anywhere must show in the next one.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { openDatabase } from '../db';

import { appointmentStore } from './appointments';
import { catalogueStore } from './catalogue';

/**
 * Shared by the hooks and the test: each test gets its own empty directory, so no database file
 * outlives it.
 */
let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'clinic-unchanged-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

test('a list read again after a change by this connection, or by another process on the file, shows it', async () => {
  const file = path.join(dir, 'clinic.sqlite');
  const db = await openDatabase(file);
  // A second connection to the same file stands in for another process: its commits do not raise
  // the first connection's total_changes, only its data_version.
  const other = new Database(file);
  // Waits up to five seconds for a lock held by `db` instead of failing at once.
  other.pragma('busy_timeout = 5000');
  await db.run("INSERT INTO users (phone, password_hash, created_at) VALUES ('09120000001', 'x', 0)");
  const insert = async () =>
    (await db.get<{ id: number }>(
      `INSERT INTO appointments (phone, device_id, price, day, reserve_date_j, unix_time, start_sec, end_sec,
         start_time, end_time, items, des, pack, description, created_at)
       VALUES ('09120000001', 1, 450000, '1403-02-05', '1403/2/5', 1, 36000, 37200, '10:00:00', '10:20:00', '[101]', '', '', '', 0)
       RETURNING id`,
    ))!.id;
  const appointments = appointmentStore(db);
  const catalogue = catalogueStore(db);
  const statuses = async () =>
    (JSON.parse((await appointments.upcoming('09120000001')) ?? '[]') as { status: number }[]).map(
      (a) => a.status,
    );

  // Read before the insert on purpose: an empty answer that was kept must also give way to the new
  // row.
  expect(await appointments.upcoming('09120000001')).toBeNull();
  const id = await insert();
  expect(await statuses()).toEqual([0]);
  // Nothing was written since the line above, so a kept reply and a fresh read must agree.
  expect(await statuses()).toEqual([0]);
  other.prepare('UPDATE appointments SET status = 1 WHERE id = ?').run(id);
  expect(await statuses()).toEqual([1]);
  expect(await appointments.cancel(id, 0)).toBe(true);
  // With its only appointment cancelled the customer gets null again, not an empty list; hence the
  // fallback to '[]' in `statuses`.
  expect(await appointments.upcoming('09120000001')).toBeNull();

  const names = async () => ((await catalogue.categories()) as { name: string }[]).map((c) => c.name);
  // Taken before the other connection writes, so a stale list would lack the new name.
  const before = await names();
  other.prepare("INSERT INTO categories (name, image, sort) VALUES ('تازه', 'new.webp', 99)").run();
  expect(await names()).toEqual([...before, 'تازه']);
  // Both connections close before `afterEach` removes the directory that holds the file.
  other.close();
  await db.close();
});
