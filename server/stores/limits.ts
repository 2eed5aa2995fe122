// Counted events for limits: codes sent per address, per number and for the whole server, code checks,
// failed gift codes and logins per address. A limit is taken before the work it guards and, where the
// work turns out not to count, given back; the count and the insert are one transaction that no other
// writer shares, so requests sent in parallel, to any process, are counted one by one.
import type { Db } from '../db';

/** No window is longer than a day; older events are dropped. */
export const LONGEST_WINDOW_MS = 24 * 60 * 60 * 1000;

/** Old events are dropped at most this often by one process, so takes do not all write the same rows. */
const PRUNE_EVERY_MS = 60 * 1000;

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
  let addressFactor = 1;
  let prunedAt = -Infinity;

  return {
    /** Multiplies every limit held by an address: for clients that share one (a carrier's NAT, a test run). */
    setAddressFactor: (factor: number): void => {
      addressFactor = factor;
    },

    /**
     * Counts one event under every limit, or none when any of them is full: the events' ids to give
     * back, or null.
     */
    take: (limits: Limit[], now: number): Promise<number[] | null> =>
      db.transaction(async (tx) => {
        if (now - prunedAt >= PRUNE_EVERY_MS || now < prunedAt) {
          prunedAt = now;
          await tx.run('DELETE FROM limit_events WHERE at <= ?', [now - LONGEST_WINDOW_MS]);
        }
        for (const { kind, key, windowMs, max, byAddress } of limits) {
          const allowed = byAddress ? max * addressFactor : max;
          const { n } = (await tx.get<{ n: number }>(
            'SELECT count(*) AS n FROM limit_events WHERE kind = ? AND key = ? AND at > ?',
            [kind, key, now - windowMs],
          ))!;
          if (n >= allowed) return null;
        }
        const ids: number[] = [];
        for (const { kind, key } of limits) {
          const row = await tx.get<{ id: number }>(
            'INSERT INTO limit_events (kind, key, at) VALUES (?, ?, ?) RETURNING id',
            [kind, key, now],
          );
          ids.push(row!.id);
        }
        return ids;
      }),

    /** Gives events back: the work they were taken for did not count. */
    giveBack: async (ids: number[]): Promise<void> => {
      for (const id of ids) await db.run('DELETE FROM limit_events WHERE id = ?', [id]);
    },
  };
}

export type LimitStore = ReturnType<typeof limitStore>;
