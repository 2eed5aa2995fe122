// Customers: the search, the record with appointments and wallet, and the desk's wallet credit.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { latinDigits } from '../../lib/digits';

import { AppointmentStatus as Status } from '../../protocol';
import { MAX_AMOUNT, MIN_TOP_UP } from '../routes/bank';
import type { Customer } from '../stores/customers';
import { newToken } from '../stores/sessions';

import { historyView } from './bookings';
import type { DeskContext as Context } from './context';

import { messageView } from './messages';
import { formText, notFoundPage, render } from './pages';
import { DESK_TEXTS as T, bookingHours, statusText, transactionKind, transactionResult } from './texts';

/**
 * Searches customers, shows one customer's record, and credits a wallet from a form on that
 * record. The search and record routes only read; the credit route checks the typed fields, writes
 * through the customers store and redirects to the record with a word saying it was done. A form
 * that fails its checks is drawn again by the same page builder, with the typed text, its errors
 * and status 400. Every drawing of the record carries a new form token, and the credit route hands
 * the posted token to the store along with the amount.
 */
const MAX_NOTE = 200;

/** A whole amount of toman as typed: digits in either script, with or without group commas. */
export function typedAmount(text: string): number | null {
  // Separators are dropped wherever they stand, so "1,500,000" gives 1500000 and "1,5" gives 15. A
  // sign, a decimal point, an inner space or an empty text gives null. Twelve digits stay well
  // within what a number holds exactly. Zero passes, so callers set their own lower bound.
  const digits = latinDigits(text.trim()).replace(/[,٬]/g, '');
  return /^\d{1,12}$/.test(digits) ? Number(digits) : null;
}

async function customerPage(
  request: FastifyRequest,
  reply: FastifyReply,
  ctx: Context,
  customer: Customer,
  form: { amount: string; note: string; amountError: string; noteError: string; done: string },
  status = 200,
) {
  const bookings = (await ctx.stores.schedule.customerBookings(customer.phone)).map((booking) => ({
    ...booking,
    areas: [booking.pack, booking.des].filter(Boolean).join('، '),
    hours: bookingHours(booking),
    statusText: statusText(booking),
  }));
  // Only the status decides between upcoming and past: a confirmed booking stays in upcoming even
  // when its day has gone by.
  const open = (status: number) => status === Status.Awaiting || status === Status.Confirmed;
  const transactions = (await ctx.stores.customers.customerTransactions(customer.phone)).map((row) => ({
    ...row,
    kind: transactionKind(row),
    result: transactionResult(row.status),
  }));
  // The upcoming list is turned round from the store's order and the past list keeps it. filter
  // makes a new array, so the reversal leaves bookings untouched.
  return render(
    request,
    reply,
    'customer.eta',
    {
      section: 'customers',
      customer,
      upcoming: bookings.filter((b) => open(b.status)).reverse(),
      past: bookings.filter((b) => !open(b.status)),
      transactions,
      messages: (await request.server.outbox.ofPhone(customer.phone)).map(messageView),
      history: historyView(await ctx.stores.history.ofPhone(customer.phone)),
      formToken: newToken(),
      ...form,
    },
    status,
  );
}

export function registerCustomerRoutes(scope: FastifyInstance, ctx: Context): void {
  const { customers } = ctx.stores;

  scope.get('/customers', async (request, reply) => {
    const q = (request.query as Record<string, unknown>).q;
    // A repeated q arrives as an array and counts as empty. An empty query gives null rather than
    // an empty list, so the template can tell "not searched" from "nothing found".
    const query = typeof q === 'string' ? latinDigits(q.trim()).slice(0, 64) : '';
    const found = query === '' ? null : await customers.searchCustomers(query);
    return render(request, reply, 'customers.eta', { section: 'customers', query, found });
  });

  scope.get('/customer', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const phone = typeof query.phone === 'string' ? latinDigits(query.phone.trim()) : '';
    const customer = phone === '' ? undefined : await customers.findCustomer(phone);
    if (!customer) return notFoundPage(request, reply, T.noCustomer);
    const done = query.done === 'credited' ? T.credited : '';
    return customerPage(request, reply, ctx, customer, {
      amount: '',
      note: '',
      amountError: '',
      noteError: '',
      done,
    });
  });

  scope.post('/customer/credit', async (request, reply) => {
    const phone = latinDigits(formText(request.body, 'phone').trim());
    const customer = phone === '' ? undefined : await customers.findCustomer(phone);
    if (!customer) return notFoundPage(request, reply, T.noCustomer);
    const typed = { amount: formText(request.body, 'amount'), note: formText(request.body, 'note') };
    const amount = typedAmount(typed.amount);
    const note = typed.note.trim();
    const amountError =
      amount === null || amount < MIN_TOP_UP || amount > MAX_AMOUNT ? T.badCreditAmount : '';
    // The note is measured after trimming, so one of spaces alone is refused and one of exactly
    // 200 characters passes.
    const noteError = note === '' || note.length > MAX_NOTE ? T.noReason : '';
    const formToken = formText(request.body, 'once');
    if (amountError || noteError || amount === null || formToken === '') {
      return customerPage(request, reply, ctx, customer, { ...typed, amountError, noteError, done: '' }, 400);
    }
    await customers.creditAtDesk(ctx.now(), {
      phone: customer.phone,
      amount,
      staff: request.deskSession?.name ?? '',
      note,
      formToken: formToken.slice(0, 64),
    });
    // The 303 makes the browser fetch the record with a GET, so reloading that page does not post
    // the credit again.
    return reply.redirect(`/desk/customer?phone=${encodeURIComponent(customer.phone)}&done=credited`, 303);
  });
}
