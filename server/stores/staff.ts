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
  const insert = db.prepare(
    'INSERT INTO desk_staff (name, password_hash, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  );
  const remove = db.prepare('DELETE FROM desk_staff WHERE name = ?');
  const all = db.prepare('SELECT name, created_at FROM desk_staff ORDER BY name');
  const hashOf = db.prepare('SELECT password_hash FROM desk_staff WHERE name = ?');
  const pruneSessions = db.prepare('DELETE FROM desk_sessions WHERE expires_at <= ?');
  const insertSession = db.prepare(
    'INSERT INTO desk_sessions (token_hash, name, csrf, expires_at) VALUES (?, ?, ?, ?)',
  );
  // Only while the account is there: a removed account's sessions end with it.
  const findLive = db.prepare(
    `SELECT name, csrf FROM desk_sessions JOIN desk_staff USING (name)
     WHERE token_hash = ? AND expires_at > ?`,
  );
  const removeSession = db.prepare('DELETE FROM desk_sessions WHERE token_hash = ?');
  const failuresByName = db.prepare('SELECT count(*) AS n FROM desk_failures WHERE name = ? AND at > ?');
  const failuresByAddress = db.prepare(
    'SELECT count(*) AS n FROM desk_failures WHERE address = ? AND at > ?',
  );
  const pruneFailures = db.prepare('DELETE FROM desk_failures WHERE at <= ?');
  const insertFailure = db.prepare('INSERT INTO desk_failures (name, address, at) VALUES (?, ?, ?)');
  const removeFailure = db.prepare('DELETE FROM desk_failures WHERE id = ?');

  function addStaff(name: string, passwordHash: string, now: number): boolean {
    return insert.run(name, passwordHash, now).changes === 1;
  }

  /** Removes the account and, with it, its sessions. */
  function removeStaff(name: string): boolean {
    return remove.run(name).changes === 1;
  }

  function listStaff(): Staff[] {
    return all.all() as Staff[];
  }

  function staffPasswordHash(name: string): string | undefined {
    return (hashOf.get(name) as { password_hash: string } | undefined)?.password_hash;
  }

  function createSession(tokenHash: string, session: Session, expiresAt: number, now: number) {
    db.transaction(() => {
      pruneSessions.run(now);
      insertSession.run(tokenHash, session.name, session.csrf, expiresAt);
    }).immediate();
  }

  function findSession(tokenHash: string, now: number): Session | undefined {
    return findLive.get(tokenHash, now) as Session | undefined;
  }

  function deleteSession(tokenHash: string): void {
    removeSession.run(tokenHash);
  }

  /**
   * Counts a sign-in attempt as a failure before its password is weighed, unless the name or the address
   * already has its limit of failures since `since`; the row's id, or null when refused. Count and
   * insert are one synchronous step, so attempts sent in parallel are counted one by one.
   */
  function takeSignInAttempt(
    name: string,
    address: string,
    now: number,
    since: number,
    limits: { byName: number; byAddress: number },
  ): number | null {
    const count = (statement: typeof failuresByName, value: string) =>
      (statement.get(value, since) as { n: number }).n;
    return db
      .transaction((): number | null => {
        pruneFailures.run(since);
        if (
          count(failuresByName, name) >= limits.byName ||
          count(failuresByAddress, address) >= limits.byAddress
        )
          return null;
        return Number(insertFailure.run(name, address, now).lastInsertRowid);
      })
      .immediate();
  }

  /** An attempt that signed in, or was never weighed (the server was too busy), is no failure. */
  function withdrawSignInAttempt(id: number): void {
    removeFailure.run(id);
  }

  return {
    addStaff,
    removeStaff,
    listStaff,
    staffPasswordHash,
    createSession,
    findSession,
    deleteSession,
    takeSignInAttempt,
    withdrawSignInAttempt,
  };
}

export type StaffStore = ReturnType<typeof staffStore>;
