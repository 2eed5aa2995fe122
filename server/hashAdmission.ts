// The per-address places of the hashing gate, held in a database that several server processes
// share: each job in flight is a row, counted before a new one is let in and deleted when it ends.
// A row is leased, and its process renews the lease while the job runs, so the rows of a process
// that was killed free their places within seconds.
import { createHash, randomBytes } from 'node:crypto';

import { type AddressAdmission, placeCount } from './hashing';
import type { Queries } from './queries';

/** The table of jobs in flight; a time in milliseconds needs PostgreSQL's BIGINT. */
const hashJobs = (time: string) => `
    CREATE TABLE hash_jobs (
      id TEXT PRIMARY KEY,
      address TEXT NOT NULL,
      holder TEXT NOT NULL,
      expires_at ${time} NOT NULL
    );
    CREATE INDEX hash_jobs_address ON hash_jobs (address, expires_at);
    CREATE INDEX hash_jobs_holder ON hash_jobs (holder);
    CREATE INDEX hash_jobs_expires ON hash_jobs (expires_at);`;

export const HASH_JOBS_TABLE = { sqlite: hashJobs('INTEGER'), postgres: hashJobs('BIGINT') };

export interface LeaseOptions {
  /** How long a row holds its place unless renewed. */
  leaseMs: number;
  /** How often a process renews the rows of its running jobs. */
  renewMs: number;
  now: () => number;
}

export const DEFAULT_LEASE: LeaseOptions = { leaseMs: 5000, renewMs: 1500, now: Date.now };

/** Counted and inserted in one statement, so two jobs of one process never both see the last place. */
const ENTER = `INSERT INTO hash_jobs (id, address, holder, expires_at)
  SELECT ?, ?, ?, CAST(? AS BIGINT)
  WHERE (SELECT count(*) FROM hash_jobs WHERE address = ? AND expires_at > ?) < ?`;

/** The advisory locks of this gate, apart from any other lock of the database's. */
const LOCK_CLASS = 0x68617368;

/** A 32-bit key of the address, for its advisory lock. */
const lockKey = (address: string) => createHash('sha256').update(address).digest().readInt32BE(0);

export function databaseAdmission(
  sql: Queries,
  options: Partial<LeaseOptions> = {},
): AddressAdmission & { close(): Promise<void> } {
  const { leaseMs, renewMs, now } = { ...DEFAULT_LEASE, ...options };
  const holder = randomBytes(12).toString('hex');
  const { heldHere, count } = placeCount();
  let live = 0;
  let timer: NodeJS.Timeout | null = null;

  const renew = async () => {
    const at = now();
    await sql.run('UPDATE hash_jobs SET expires_at = ? WHERE holder = ?', [at + leaseMs, holder]);
    // The rows of processes that died, whose places are already free.
    await sql.run('DELETE FROM hash_jobs WHERE expires_at <= ?', [at]);
  };

  const insert = async (db: Queries, id: string, address: string, cap: number) => {
    const at = now();
    return db.run(ENTER, [id, address, holder, at + leaseMs, address, at, cap]);
  };

  return {
    heldHere,
    async enter(address, cap) {
      // Counted here at once, so a burst in this process is refused before its rows are asked for.
      count(address, 1);
      const id = randomBytes(12).toString('hex');
      let added: number;
      try {
        // One SQLite statement runs alone; PostgreSQL lets two count at once unless the address is locked.
        added =
          sql.engine === 'sqlite'
            ? await insert(sql, id, address, cap)
            : await sql.transaction(async (tx) => {
                await tx.get('SELECT pg_advisory_xact_lock(CAST(? AS INTEGER), CAST(? AS INTEGER))', [
                  LOCK_CLASS,
                  lockKey(address),
                ]);
                return insert(tx, id, address, cap);
              });
      } catch (error) {
        count(address, -1);
        throw error;
      }
      if (added === 0) {
        count(address, -1);
        return null;
      }
      live++;
      timer ??= setInterval(() => void renew().catch(() => undefined), renewMs).unref();
      return async () => {
        count(address, -1);
        if (--live === 0 && timer) {
          clearInterval(timer);
          timer = null;
        }
        // Should the database not answer now, the lease frees the place.
        await sql.run('DELETE FROM hash_jobs WHERE id = ?', [id]).catch(() => undefined);
      };
    },
    async close() {
      if (timer) clearInterval(timer);
      timer = null;
      await sql.run('DELETE FROM hash_jobs WHERE holder = ?', [holder]);
    },
  };
}
