// The bench's yardstick: bare Fastify routes that answer the same bytes as the clinic's cheapest
// reads, with the clinic's logging, and the page from @fastify/static.
import staticFiles from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { openDatabase } from '../server/db';
import { RequestLog } from '../server/logging';
import { appointmentStore } from '../server/stores/appointments';
import { catalogueStore } from '../server/stores/catalogue';

import { phoneOf } from './serverSeed';

export async function bareServer(dbPath: string, distDir: string): Promise<FastifyInstance> {
  // The replies are read once, at start: the routes themselves touch no database.
  const db = await openDatabase(dbPath);
  const categories = await catalogueStore(db).categories();
  const upcoming = await appointmentStore(db).upcoming(phoneOf(0));
  await db.close();

  const app = Fastify({ logger: true, logController: new RequestLog() });
  app.get('/App/getServiceCateg.php', async () => categories);
  app.post('/App/sendUpcomingAppointments.php', async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(upcoming),
  );
  await app.register(staticFiles, { root: distDir });
  return app;
}
