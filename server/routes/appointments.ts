// The user's appointment lists, cancellation, reminders and ratings.
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { Fields, word } from '../http';
import { Status, endAppointment, findAppointment } from '../store';

import { readPhone } from './accounts';

/** The appointment record as the app reads it. */
const RECORD = `id, status, payment, price, payed, reserve_date_j, unix_time,
  CASE WHEN reminder <> '' THEN 1 ELSE 0 END AS reminderApp,
  start_time, end_time, pack, des, description`;

export function registerAppointmentRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  const upcoming = db.prepare(
    `SELECT ${RECORD} FROM appointments WHERE phone = ? AND status IN (${Status.awaiting}, ${Status.confirmed})
     ORDER BY unix_time, id`,
  );
  const completed = db.prepare(
    `SELECT ${RECORD} FROM appointments
     WHERE phone = ? AND status IN (${Status.rejected}, ${Status.cancelled}, ${Status.finished})
     ORDER BY unix_time DESC, id DESC`,
  );

  app.post('/App/sendUpcomingAppointments.php', async (request, reply) => {
    const rows = upcoming.all(readPhone(Fields.of(request.body)));
    return rows.length === 0 ? word(reply, 'no') : reply.send(rows);
  });

  app.post('/App/sendCompletedAppointments.php', async (request, reply) => {
    const rows = completed.all(readPhone(Fields.of(request.body)));
    return rows.length === 0 ? word(reply, 'no') : reply.send(rows);
  });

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
