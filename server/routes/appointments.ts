// The user's appointment lists, cancellation, reminders and ratings.
import type { FastifyInstance } from 'fastify';

import { AppointmentStatus, ENDPOINTS } from '../../protocol';
import { toNumber } from '../../protocol/schema';
import type { Context } from '../context';
import { word } from '../http';

import { endpoint, readPhone } from './endpoint';

const { ok, no } = ENDPOINTS.cancel.replies;

export async function appointmentRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  const { appointments } = app;
  const { access } = ctx;

  const answerList = (json: string | null, reply: Parameters<typeof word>[0]) =>
    json === null ? word(reply, no) : reply.type('application/json; charset=utf-8').send(json);
  endpoint(
    app,
    'upcomingAppointments',
    async (request, reply) =>
      answerList(await appointments.upcoming(readPhone(request.body.phone), ctx.moveNoticeHours), reply),
    access.owner,
  );
  endpoint(
    app,
    'completedAppointments',
    async (request, reply) => answerList(await appointments.completed(readPhone(request.body.phone)), reply),
    access.owner,
  );

  // The app sends only the appointment's id (the protocol names no user here); only an appointment that
  // still awaits or is confirmed can be cancelled, and what was paid for it returns to the wallet.
  endpoint(
    app,
    'cancel',
    async (request, reply) =>
      word(reply, (await appointments.cancel(toNumber(request.body.id), ctx.now())) ? ok : no),
    access.appointment('id'),
  );

  endpoint(
    app,
    'setReminder',
    async (request, reply) => {
      const { identify } = request.body;
      const changed = await appointments.setReminder(
        toNumber(request.body.id),
        readPhone(request.body.phone),
        identify === '' ? '-' : identify,
      );
      return word(reply, changed ? ok : no);
    },
    [access.owner, access.appointment('id')],
  );

  const rated = ENDPOINTS.setScore.replies;
  endpoint(
    app,
    'setScore',
    async (request, reply) => {
      const sent = readPhone(request.body.phone);
      const score = toNumber(request.body.score);
      const appointmentId = toNumber(request.body.appointmentId);
      if (score < 0 || score > 5) return word(reply, rated.no);
      const appointment = await appointments.find(appointmentId);
      // Only a finished appointment of this user can be rated; a second rating replaces the first.
      if (!appointment || appointment.phone !== sent || appointment.status !== AppointmentStatus.Finished) {
        return word(reply, rated.no);
      }
      const therapistId = String(request.body.therapistId ?? '').slice(0, 64);
      await appointments.saveScore(appointmentId, sent, therapistId, score, ctx.now());
      return word(reply, rated.yes);
    },
    [access.owner, access.appointment('appointmentId')],
  );
}
