// The desk's customers: finding them, their transactions and a wallet credit made at the desk.
import type { Db } from '../db';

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
}

export function customerStore(db: Db) {
  function findCustomer(phone: string): Customer | undefined {
    return db
      .prepare(
        `SELECT phone, fname, lname, email, age, weight, birth_date, wallet, created_at FROM users WHERE phone = ?`,
      )
      .get(phone) as Customer | undefined;
  }

  /** Customers whose phone starts with, or whose name holds, the query. */
  function searchCustomers(query: string): Customer[] {
    const like = query.replace(/[\\%_]/g, (c) => `\\${c}`);
    return db
      .prepare(
        `SELECT phone, fname, lname, email, age, weight, birth_date, wallet, created_at FROM users
         WHERE phone LIKE ? ESCAPE '\\' OR (fname || ' ' || lname) LIKE ? ESCAPE '\\'
         ORDER BY lname, fname, phone LIMIT ${SEARCH_LIMIT}`,
      )
      .all(`${like}%`, `%${like}%`) as Customer[];
  }

  function customerTransactions(phone: string): CustomerTransaction[] {
    return db
      .prepare(
        `SELECT type, cost, date_time, transactions.reference_id, status, desk_credits.staff, desk_credits.note
         FROM transactions LEFT JOIN desk_credits ON desk_credits.reference_id = transactions.reference_id
         WHERE phone = ? ORDER BY transactions.id DESC`,
      )
      .all(phone) as CustomerTransaction[];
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
        if (db.prepare('SELECT 1 FROM desk_credits WHERE form_token = ?').get(credit.formToken)) {
          return 'sent-before' as const;
        }
        const referenceId = creditWallet(db, now, credit.phone, credit.amount);
        if (referenceId === null) return 'no-user' as const;
        db.prepare(
          'INSERT INTO desk_credits (reference_id, staff, note, form_token) VALUES (?, ?, ?, ?)',
        ).run(referenceId, credit.staff, credit.note, credit.formToken);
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
    return (
      db
        .prepare(
          `INSERT INTO users (phone, fname, lname, password_hash, created_at) VALUES (?, ?, ?, '', ?)
           ON CONFLICT (phone) DO NOTHING`,
        )
        .run(phone, fname, lname, now).changes === 1
    );
  }

  return { findCustomer, searchCustomers, customerTransactions, creditAtDesk, createWalkIn };
}

export type CustomerStore = ReturnType<typeof customerStore>;
