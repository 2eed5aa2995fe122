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

export function customerStore(db: Db) {
  const COLUMNS = 'users.phone, fname, lname, email, age, weight, birth_date, wallet, users.created_at';
  const find = db.prepare(`SELECT ${COLUMNS} FROM users WHERE phone = ?`);
  // Each search takes at most SEARCH_LIMIT customers from an index (by a name, the newest customers
  // first) and shows them in the order of their names.
  const byName = (found: string) =>
    db.prepare(
      `SELECT ${COLUMNS} FROM (${found}) AS found JOIN users ON users.phone = found.phone
       ORDER BY lname, fname, users.phone`,
    );
  const byPhoneStart = byName(
    `SELECT phone FROM users WHERE phone >= ? AND phone < ? ORDER BY phone LIMIT ${SEARCH_LIMIT}`,
  );
  const byNameStart = byName(
    `SELECT phone FROM customer_search WHERE name >= ? AND name < ? ORDER BY name LIMIT ${SEARCH_LIMIT}`,
  );
  const byNamePart = byName(
    `SELECT customer_search.phone FROM customer_search JOIN (
       SELECT rowid AS id FROM customer_search_grams WHERE customer_search_grams MATCH ?
       ORDER BY rowid DESC LIMIT ${SEARCH_LIMIT}
     ) AS grams ON grams.id = customer_search.id`,
  );
  const byPhonePart = byName(
    `SELECT users.phone FROM users JOIN (
       SELECT rowid AS id FROM phone_grams WHERE phone_grams MATCH ? ORDER BY rowid DESC LIMIT ${SEARCH_LIMIT}
     ) AS grams ON grams.id = users.rowid`,
  );
  const byBooking = byName('SELECT phone FROM appointments WHERE id = ?');
  const transactions = db.prepare(
    `SELECT type, cost, date_time, t.reference_id, status, COALESCE(desk_credits.staff, desk_payments.staff) AS staff,
       desk_credits.note, desk_payments.method
     FROM transactions t
     LEFT JOIN desk_credits ON desk_credits.reference_id = t.reference_id
     LEFT JOIN desk_payments ON desk_payments.reference_id = t.reference_id
     WHERE phone = ? ORDER BY t.id DESC`,
  );
  const insertWalkIn = db.prepare(
    `INSERT INTO users (phone, fname, lname, password_hash, created_at) VALUES (?, ?, ?, '', ?)
     ON CONFLICT (phone) DO NOTHING`,
  );
  const insertSearchName = db.prepare('INSERT INTO customer_search (phone, name) VALUES (?, ?)');
  const creditSent = db.prepare('SELECT 1 FROM desk_credits WHERE form_token = ?');
  const insertCredit = db.prepare(
    'INSERT INTO desk_credits (reference_id, staff, note, form_token) VALUES (?, ?, ?, ?)',
  );

  function findCustomer(phone: string): Customer | undefined {
    return find.get(phone) as Customer | undefined;
  }

  /**
   * Customers whose phone holds the query (digits: its start, or any three or more digits in a row,
   * the last ones too) or whose booking has that number, or whose folded name holds it; a name query
   * of one or two letters finds the names that start with them.
   */
  function searchCustomers(query: string): Customer[] {
    if (/^\d+$/.test(query)) {
      const found = new Map<string, Customer>();
      const add = (list: unknown[]) => {
        for (const customer of list as Customer[]) found.set(customer.phone, customer);
      };
      add(byPhoneStart.all(query, afterAllStartingWith(query)));
      if (query.length >= 3) add(byPhonePart.all(`"${query}"`));
      if (query.length <= 15) add(byBooking.all(Number(query)));
      return [...found.values()].slice(0, SEARCH_LIMIT);
    }
    const folded = foldName(query);
    if (folded === '') return [];
    if ([...folded].length < 3) {
      return byNameStart.all(folded, afterAllStartingWith(folded)) as Customer[];
    }
    // Any three letters in a row of a name are indexed; the query is one phrase of them.
    return byNamePart.all(`"${folded.replace(/"/g, '""')}"`) as Customer[];
  }

  function customerTransactions(phone: string): CustomerTransaction[] {
    return transactions.all(phone) as CustomerTransaction[];
  }

  /**
   * Credits the wallet at the desk, noting by whom and why, once per form token: a form sent twice
   * credits once. 'sent-before' when the token was used, 'no-user' when the phone has no account.
   */
  function creditAtDesk(
    now: number,
    credit: { phone: string; amount: number; staff: string; note: string; formToken: string },
  ): 'credited' | 'sent-before' | 'no-user' {
    return db
      .transaction(() => {
        if (creditSent.get(credit.formToken)) {
          return 'sent-before' as const;
        }
        const referenceId = creditWallet(db, now, credit.phone, credit.amount);
        if (referenceId === null) return 'no-user' as const;
        insertCredit.run(referenceId, credit.staff, credit.note, credit.formToken);
        recordHistory(db, now, {
          actor: credit.staff,
          action: 'credited',
          phone: credit.phone,
          detail: `${credit.amount} ${credit.note}`,
        });
        return 'credited' as const;
      })
      .immediate();
  }

  /**
   * A caller or walk-in the desk books for: a row with the phone and name and no password, which the
   * customer takes over on signing up in the app with that phone. False when the phone has a row.
   */
  function createWalkIn(phone: string, fname: string, lname: string, now: number): boolean {
    return db
      .transaction(() => {
        const made = insertWalkIn.run(phone, fname, lname, now).changes === 1;
        if (made) insertSearchName.run(phone, foldName(`${fname} ${lname}`));
        return made;
      })
      .immediate();
  }

  return { findCustomer, searchCustomers, customerTransactions, creditAtDesk, createWalkIn };
}

export type CustomerStore = ReturnType<typeof customerStore>;
