// Days, reserved intervals and the booking request.
import type { FastifyInstance } from 'fastify';

import { ENDPOINTS } from '../../protocol';
import { BODIES, type BodyOf } from '../../protocol/bodies';
import { toNumber } from '../../protocol/schema';

import { type DayPlan, type Interval, dayStrip, parseClockPart, parseItemIds } from '../booking';
import type { BookingDay } from '../calendar';
import {
  appointmentUnixTime,
  bookableRange,
  clinicToday,
  clockText,
  dayKey,
  dayText,
  isWithin,
  parseDayText,
  shortClock,
} from '../clinicTime';
import type { Context } from '../context';
import { ClientError, word } from '../http';
import { type CalendarDay, jalaliDayNumber } from '../jalali';
import type { ItemRow, MoveTarget, NewAppointment } from '../stores/booking';
import { CUSTOMER } from '../stores/history';

import { endpoint, endpointPath, readPhone } from './endpoint';

function readDay(sent: string): CalendarDay {
  const day = parseDayText(sent);
  if (!day) throw new ClientError('date must be a Jalali day such as 1403/2/5');
  return day;
}

/** The longest range the public calendar answers: a year, a leap year's included. */
const MAX_CALENDAR_DAYS = 366;

/** A day of the public calendar: open with its hours, or closed with why ("holiday", "desk", "off"). */
function calendarRecord(day: CalendarDay, plan: DayPlan) {
  return plan.open
    ? { date: dayText(day), open: 1, from: shortClock(plan.hours.start), to: shortClock(plan.hours.end) }
    : { date: dayText(day), open: 0, why: plan.why, reason: plan.reason };
}

export async function bookingRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  const { booking, calendar, rules } = app;

  /** The device's hours and buffer on a day it can be booked; null when it cannot. */
  const bookingDay = async (day: CalendarDay, deviceId: number): Promise<BookingDay | null> =>
    isWithin(day, bookableRange(clinicToday(ctx.now()))) ? rules.bookingDay(day, deviceId) : null;

  const { ok, no } = ENDPOINTS.checkDate.replies;
  endpoint(app, 'checkDate', async (request, reply) => {
    const day = readDay(request.body.date);
    return word(reply, (await bookingDay(day, toNumber(request.body.device_id))) ? ok : no);
  });

  // The app names only the day: the free stretches follow the device that works it (the one named,
  // when a caller names one). Should several work it, the earliest opening to the latest closing
  // with the longest buffer.
  endpoint(app, 'reservedTimes', async (request, reply) => {
    const day = readDay(request.body.date);
    const named = request.body.device_id;
    const ids = named === undefined ? (await calendar.devices()).map((d) => d.id) : [toNumber(named)];
    const open = (await Promise.all(ids.map((deviceId) => bookingDay(day, deviceId)))).filter(
      (d) => d !== null,
    );
    const hours: Interval | null = open.length
      ? {
          start: Math.min(...open.map((d) => d.hours.start)),
          end: Math.max(...open.map((d) => d.hours.end)),
        }
      : null;
    const buffer = Math.max(0, ...open.map((d) => d.buffer));
    const strip = dayStrip(await booking.dayIntervals(dayKey(day)), hours, buffer);
    return strip.length === 0 ? word(reply, ENDPOINTS.reservedTimes.replies.none) : reply.send(strip);
  });

  // The clinic's public calendar: each day from `from` to `to` of a device, closed with the reason
  // or open with its hours. Anything it cannot read is a 400 "no", so it is registered by hand to
  // answer that word for a body the schema refuses too.
  app.route<{ Body: BodyOf<'clinicCalendar'> }>({
    method: ENDPOINTS.clinicCalendar.method,
    url: endpointPath('clinicCalendar'),
    schema: { body: BODIES.clinicCalendar },
    attachValidation: true,
    handler: async (request, reply) => {
      const refuse = () =>
        reply.code(400).type('text/plain; charset=utf-8').send(ENDPOINTS.clinicCalendar.replies.no);
      if (request.validationError) return refuse();
      const first = parseDayText(request.body.from);
      const last = parseDayText(request.body.to);
      if (!first || !last) return refuse();
      const length = jalaliDayNumber(last) - jalaliDayNumber(first) + 1;
      if (length < 1 || length > MAX_CALENDAR_DAYS) return refuse();
      const days = await rules.plans(first, last, toNumber(request.body.device_id));
      if (!days) return refuse();
      return reply.send(days.map(({ day, plan }) => calendarRecord(day, plan)));
    },
  });

  endpoint(
    app,
    'reservation',
    async (request, reply) => {
      const ids = parseItemIds(request.body.packages);
      if (!ids) throw new ClientError('packages must be a JSON array of item ids');
      const start = readStart(request.body.hour, request.body.minute);
      const day = readDay(request.body.date);
      const sent = readPhone(request.body.phone);
      const items = await Promise.all(ids.map((itemId) => booking.item(itemId)));
      if (items.some((item) => item === undefined)) throw new ClientError('packages names an unknown item');
      const booked = items as ItemRow[];
      if (booked.some((item) => item.device_id !== booked[0].device_id)) {
        throw new ClientError('items of two devices');
      }
      if (!(await app.accounts.exists(sent))) throw new ClientError('no such user', 404);
      const appointment = newAppointment(booked, day, start, {
        phone: sent,
        note: request.body.des ?? '',
        actor: CUSTOMER,
      });
      const { outcome } = await booking.book(
        appointment,
        () => bookingDay(day, appointment.deviceId),
        ctx.now(),
      );
      return word(reply, outcome);
    },
    ctx.access.owner,
  );

  // Moving needs to know whose booking it is, which only a session tells: the open protocol has no
  // such endpoint, and the app, hearing 404, says the clinic does not take moves in the app.
  if (ctx.access.protocol === 'secure') {
    endpoint(
      app,
      'moveAppointment',
      async (request, reply) => {
        const id = toNumber(request.body.id);
        const start = readStart(request.body.hour, request.body.minute);
        const day = readDay(request.body.date);
        const verdict = await booking.move(
          id,
          moveTarget(day, start),
          {
            owner: request.customer,
            actor: CUSTOMER,
            noticeSec: ctx.moveNoticeHours * 3600,
            keepConfirmed: false,
            notify: false,
          },
          (_tx, deviceId) => bookingDay(day, deviceId),
          ctx.now(),
        );
        return word(reply, verdict);
      },
      ctx.access.customerOnly,
    );
  }
}

