// Moving a clinic off its SQLite file: an online backup of the file, and a copy of every table into a
// PostgreSQL database. Both only read the file.
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { isPostgresUrl, openDatabase } from './db';
import { catchUpIdentities } from './migrations';
import type { Param } from './sql';

/** SQLite's own backup, page by page, while other connections keep writing. */
export async function backupSqlite(dbPath: string, target: string): Promise<string[]> {
  if (fs.existsSync(target)) throw new Error(`${target} exists already`);
  fs.mkdirSync(path.dirname(path.resolve(target)), { recursive: true });
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    await db.backup(target);
  } finally {
    db.close();
  }
  return [`backup of ${dbPath} written to ${target}`];
}

/** Tables the copy leaves out: the schema's own bookkeeping. */
const SKIPPED = /^sqlite_/;
const BATCH = 500;

/**
 * Copies every table of the SQLite file into a PostgreSQL database that has no customers yet (the
 * schema and catalogue that the migrations put there are replaced), in one transaction, and checks
 * that every table holds as many rows as the file's.
 */
export async function copyToPostgres(dbPath: string, url: string): Promise<string[]> {
  if (!isPostgresUrl(url)) throw new Error(`not a postgres:// address: ${url}`);
  const source = new Database(dbPath, { readonly: true, fileMustExist: true });
  const target = await openDatabase(url);
  try {
    const version = source.pragma('user_version', { simple: true }) as number;
    const { version: targetVersion } = (await target.get<{ version: number }>(
      'SELECT version FROM schema_version',
    ))!;
    if (version !== targetVersion) {
      throw new Error(
        `the file is at schema version ${version}, this server at ${targetVersion}: start the server on it once`,
      );
    }
    // The full-text indexes are SQLite's own, with their shadow tables: PostgreSQL keeps its trigram
    // indexes on the tables themselves.
    const all = source
      .prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid")
      .all() as {
      name: string;
      sql: string | null;
    }[];
    const virtual = all.filter((t) => /^CREATE VIRTUAL TABLE/i.test(t.sql ?? '')).map((t) => t.name);
    const tables = all
      .map((t) => t.name)
      .filter((name) => !SKIPPED.test(name) && !virtual.some((v) => name === v || name.startsWith(`${v}_`)));
    const lines: string[] = [];
    await target.transaction(async (tx) => {
      if ((await tx.get<{ n: number }>('SELECT count(*) AS n FROM users'))!.n > 0) {
        throw new Error('the PostgreSQL database has customers already; copy into an empty one');
      }
      await tx.exec(`TRUNCATE ${tables.join(', ')} CASCADE`);
      for (const table of tables) {
        const columns = (source.pragma(`table_info(${table})`) as { name: string }[]).map((c) => c.name);
        const list = columns.join(', ');
        const row = `(${columns.map(() => '?').join(', ')})`;
        let batch: Param[][] = [];
        const flush = async () => {
          if (batch.length === 0) return;
          await tx.run(
            `INSERT INTO ${table} (${list}) VALUES ${batch.map(() => row).join(', ')}`,
            batch.flat(),
          );
          batch = [];
        };
        for (const values of source.prepare(`SELECT ${list} FROM ${table}`).raw().iterate() as Iterable<
          Param[]
        >) {
          batch.push(values);
          if (batch.length === BATCH) await flush();
        }
        await flush();
        const { n: had } = source.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number };
        const { n: has } = (await tx.get<{ n: number }>(`SELECT count(*) AS n FROM ${table}`))!;
        if (had !== has) throw new Error(`${table}: ${had} rows in the file, ${has} copied`);
        lines.push(`${table}\t${has}`);
      }
      await catchUpIdentities(tx);
    });
    return [...lines, `copied ${tables.length} tables from ${dbPath}`];
  } finally {
    source.close();
    await target.close();
  }
}
