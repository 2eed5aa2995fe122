// The day's bookings per device, and the desk's confirm, reject and finish.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { exactWhole } from '../../lib/numbers';
import { Payment, AppointmentStatus as Status } from '../../protocol';
import { freeGaps } from '../booking';
import { clinicToday, dayKey, dayText, parseDayText, shortClock } from '../clinicTime';

import { type CalendarDay, jalaliDayNumber, jalaliFromDayNumber, jalaliWeekday } from '../jalali';
import type { Booking } from '../stores/schedule';

import type { DeskContext as Context } from './context';

import { formText, notFoundPage, render, toman } from './pages';
import { DESK_TEXTS as T, bookingHours, closedText, statusText, weekdayName } from './texts';

/** What each action did, named in the address the browser is sent back to. */
const DONE: Record<string, (id: number) => string> = {
  confirmed: T.confirmed,
  rejected: T.rejected,
  refunded: T.rejectedRefunded,
  finished: T.finished,
  'paid-here': T.paidHere,
  'not-payable': T.notPayable,
  unpaid: T.finishUnpaid,
  'not-started': T.finishTooEarly,
  'not-awaiting': T.notAwaiting,
  'not-open': T.notOpen,
  'not-confirmed': T.notConfirmed,
};

export type BookingAction = 'confirm' | 'reject' | 'pay' | 'finish';
/**
 * satisfies checks the entries against BookingAction, while the string[] type lets includes take
 * the raw word from the address.
 */
const ACTIONS: readonly string[] = ['confirm', 'reject', 'pay', 'finish'] satisfies BookingAction[];

/**
 * The buttons a booking offers, by the desk's rules: an unpaid confirmed booking is paid at the
 * desk before it can be finished, and none is finished before its start.
 */
function bookingActions(
  booking: { status: number; payment: number; unix_time: number },
  now: number,
): BookingAction[] {
  // These are only the buttons shown. The POST route does not call this function; there the
  // ledger's answer decides whether the action took place.
  if (booking.status === Status.Awaiting) return ['confirm', 'reject'];
  if (booking.status !== Status.Confirmed) return [];
  if (booking.payment !== Payment.Paid) return ['pay', 'reject'];
  // unix_time is in seconds and now in milliseconds: a start of 1,700,000,000 offers finish from
  // now = 1,700,000,000,000, that exact moment included.
  return now >= booking.unix_time * 1000 ? ['reject', 'finish'] : ['reject'];
}

/** What the desk asks before an action that cannot be taken back; nothing for the others. */
function question(action: BookingAction, booking: Booking): string {
  // The refund wording needs both the paid mark and an amount above zero, so a booking marked paid
  // with 0 gets the plain question. The POST route makes the same test to choose between the
  // refunded and rejected messages; keep the two alike.
  if (action === 'reject') {
    const paid = booking.payment === Payment.Paid && booking.payed > 0;
    return paid ? T.rejectPaidQuestion(booking.id) : T.rejectQuestion(booking.id);
  }
  if (action === 'finish') return T.finishQuestion(booking.id);
  if (action === 'pay') return T.payQuestion(booking.id, toman(booking.price));
  return '';
}

function bookingView(booking: Booking, now: number) {
  const actions = bookingActions(booking, now);
  // The whole row is spread in first because the day's totals later read status, payment, price
  // and payed from this view.
  return {
    ...booking,
    name: `${booking.fname} ${booking.lname}`.trim(),
    areas: [booking.pack, booking.des].filter(Boolean).join('، '),
    hours: bookingHours(booking),
    statusText: statusText(booking),
    paid: booking.payment === 1,
    actions: actions.map((action) => ({ action, question: question(action, booking) })),
  };
}

/**
 * Going through the day number carries the step over month and year ends: one day back from the
 * first of a month is the last day of the month before.
 */
const step = (day: CalendarDay, by: number) => dayText(jalaliFromDayNumber(jalaliDayNumber(day) + by));

/**
 * The GET draws a day and the POST acts on one booking. The POST shows nothing itself: it
 * redirects to the GET with a done word and the booking's id, from which the GET builds the
 * message.
 */
