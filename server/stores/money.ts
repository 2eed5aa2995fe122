// The wallet: balance, paying an appointment from it, gift codes and the transaction history.
import { DESK_PAYMENT_NOTES, TransactionResult, TransactionType } from '../../protocol';
import type { Db } from '../db';

import { sameGiftCode } from './gifts';
import { creditWallet, debitWallet, findAppointment, isPayable, markPaid, recordTransaction } from './ledger';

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
  return {
    /** The balance in toman, or undefined when there is no such user. */
    wallet: async (phone: string): Promise<number | undefined> =>
      (await db.get<{ wallet: number }>('SELECT wallet FROM users WHERE phone = ?', [phone]))?.wallet,

    /**
     * The balance check, the debit and the mark are one transaction, and the debit tests the balance:
     * two payments racing against a balance that covers one give one true, and the balance never goes
     * below zero (the schema refuses it too). The amount charged is the appointment's own price; a
     * `cost` that differs from it is refused.
     */
    payFromWallet: (phone: string, id: number, cost: number, now: number): Promise<boolean> =>
      db.transaction(async (tx): Promise<boolean> => {
        const appointment = await findAppointment(tx, id);
        if (!isPayable(appointment, phone, cost)) return false;
        if (!(await debitWallet(tx, phone, appointment.price))) return false;
        if (!(await markPaid(tx, id, appointment.price)))
          throw new Error('appointment changed during payment');
        await recordTransaction(tx, now, {
          phone,
          type: TransactionType.Wallet,
          cost: appointment.price,
          status: TransactionResult.Succeeded,
          appointmentId: id,
        });
        return true;
      }),

    // A desk credit carries the reason the staff typed, a desk payment how it was paid: the app shows
    // either as the record's `note` (older apps read no such field).
    transactions: async (phone: string) =>
      (
        await db.all<TransactionRow>(
          `SELECT type, cost, date_time AS "dateTime", t.reference_id AS "referenceId", status,
             desk_credits.note AS "creditNote", desk_payments.method
           FROM transactions t
           LEFT JOIN desk_credits ON desk_credits.reference_id = t.reference_id
           LEFT JOIN desk_payments ON desk_payments.reference_id = t.reference_id
           WHERE phone = ? ORDER BY t.id DESC`,
          [phone],
        )
      ).map(({ creditNote, method, ...row }) => {
        const note = creditNote ?? (method ? DESK_PAYMENT_NOTES[method] : null);
        return note === null ? row : { ...row, note };
      }),

    /**
     * Each user may redeem a code once (the key of gift_uses): "used" the second time, "noCode" for an
     * unknown or old code. The code is matched without regard to letter case.
     */
    redeemGift: (phone: string, code: string, now: number): Promise<'ok' | 'used' | 'noCode'> =>
      db.transaction(async (tx): Promise<'ok' | 'used' | 'noCode'> => {
        // The exact spelling first, for codes made before the desk refused twins that differ only in case.
        const gift = await tx.get<{
          code: string;
          amount: number;
          expires_at: number;
          disabled: number;
          max_uses: number | null;
          uses: number;
        }>(
          `SELECT code, amount, expires_at, disabled, max_uses,
             (SELECT count(*) FROM gift_uses WHERE gift_uses.code = gifts.code) AS uses
           FROM gifts WHERE ${sameGiftCode(tx)} ORDER BY code = ? DESC LIMIT 1`,
          [code, code],
        );
        // A code the desk switched off, or one that as many customers as it allows have used, is
        // answered as one past its time.
        if (!gift || gift.expires_at <= now || gift.disabled === 1) return 'noCode';
        if (gift.max_uses !== null && gift.uses >= gift.max_uses) return 'noCode';
        const used = await tx.run(
          'INSERT INTO gift_uses (code, phone, used_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
          [gift.code, phone, now],
        );
        if (used === 0) return 'used';
        await creditWallet(tx, now, phone, gift.amount);
        return 'ok';
      }),
  };
}

export type MoneyStore = ReturnType<typeof moneyStore>;
