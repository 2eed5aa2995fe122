// Gift codes: the list with their redemptions, and a new code.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { latinDigits } from '../../lib/digits';

import { MAX_AMOUNT } from '../routes/bank';
import { GIFT_CODE } from '../stores/gifts';

import type { DeskContext as Context } from './context';

import { typedAmount } from './customers';
import { formText, render } from './pages';
import { DESK_TEXTS as T } from './texts';

const DAY_MS = 86_400_000;
const MAX_DAYS = 3650;

interface GiftForm {
  code: string;
  amount: string;
  days: string;
  codeError: string;
  amountError: string;
  daysError: string;
  done: string;
}

const EMPTY: GiftForm = {
  code: '',
  amount: '',
  days: '30',
  codeError: '',
  amountError: '',
  daysError: '',
  done: '',
};

async function giftsPage(
  request: FastifyRequest,
  reply: FastifyReply,
  ctx: Context,
  form: GiftForm,
  status = 200,
) {
  const now = ctx.now();
  const gifts = (await ctx.stores.gifts.listGifts()).map((gift) => ({
    ...gift,
    expired: gift.expires_at <= now,
  }));
  return render(request, reply, 'gifts.eta', { section: 'gifts', gifts, ...form }, status);
}

export function registerGiftRoutes(scope: FastifyInstance, ctx: Context): void {
  scope.get('/gifts', async (request, reply) => {
    const { done } = request.query as Record<string, unknown>;
    return giftsPage(request, reply, ctx, { ...EMPTY, done: done === 'created' ? T.giftCreated : '' });
  });

  scope.post('/gifts', async (request, reply) => {
    const typed = {
      code: formText(request.body, 'code'),
      amount: formText(request.body, 'amount'),
      days: formText(request.body, 'days'),
    };
    const code = latinDigits(typed.code.trim());
    const amount = typedAmount(typed.amount);
    const days = typedAmount(typed.days);
    const errors = {
      codeError: GIFT_CODE.test(code) ? '' : T.badCode,
      amountError: amount === null || amount < 1 || amount > MAX_AMOUNT ? T.badGiftAmount : '',
      daysError: days === null || days < 1 || days > MAX_DAYS ? T.badDays : '',
    };
    if (!errors.codeError && !errors.amountError && !errors.daysError && amount !== null && days !== null) {
      if (await ctx.stores.gifts.createGift(code, amount, ctx.now() + days * DAY_MS)) {
        return reply.redirect('/desk/gifts?done=created', 303);
      }
      errors.codeError = T.codeTaken;
    }
    return giftsPage(request, reply, ctx, { ...typed, ...errors, done: '' }, 400);
  });
}
