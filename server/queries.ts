// The few calls that the picture table and the hashing admission need from a database, whichever
// engine serves it: `?` placeholders, async replies. Any store handle that speaks them will do.
import type { Statement } from 'better-sqlite3';

import type { Db } from './db';

export type Param = string | number | null | Buffer;

export interface Queries {
  readonly engine: 'sqlite' | 'postgres';
  get<T = Record<string, unknown>>(text: string, params?: Param[]): Promise<T | undefined>;
  all<T = Record<string, unknown>>(text: string, params?: Param[]): Promise<T[]>;
  /** The number of rows the statement changed. */
  run(text: string, params?: Param[]): Promise<number>;
  /** The work as one transaction that sees no other writer. */
  transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T>;
}

/** The calls over this process's SQLite connection, each statement prepared once. */
export function sqliteQueries(db: Db): Queries {
  const statements = new Map<string, Statement<Param[]>>();
  const statement = (text: string): Statement<Param[]> => {
    let prepared = statements.get(text);
    if (!prepared) {
      prepared = db.prepare<Param[]>(text);
      statements.set(text, prepared);
    }
    return prepared;
  };
  const queries: Queries = {
    engine: 'sqlite',
    get: async <T>(text: string, params: Param[] = []) => statement(text).get(...params) as T | undefined,
    all: async <T>(text: string, params: Param[] = []) => statement(text).all(...params) as T[],
    run: async (text, params = []) => statement(text).run(...params).changes,
    transaction: async (work) => {
      // Inside one already open, the work joins it.
      if (db.inTransaction) return work(queries);
      db.prepare('BEGIN IMMEDIATE').run();
      try {
        const result = await work(queries);
        db.prepare('COMMIT').run();
        return result;
      } catch (error) {
        if (db.inTransaction) db.prepare('ROLLBACK').run();
        throw error;
      }
    },
  };
  return queries;
}
