// The wallet: balance, paying an appointment from it, gift codes and the transaction history.
import { DESK_PAYMENT_NOTES, TransactionResult, TransactionType } from '../../protocol';
import type { Db } from '../db';

import { creditWallet, findAppointment, isPayable, markPaid, recordTransaction } from './ledger';

interface TransactionRow {
  type: number;
  cost: number;
  dateTime: string;
  referenceId: string;
  status: number;
  creditNote: string | null;
  method: 'cash' | 'card' | null;
}

export function moneyStore(db: Db) {
  const selectWallet = db.prepare('SELECT wallet FROM users WHERE phone = ?');
  const debit = db.prepare('UPDATE users SET wallet = wallet - ? WHERE phone = ? AND wallet >= ?');
  // A desk credit carries the reason the staff typed, a desk payment how it was paid: the app shows
  // either as the record's `note` (older apps read no such field).
  const transactions = db.prepare(
    `SELECT type, cost, date_time AS dateTime, t.reference_id AS referenceId, status,
       desk_credits.note AS creditNote, desk_payments.method
     FROM transactions t
     LEFT JOIN desk_credits ON desk_credits.reference_id = t.reference_id
     LEFT JOIN desk_payments ON desk_payments.reference_id = t.reference_id
     WHERE phone = ? ORDER BY t.id DESC`,
  );
  // Codes match whatever the letter case (the exact spelling first, for codes made before the desk
  // refused twins that differ only in case).
  const findGift = db.prepare(
    `SELECT code, amount, expires_at, disabled, max_uses,
       (SELECT count(*) FROM gift_uses WHERE gift_uses.code = gifts.code) AS uses
     FROM gifts WHERE code = ? COLLATE NOCASE ORDER BY code = ? DESC LIMIT 1`,
  );
  const useGift = db.prepare(
    'INSERT INTO gift_uses (code, phone, used_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  );

  return {
    /** The balance in toman, or undefined when there is no such user. */
    wallet: (phone: string): number | undefined =>
      (selectWallet.get(phone) as { wallet: number } | undefined)?.wallet,

    /**
     * The balance check, the debit and the mark are one immediate transaction: two payments racing
     * against a balance that covers one give one true, and the balance never goes below zero. The amount
     * charged is the appointment's own price; a `cost` that differs from it is refused.
     */
    payFromWallet: (phone: string, id: number, cost: number, now: number): boolean =>
      db
        .transaction((): boolean => {
          const appointment = findAppointment(db, id);
          if (!isPayable(appointment, phone, cost)) return false;
          if (debit.run(appointment.price, phone, appointment.price).changes !== 1) return false;
          if (!markPaid(db, id, appointment.price)) throw new Error('appointment changed during payment');
          recordTransaction(db, now, {
            phone,
            type: TransactionType.Wallet,
            cost: appointment.price,
            status: TransactionResult.Succeeded,
            appointmentId: id,
          });
          return true;
        })
        .immediate(),

    transactions: (phone: string) =>
      (transactions.all(phone) as TransactionRow[]).map(({ creditNote, method, ...row }) => {
        const note = creditNote ?? (method ? DESK_PAYMENT_NOTES[method] : null);
        return note === null ? row : { ...row, note };
      }),

    /**
     * Each user may redeem a code once: "used" the second time, "noCode" for an unknown or old code. The
     * code is matched without regard to letter case.
     */
    redeemGift: (phone: string, code: string, now: number): 'ok' | 'used' | 'noCode' =>
      db
        .transaction((): 'ok' | 'used' | 'noCode' => {
          const gift = findGift.get(code, code) as
            | {
                code: string;
                amount: number;
                expires_at: number;
                disabled: number;
                max_uses: number | null;
                uses: number;
              }
            | undefined;
          // A code the desk switched off, or one that as many customers as it allows have used, is
          // answered as one past its time.
          if (!gift || gift.expires_at <= now || gift.disabled === 1) return 'noCode';
          if (gift.max_uses !== null && gift.uses >= gift.max_uses) return 'noCode';
          if (useGift.run(gift.code, phone, now).changes === 0) return 'used';
          creditWallet(db, now, phone, gift.amount);
          return 'ok';
        })
        .immediate(),
  };
}

export type MoneyStore = ReturnType<typeof moneyStore>;