/** The start of a visit, in seconds after midnight, from the hour and minute as sent. */
function readStart(hourSent: number | string, minuteSent: number | string): number {
  const hour = parseClockPart(hourSent, 23);
  const minute = parseClockPart(minuteSent, 59);
  if (hour === null || minute === null) throw new ClientError('hour and minute must be a time of day');
  return hour * 3600 + minute * 60;
}

/** Where a move to this day and start takes a booking. */
export function moveTarget(day: CalendarDay, start: number): MoveTarget {
  return {
    day: dayKey(day),
    reserveDateJ: dayText(day),
    start,
    unixTime: appointmentUnixTime(day, start / 60),
  };
}

/** A booking of these items (all of one device) at a start on a day, as the app and the desk make it. */
export function newAppointment(
  items: readonly ItemRow[],
  day: CalendarDay,
  start: number,
  who: { phone: string; note: string; actor: string },
): NewAppointment {
  const end = start + items.reduce((sum, item) => sum + item.time, 0);
  const areas = items.filter((item) => item.kind === 'area').map((item) => item.name);
  const packs = items.filter((item) => item.kind === 'package');
  return {
    phone: who.phone,
    deviceId: items[0].device_id,
    price: items.reduce((sum, item) => sum + item.price, 0),
    day: dayKey(day),
    reserveDateJ: dayText(day),
    unixTime: appointmentUnixTime(day, start / 60),
    start,
    end,
    startTime: clockText(start),
    endTime: clockText(end),
    items: JSON.stringify(items.map((item) => item.id)),
    des: [...areas, ...packs.map((item) => item.des)].filter(Boolean).join('، '),
    pack: packs.map((item) => item.name).join('، '),
    description: who.note,
    actor: who.actor,
  };
}
