// How the clinic's file is opened: every connection, the server's and the desk command's.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from './db';
import type { SqliteSql } from './sql';

test('the file that holds the money is in WAL mode and syncs every commit to the disk (FULL)', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'clinic-db-'));
  try {
    const sql = (await openDatabase(path.join(dir, 'clinic.sqlite'))) as SqliteSql;
    const { db } = sql;
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    // 2 is FULL; the library's own default in WAL mode is 1 (NORMAL).
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    await sql.close();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
