import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { migrations } from './migrations';

export type Db = Database.Database;

/** Opens (creating when missing) the clinic database and brings its schema up to date. */
export function openDatabase(dbPath: string): Db {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  // First of all: the desk command, or a second server starting beside this one, may hold the file;
  // a writer waits for it instead of failing at once.
  db.pragma('busy_timeout = 5000');
  // Switching a new file to WAL takes a lock that the busy timeout does not wait for: a second
  // process opening the same new file at that moment is told the file is locked, so it tries again.
  for (let tries = 1; ; tries++) {
    try {
      db.pragma('journal_mode = WAL');
      break;
    } catch (error) {
      if (tries >= 50 || (error as { code?: string }).code !== 'SQLITE_BUSY') throw error;
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 20);
    }
  }
  // The file holds money: every commit reaches the disk before it is answered, so a power loss drops
  // no payment that the customer was told about (the build's default in WAL mode is NORMAL).
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const version = () => db.pragma('user_version', { simple: true }) as number;
  const check = (current: number) => {
    if (current > migrations.length) {
      throw new Error(`database version ${current} is newer than this server (${migrations.length})`);
    }
  };
  check(version());
  if (version() === migrations.length) return;
  // The version is read again inside the write lock: two processes starting on a new file would
  // otherwise both see 0 and both create the tables.
  db.transaction(() => {
    const current = version();
    check(current);
    for (let step = current; step < migrations.length; step++) migrations[step](db);
    db.pragma(`user_version = ${migrations.length}`);
  }).immediate();
}
