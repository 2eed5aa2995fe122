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
  async function addStaff(name: string, passwordHash: string, now: number): Promise<boolean> {
    return (
      (await db.run(
        'INSERT INTO desk_staff (name, password_hash, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
        [name, passwordHash, now],
      )) === 1
    );
  }

  /** Removes the account and, with it, its sessions. */
  async function removeStaff(name: string): Promise<boolean> {
    return (await db.run('DELETE FROM desk_staff WHERE name = ?', [name])) === 1;
  }

  function listStaff(): Promise<Staff[]> {
    return db.all<Staff>('SELECT name, created_at FROM desk_staff ORDER BY name');
  }

  async function staffPasswordHash(name: string): Promise<string | undefined> {
    const row = await db.get<{ password_hash: string }>(
      'SELECT password_hash FROM desk_staff WHERE name = ?',
      [name],
    );
    return row?.password_hash;
  }

  function createSession(tokenHash: string, session: Session, expiresAt: number, now: number): Promise<void> {
    return db.transaction(async (tx) => {
      await tx.run('DELETE FROM desk_sessions WHERE expires_at <= ?', [now]);
      await tx.run('INSERT INTO desk_sessions (token_hash, name, csrf, expires_at) VALUES (?, ?, ?, ?)', [
        tokenHash,
        session.name,
        session.csrf,
        expiresAt,
      ]);
    });
  }

  function findSession(tokenHash: string, now: number): Promise<Session | undefined> {
    // Only while the account is there: a removed account's sessions end with it.
    return db.get<Session>(
      `SELECT name, csrf FROM desk_sessions JOIN desk_staff USING (name)
       WHERE token_hash = ? AND expires_at > ?`,
      [tokenHash, now],
    );
  }

  async function deleteSession(tokenHash: string): Promise<void> {
    await db.run('DELETE FROM desk_sessions WHERE token_hash = ?', [tokenHash]);
  }

  /**
   * Counts a sign-in attempt as a failure before its password is weighed, unless the name or the address
   * already has its limit of failures since `since`; the row's id, or null when refused. Count and
   * insert are one transaction, so attempts sent in parallel, to any process, are counted one by one.
   */
  function takeSignInAttempt(
    name: string,
    address: string,
    now: number,
    since: number,
    limits: { byName: number; byAddress: number },
  ): Promise<number | null> {
    return db.transaction(async (tx) => {
      const count = async (column: 'name' | 'address', value: string) =>
        (await tx.get<{ n: number }>(
          `SELECT count(*) AS n FROM desk_failures WHERE ${column} = ? AND at > ?`,
          [value, since],
        ))!.n;
      await tx.run('DELETE FROM desk_failures WHERE at <= ?', [since]);
      if (
        (await count('name', name)) >= limits.byName ||
        (await count('address', address)) >= limits.byAddress
      )
        return null;
      const row = await tx.get<{ id: number }>(
        'INSERT INTO desk_failures (name, address, at) VALUES (?, ?, ?) RETURNING id',
        [name, address, now],
      );
      return row!.id;
    });
  }

  /** An attempt that signed in, or was never weighed (the server was too busy), is no failure. */
  async function withdrawSignInAttempt(id: number): Promise<void> {
    await db.run('DELETE FROM desk_failures WHERE id = ?', [id]);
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
