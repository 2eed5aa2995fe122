// The desk's staff accounts, their sessions and the failed sign-ins.
import type { Db } from '../db';

import { recordHistory } from './history';

/** An owner manages the staff accounts besides everything else the desk does. */
export type StaffRole = 'owner' | 'staff';

export interface Staff {
  name: string;
  created_at: number;
  role: StaffRole;
  disabled: 0 | 1;
}

export interface Session {
  name: string;
  csrf: string;
  role: StaffRole;
}

/** Who changes an account, and when; recorded in the account's history. */
export interface StaffChange {
  actor: string;
  now: number;
}

/** A change to an account: done, no such account, or refused as it would leave no active owner. */
export type StaffOutcome = 'ok' | 'missing' | 'lastOwner';

export function staffStore(db: Db) {
  const ACCOUNT = 'SELECT name, created_at, role, disabled FROM desk_staff';
  const OTHER_OWNERS =
    "SELECT count(*) AS n FROM desk_staff WHERE role = 'owner' AND disabled = 0 AND name <> ?";
  const END_SESSIONS = 'DELETE FROM desk_sessions WHERE name = ? AND token_hash <> ?';

  const find = (on: Db, name: string) => on.get<Staff>(`${ACCOUNT} WHERE name = ?`, [name]);
  /** Whether taking `name` out of the active owners would leave none. */
  const isLastOwner = async (on: Db, account: Staff) =>
    account.role === 'owner' &&
    account.disabled === 0 &&
    (await on.get<{ n: number }>(OTHER_OWNERS, [account.name]))!.n === 0;

  /**
   * Adds an account; without a role it is an owner when the clinic has no active owner yet (so a fresh
   * clinic's first account can manage the others), else plain staff.
   */
  function addStaff(
    name: string,
    passwordHash: string,
    now: number,
    options: { role?: StaffRole; actor?: string } = {},
  ): Promise<boolean> {
    return db.transaction(async (tx) => {
      const role =
        options.role ?? ((await tx.get<{ n: number }>(OTHER_OWNERS, ['']))!.n === 0 ? 'owner' : 'staff');
      const added = await tx.run(
        `INSERT INTO desk_staff (name, password_hash, created_at, role) VALUES (?, ?, ?, ?)
         ON CONFLICT DO NOTHING`,
        [name, passwordHash, now, role],
      );
      if (added !== 1) return false;
      if (options.actor !== undefined)
        await recordHistory(tx, now, {
          actor: options.actor,
          action: 'staffAdded',
          staffName: name,
          detail: role,
        });
      return true;
    });
  }

  /**
   * Removes the account and, with it, its sessions. With `by` (the desk), the last active owner stays;
   * the command line, run on the server's own machine, may remove any account.
   */
  function removeStaff(name: string, by?: StaffChange & { keepOwner: boolean }): Promise<StaffOutcome> {
    return db.transaction(async (tx): Promise<StaffOutcome> => {
      const account = await find(tx, name);
      if (!account) return 'missing';
      if (by?.keepOwner && (await isLastOwner(tx, account))) return 'lastOwner';
      await tx.run('DELETE FROM desk_staff WHERE name = ?', [name]);
      if (by) await recordHistory(tx, by.now, { actor: by.actor, action: 'staffRemoved', staffName: name });
      return 'ok';
    });
  }

  function setRole(
    name: string,
    role: StaffRole,
    by: StaffChange & { keepOwner: boolean },
  ): Promise<StaffOutcome> {
    return db.transaction(async (tx): Promise<StaffOutcome> => {
      const account = await find(tx, name);
      if (!account) return 'missing';
      if (account.role === role) return 'ok';
      if (by.keepOwner && (await isLastOwner(tx, account))) return 'lastOwner';
      await tx.run('UPDATE desk_staff SET role = ? WHERE name = ?', [role, name]);
      await recordHistory(tx, by.now, {
        actor: by.actor,
        action: 'staffRole',
        staffName: name,
        detail: role,
      });
      return 'ok';
    });
  }

  /** Switches an account off (its sessions end, it cannot sign in) or on again. */
  function setDisabled(name: string, disabled: boolean, by: StaffChange): Promise<StaffOutcome> {
    return db.transaction(async (tx): Promise<StaffOutcome> => {
      const account = await find(tx, name);
      if (!account) return 'missing';
      if (account.disabled === (disabled ? 1 : 0)) return 'ok';
      if (disabled && (await isLastOwner(tx, account))) return 'lastOwner';
      await tx.run('UPDATE desk_staff SET disabled = ? WHERE name = ?', [disabled ? 1 : 0, name]);
      if (disabled) await tx.run(END_SESSIONS, [name, '']);
      const action = disabled ? 'staffDisabled' : 'staffEnabled';
      await recordHistory(tx, by.now, { actor: by.actor, action, staffName: name });
      return 'ok';
    });
  }

  /** Sets a new password and ends the account's sessions but the one that set it. */
  function setPassword(
    name: string,
    passwordHash: string,
    by: StaffChange & { keepSession?: string },
  ): Promise<StaffOutcome> {
    return db.transaction(async (tx): Promise<StaffOutcome> => {
      const changed = await tx.run('UPDATE desk_staff SET password_hash = ? WHERE name = ?', [
        passwordHash,
        name,
      ]);
      if (changed !== 1) return 'missing';
      await tx.run(END_SESSIONS, [name, by.keepSession ?? '']);
      await recordHistory(tx, by.now, { actor: by.actor, action: 'staffPassword', staffName: name });
      return 'ok';
    });
  }

  function listStaff(): Promise<Staff[]> {
    return db.all<Staff>(`${ACCOUNT} ORDER BY name`);
  }

  /** What a sign-in weighs: the stored hash, whether the account is switched off, and its role. */
  async function signInAccount(
    name: string,
  ): Promise<{ hash: string; disabled: boolean; role: StaffRole } | undefined> {
    const row = await db.get<{ password_hash: string; disabled: number; role: StaffRole }>(
      'SELECT password_hash, disabled, role FROM desk_staff WHERE name = ?',
      [name],
    );
    return row && { hash: row.password_hash, disabled: row.disabled === 1, role: row.role };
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
    // Only while the account is there and on: a removed account's sessions end with it.
    return db.get<Session>(
      `SELECT name, csrf, role FROM desk_sessions JOIN desk_staff USING (name)
       WHERE token_hash = ? AND expires_at > ? AND disabled = 0`,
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
    setRole,
    setDisabled,
    setPassword,
    findStaff: (name: string) => find(db, name),
    listStaff,
    signInAccount,
    createSession,
    findSession,
    deleteSession,
    takeSignInAttempt,
    withdrawSignInAttempt,
  };
}

export type StaffStore = ReturnType<typeof staffStore>;
