// Gift codes: the list with their redemptions, and a new code.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { latinDigits } from '../../lib/digits';

import { MAX_AMOUNT } from '../routes/bank';
import { GIFT_CODE } from '../stores/gifts';

import { historyView } from './bookings';
import type { DeskContext as Context } from './context';

import { typedAmount } from './customers';
import { formText, notFoundPage, render } from './pages';
import { DESK_TEXTS as T } from './texts';

/**
 * Lists the gift codes with their history, creates new ones, and switches a code on or off or
 * changes its use limit. A change that succeeds redirects to the list with a word saying what was
 * done. Bad input draws the list again with status 400, through the same page builder, keeping
 * what was typed beside its error. The checks here cover the form of the input; whether a code is
 * taken or exists is learned from the store's answer.
 */
const DAY_MS = 86_400_000;
const MAX_DAYS = 3650;

/**
 * One object serves two forms on the page: the one for a new code and the limit form of an
 * existing code. The optional fields are set only when a limit is refused, and limitCode then
 * tells which code the error belongs to.
 */
interface GiftForm {
  code: string;
  amount: string;
  days: string;
  codeError: string;
  amountError: string;
  daysError: string;
  maxUses: string;
  maxUsesError: string;
  limitCode?: string;
  limitTyped?: string;
  limitError?: string;
  done: string;
}

/**
 * Handlers spread this into a new object rather than change it, since all requests share it.
 */
const EMPTY: GiftForm = {
  code: '',
  amount: '',
  days: '30',
  codeError: '',
  amountError: '',
  daysError: '',
  maxUses: '',
  maxUsesError: '',
  done: '',
};

const MAX_LIMIT = 1_000_000;
/** A limit as typed: empty for none, else a whole number from 1; undefined when it is neither. */
function typedLimit(text: string): number | null | undefined {
  // Null is a valid answer meaning no limit, so callers must test for undefined and not for a
  // falsy value. An empty text gives null, "1,000" gives 1000, and "0" or "abc" gives undefined.
  if (text.trim() === '') return null;
  const n = typedAmount(text);
  return n !== null && n >= 1 && n <= MAX_LIMIT ? n : undefined;
}

async function giftsPage(
  request: FastifyRequest,
  reply: FastifyReply,
  ctx: Context,
  form: GiftForm,
  status = 200,
) {
  // The time is taken once, so the whole list is judged at the same moment; a gift whose
  // expires_at equals it has already expired.
  const now = ctx.now();
  const gifts = await Promise.all(
    (await ctx.stores.gifts.listGifts()).map(async (gift) => ({
      ...gift,
      expired: gift.expires_at <= now,
      history: historyView(await ctx.stores.history.ofGift(gift.code)),
    })),
  );
  return render(request, reply, 'gifts.eta', { section: 'gifts', gifts, ...form }, status);
}

export function registerGiftRoutes(scope: FastifyInstance, ctx: Context): void {
  scope.get('/gifts', async (request, reply) => {
    const { done } = request.query as Record<string, unknown>;
    const said = done === 'created' ? T.giftCreated : done === 'saved' ? T.giftSaved : '';
    return giftsPage(request, reply, ctx, { ...EMPTY, done: said });
  });

  scope.post('/gifts', async (request, reply) => {
    const typed = {
      code: formText(request.body, 'code'),
      amount: formText(request.body, 'amount'),
      days: formText(request.body, 'days'),
      maxUses: formText(request.body, 'maxUses'),
    };
    const maxUses = typedLimit(typed.maxUses);
    const code = latinDigits(typed.code.trim());
    const amount = typedAmount(typed.amount);
    const days = typedAmount(typed.days);
    const errors = {
      codeError: GIFT_CODE.test(code) ? '' : T.badCode,
      amountError: amount === null || amount < 1 || amount > MAX_AMOUNT ? T.badGiftAmount : '',
      daysError: days === null || days < 1 || days > MAX_DAYS ? T.badDays : '',
      maxUsesError: maxUses === undefined ? T.badMaxUses : '',
    };
    const fine = !errors.codeError && !errors.amountError && !errors.daysError && !errors.maxUsesError;
    // The null and undefined tests repeat what the errors cover; they let the compiler narrow the
    // three values for the call below.
    if (fine && amount !== null && days !== null && maxUses !== undefined) {
      const by = { actor: request.deskSession?.name ?? '', now: ctx.now(), maxUses };
      // The life runs from the moment of creation, not from midnight: 30 days adds 2,592,000,000
      // ms. A false answer is shown as a taken code, and the form is drawn again below.
      if (await ctx.stores.gifts.createGift(code, amount, ctx.now() + days * DAY_MS, by)) {
        return reply.redirect('/desk/gifts?done=created', 303);
      }
      errors.codeError = T.codeTaken;
    }
    return giftsPage(request, reply, ctx, { ...typed, ...errors, done: '' }, 400);
  });

  scope.post('/gifts/:code/:action', async (request, reply) => {
    const { code, action } = request.params as { code: string; action: string };
    const actor = request.deskSession?.name ?? '';
    if (action === 'disable' || action === 'enable') {
      if (!(await ctx.stores.gifts.setDisabled(code, action === 'disable', actor, ctx.now()))) {
        return notFoundPage(request, reply, T.noPage);
      }
      return reply.redirect('/desk/gifts?done=saved', 303);
    }
    if (action !== 'limit') return notFoundPage(request, reply, T.noPage);
    const typed = formText(request.body, 'maxUses');
    const limit = typedLimit(typed);
    if (limit === undefined) {
      const form = { ...EMPTY, limitCode: code, limitTyped: typed, limitError: T.badMaxUses };
      return giftsPage(request, reply, ctx, form, 400);
    }
    // The limit may be null here, which passes "no limit" on to the store.
    if (!(await ctx.stores.gifts.setLimit(code, limit, actor, ctx.now())))
      return notFoundPage(request, reply, T.noPage);
    return reply.redirect('/desk/gifts?done=saved', 303);
  });
}
