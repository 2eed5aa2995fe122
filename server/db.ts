import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { migrations } from './migrations';
import { type Sql, postgresSql, sqliteSql } from './sql';

export type Db = Sql;

/** A PostgreSQL address (`postgres://...`) rather than a SQLite file. */
export const isPostgresUrl = (target: string): boolean => /^postgres(ql)?:\/\//.test(target);

/**
 * Opens (creating when missing) the clinic database and brings its schema up to date: a SQLite file,
 * or the PostgreSQL database that `target` names when it is a postgres:// address.
 */
export async function openDatabase(target: string): Promise<Db> {
  const db = isPostgresUrl(target) ? postgresSql(target) : openSqlite(target);
  try {
    await migrate(db);
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}

export function openSqlite(dbPath: string): Sql {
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
  return sqliteSql(db);
}

/** Any number for this lock; every process that migrates the clinic's PostgreSQL database takes it. */
const MIGRATION_LOCK = 7_250_001;

async function migrate(db: Db): Promise<void> {
  if (db.engine === 'postgres') {
    // Processes starting together take turns; the one that comes second finds the work done.
    await db.transaction(async (tx) => {
      await tx.get('SELECT pg_advisory_xact_lock(?)', [MIGRATION_LOCK]);
      await tx.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
      const row = await tx.get<{ version: number }>('SELECT version FROM schema_version');
      if (!row) await tx.run('INSERT INTO schema_version (version) VALUES (0)');
      const current = row?.version ?? 0;
      checkVersion(current);
      for (let version = current; version < migrations.length; version++) await migrations[version](tx);
      await tx.run('UPDATE schema_version SET version = ?', [migrations.length]);
    });
    return;
  }
  const version = async (on: Sql) =>
    (await on.get<{ user_version: number }>('PRAGMA user_version'))!.user_version;
  const found = await version(db);
  checkVersion(found);
  if (found === migrations.length) return;
  // The version is read again inside the write lock: two processes starting on a new file would
  // otherwise both see 0 and both create the tables.
  await db.transaction(async (tx) => {
    const current = await version(tx);
    checkVersion(current);
    for (let step = current; step < migrations.length; step++) await migrations[step](tx);
    await tx.exec(`PRAGMA user_version = ${migrations.length}`);
  });
}

function checkVersion(current: number): void {
  if (current > migrations.length) {
    throw new Error(`database version ${current} is newer than this server (${migrations.length})`);
  }
}
