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
  const clearFailures = (on: Db, phone: string) =>
    on.run('DELETE FROM login_failures WHERE phone = ?', [phone]);
  const searchName = (names: { fname: string; lname: string }) => foldName(`${names.fname} ${names.lname}`);

  return {
    exists: (phone: string): Promise<boolean> => userExists(db, phone),

    /**
     * Whether the number has signed up: a customer the desk booked for (by phone and name, with no
     * password) has a row but has not, and may still sign up with that number.
     */
    signedUp: async (phone: string): Promise<boolean> =>
      (await db.get("SELECT 1 AS one FROM users WHERE phone = ? AND password_hash <> ''", [phone])) !==
      undefined,

    /**
     * False when the number has signed up already (the insert decides between racing sign-ups). A row
     * the desk made for the number is taken over, bookings and all.
     */
    create: (user: NewUser, now: number): Promise<boolean> =>
      db.transaction(async (tx) => {
        const created =
          (await tx.run(
            `INSERT INTO users (phone, fname, lname, password_hash, push_token, age, weight, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)
             ON CONFLICT (phone) DO UPDATE SET fname = excluded.fname, lname = excluded.lname,
               password_hash = excluded.password_hash, push_token = excluded.push_token, age = excluded.age,
               weight = excluded.weight
             WHERE users.password_hash = ''`,
            [
              user.phone,
              user.fname,
              user.lname,
              user.passwordHash,
              user.pushToken,
              user.age,
              user.weight,
              now,
            ],
          )) === 1;
        // A sign-up that takes over a row the desk made renames it too.
        if (created)
          await tx.run(
            'INSERT INTO customer_search (phone, name) VALUES (?, ?) ON CONFLICT (phone) DO UPDATE SET name = excluded.name',
            [user.phone, searchName(user)],
          );
        return created;
      }),

    /** Undefined for no account, and for one the desk made that has no password yet. */
    passwordHash: async (phone: string): Promise<string | undefined> =>
      (await db.get<{ password_hash: string }>('SELECT password_hash FROM users WHERE phone = ?', [phone]))
        ?.password_hash || undefined,

    /** Sets a new password hash and forgets the failed logins; false when there is no such user. */
    setPasswordHash: async (phone: string, hash: string): Promise<boolean> => {
      const changed =
        (await db.run('UPDATE users SET password_hash = ? WHERE phone = ?', [hash, phone])) === 1;
      if (changed) await clearFailures(db, phone);
      return changed;
    },

    setPushToken: async (phone: string, token: string): Promise<void> => {
      await db.run('UPDATE users SET push_token = ? WHERE phone = ?', [token, phone]);
    },

    info: (phone: string): Promise<UserInfoRow | undefined> =>
      db.get<UserInfoRow>(
        `SELECT fname, lname, image, wallet, age, weight, email, birth_date AS "birthDate"
         FROM users WHERE phone = ?`,
        [phone],
      ),

    /** The photo name, or undefined when there is no such user. */
    image: async (phone: string): Promise<string | undefined> =>
      (await db.get<{ image: string }>('SELECT image FROM users WHERE phone = ?', [phone]))?.image,

    editProfile: (phone: string, changes: ProfileChanges): Promise<void> => {
      const { fname, lname, email, birth_date, age, weight, image } = changes;
      return db.transaction(async (tx) => {
        // A field left out (null) keeps its value; the names come back for the search's copy.
        const names = await tx.get<{ fname: string; lname: string }>(
          `UPDATE users SET fname = coalesce(?, fname), lname = coalesce(?, lname), email = coalesce(?, email),
             birth_date = coalesce(?, birth_date), age = coalesce(?, age), weight = coalesce(?, weight),
             image = coalesce(?, image)
           WHERE phone = ?
           RETURNING fname, lname`,
          [...[fname, lname, email, birth_date, age, weight, image].map((value) => value ?? null), phone],
        );
        if (names && (fname !== undefined || lname !== undefined))
          await tx.run('UPDATE customer_search SET name = ? WHERE phone = ?', [searchName(names), phone]);
      });
    },

    clearImage: async (phone: string): Promise<void> => {
      await db.run("UPDATE users SET image = '' WHERE phone = ?", [phone]);
    },

    /** Appointments, transactions, tickets, visits, sessions and gift uses go with it (foreign keys). */
    remove: (phone: string): Promise<void> =>
      db.transaction(async (tx) => {
        await tx.run('DELETE FROM users WHERE phone = ?', [phone]);
        await tx.run('DELETE FROM sms_codes WHERE phone = ?', [phone]);
        // What was sent to the number, and anything still to be sent, goes with the account.
        await tx.run('DELETE FROM outbox WHERE phone = ?', [phone]);
        await clearFailures(tx, phone);
      }),

    /**
     * Counts a login attempt before the slow password check, so that parallel guesses cannot slip past
     * the limit; the attempt's id, or null when the phone has used up its attempts in the window.
     */
    takeLoginAttempt: (phone: string, now: number, windowMs: number, limit: number): Promise<number | null> =>
      db.transaction(async (tx) => {
        // Failures outside the window count no more, for any phone: the table holds only the last minutes.
        await tx.run('DELETE FROM login_failures WHERE at <= ?', [now - windowMs]);
        const { n } = (await tx.get<{ n: number }>(
          'SELECT count(*) AS n FROM login_failures WHERE phone = ? AND at > ?',
          [phone, now - windowMs],
        ))!;
        if (n >= limit) return null;
        const row = await tx.get<{ id: number }>(
          'INSERT INTO login_failures (phone, at) VALUES (?, ?) RETURNING id',
          [phone, now],
        );
        return row!.id;
      }),

    /** An attempt that was never weighed (the server was too busy) does not count. */
    withdrawLoginAttempt: async (id: number): Promise<void> => {
      await db.run('DELETE FROM login_failures WHERE id = ?', [id]);
    },

    clearLoginFailures: async (phone: string): Promise<void> => {
      await clearFailures(db, phone);
    },

    addTicket: async (phone: string, subject: string, massage: string, section: string, now: number) => {
      await db.run(
        'INSERT INTO tickets (phone, subject, massage, section, created_at) VALUES (?, ?, ?, ?, ?)',
        [phone, subject, massage, section, now],
      );
    },
  };
}

export type AccountStore = ReturnType<typeof accountStore>;
