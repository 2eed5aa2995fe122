// The wallet: balance, paying an appointment from it, gift codes and the transaction history.
import type { FastifyInstance } from 'fastify';

import { latinDigits } from '../../lib/digits';
import { ENDPOINTS } from '../../protocol';
import { toNumber } from '../../protocol/schema';
import type { Context } from '../context';
import { word } from '../http';
import { giftFailureLimits } from '../limits';

import { endpoint, readPhone } from './endpoint';

export async function moneyRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  const { money } = app;
  const { owner, appointment } = ctx.access;

  endpoint(
    app,
    'walletBalance',
    async (request, reply) => {
      const wallet = await money.wallet(readPhone(request.body.phone));
      if (wallet === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('no such user');
      // A bare number, which the app reads as JSON.
      return reply.type('application/json; charset=utf-8').send(String(wallet));
    },
    owner,
  );

  const paid = ENDPOINTS.payFromWallet.replies;
  endpoint(
    app,
    'payFromWallet',
    async (request, reply) => {
      const done = await money.payFromWallet(
        readPhone(request.body.phone),
        toNumber(request.body.id),
        toNumber(request.body.cost),
        ctx.now(),
      );
      return word(reply, done ? paid.ok : paid.no);
    },
    [owner, appointment('id')],
  );

  endpoint(
    app,
    'transactions',
    async (request, reply) => {
      const rows = await money.transactions(readPhone(request.body.phone));
      return rows.length === 0 ? word(reply, ENDPOINTS.transactions.replies.none) : reply.send(rows);
    },
    owner,
  );

  endpoint(
    app,
    'checkGift',
    async (request, reply) => {
      const { no, used } = ENDPOINTS.checkGift.replies;
      const sent = readPhone(request.body.phone);
      if (!(await app.accounts.exists(sent))) return word(reply, no);
      const now = ctx.now();
      // Each check counts as a failure until it credits; past the customer's or the address's share of
      // failures, guesses get 429 without being tried.
      const taken = await app.limits.take(giftFailureLimits(sent, request.ip), now);
      if (taken === null) return word(reply.code(429), no);
      const outcome = await money.redeemGift(sent, latinDigits(request.body.code.trim()), now);
      if (outcome === 'ok') await app.limits.giveBack(taken);
      // Older app builds (the open protocol) know only "no" for a code they used already.
      return word(reply, outcome === used && ctx.access.protocol === 'open' ? no : outcome);
    },
    owner,
  );
}
