// The user's appointment lists, cancellation, reminders and ratings.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { AppointmentStatus as Status } from '../../protocol';
import type { Context } from '../context';
import { word } from '../http';
import { body, id, number, phone, text, toNumber } from '../schemas';

import { readPhone } from './accounts';

export function registerAppointmentRoutes(app: FastifyInstance, ctx: Context): void {
  const { appointments } = app;
  const { access } = ctx;
  const phoneOnly = body({ phone });

  const answerList =
    (list: (phone: string) => string | null) =>
    async (request: FastifyRequest<{ Body: { phone: string } }>, reply: FastifyReply) => {
      const json = list(readPhone(request.body.phone));
      return json === null ? word(reply, 'no') : reply.type('application/json; charset=utf-8').send(json);
    };
  app.post<{ Body: { phone: string } }>(
    '/App/sendUpcomingAppointments.php',
    { schema: phoneOnly, preHandler: access.owner },
    answerList(appointments.upcoming),
  );
  app.post<{ Body: { phone: string } }>(
    '/App/sendCompletedAppointments.php',
    { schema: phoneOnly, preHandler: access.owner },
    answerList(appointments.completed),
  );

  // The app sends only the appointment's id (the protocol names no user here); only an appointment that
  // still awaits or is confirmed can be cancelled, and what was paid for it returns to the wallet.
  app.post<{ Body: { id: number | string } }>(
    '/App/cancel.php',
    { schema: body({ id }), preHandler: access.appointment('id') },
    async (request, reply) =>
      word(reply, appointments.cancel(toNumber(request.body.id), ctx.now()) ? 'ok' : 'no'),
  );

  app.post<{ Body: { phone: string; identify: string; id: number | string } }>(
    '/App/getIdentifier.php',
    {
      schema: body({ phone, identify: text(256), id }),
      preHandler: [access.owner, access.appointment('id')],
    },
    async (request, reply) => {
      const { identify } = request.body;
      const changed = appointments.setReminder(
        toNumber(request.body.id),
        readPhone(request.body.phone),
        identify === '' ? '-' : identify,
      );
      return word(reply, changed ? 'ok' : 'no');
    },
  );

  interface ScoreBody {
    phone: string;
    score: number | string;
    therapistId?: number | string;
    appointmentId: number | string;
  }
  const scoreSchema = body(
    { phone, score: number, therapistId: { type: ['string', 'number'] }, appointmentId: id },
    ['phone', 'score', 'appointmentId'],
  );
  app.post<{ Body: ScoreBody }>(
    '/App/setScore.php',
    { schema: scoreSchema, preHandler: [access.owner, access.appointment('appointmentId')] },
    async (request, reply) => {
      const sent = readPhone(request.body.phone);
      const score = toNumber(request.body.score);
      const appointmentId = toNumber(request.body.appointmentId);
      if (score < 0 || score > 5) return word(reply, 'no');
      const appointment = appointments.find(appointmentId);
      // Only a finished appointment of this user can be rated; a second rating replaces the first.
      if (!appointment || appointment.phone !== sent || appointment.status !== Status.Finished) {
        return word(reply, 'no');
      }
      const therapistId = String(request.body.therapistId ?? '').slice(0, 64);
      appointments.saveScore(appointmentId, sent, therapistId, score, ctx.now());
      return word(reply, 'yes');
    },
  );
}
