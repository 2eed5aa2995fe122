// The desk's staff accounts, their sessions and the failed sign-ins.
import type { Db } from '../db';

export interface Staff {
  name: string;
  created_at: number;
}

export interface Session {
  name: string;
  csrf: string;
}

export function staffStore(db: Db) {
  function addStaff(name: string, passwordHash: string, now: number): boolean {
    return (
      db
        .prepare(
          'INSERT INTO desk_staff (name, password_hash, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
        )
        .run(name, passwordHash, now).changes === 1
    );
  }

  /** Removes the account and, with it, its sessions. */
  function removeStaff(name: string): boolean {
    return db.prepare('DELETE FROM desk_staff WHERE name = ?').run(name).changes === 1;
  }

  function listStaff(): Staff[] {
    return db.prepare('SELECT name, created_at FROM desk_staff ORDER BY name').all() as Staff[];
  }

  function staffPasswordHash(name: string): string | undefined {
    const row = db.prepare('SELECT password_hash FROM desk_staff WHERE name = ?').get(name) as
      { password_hash: string } | undefined;
    return row?.password_hash;
  }

  function createSession(tokenHash: string, session: Session, expiresAt: number, now: number) {
    db.transaction(() => {
      db.prepare('DELETE FROM desk_sessions WHERE expires_at <= ?').run(now);
      db.prepare('INSERT INTO desk_sessions (token_hash, name, csrf, expires_at) VALUES (?, ?, ?, ?)').run(
        tokenHash,
        session.name,
        session.csrf,
        expiresAt,
      );
    })();
  }

  function findSession(tokenHash: string, now: number): Session | undefined {
    return (
      db
        // Only while the account is there: a removed account's sessions end with it.
        .prepare(
          `SELECT name, csrf FROM desk_sessions JOIN desk_staff USING (name)
         WHERE token_hash = ? AND expires_at > ?`,
        )
        .get(tokenHash, now) as Session | undefined
    );
  }

  function deleteSession(tokenHash: string): void {
    db.prepare('DELETE FROM desk_sessions WHERE token_hash = ?').run(tokenHash);
  }

  /** Failed sign-ins since `since`, for the name and for the address. */
  function recentFailures(name: string, address: string, since: number) {
    const count = (column: 'name' | 'address', value: string) =>
      (
        db
          .prepare(`SELECT count(*) AS n FROM desk_failures WHERE ${column} = ? AND at > ?`)
          .get(value, since) as {
          n: number;
        }
      ).n;
    return { byName: count('name', name), byAddress: count('address', address) };
  }

  function recordFailure(name: string, address: string, now: number, keepSince: number): void {
    db.transaction(() => {
      db.prepare('DELETE FROM desk_failures WHERE at <= ?').run(keepSince);
      db.prepare('INSERT INTO desk_failures (name, address, at) VALUES (?, ?, ?)').run(name, address, now);
    })();
  }

  return {
    addStaff,
    removeStaff,
    listStaff,
    staffPasswordHash,
    createSession,
    findSession,
    deleteSession,
    recentFailures,
    recordFailure,
  };
}

export type StaffStore = ReturnType<typeof staffStore>;
