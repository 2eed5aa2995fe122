// The query plans of the statements the server prepares: which of them walk a whole table that grows
// with the clinic's customers or appointments. Shared by the server bench and the tests.
import Database from 'better-sqlite3';
import pg from 'pg';

/** Tables that grow with the catalogue or the staff, not with the customers: a walk over them is fine. */
const FIXED_SIZE = new Set([
  'categories',
  'services',
  'devices',
  'items',
  'device_banners',
  'blogs',
  'gifts',
  'desk_staff',
  'desk_sessions',
  'desk_failures',
]);

export interface Plan {
  sql: string;
  steps: string[];
  /** The growing tables that the plan walks from end to end. */
  scans: string[];
}

/**
 * Records the text of every statement prepared on any SQLite connection, and of every query sent to
 * PostgreSQL, until `stop` is called.
 */
export function recordStatements(): { statements: Set<string>; stop: () => void } {
  const statements = new Set<string>();
  const proto = Database.prototype as unknown as { prepare: (sql: string) => unknown };
  const original = proto.prepare;
  proto.prepare = function (this: unknown, sql: string) {
    statements.add(sql);
    return original.call(this, sql);
  };
  const client = pg.Client.prototype as unknown as { query: (...args: unknown[]) => unknown };
  const query = client.query;
  client.query = function (this: unknown, ...args: unknown[]) {
    const [first] = args;
    const text = typeof first === 'string' ? first : (first as { text?: unknown } | null)?.text;
    if (typeof text === 'string') statements.add(text);
    return query.apply(this, args);
  };
  return {
    statements,
    stop: () => {
      proto.prepare = original;
      client.query = query;
    },
  };
}

const isQuery = (sql: string) => /^\s*(SELECT|INSERT|UPDATE|DELETE|WITH|REPLACE)\b/i.test(sql);

