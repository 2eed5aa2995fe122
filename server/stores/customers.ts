// The desk's customers: finding them, their transactions and a wallet credit made at the desk.
import type { Db } from '../db';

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
  function findCustomer(phone: string): Promise<Customer | undefined> {
    return db.get<Customer>(
      `SELECT phone, fname, lname, email, age, weight, birth_date, wallet, created_at FROM users WHERE phone = ?`,
      [phone],
    );
  }

  /** Customers whose phone starts with, or whose name holds, the query (in any letter case). */
  function searchCustomers(query: string): Promise<Customer[]> {
    const like = query.replace(/[\\%_]/g, (c) => `\\${c}`);
    // SQLite's LIKE ignores the case of Latin letters; PostgreSQL's ILIKE does the same.
    const op = db.engine === 'postgres' ? 'ILIKE' : 'LIKE';
    return db.all<Customer>(
      `SELECT phone, fname, lname, email, age, weight, birth_date, wallet, created_at FROM users
       WHERE phone LIKE ? ESCAPE '\\' OR (fname || ' ' || lname) ${op} ? ESCAPE '\\'
       ORDER BY lname, fname, phone LIMIT ${SEARCH_LIMIT}`,
      [`${like}%`, `%${like}%`],
    );
  }

  function customerTransactions(phone: string): Promise<CustomerTransaction[]> {
    return db.all<CustomerTransaction>(
      `SELECT type, cost, date_time, transactions.reference_id, status, desk_credits.staff, desk_credits.note
       FROM transactions LEFT JOIN desk_credits ON desk_credits.reference_id = transactions.reference_id
       WHERE phone = ? ORDER BY transactions.id DESC`,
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
      return 'credited' as const;
    });
  }

  return { findCustomer, searchCustomers, customerTransactions, creditAtDesk };
}

export type CustomerStore = ReturnType<typeof customerStore>;
