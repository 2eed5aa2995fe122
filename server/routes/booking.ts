// Days, reserved intervals and the booking request.
import type { FastifyInstance } from 'fastify';

import { dayStrip, isBookableDay, parseClockPart, parseItemIds, parseWeekdays } from '../booking';
import { appointmentUnixTime, clinicToday, clockText, dayKey, dayText, parseDayText } from '../clinicTime';
import type { Context } from '../context';
import { ClientError, word } from '../http';
import type { CalendarDay } from '../jalali';
import { body, id, phone, text, textOrNull, toNumber } from '../schemas';

import { readPhone } from './accounts';

function readDay(sent: string): CalendarDay {
  const day = parseDayText(sent);
  if (!day) throw new ClientError('date must be a Jalali day such as 1403/2/5');
  return day;
}

/** An hour or minute as the app sends it: "09", "9" or 9. */
const clockPart = { anyOf: [{ type: 'integer' }, { type: 'string', pattern: '^[0-9]{1,2}$' }] } as const;

export function registerBookingRoutes(app: FastifyInstance, ctx: Context): void {
  const { booking } = app;

  const isBookable = (day: CalendarDay, deviceId: number): boolean => {
    const weekdays = booking.deviceWeekdays(deviceId);
    return weekdays !== undefined && isBookableDay(day, parseWeekdays(weekdays), clinicToday(ctx.now()));
  };

  app.post<{ Body: { date: string; device_id: number | string } }>(
    '/App/checkDate.php',
    { schema: body({ date: text(32), device_id: id }) },
    async (request, reply) => {
      const day = readDay(request.body.date);
      return word(reply, isBookable(day, toNumber(request.body.device_id)) ? 'ok' : 'no');
    },
  );

  app.post<{ Body: { date: string } }>(
    '/App/getReservedTime.php',
    { schema: body({ date: text(32) }) },
    async (request, reply) => {
      const strip = dayStrip(booking.dayIntervals(dayKey(readDay(request.body.date))));
      return strip.length === 0 ? word(reply, 'no') : reply.send(strip);
    },
  );

  interface ReservationBody {
    packages: string;
    hour: number | string;
    minute: number | string;
    date: string;
    phone: string;
    des?: string | null;
  }
  const reservationSchema = body(
    {
      packages: text(2000),
      hour: clockPart,
      minute: clockPart,
      date: text(32),
      phone,
      des: textOrNull(1000),
    },
    ['packages', 'hour', 'minute', 'date', 'phone'],
  );
  app.post<{ Body: ReservationBody }>(
    '/App/reservation.php',
    { schema: reservationSchema, preHandler: ctx.access.owner },
    async (request, reply) => {
      const ids = parseItemIds(request.body.packages);
      if (!ids) throw new ClientError('packages must be a JSON array of item ids');
      const hour = parseClockPart(request.body.hour, 23);
      const minute = parseClockPart(request.body.minute, 59);
      if (hour === null || minute === null) throw new ClientError('hour and minute must be a time of day');
      const day = readDay(request.body.date);
      const sent = readPhone(request.body.phone);

      const items = ids.map((itemId) => booking.item(itemId));
      if (items.some((item) => item === undefined)) throw new ClientError('packages names an unknown item');
      const booked = items as NonNullable<(typeof items)[number]>[];
      const deviceId = booked[0].device_id;
      if (booked.some((item) => item.device_id !== deviceId)) throw new ClientError('items of two devices');
      if (!app.accounts.exists(sent)) throw new ClientError('no such user', 404);

      const start = hour * 3600 + minute * 60;
      const end = start + booked.reduce((sum, item) => sum + item.time, 0);
      const areas = booked.filter((item) => item.kind === 'area').map((item) => item.name);
      const packs = booked.filter((item) => item.kind === 'package');
      const outcome = booking.book(
        {
          phone: sent,
          deviceId,
          price: booked.reduce((sum, item) => sum + item.price, 0),
          day: dayKey(day),
          reserveDateJ: dayText(day),
          unixTime: appointmentUnixTime(day, start / 60),
          start,
          end,
          startTime: clockText(start),
          endTime: clockText(end),
          items: JSON.stringify(ids),
          des: [...areas, ...packs.map((item) => item.des)].filter(Boolean).join('، '),
          pack: packs.map((item) => item.name).join('، '),
          description: request.body.des ?? '',
        },
        () => isBookable(day, deviceId),
        ctx.now(),
      );
      return word(reply, outcome);
    },
  );
}