export function registerDayRoutes(scope: FastifyInstance, ctx: Context): void {
  const { ledger, schedule } = ctx.stores;

  scope.get('/day', async (request: FastifyRequest, reply: FastifyReply) => {
    const query = request.query as Record<string, unknown>;
    const typed = typeof query.date === 'string' ? query.date : '';
    const today = clinicToday(ctx.now());
    // No date means today in the clinic, while a date that cannot be read gives the page a null
    // day, the typed text and status 400.
    const day = typed === '' ? today : parseDayText(typed);
    if (!day) {
      return render(
        request,
        reply,
        'day.eta',
        { section: 'day', typed, dateError: T.badDate, day: null },
        400,
      );
    }
    const weekday = jalaliWeekday(day);
    // The held intervals are read once for the day and used for every device, so the gaps of two
    // devices differ only through their plan's hours and their buffer.
    const held = await ctx.stores.booking.dayIntervals(dayKey(day));
    // Buffers are kept in minutes and turned into seconds here, so 10 becomes 600. A device
    // without an entry falls back to 0 below.
    const buffers = new Map((await ctx.stores.calendar.devices()).map((d) => [d.id, d.buffer_min * 60]));
    const devices = [];
    for (const device of await schedule.dayBookings(dayKey(day))) {
      // A device may have no plan for the day; it then counts as not working and gets no gaps, but
      // its bookings are still listed.
      const plan = await scope.rules.plan(day, device.id);
      devices.push({
        ...device,
        works: plan?.open ?? false,
        closedText: closedText(plan),
        bookings: device.bookings.map((booking) => bookingView(booking, ctx.now())),
        gaps: plan?.open
          ? freeGaps(held, plan.hours, buffers.get(device.id) ?? 0).map(
              (gap) => `${shortClock(gap.start)} تا ${shortClock(gap.end)}`,
            )
          : [],
      });
    }
    // Expected: what the held and finished bookings are worth; paid: what has come in for them.
    const counting = [Status.Awaiting, Status.Confirmed, Status.Finished];
    // The key is the shown text, so bookings with the same wording are counted together. A Map
    // keeps insertion order, so the counts come out in the order each text first appears.
    const byStatus = new Map<string, number>();
    const bookings = devices.flatMap((device) => device.bookings);
    for (const booking of bookings)
      byStatus.set(booking.statusText, (byStatus.get(booking.statusText) ?? 0) + 1);
    // For example, an unpaid confirmed booking of 500,000 and a finished one of 300,000 with
    // 300,000 payed give 800,000 expected and 300,000 paid.
    const totals = {
      byStatus: [...byStatus].map(([status, n]) => T.totalBookings(status, n)),
      expected: bookings.filter((b) => counting.includes(b.status)).reduce((sum, b) => sum + b.price, 0),
      paid: bookings
        .filter((b) => b.payment === 1 || b.status === Status.Finished)
        .reduce((sum, b) => sum + b.payed, 0),
    };
    const id = exactWhole(query.id);
    // Without a whole id there is no message, since the texts in DONE are built from one.
    const done = typeof query.done === 'string' && id !== null ? DONE[query.done]?.(id) : undefined;
    return render(request, reply, 'day.eta', {
      section: 'day',
      typed: dayText(day),
      dateError: '',
      day: dayText(day),
      heading: T.dayHeading(dayText(day), weekdayName(weekday)),
      previous: step(day, -1),
      next: step(day, 1),
      today: dayText(today),
      devices,
      totals,
      stamp: await ctx.stores.history.stamp(),
      done: done ?? '',
    });
  });

  scope.post('/appointments/:id/:action', async (request, reply) => {
    const { id: idText, action } = request.params as { id: string; action: string };
    const id = exactWhole(idText);
    const booking = id === null ? undefined : await ledger.find(id);
    // An unknown booking and an unknown action get the same page, before anything is changed. Past
    // this check the action is one of the four, which is why the last else below can stand for
    // reject.
    if (!booking || !ACTIONS.includes(action)) {
      return notFoundPage(request, reply, T.noBooking);
    }
    let done: keyof typeof DONE;
    const actor = request.deskSession?.name ?? '';
    if (action === 'confirm') {
      // The ledger's answer, not the status read above, picks the message, so a booking that
      // changed in the meantime is reported as not awaiting.
      done = (await ledger.confirm(booking.id, ctx.now(), actor)) ? 'confirmed' : 'not-awaiting';
    } else if (action === 'finish') {
      const outcome = await ledger.finish(booking.id, ctx.now(), actor);
      // The outcome goes into the address as it is, so each word finish can return needs an entry
      // in DONE.
      done = outcome === 'not-confirmed' ? 'not-confirmed' : outcome;
    } else if (action === 'pay') {
      const method = formText(request.body, 'method');
      const staff = request.deskSession?.name ?? '';
      // A method other than cash or card stops at the first test and never reaches the ledger; it
      // gives the same message as a payment the ledger turns down.
      done =
        (method === 'cash' || method === 'card') &&
        (await ledger.payAtDesk(booking.id, ctx.now(), { method, staff }))
          ? 'paid-here'
          : 'not-payable';
    } else {
      // This comes from the booking as loaded before the reject, and it only chooses the message;
      // the reject call is the same either way.
      const paid = booking.payment === 1 && booking.payed > 0;
      done = (await ledger.reject(booking.id, ctx.now(), actor))
        ? paid
          ? 'refunded'
          : 'rejected'
        : 'not-open';
    }
    // The customer's notice is queued with the change; send it now rather than at the next poll.
    ctx.outbox.wake();
    // Back to the day the form was on, or else the booking's own day.
    const from = parseDayText(formText(request.body, 'date'));
    // A missing or unreadable date falls back to the booking's own day. The fragment in the
    // address below brings the browser to that booking on the page.
    const date = from ? dayText(from) : booking.reserve_date_j;
    return reply.redirect(
      `/desk/day?date=${encodeURIComponent(date)}&done=${done}&id=${booking.id}#booking-${booking.id}`,
      303,
    );
  });
}
