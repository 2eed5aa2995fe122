// The one interface every store speaks, with an implementation per engine: SQLite in the process
// (better-sqlite3), or a PostgreSQL server that several processes share (pg). Statements are written
// once with `?` placeholders; the PostgreSQL side numbers them.
import { AsyncLocalStorage } from 'node:async_hooks';

import type Database from 'better-sqlite3';
import pg from 'pg';

export type Engine = 'sqlite' | 'postgres';
export type Param = string | number | null | Buffer;

export interface Sql {
  readonly engine: Engine;
  all<T = Record<string, unknown>>(text: string, params?: Param[]): Promise<T[]>;
  get<T = Record<string, unknown>>(text: string, params?: Param[]): Promise<T | undefined>;
  /** The number of rows the statement changed. */
  run(text: string, params?: Param[]): Promise<number>;
  /** Several statements without parameters (schema steps). */
  exec(script: string): Promise<void>;
  /**
   * The work as one transaction that sees no other writer: BEGIN IMMEDIATE on SQLite; SERIALIZABLE on
   * PostgreSQL, run again when the server reports a serialization failure or a deadlock. Inside a
   * transaction, `transaction` joins the one already open.
   */
  transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** The database server's error code, when the error came from PostgreSQL. */
export const pgCode = (error: unknown): string | undefined =>
  typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string'
    ? error.code
    : undefined;

/** A uniqueness, check or exclusion rule of the schema refused the write, on either engine. */
export function isConstraintError(error: unknown): boolean {
  const code = pgCode(error);
  return (
    code === '23505' || code === '23514' || code === '23P01' || code?.startsWith('SQLITE_CONSTRAINT') === true
  );
}

// ---- SQLite -------------------------------------------------------------------------------------

/**
 * One connection, so a transaction holds it: statements from other requests wait until it ends
 * rather than slipping into it. Statements are prepared once per text.
 */
export class SqliteSql implements Sql {
  readonly engine = 'sqlite' as const;
  private readonly statements = new Map<string, Database.Statement>();
  /** Settles when the open transaction ends; null when none is open. */
  private held: Promise<void> | null = null;
  /** Marks the transaction's own work, so a statement it sends through this handle does not wait for itself. */
  private readonly inside = new AsyncLocalStorage<boolean>();

  constructor(readonly db: Database.Database) {}

  private statement(text: string): Database.Statement {
    let statement = this.statements.get(text);
    if (!statement) {
      statement = this.db.prepare(text);
      this.statements.set(text, statement);
    }
    return statement;
  }

  /** No transaction holds the connection: a statement may run at once, without waiting. */
  get idle(): boolean {
    return this.held === null;
  }

  private async free(): Promise<void> {
    if (this.inside.getStore()) return;
    while (this.held) await this.held;
  }

  // The direct forms run on the connection as it is; the public ones wait for a transaction to end.
  private allNow<T>(text: string, params: Param[]): T[] {
    const statement = this.statement(text);
    return (statement.reader ? statement.all(...params) : (statement.run(...params), [])) as T[];
  }

  private getNow<T>(text: string, params: Param[]): T | undefined {
    const statement = this.statement(text);
    return (statement.reader ? statement.get(...params) : (statement.run(...params), undefined)) as
      T | undefined;
  }

  private runNow(text: string, params: Param[]): number {
    const statement = this.statement(text);
    if (statement.reader) {
      statement.all(...params);
      return 0;
    }
    return statement.run(...params).changes;
  }

  async all<T>(text: string, params: Param[] = []): Promise<T[]> {
    if (this.held) await this.free();
    return this.allNow<T>(text, params);
  }

  async get<T>(text: string, params: Param[] = []): Promise<T | undefined> {
    if (this.held) await this.free();
    return this.getNow<T>(text, params);
  }

  async run(text: string, params: Param[] = []): Promise<number> {
    if (this.held) await this.free();
    return this.runNow(text, params);
  }

  async exec(script: string): Promise<void> {
    if (this.held) await this.free();
    this.db.exec(script);
  }

  async transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T> {
    if (this.inside.getStore()) return work(this.inTransaction());
    await this.free();
    let release = (): void => undefined;
    this.held = new Promise<void>((resolve) => (release = resolve));
    const tx = this.inTransaction();
    try {
      this.statement('BEGIN IMMEDIATE').run();
      try {
        const result = await this.inside.run(true, () => work(tx));
        this.statement('COMMIT').run();
        return result;
      } catch (error) {
        if (this.db.inTransaction) this.statement('ROLLBACK').run();
        throw error;
      }
    } finally {
      this.held = null;
      release();
    }
  }

