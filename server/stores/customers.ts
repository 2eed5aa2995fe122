// The desk's customers: finding them, their transactions and a wallet credit made at the desk.
import type { Db } from '../db';
import { foldName } from '../folding';

import { recordHistory } from './history';
import { creditWallet } from './ledger';

export interface Customer {
  phone: string;
  fname: string;
  lname: string;
  email: string;
  age: string;
  weight: string;
  birth_date: string;
  wallet: number;
  created_at: number;
}

const SEARCH_LIMIT = 50;

export interface CustomerTransaction {
  type: number;
  cost: number;
  date_time: string;
  reference_id: string;
  status: number;
  staff: string | null;
  note: string | null;
  /** How a payment at the desk was made; null for every other transaction. */
  method: 'cash' | 'card' | null;
}

/** Just above every text that starts with `text`: the end of a range that an index walks. */
const afterAllStartingWith = (text: string) => `${text}\u{10ffff}`;

/** A LIKE pattern that finds `text` anywhere, its own % and _ taken as letters. */
const anywhere = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export function customerStore(db: Db) {
  const COLUMNS = 'users.phone, fname, lname, email, age, weight, birth_date, wallet, users.created_at';
  const postgres = db.engine === 'postgres';
  // Ranges of texts compare letter by letter on both engines (the indexes on PostgreSQL are in that order).
  const bytewise = postgres ? ' COLLATE "C"' : '';
  // Each search takes at most SEARCH_LIMIT customers from an index (by a name, the newest customers
  // first) and shows them in the order of their names.
  const byName = (found: string) =>
    `SELECT ${COLUMNS} FROM (${found}) AS found JOIN users ON users.phone = found.phone
     ORDER BY lname, fname, users.phone`;
  const byPhoneStart = byName(
    `SELECT phone FROM users WHERE phone${bytewise} >= ? AND phone${bytewise} < ?
     ORDER BY phone${bytewise} LIMIT ${SEARCH_LIMIT}`,
  );
  const byNameStart = byName(
    `SELECT phone FROM customer_search WHERE name${bytewise} >= ? AND name${bytewise} < ?
     ORDER BY name${bytewise} LIMIT ${SEARCH_LIMIT}`,
  );
  // Any three letters (digits) in a row: FTS5's trigram tables on SQLite, pg_trgm's indexes on PostgreSQL.
  const byNamePart = byName(
    postgres
      ? `SELECT phone FROM customer_search WHERE name LIKE ? ESCAPE '\\' ORDER BY id DESC LIMIT ${SEARCH_LIMIT}`
      : `SELECT customer_search.phone FROM customer_search JOIN (
           SELECT rowid AS id FROM customer_search_grams WHERE customer_search_grams MATCH ?
           ORDER BY rowid DESC LIMIT ${SEARCH_LIMIT}
         ) AS grams ON grams.id = customer_search.id`,
  );
  const byPhonePart = byName(
    postgres
      ? `SELECT phone FROM users WHERE phone LIKE ? ESCAPE '\\'
         ORDER BY created_at DESC, phone LIMIT ${SEARCH_LIMIT}`
      : `SELECT users.phone FROM users JOIN (
           SELECT rowid AS id FROM phone_grams WHERE phone_grams MATCH ? ORDER BY rowid DESC LIMIT ${SEARCH_LIMIT}
         ) AS grams ON grams.id = users.rowid`,
  );
  const byBooking = byName('SELECT phone FROM appointments WHERE id = ?');
  /** The query as one phrase of FTS5, or as a LIKE pattern. */
  const part = (text: string) => (postgres ? anywhere(text) : `"${text.replace(/"/g, '""')}"`);

  function findCustomer(phone: string): Promise<Customer | undefined> {
    return db.get<Customer>(`SELECT ${COLUMNS} FROM users WHERE phone = ?`, [phone]);
  }

  /**
   * Customers whose phone holds the query (digits: its start, or any three or more digits in a row,
   * the last ones too) or whose booking has that number, or whose folded name holds it; a name query
   * of one or two letters finds the names that start with them.
   */
  async function searchCustomers(query: string): Promise<Customer[]> {
    if (/^\d+$/.test(query)) {
      const found = new Map<string, Customer>();
      const add = (list: Customer[]) => {
        for (const customer of list) found.set(customer.phone, customer);
      };
      add(await db.all<Customer>(byPhoneStart, [query, afterAllStartingWith(query)]));
      if (query.length >= 3) add(await db.all<Customer>(byPhonePart, [part(query)]));
      if (query.length <= 15) add(await db.all<Customer>(byBooking, [Number(query)]));
      return [...found.values()].slice(0, SEARCH_LIMIT);
    }
    const folded = foldName(query);
    if (folded === '') return [];
    if ([...folded].length < 3) {
      return db.all<Customer>(byNameStart, [folded, afterAllStartingWith(folded)]);
    }
    // Any three letters in a row of a name are indexed; the query is one phrase of them.
    return db.all<Customer>(byNamePart, [part(folded)]);
  }

  function customerTransactions(phone: string): Promise<CustomerTransaction[]> {
    return db.all<CustomerTransaction>(
      `SELECT type, cost, date_time, t.reference_id, status, COALESCE(desk_credits.staff, desk_payments.staff) AS staff,
         desk_credits.note, desk_payments.method
       FROM transactions t
       LEFT JOIN desk_credits ON desk_credits.reference_id = t.reference_id
       LEFT JOIN desk_payments ON desk_payments.reference_id = t.reference_id
       WHERE phone = ? ORDER BY t.id DESC`,
      [phone],
    );
  }

  /**
   * Credits the wallet at the desk, noting by whom and why, once per form token: a form sent twice
   * credits once. 'sent-before' when the token was used, 'no-user' when the phone has no account.
   */
  function creditAtDesk(
    now: number,
    credit: { phone: string; amount: number; staff: string; note: string; formToken: string },
  ): Promise<'credited' | 'sent-before' | 'no-user'> {
    return db.transaction(async (tx) => {
      if (await tx.get('SELECT 1 AS one FROM desk_credits WHERE form_token = ?', [credit.formToken])) {
        return 'sent-before' as const;
      }
      const referenceId = await creditWallet(tx, now, credit.phone, credit.amount);
      if (referenceId === null) return 'no-user' as const;
      await tx.run('INSERT INTO desk_credits (reference_id, staff, note, form_token) VALUES (?, ?, ?, ?)', [
        referenceId,
        credit.staff,
        credit.note,
        credit.formToken,
      ]);
      await recordHistory(tx, now, {
        actor: credit.staff,
        action: 'credited',
        phone: credit.phone,
        detail: `${credit.amount} ${credit.note}`,
      });
      return 'credited' as const;
    });
  }

  /**
   * A caller or walk-in the desk books for: a row with the phone and name and no password, which the
   * customer takes over on signing up in the app with that phone. False when the phone has a row.
   */
  function createWalkIn(phone: string, fname: string, lname: string, now: number): Promise<boolean> {
    return db.transaction(async (tx) => {
      const made =
        (await tx.run(
          `INSERT INTO users (phone, fname, lname, password_hash, created_at) VALUES (?, ?, ?, '', ?)
           ON CONFLICT (phone) DO NOTHING`,
          [phone, fname, lname, now],
        )) === 1;
      if (made)
        await tx.run('INSERT INTO customer_search (phone, name) VALUES (?, ?)', [
          phone,
          foldName(`${fname} ${lname}`),
        ]);
      return made;
    });
  }

  return { findCustomer, searchCustomers, customerTransactions, creditAtDesk, createWalkIn };
}

export type CustomerStore = ReturnType<typeof customerStore>;