/** The plan of one statement, its parameters bound to NULL (the plan does not depend on them here). */
export function explain(db: Database.Database, sql: string): Plan | null {
  if (!isQuery(sql)) return null;
  const statement = db.prepare(`EXPLAIN QUERY PLAN ${sql}`);
  const named = [...new Set(sql.match(/[@:$][A-Za-z_]\w*/g) ?? [])];
  type Row = { detail: string };
  let rows: Row[] | undefined;
  if (named.length > 0) {
    rows = statement.all(Object.fromEntries(named.map((name) => [name.slice(1), null]))) as Row[];
  } else {
    for (let count = 0; rows === undefined; count++) {
      try {
        rows = statement.all(...Array<null>(count).fill(null)) as Row[];
      } catch (error) {
        // By name: under Jest the library's errors come from another realm.
        if ((error as Error).name !== 'RangeError' || count > 40) throw error;
      }
    }
  }
  const steps = (rows ?? []).map((row) => row.detail);
  const tables = new Set(
    (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map(
      (row) => row.name,
    ),
  );
  // A walk over a subquery's few rows is no walk over a table, nor is a full-text search (an index
  // string after the virtual table's number).
  const scans = steps
    .map((step) => /^SCAN (\w+)(.*)$/.exec(step))
    .filter((match) => match !== null && !/^ VIRTUAL TABLE INDEX \d+:\S/.test(match[2]))
    .map((match) => match![1])
    .filter((table) => tables.has(table) && !FIXED_SIZE.has(table));
  return { sql: sql.replace(/\s+/g, ' ').trim(), steps, scans };
}

/**
 * The lookups that foreign keys make on their own: deleting a customer finds the rows that name it in
 * every table that refers to users, and each of those must be an index search too.
 */
export function foreignKeyLookups(db: Database.Database): string[] {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  const lookups: string[] = [];
  for (const { name } of tables) {
    for (const key of db.pragma(`foreign_key_list(${name})`) as { from: string }[]) {
      lookups.push(`SELECT 1 FROM ${name} WHERE ${key.from} = ?`);
    }
  }
  return lookups;
}

export function explainAll(db: Database.Database, statements: Iterable<string>): Plan[] {
  return [...statements].map((sql) => explain(db, sql)).filter((plan): plan is Plan => plan !== null);
}

// ---- PostgreSQL ---------------------------------------------------------------------------------

/**
 * The generic plan of each statement (the one for any parameters), with walks over whole tables
 * priced out: a Seq Scan that remains has no index to go by. The tables are tiny here, so without
 * that the planner would walk them all.
 */
export async function explainAllPostgres(pool: pg.Pool, statements: Iterable<string>): Promise<Plan[]> {
  const client = await pool.connect();
  try {
    await client.query('SET enable_seqscan = off');
    await client.query("SET plan_cache_mode = 'force_generic_plan'");
    const tables = new Set(
      (
        await client.query<{ name: string }>(
          'SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema()',
        )
      ).rows.map((row) => row.name),
    );
    const plans: Plan[] = [];
    for (const sql of new Set(statements)) {
      if (!isQuery(sql)) continue;
      const count = Math.max(0, ...[...sql.matchAll(/\$(\d+)/g)].map((match) => Number(match[1])));
      await client.query(`PREPARE planned AS ${sql}`);
      try {
        const args = count === 0 ? '' : `(${Array<string>(count).fill('NULL').join(', ')})`;
        const { rows } = await client.query<{ 'QUERY PLAN': [{ Plan: PgNode }] }>(
          `EXPLAIN (FORMAT JSON) EXECUTE planned${args}`,
        );
        const steps: string[] = [];
        const scans: string[] = [];
        walkPlan(rows[0]['QUERY PLAN'][0].Plan, false, (node, limited) => {
          const table = node['Relation Name'];
          steps.push(
            `${node['Node Type']}${table ? ` on ${table}` : ''}${node['Index Name'] ? ` using ${node['Index Name']}` : ''}`,
          );
          if (!table || !tables.has(table) || FIXED_SIZE.has(table)) return;
          // A walk over the whole table, or over a whole index of it with nothing to seek by (one that
          // stops at a LIMIT is bounded, unless it skips rows by a filter on the way).
          const walk =
            node['Node Type'] === 'Seq Scan' ||
            (/^Index (Only )?Scan$/.test(node['Node Type']) &&
              !node['Index Cond'] &&
              (!limited || !!node.Filter));
          if (walk) scans.push(table);
        });
        plans.push({ sql: sql.replace(/\s+/g, ' ').trim(), steps, scans });
      } finally {
        await client.query('DEALLOCATE planned');
      }
    }
    return plans;
  } finally {
    client.release(true);
  }
}

interface PgNode {
  'Node Type': string;
  'Relation Name'?: string;
  'Index Name'?: string;
  'Index Cond'?: string;
  Filter?: string;
  Plans?: PgNode[];
}

function walkPlan(node: PgNode, limited: boolean, visit: (node: PgNode, limited: boolean) => void): void {
  visit(node, limited);
  for (const child of node.Plans ?? []) walkPlan(child, limited || node['Node Type'] === 'Limit', visit);
}

/** The lookups that foreign keys make on PostgreSQL: the referring rows of a deleted one. */
export async function foreignKeyLookupsPostgres(pool: pg.Pool): Promise<string[]> {
  const { rows } = await pool.query<{ table_name: string; column_name: string }>(
    `SELECT kcu.table_name, kcu.column_name
     FROM information_schema.table_constraints tc
     JOIN information_schema.key_column_usage kcu ON kcu.constraint_name = tc.constraint_name
       AND kcu.table_schema = tc.table_schema
     WHERE tc.constraint_type = 'FOREIGN KEY' AND tc.table_schema = current_schema()`,
  );
  return rows.map((row) => `SELECT 1 FROM ${row.table_name} WHERE ${row.column_name} = $1`);
}
