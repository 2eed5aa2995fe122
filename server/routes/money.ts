// The wallet: balance, paying an appointment from it, gift codes and the transaction history.
import type { FastifyInstance } from 'fastify';

import { latinDigits } from '../clinicTime';
import type { Context } from '../context';
import { Fields, word } from '../http';
import {
  GatewayStatus,
  TransactionType,
  creditWallet,
  findAppointment,
  isPayable,
  markPaid,
  recordTransaction,
  userExists,
} from '../store';

import { readPhone } from './accounts';

export function registerMoneyRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.post('/App/sendWalletInventory.php', async (request, reply) => {
    const phone = readPhone(Fields.of(request.body));
    const row = db.prepare('SELECT wallet FROM users WHERE phone = ?').get(phone) as
      { wallet: number } | undefined;
    if (!row) return reply.code(404).type('text/plain; charset=utf-8').send('no such user');
    // A bare number, which the app reads as JSON.
    return reply.type('application/json; charset=utf-8').send(String(row.wallet));
  });

  const debit = db.prepare('UPDATE users SET wallet = wallet - ? WHERE phone = ? AND wallet >= ?');

  app.post('/App/setAppointment.php', async (request, reply) => {
    const fields = Fields.of(request.body);
    const phone = readPhone(fields);
    const cost = fields.amount('cost');
    const id = fields.id('id');
    // The balance check, the debit and the mark are one immediate transaction: two payments racing
    // against a balance that covers one give one "ok", and the balance never goes below zero.
    const paid = db
      .transaction((): boolean => {
        const appointment = findAppointment(db, id);
        // The amount charged is the appointment's own price; a `cost` that differs from it is refused.
        if (!isPayable(appointment, phone, cost)) return false;
        if (debit.run(appointment.price, phone, appointment.price).changes !== 1) return false;
        if (!markPaid(db, id, appointment.price)) throw new Error('appointment changed during payment');
        recordTransaction(db, ctx.now(), {
          phone,
          type: TransactionType.wallet,
          cost: appointment.price,
          status: GatewayStatus.ok,
          appointmentId: id,
        });
        return true;
      })
      .immediate();
    return word(reply, paid ? 'ok' : 'no');
  });

  const transactions = db.prepare(
    `SELECT type, cost, date_time AS dateTime, reference_id AS referenceId, status
     FROM transactions WHERE phone = ? ORDER BY id DESC`,
  );
  app.post('/App/sendTransactions.php', async (request, reply) => {
    const rows = transactions.all(readPhone(Fields.of(request.body)));
    return rows.length === 0 ? word(reply, 'noTransactions') : reply.send(rows);
  });

  app.post('/App/checkGift.php', async (request, reply) => {
    const fields = Fields.of(request.body);
    const phone = readPhone(fields);
    const code = latinDigits(fields.text('code', 64).trim());
    if (!userExists(db, phone)) return word(reply, 'no');
    const now = ctx.now();
    const outcome = db
      .transaction((): 'ok' | 'no' | 'noCode' => {
        const gift = db.prepare('SELECT amount, expires_at FROM gifts WHERE code = ?').get(code) as
          { amount: number; expires_at: number } | undefined;
        if (!gift || gift.expires_at <= now) return 'noCode';
        const used = db
          .prepare('INSERT INTO gift_uses (code, phone, used_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING')
          .run(code, phone, now).changes;
        // Each user may redeem a code once.
        if (used === 0) return 'no';
        creditWallet(db, now, phone, gift.amount);
        return 'ok';
      })
      .immediate();
    return word(reply, outcome);
  });
}
