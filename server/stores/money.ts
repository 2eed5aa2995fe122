// The wallet: balance, paying an appointment from it, gift codes and the transaction history.
import { TransactionResult, TransactionType } from '../../protocol';
import type { Db } from '../db';

import { creditWallet, findAppointment, isPayable, markPaid, recordTransaction } from './ledger';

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
        const debited = await tx.run('UPDATE users SET wallet = wallet - ? WHERE phone = ? AND wallet >= ?', [
          appointment.price,
          phone,
          appointment.price,
        ]);
        if (debited !== 1) return false;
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

    transactions: (phone: string) =>
      db.all(
        `SELECT type, cost, date_time AS "dateTime", reference_id AS "referenceId", status
         FROM transactions WHERE phone = ? ORDER BY id DESC`,
        [phone],
      ),

    /**
     * Each user may redeem a code once (the key of gift_uses): "no" the second time, "noCode" for an
     * unknown or old code.
     */
    redeemGift: (phone: string, code: string, now: number): Promise<'ok' | 'no' | 'noCode'> =>
      db.transaction(async (tx): Promise<'ok' | 'no' | 'noCode'> => {
        const gift = await tx.get<{ amount: number; expires_at: number }>(
          'SELECT amount, expires_at FROM gifts WHERE code = ?',
          [code],
        );
        if (!gift || gift.expires_at <= now) return 'noCode';
        const used = await tx.run(
          'INSERT INTO gift_uses (code, phone, used_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
          [code, phone, now],
        );
        if (used === 0) return 'no';
        await creditWallet(tx, now, phone, gift.amount);
        return 'ok';
      }),
  };
}

export type MoneyStore = ReturnType<typeof moneyStore>;
