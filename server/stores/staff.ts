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
  const insert = db.prepare(
    `INSERT INTO desk_staff (name, password_hash, created_at, role) VALUES (?, ?, ?, ?)
     ON CONFLICT DO NOTHING`,
  );
  const remove = db.prepare('DELETE FROM desk_staff WHERE name = ?');
  const ACCOUNT = 'SELECT name, created_at, role, disabled FROM desk_staff';
  const all = db.prepare(`${ACCOUNT} ORDER BY name`);
  const one = db.prepare(`${ACCOUNT} WHERE name = ?`);
  const hashOf = db.prepare('SELECT password_hash, disabled, role FROM desk_staff WHERE name = ?');
  const otherOwners = db.prepare(
    "SELECT count(*) AS n FROM desk_staff WHERE role = 'owner' AND disabled = 0 AND name <> ?",
  );
  const updateRole = db.prepare('UPDATE desk_staff SET role = ? WHERE name = ?');
  const updateDisabled = db.prepare('UPDATE desk_staff SET disabled = ? WHERE name = ?');
  const updateHash = db.prepare('UPDATE desk_staff SET password_hash = ? WHERE name = ?');
  const endSessions = db.prepare('DELETE FROM desk_sessions WHERE name = ? AND token_hash <> ?');
  const pruneSessions = db.prepare('DELETE FROM desk_sessions WHERE expires_at <= ?');
  const insertSession = db.prepare(
    'INSERT INTO desk_sessions (token_hash, name, csrf, expires_at) VALUES (?, ?, ?, ?)',
  );
  // Only while the account is there and on: a removed account's sessions end with it.
  const findLive = db.prepare(
    `SELECT name, csrf, role FROM desk_sessions JOIN desk_staff USING (name)
     WHERE token_hash = ? AND expires_at > ? AND disabled = 0`,
  );
  const removeSession = db.prepare('DELETE FROM desk_sessions WHERE token_hash = ?');
  const failuresByName = db.prepare('SELECT count(*) AS n FROM desk_failures WHERE name = ? AND at > ?');
  const failuresByAddress = db.prepare(
    'SELECT count(*) AS n FROM desk_failures WHERE address = ? AND at > ?',
  );
  const pruneFailures = db.prepare('DELETE FROM desk_failures WHERE at <= ?');
  const insertFailure = db.prepare('INSERT INTO desk_failures (name, address, at) VALUES (?, ?, ?)');
  const removeFailure = db.prepare('DELETE FROM desk_failures WHERE id = ?');

  const find = (name: string) => one.get(name) as Staff | undefined;
  /** Whether taking `name` out of the active owners would leave none. */
  const isLastOwner = (account: Staff) =>
    account.role === 'owner' &&
    account.disabled === 0 &&
    (otherOwners.get(account.name) as { n: number }).n === 0;

  /**
   * Adds an account; without a role it is an owner when the clinic has no active owner yet (so a fresh
   * clinic's first account can manage the others), else plain staff.
   */
  function addStaff(
    name: string,
    passwordHash: string,
    now: number,
    options: { role?: StaffRole; actor?: string } = {},
  ): boolean {
    return db
      .transaction(() => {
        const role = options.role ?? ((otherOwners.get('') as { n: number }).n === 0 ? 'owner' : 'staff');
        if (insert.run(name, passwordHash, now, role).changes !== 1) return false;
        if (options.actor !== undefined)
          recordHistory(db, now, {
            actor: options.actor,
            action: 'staffAdded',
            staffName: name,
            detail: role,
          });
        return true;
      })
      .immediate();
  }

  /**
   * Removes the account and, with it, its sessions. With `by` (the desk), the last active owner stays;
   * the command line, run on the server's own machine, may remove any account.
   */
  function removeStaff(name: string, by?: StaffChange & { keepOwner: boolean }): StaffOutcome {
    return db
      .transaction((): StaffOutcome => {
        const account = find(name);
        if (!account) return 'missing';
        if (by?.keepOwner && isLastOwner(account)) return 'lastOwner';
        remove.run(name);
        if (by) recordHistory(db, by.now, { actor: by.actor, action: 'staffRemoved', staffName: name });
        return 'ok';
      })
      .immediate();
  }

  function setRole(name: string, role: StaffRole, by: StaffChange & { keepOwner: boolean }): StaffOutcome {
    return db
      .transaction((): StaffOutcome => {
        const account = find(name);
        if (!account) return 'missing';
        if (account.role === role) return 'ok';
        if (by.keepOwner && isLastOwner(account)) return 'lastOwner';
        updateRole.run(role, name);
        recordHistory(db, by.now, { actor: by.actor, action: 'staffRole', staffName: name, detail: role });
        return 'ok';
      })
      .immediate();
  }

  /** Switches an account off (its sessions end, it cannot sign in) or on again. */
  function setDisabled(name: string, disabled: boolean, by: StaffChange): StaffOutcome {
    return db
      .transaction((): StaffOutcome => {
        const account = find(name);
        if (!account) return 'missing';
        if (account.disabled === (disabled ? 1 : 0)) return 'ok';
        if (disabled && isLastOwner(account)) return 'lastOwner';
        updateDisabled.run(disabled ? 1 : 0, name);
        if (disabled) endSessions.run(name, '');
        const action = disabled ? 'staffDisabled' : 'staffEnabled';
        recordHistory(db, by.now, { actor: by.actor, action, staffName: name });
        return 'ok';
      })
      .immediate();
  }

  /** Sets a new password and ends the account's sessions but the one that set it. */
  function setPassword(
    name: string,
    passwordHash: string,
    by: StaffChange & { keepSession?: string },
  ): StaffOutcome {
    return db
      .transaction((): StaffOutcome => {
        if (updateHash.run(passwordHash, name).changes !== 1) return 'missing';
        endSessions.run(name, by.keepSession ?? '');
        recordHistory(db, by.now, { actor: by.actor, action: 'staffPassword', staffName: name });
        return 'ok';
      })
      .immediate();
  }

  function listStaff(): Staff[] {
    return all.all() as Staff[];
  }

  /** What a sign-in weighs: the stored hash, whether the account is switched off, and its role. */
  function signInAccount(name: string): { hash: string; disabled: boolean; role: StaffRole } | undefined {
    const row = hashOf.get(name) as { password_hash: string; disabled: number; role: StaffRole } | undefined;
    return row && { hash: row.password_hash, disabled: row.disabled === 1, role: row.role };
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
    setRole,
    setDisabled,
    setPassword,
    findStaff: find,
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
