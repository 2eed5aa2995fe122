// The query plans of the statements the server prepares: which of them walk a whole table that grows
// with the clinic's customers or appointments. Shared by the server bench and the tests.
import Database from 'better-sqlite3';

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

/** Records the text of every statement prepared on any connection until `stop` is called. */
export function recordStatements(): { statements: Set<string>; stop: () => void } {
  const statements = new Set<string>();
  const proto = Database.prototype as unknown as { prepare: (sql: string) => unknown };
  const original = proto.prepare;
  proto.prepare = function (this: unknown, sql: string) {
    statements.add(sql);
    return original.call(this, sql);
  };
  return { statements, stop: () => void (proto.prepare = original) };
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
