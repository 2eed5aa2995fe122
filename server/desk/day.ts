// The day's bookings per device, and the desk's confirm, reject and finish.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { AppointmentStatus as Status } from '../../protocol';
import { clinicToday, dayKey, dayText, parseDayText } from '../clinicTime';
import { wholeNumber } from '../http';

import { type CalendarDay, jalaliDayNumber, jalaliFromDayNumber, jalaliWeekday } from '../jalali';
import type { Booking } from '../stores/schedule';

import type { DeskContext as Context } from './context';

import { formText, notFoundPage, render } from './pages';
import { DESK_TEXTS as T, statusText, weekdayName } from './texts';

/** What each action did, named in the address the browser is sent back to. */
const DONE: Record<string, (id: number) => string> = {
  confirmed: T.confirmed,
  rejected: T.rejected,
  refunded: T.rejectedRefunded,
  finished: T.finished,
  'not-awaiting': T.notAwaiting,
  'not-open': T.notOpen,
  'not-confirmed': T.notConfirmed,
};

/** The buttons a booking offers, by the desk's rules. */
export function bookingActions(status: number): ('confirm' | 'reject' | 'finish')[] {
  if (status === Status.Awaiting) return ['confirm', 'reject'];
  if (status === Status.Confirmed) return ['reject', 'finish'];
  return [];
}

function bookingView(booking: Booking) {
  return {
    ...booking,
    name: `${booking.fname} ${booking.lname}`.trim(),
    areas: [booking.pack, booking.des].filter(Boolean).join('، '),
    hours: `${booking.start_time.slice(0, 5)} تا ${booking.end_time.slice(0, 5)}`,
    statusText: statusText(booking),
    paid: booking.payment === 1,
    actions: bookingActions(booking.status),
  };
}

const step = (day: CalendarDay, by: number) => dayText(jalaliFromDayNumber(jalaliDayNumber(day) + by));

export function registerDayRoutes(scope: FastifyInstance, ctx: Context): void {
  const { ledger, schedule } = ctx.stores;

  scope.get('/day', async (request: FastifyRequest, reply: FastifyReply) => {
    const query = request.query as Record<string, unknown>;
    const typed = typeof query.date === 'string' ? query.date : '';
    const today = clinicToday(ctx.now());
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
    const bookings = (await schedule.dayBookings(dayKey(day))).map(bookingView);
    const devices = [];
    for (const device of await schedule.listDevices()) {
      const plan = await scope.rules.plan(day, device.id);
      devices.push({
        ...device,
        works: plan?.open ?? false,
        closedText:
          !plan || plan.open
            ? ''
            : plan.why === 'off'
              ? T.dayOff
              : plan.why === 'holiday'
                ? T.holiday(plan.reason)
                : T.closedWord(plan.reason),
        bookings: bookings.filter((booking) => booking.device_id === device.id),
      });
    }
    const id = wholeNumber(query.id);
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
      done: done ?? '',
    });
  });

  scope.post('/appointments/:id/:action', async (request, reply) => {
    const { id: idText, action } = request.params as { id: string; action: string };
    const id = wholeNumber(idText);
    const booking = id === null ? undefined : await ledger.find(id);
    if (!booking || !['confirm', 'reject', 'finish'].includes(action)) {
      return notFoundPage(request, reply, T.noBooking);
    }
    let done: keyof typeof DONE;
    if (action === 'confirm') {
      done = (await ledger.confirm(booking.id, ctx.now())) ? 'confirmed' : 'not-awaiting';
    } else if (action === 'finish') {
      done = (await ledger.finish(booking.id, ctx.now())) ? 'finished' : 'not-confirmed';
    } else {
      const paid = booking.payment === 1 && booking.payed > 0;
      done = (await ledger.reject(booking.id, ctx.now())) ? (paid ? 'refunded' : 'rejected') : 'not-open';
    }
    // The customer's notice is queued with the change; send it now rather than at the next poll.
    ctx.outbox.wake();
    // Back to the day the form was on, or else the booking's own day.
    const from = parseDayText(formText(request.body, 'date'));
    const date = from ? dayText(from) : booking.reserve_date_j;
    return reply.redirect(
      `/desk/day?date=${encodeURIComponent(date)}&done=${done}&id=${booking.id}#booking-${booking.id}`,
      303,
    );
  });
}
