// The user's appointment lists, cancellation, reminders and ratings.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Context } from '../context';
import { Fields, word } from '../http';
import { Status, endAppointment, findAppointment } from '../store';

import { readPhone } from './accounts';

/** The appointment record as the app reads it, written as JSON by SQLite itself (the busiest reply). */
const RECORD = `json_object('id', id, 'status', status, 'payment', payment, 'price', price, 'payed', payed,
  'reserve_date_j', reserve_date_j, 'unix_time', unix_time,
  'reminderApp', CASE WHEN reminder <> '' THEN 1 ELSE 0 END,
  'start_time', start_time, 'end_time', end_time, 'pack', pack, 'des', des, 'description', description)`;

export function registerAppointmentRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  const listOf = (states: number[], order: string) =>
    db.prepare(
      `SELECT json_group_array(${RECORD} ORDER BY ${order}) AS list, count(*) AS n
         FROM appointments WHERE phone = ? AND status IN (${states.join(', ')})`,
    );
  const upcoming = listOf([Status.awaiting, Status.confirmed], 'unix_time, id');
  const completed = listOf([Status.rejected, Status.cancelled, Status.finished], 'unix_time DESC, id DESC');

  const answerList = (statement: typeof upcoming) => async (request: FastifyRequest, reply: FastifyReply) => {
    const { list, n } = statement.get(readPhone(Fields.of(request.body))) as { list: string; n: number };
    return n === 0 ? word(reply, 'no') : reply.type('application/json; charset=utf-8').send(list);
  };
  app.post('/App/sendUpcomingAppointments.php', answerList(upcoming));
  app.post('/App/sendCompletedAppointments.php', answerList(completed));

  // The app sends only the appointment's id (the protocol names no user here); only an appointment that
  // still awaits or is confirmed can be cancelled, and what was paid for it returns to the wallet.
  app.post('/App/cancel.php', async (request, reply) => {
    const id = Fields.of(request.body).id('id');
    return word(reply, endAppointment(db, ctx.now(), id, Status.cancelled) ? 'ok' : 'no');
  });

  app.post('/App/getIdentifier.php', async (request, reply) => {
    const fields = Fields.of(request.body);
    const phone = readPhone(fields);
    const identify = fields.text('identify', 256);
    const id = fields.id('id');
    const changed = db
      .prepare('UPDATE appointments SET reminder = ? WHERE id = ? AND phone = ?')
      .run(identify === '' ? '-' : identify, id, phone).changes;
    return word(reply, changed === 1 ? 'ok' : 'no');
  });

  app.post('/App/setScore.php', async (request, reply) => {
    const fields = Fields.of(request.body);
    const phone = readPhone(fields);
    const score = fields.number('score');
    const therapistId = fields.raw('therapistId');
    const appointmentId = fields.id('appointmentId');
    if (score < 0 || score > 5) return word(reply, 'no');
    if (therapistId !== undefined && typeof therapistId !== 'string' && typeof therapistId !== 'number') {
      return reply.code(400).type('text/plain; charset=utf-8').send('therapistId must be a text or a number');
    }
    const appointment = findAppointment(db, appointmentId);
    // Only a finished appointment of this user can be rated; a second rating replaces the first.
    if (!appointment || appointment.phone !== phone || appointment.status !== Status.finished) {
      return word(reply, 'no');
    }
    db.prepare(
      `INSERT INTO scores (appointment_id, phone, therapist_id, score, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (appointment_id) DO UPDATE SET therapist_id = excluded.therapist_id, score = excluded.score,
         created_at = excluded.created_at`,
    ).run(appointmentId, phone, String(therapistId ?? '').slice(0, 64), score, ctx.now());
    return word(reply, 'yes');
  });
}