  /** The handle a transaction's work gets: the same connection, without waiting for itself. */
  private inTransaction(): Sql {
    const tx: Sql = {
      engine: 'sqlite',
      all: async (text, params = []) => this.allNow(text, params),
      get: async <T>(text: string, params: Param[] = []) => this.getNow<T>(text, params),
      run: async (text, params = []) => this.runNow(text, params),
      exec: async (script) => void this.db.exec(script),
      transaction: (work) => work(tx),
      close: async () => undefined,
    };
    return tx;
  }

  async close(): Promise<void> {
    await this.free();
    this.db.close();
  }
}

// ---- PostgreSQL ---------------------------------------------------------------------------------

// Counts and the clinic's times (milliseconds) are BIGINT; they fit a JavaScript number.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (value) => Number(value));

const numbered = new Map<string, string>();

/** `?` placeholders as `$1, $2, ...`, leaving quoted text and identifiers alone. */
export function numberPlaceholders(text: string): string {
  let out = numbered.get(text);
  if (out !== undefined) return out;
  out = '';
  let n = 0;
  let quote: string | null = null;
  for (const ch of text) {
    if (quote) {
      if (ch === quote) quote = null;
      out += ch;
    } else if (ch === "'" || ch === '"') {
      quote = ch;
      out += ch;
    } else if (ch === '?') {
      out += `$${++n}`;
    } else {
      out += ch;
    }
  }
  numbered.set(text, out);
  return out;
}

const RETRIED = new Set(['40001', '40P01']);
const ATTEMPTS = 12;

function pgHandle(
  target: () => pg.Pool | pg.PoolClient,
  transaction: Sql['transaction'],
  close: Sql['close'],
): Sql {
  const query = async <T>(text: string, params: Param[]) =>
    target().query<T & pg.QueryResultRow>(numberPlaceholders(text), params);
  return {
    engine: 'postgres',
    all: async <T>(text: string, params: Param[] = []) => (await query<T>(text, params)).rows,
    get: async <T>(text: string, params: Param[] = []) => (await query<T>(text, params)).rows[0],
    run: async (text, params = []) => (await query(text, params)).rowCount ?? 0,
    exec: async (script) => void (await target().query(script)),
    transaction,
    close,
  };
}

export interface PostgresOptions {
  /** Connections this process keeps open at most. */
  max?: number;
}

export function postgresSql(url: string, options: PostgresOptions = {}): Sql {
  const pool = new pg.Pool({ connectionString: url, max: options.max ?? 10 });
  // An idle connection that the server drops must not take the process down.
  pool.on('error', () => undefined);
  // The connection of the transaction whose work is running: a statement sent through the pool's handle
  // from inside that work (a helper handed the outer handle) joins the transaction, as on SQLite.
  const inside = new AsyncLocalStorage<pg.PoolClient>();

  async function transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T> {
    const open = inside.getStore();
    if (open)
      return work(
        pgHandle(
          () => open,
          transaction,
          async () => undefined,
        ),
      );
    for (let attempt = 1; ; attempt++) {
      const client = await pool.connect();
      let broken = false;
      try {
        await client.query('BEGIN ISOLATION LEVEL SERIALIZABLE');
        const tx = pgHandle(
          () => client,
          transaction,
          async () => undefined,
        );
        const result = await inside.run(client, () => work(tx));
        await client.query('COMMIT');
        return result;
      } catch (error) {
        try {
          await client.query('ROLLBACK');
        } catch {
          broken = true;
        }
        if (attempt >= ATTEMPTS || !RETRIED.has(pgCode(error) ?? '')) throw error;
      } finally {
        client.release(broken);
      }
      // Racing transactions step apart before they try again, the wait doubling with each failure:
      // dozens of requests on one hot row (a limit's counter) would otherwise keep colliding.
      await new Promise((resolve) => setTimeout(resolve, Math.random() * Math.min(2 ** attempt, 200)));
    }
  }

  return pgHandle(
    () => inside.getStore() ?? pool,
    transaction,
    () => pool.end(),
  );
}

export function sqliteSql(db: Database.Database): SqliteSql {
  return new SqliteSql(db);
}
