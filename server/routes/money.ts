// The wallet: balance, paying an appointment from it, gift codes and the transaction history.
import type { FastifyInstance } from 'fastify';

import { latinDigits } from '../../lib/digits';
import type { Context } from '../context';
import { word } from '../http';
import { giftFailureLimits } from '../limits';
import { amount, body, id, phone, text, toNumber } from '../schemas';

import { readPhone } from './accounts';

export function registerMoneyRoutes(app: FastifyInstance, ctx: Context): void {
  const { money } = app;
  const { access } = ctx;
  const phoneOnly = body({ phone });

  app.post<{ Body: { phone: string } }>(
    '/App/sendWalletInventory.php',
    { schema: phoneOnly, preHandler: access.owner },
    async (request, reply) => {
      const wallet = money.wallet(readPhone(request.body.phone));
      if (wallet === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('no such user');
      // A bare number, which the app reads as JSON.
      return reply.type('application/json; charset=utf-8').send(String(wallet));
    },
  );

  app.post<{ Body: { phone: string; cost: number | string; id: number | string } }>(
    '/App/setAppointment.php',
    { schema: body({ phone, cost: amount, id }), preHandler: [access.owner, access.appointment('id')] },
    async (request, reply) => {
      const paid = money.payFromWallet(
        readPhone(request.body.phone),
        toNumber(request.body.id),
        toNumber(request.body.cost),
        ctx.now(),
      );
      return word(reply, paid ? 'ok' : 'no');
    },
  );

  app.post<{ Body: { phone: string } }>(
    '/App/sendTransactions.php',
    { schema: phoneOnly, preHandler: access.owner },
    async (request, reply) => {
      const rows = money.transactions(readPhone(request.body.phone));
      return rows.length === 0 ? word(reply, 'noTransactions') : reply.send(rows);
    },
  );

  app.post<{ Body: { phone: string; code: string } }>(
    '/App/checkGift.php',
    { schema: body({ phone, code: text(64) }), preHandler: access.owner },
    async (request, reply) => {
      const sent = readPhone(request.body.phone);
      if (!app.accounts.exists(sent)) return word(reply, 'no');
      const now = ctx.now();
      // Each check counts as a failure until it credits; past the customer's or the address's share of
      // failures, guesses get 429 without being tried.
      const taken = app.limits.take(giftFailureLimits(sent, request.ip), now);
      if (taken === null) return word(reply.code(429), 'no');
      const outcome = money.redeemGift(sent, latinDigits(request.body.code.trim()), now);
      if (outcome === 'ok') app.limits.giveBack(taken);
      // Older app builds (the open protocol) know only "no" for a code they used already.
      return word(reply, outcome === 'used' && access.protocol === 'open' ? 'no' : outcome);
    },
  );
}
