// Replies of the busiest reads, kept while the database file is unchanged. Any commit empties the
// store: one of this connection (counted by total_changes) or of another connection or process on the
// file (data_version). Asking whether anything changed costs a fraction of the read it saves.
import type { Db } from '../db';

const MAX_ENTRIES = 10_000;

export function whileUnchanged(db: Db) {
  // Two statements: the table form of the pragma prepares the pragma again at every read.
  const own = db.prepare('SELECT total_changes()').pluck();
  const others = db.prepare('PRAGMA data_version').pluck();
  const kept = new Map<string, unknown>();
  let seen = '';

  /** The value of `read` for this key, read again only after the file has changed. */
  return <T>(key: string, read: () => T): T => {
    // The version first: a commit between the two reads makes the next call read again, never the
    // other way round.
    const now = `${own.get() as number}:${others.get() as number}`;
    if (now !== seen) {
      kept.clear();
      seen = now;
    } else if (kept.has(key)) {
      return kept.get(key) as T;
    }
    const value = read();
    if (kept.size >= MAX_ENTRIES) kept.clear();
    kept.set(key, value);
    return value;
  };
}
