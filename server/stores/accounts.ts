// Accounts: the users' rows, the login failure counter and support tickets.
import type { Db } from '../db';
import { foldName } from '../folding';

import { userExists } from './ledger';

export interface UserInfoRow {
  fname: string;
  lname: string;
  image: string;
  wallet: number;
  age: string;
  weight: string;
  email: string;
  birthDate: string;
}

export interface NewUser {
  phone: string;
  fname: string;
  lname: string;
  passwordHash: string;
  pushToken: string;
  age: string;
  weight: string;
}

/** Profile fields that editProfile may change, by their column names. */
export type ProfileChanges = Partial<
  Record<'fname' | 'lname' | 'email' | 'birth_date' | 'age' | 'weight' | 'image', string>
>;

export function accountStore(db: Db) {
  const insertUser = db.prepare(
    `INSERT INTO users (phone, fname, lname, password_hash, push_token, age, weight, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (phone) DO UPDATE SET fname = excluded.fname, lname = excluded.lname,
       password_hash = excluded.password_hash, push_token = excluded.push_token, age = excluded.age,
       weight = excluded.weight
     WHERE users.password_hash = ''`,
  );
  const signedUp = db.prepare("SELECT 1 FROM users WHERE phone = ? AND password_hash <> ''");
  const selectHash = db.prepare('SELECT password_hash FROM users WHERE phone = ?');
  const updateHash = db.prepare('UPDATE users SET password_hash = ? WHERE phone = ?');
  const updatePushToken = db.prepare('UPDATE users SET push_token = ? WHERE phone = ?');
  const selectInfo = db.prepare(
    `SELECT fname, lname, image, wallet, age, weight, email, birth_date AS birthDate
     FROM users WHERE phone = ?`,
  );
  const selectImage = db.prepare('SELECT image FROM users WHERE phone = ?');
  const clearImage = db.prepare("UPDATE users SET image = '' WHERE phone = ?");
  const deleteUser = db.prepare('DELETE FROM users WHERE phone = ?');
  const deleteCodes = db.prepare('DELETE FROM sms_codes WHERE phone = ?');
  const deleteMessages = db.prepare('DELETE FROM outbox WHERE phone = ?');
  const countFailures = db.prepare('SELECT count(*) AS n FROM login_failures WHERE phone = ? AND at > ?');
  const insertFailure = db.prepare('INSERT INTO login_failures (phone, at) VALUES (?, ?)');
  const clearFailures = db.prepare('DELETE FROM login_failures WHERE phone = ?');
  const deleteFailure = db.prepare('DELETE FROM login_failures WHERE id = ?');
  const pruneFailures = db.prepare('DELETE FROM login_failures WHERE at <= ?');
  const insertTicket = db.prepare(
    'INSERT INTO tickets (phone, subject, massage, section, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // A field left out (null) keeps its value.
  const updateProfile = db.prepare(
    `UPDATE users SET fname = coalesce(?, fname), lname = coalesce(?, lname), email = coalesce(?, email),
       birth_date = coalesce(?, birth_date), age = coalesce(?, age), weight = coalesce(?, weight),
       image = coalesce(?, image)
     WHERE phone = ?`,
  );
  const selectName = db.prepare('SELECT fname, lname FROM users WHERE phone = ?');
  // A sign-up that takes over a row the desk made renames it too.
  const insertSearch = db.prepare(
    'INSERT INTO customer_search (phone, name) VALUES (?, ?) ON CONFLICT (phone) DO UPDATE SET name = excluded.name',
  );
  const updateSearch = db.prepare('UPDATE customer_search SET name = ? WHERE phone = ?');
  const searchName = (names: { fname: string; lname: string }) => foldName(`${names.fname} ${names.lname}`);

  return {
    exists: (phone: string): boolean => userExists(db, phone),

    /**
     * Whether the number has signed up: a customer the desk booked for (by phone and name, with no
     * password) has a row but has not, and may still sign up with that number.
     */
    signedUp: (phone: string): boolean => signedUp.get(phone) !== undefined,

    /**
     * False when the number has signed up already (the insert decides between racing sign-ups). A row
     * the desk made for the number is taken over, bookings and all.
     */
    create: (user: NewUser, now: number): boolean =>
      db
        .transaction(() => {
          const created =
            insertUser.run(
              user.phone,
              user.fname,
              user.lname,
              user.passwordHash,
              user.pushToken,
              user.age,
              user.weight,
              now,
            ).changes === 1;
          if (created) insertSearch.run(user.phone, searchName(user));
          return created;
        })
        .immediate(),

    /** Undefined for no account, and for one the desk made that has no password yet. */
    passwordHash: (phone: string): string | undefined =>
      (selectHash.get(phone) as { password_hash: string } | undefined)?.password_hash || undefined,

    /** Sets a new password hash and forgets the failed logins; false when there is no such user. */
    setPasswordHash: (phone: string, hash: string): boolean => {
      const changed = updateHash.run(hash, phone).changes === 1;
      if (changed) clearFailures.run(phone);
      return changed;
    },

    setPushToken: (phone: string, token: string): void => {
      updatePushToken.run(token, phone);
    },

    info: (phone: string): UserInfoRow | undefined => selectInfo.get(phone) as UserInfoRow | undefined,

    /** The photo name, or undefined when there is no such user. */
    image: (phone: string): string | undefined =>
      (selectImage.get(phone) as { image: string } | undefined)?.image,

    editProfile: (phone: string, changes: ProfileChanges): void => {
      const { fname, lname, email, birth_date, age, weight, image } = changes;
      db.transaction(() => {
        updateProfile.run(
          ...[fname, lname, email, birth_date, age, weight, image].map((value) => value ?? null),
          phone,
        );
        const names = selectName.get(phone) as { fname: string; lname: string } | undefined;
        if (names && (fname !== undefined || lname !== undefined)) updateSearch.run(searchName(names), phone);
      }).immediate();
    },

    clearImage: (phone: string): void => {
      clearImage.run(phone);
    },

    /** Appointments, transactions, tickets, visits, sessions and gift uses go with it (foreign keys). */
    remove: (phone: string): void => {
      db.transaction(() => {
        deleteUser.run(phone);
        deleteCodes.run(phone);
        // What was sent to the number, and anything still to be sent, goes with the account.
        deleteMessages.run(phone);
        clearFailures.run(phone);
      }).immediate();
    },

    /**
     * Counts a login attempt before the slow password check, so that parallel guesses cannot slip past
     * the limit; the attempt's id, or null when the phone has used up its attempts in the window.
     */
    takeLoginAttempt: (phone: string, now: number, windowMs: number, limit: number): number | null => {
      // Failures outside the window count no more, for any phone: the table holds only the last minutes.
      pruneFailures.run(now - windowMs);
      const { n } = countFailures.get(phone, now - windowMs) as { n: number };
      if (n >= limit) return null;
      return Number(insertFailure.run(phone, now).lastInsertRowid);
    },

    /** An attempt that was never weighed (the server was too busy) does not count. */
    withdrawLoginAttempt: (id: number): void => {
      deleteFailure.run(id);
    },

    clearLoginFailures: (phone: string): void => {
      clearFailures.run(phone);
    },

    addTicket: (phone: string, subject: string, massage: string, section: string, now: number): void => {
      insertTicket.run(phone, subject, massage, section, now);
    },
  };
}

export type AccountStore = ReturnType<typeof accountStore>;
