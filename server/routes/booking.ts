// Days, reserved intervals and the booking request.
import type { FastifyInstance } from 'fastify';

import { ENDPOINTS } from '../../protocol';
import { toNumber } from '../../protocol/schema';

import { isBookableDay, parseClockPart, parseItemIds, parseWeekdays } from '../booking';
import { appointmentUnixTime, clinicToday, clockText, dayKey, dayText, parseDayText } from '../clinicTime';
import type { Context } from '../context';
import { ClientError, word } from '../http';
import type { CalendarDay } from '../jalali';

import { endpoint, readPhone } from './endpoint';

function readDay(sent: string): CalendarDay {
  const day = parseDayText(sent);
  if (!day) throw new ClientError('date must be a Jalali day such as 1403/2/5');
  return day;
}

export async function bookingRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  const { booking } = app;

  const bookableOn = (day: CalendarDay, weekdays: string | undefined): boolean =>
    weekdays !== undefined && isBookableDay(day, parseWeekdays(weekdays), clinicToday(ctx.now()));
  const isBookable = async (day: CalendarDay, deviceId: number): Promise<boolean> =>
    bookableOn(day, await booking.deviceWeekdays(deviceId));

  const { ok, no } = ENDPOINTS.checkDate.replies;
  endpoint(app, 'checkDate', async (request, reply) => {
    const day = readDay(request.body.date);
    return word(reply, (await isBookable(day, toNumber(request.body.device_id))) ? ok : no);
  });

  endpoint(app, 'reservedTimes', async (request, reply) => {
    const rows = await booking.dayIntervals(dayKey(readDay(request.body.date)));
    return rows.length === 0 ? word(reply, ENDPOINTS.reservedTimes.replies.none) : reply.send(rows);
  });

  endpoint(
    app,
    'reservation',
    async (request, reply) => {
      const ids = parseItemIds(request.body.packages);
      if (!ids) throw new ClientError('packages must be a JSON array of item ids');
      const hour = parseClockPart(request.body.hour, 23);
      const minute = parseClockPart(request.body.minute, 59);
      if (hour === null || minute === null) throw new ClientError('hour and minute must be a time of day');
      const day = readDay(request.body.date);
      const sent = readPhone(request.body.phone);

      const items = await Promise.all(ids.map((itemId) => booking.item(itemId)));
      if (items.some((item) => item === undefined)) throw new ClientError('packages names an unknown item');
      const booked = items as NonNullable<(typeof items)[number]>[];
      const deviceId = booked[0].device_id;
      if (booked.some((item) => item.device_id !== deviceId)) throw new ClientError('items of two devices');
      if (!(await app.accounts.exists(sent))) throw new ClientError('no such user', 404);

      const start = hour * 3600 + minute * 60;
      const end = start + booked.reduce((sum, item) => sum + item.time, 0);
      const areas = booked.filter((item) => item.kind === 'area').map((item) => item.name);
      const packs = booked.filter((item) => item.kind === 'package');
      const outcome = await booking.book(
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
        (weekdays) => bookableOn(day, weekdays),
        ctx.now(),
      );
      return word(reply, outcome);
    },
    ctx.access.owner,
  );
}
