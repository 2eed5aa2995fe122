// Counted events for limits: codes sent per address, per number and for the whole server, code checks,
// failed gift codes and logins per address. A limit is taken before the work it guards and, where the
// work turns out not to count, given back; the count and the insert are one synchronous step, so
// requests sent in parallel are counted one by one.
import type { Db } from '../db';

/** No window is longer than a day; older events are dropped. */
export const LONGEST_WINDOW_MS = 24 * 60 * 60 * 1000;

export interface Limit {
  /** What is counted ("code-sent-by-address"...). */
  kind: string;
  /** Whose: an address, a number, or "" for the whole server. */
  key: string;
  windowMs: number;
  /** Events allowed within the window. */
  max: number;
  /** Held by a client address, so scaled by the address factor. */
  byAddress?: boolean;
}

export function limitStore(db: Db) {
  const countSince = db.prepare(
    'SELECT count(*) AS n FROM limit_events WHERE kind = ? AND key = ? AND at > ?',
  );
  const insert = db.prepare('INSERT INTO limit_events (kind, key, at) VALUES (?, ?, ?)');
  const remove = db.prepare('DELETE FROM limit_events WHERE id = ?');
  const prune = db.prepare('DELETE FROM limit_events WHERE at <= ?');

  let addressFactor = 1;

  const take = db.transaction((limits: Limit[], now: number): number[] | null => {
    prune.run(now - LONGEST_WINDOW_MS);
    for (const { kind, key, windowMs, max, byAddress } of limits) {
      const allowed = byAddress ? max * addressFactor : max;
      if ((countSince.get(kind, key, now - windowMs) as { n: number }).n >= allowed) return null;
    }
    return limits.map(({ kind, key }) => Number(insert.run(kind, key, now).lastInsertRowid));
  });

  return {
    /** Multiplies every limit held by an address: for clients that share one (a carrier's NAT, a test run). */
    setAddressFactor: (factor: number): void => {
      addressFactor = factor;
    },

    /**
     * Counts one event under every limit, or none when any of them is full: the events' ids to give
     * back, or null.
     */
    take: (limits: Limit[], now: number): number[] | null => take(limits, now),

    /** Gives events back: the work they were taken for did not count. */
    giveBack: (ids: number[]): void => {
      for (const id of ids) remove.run(id);
    },
  };
}

export type LimitStore = ReturnType<typeof limitStore>;
