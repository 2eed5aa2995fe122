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
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // The desk command and the server share the file; a writer waits instead of failing at once.
  db.pragma('busy_timeout = 5000');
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
  const current = (await db.get<{ user_version: number }>('PRAGMA user_version'))!.user_version;
  checkVersion(current);
  for (let version = current; version < migrations.length; version++) {
    await db.transaction(async (tx) => {
      await migrations[version](tx);
      await tx.exec(`PRAGMA user_version = ${version + 1}`);
    });
  }
}

function checkVersion(current: number): void {
  if (current > migrations.length) {
    throw new Error(`database version ${current} is newer than this server (${migrations.length})`);
  }
}
