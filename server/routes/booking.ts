// Days, reserved intervals and the booking request.
import type { FastifyInstance } from 'fastify';

import {
  HOLDING_STATES,
  MAX_OPEN_APPOINTMENTS,
  isBookableDay,
  overlaps,
  parseClockPart,
  parseItemIds,
  parseWeekdays,
  withinOpeningHours,
} from '../booking';
import { appointmentUnixTime, clinicToday, clockText, dayKey, dayText, parseDayText } from '../clinicTime';
import type { Context } from '../context';
import { ClientError, Fields, word } from '../http';
import type { CalendarDay } from '../jalali';
import { userExists } from '../store';

import { readPhone } from './accounts';

interface ItemRow {
  id: number;
  kind: 'area' | 'package';
  device_id: number;
  name: string;
  des: string;
  time: number;
  price: number;
}

function readDay(fields: Fields): CalendarDay {
  const day = parseDayText(fields.text('date', 32));
  if (!day) throw new ClientError('date must be a Jalali day such as 1403/2/5');
  return day;
}

export function registerBookingRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const holding = HOLDING_STATES.join(', ');
  const deviceWeekdays = db.prepare('SELECT weekdays FROM devices WHERE id = ?');

  const isBookable = (day: CalendarDay, deviceId: number): boolean => {
    const device = deviceWeekdays.get(deviceId) as { weekdays: string } | undefined;
    return device !== undefined && isBookableDay(day, parseWeekdays(device.weekdays), clinicToday(ctx.now()));
  };

  app.post('/App/checkDate.php', async (request, reply) => {
    const fields = Fields.of(request.body);
    const day = readDay(fields);
    const deviceId = fields.id('device_id');
    return word(reply, isBookable(day, deviceId) ? 'ok' : 'no');
  });

  const dayIntervals = db.prepare(
    'SELECT start_time, end_time, status FROM appointments WHERE day = ? ORDER BY start_sec, id',
  );
  app.post('/App/getReservedTime.php', async (request, reply) => {
    const rows = dayIntervals.all(dayKey(readDay(Fields.of(request.body))));
    return rows.length === 0 ? word(reply, 'no') : reply.send(rows);
  });

  const findItem = db.prepare('SELECT id, kind, device_id, name, des, time, price FROM items WHERE id = ?');
  const openCount = db.prepare(
    `SELECT count(*) AS n FROM appointments WHERE phone = ? AND status IN (${holding})`,
  );
  const heldIntervals = db.prepare(
    `SELECT start_sec AS start, end_sec AS end FROM appointments WHERE day = ? AND status IN (${holding})`,
  );
  const insert = db.prepare(
    `INSERT INTO appointments (phone, device_id, status, payment, price, payed, day, reserve_date_j, unix_time,
       start_sec, end_sec, start_time, end_time, items, des, pack, description, created_at)
     VALUES (?, ?, 0, 0, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  app.post('/App/reservation.php', async (request, reply) => {
    const fields = Fields.of(request.body);
    const ids = parseItemIds(fields.text('packages', 2000));
    if (!ids) throw new ClientError('packages must be a JSON array of item ids');
    const hour = parseClockPart(fields.raw('hour'), 23);
    const minute = parseClockPart(fields.raw('minute'), 59);
    if (hour === null || minute === null) throw new ClientError('hour and minute must be a time of day');
    const day = readDay(fields);
    const phone = readPhone(fields);
    const note = fields.optionalText('des', 1000) ?? '';

    const items = ids.map((id) => findItem.get(id) as ItemRow | undefined);
    if (items.some((item) => item === undefined)) throw new ClientError('packages names an unknown item');
    const booked = items as ItemRow[];
    const deviceId = booked[0].device_id;
    if (booked.some((item) => item.device_id !== deviceId)) throw new ClientError('items of two devices');
    if (!userExists(db, phone)) throw new ClientError('no such user', 404);

    const start = hour * 3600 + minute * 60;
    const end = start + booked.reduce((sum, item) => sum + item.time, 0);
    const areas = booked.filter((item) => item.kind === 'area').map((item) => item.name);
    const packs = booked.filter((item) => item.kind === 'package');
    const des = [...areas, ...packs.map((item) => item.des)].filter(Boolean).join('، ');
    const pack = packs.map((item) => item.name).join('، ');
    const price = booked.reduce((sum, item) => sum + item.price, 0);

    // Checked and written in one immediate transaction, so two requests for one slot cannot both pass.
    const outcome = db
      .transaction((): 'ok' | 'nemishe2' | 'pore' => {
        const { n } = openCount.get(phone) as { n: number };
        if (n >= MAX_OPEN_APPOINTMENTS) return 'pore';
        if (!isBookable(day, deviceId)) return 'nemishe2';
        const wanted = { start, end };
        if (!withinOpeningHours(wanted)) return 'nemishe2';
        const taken = heldIntervals.all(dayKey(day)) as { start: number; end: number }[];
        if (taken.some((interval) => overlaps(interval, wanted))) return 'nemishe2';
        insert.run(
          phone,
          deviceId,
          price,
          dayKey(day),
          dayText(day),
          appointmentUnixTime(day, start / 60),
          start,
          end,
          clockText(start),
          clockText(end),
          JSON.stringify(ids),
          des,
          pack,
          note,
          ctx.now(),
        );
        return 'ok';
      })
      .immediate();
    return word(reply, outcome);
  });
}
