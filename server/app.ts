import path from 'node:path';

import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import type { Context } from './context';
import { openDatabase } from './db';
import { ClientError } from './http';
import { registerAccountRoutes } from './routes/accounts';
import { registerAppointmentRoutes } from './routes/appointments';
import { registerBankRoutes } from './routes/bank';
import { registerBookingRoutes } from './routes/booking';
import { registerCatalogueRoutes } from './routes/catalogue';
import { registerFileRoutes } from './routes/files';
import { registerMoneyRoutes } from './routes/money';
import { registerWebRoutes } from './routes/web';
import { DEFAULT_RETURN_SCHEMES, REPO_ROOT } from './settings';
import { decorateStores } from './stores';

export interface ServerOptions {
  /** The SQLite file (created and migrated when missing). */
  dbPath: string;
  /** The built web app, served at "/" when the folder exists. */
  distDir?: string;
  /** Origins allowed to call the endpoints from another origin (the Expo dev server). */
  corsOrigins?: string[];
  /** Link schemes to which the bank pages may send the browser back. */
  returnSchemes?: string[];
  /** Where uploaded profile photos are kept (default: CLINIC_UPLOADS, else data/uploads). */
  uploadsDir?: string;
  log?: boolean;
  /** The clock in milliseconds (tests fix the day). */
  now?: () => number;
}

const MAX_JSON_BODY = 64 * 1024;

/** Builds the clinic server (not listening; the caller listens). */
export async function createServer(opts: ServerOptions): Promise<FastifyInstance> {
  const db = openDatabase(opts.dbPath);
  const app = Fastify({
    logger: opts.log ?? false,
    // The upload is the largest body; its own limit (5 MB) is checked by the multipart reader.
    bodyLimit: 6 * 1024 * 1024,
    // Bodies are taken as sent: a phone sent as a number is refused, not turned into a text.
    ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true } },
  });
  app.addHook('onClose', async () => {
    db.close();
  });

  const corsOrigins = (opts.corsOrigins ?? []).map((origin) => new URL(origin).origin);
  const ctx: Context = {
    now: opts.now ?? Date.now,
    uploadsDir: path.resolve(
      opts.uploadsDir ?? process.env.CLINIC_UPLOADS ?? path.join(REPO_ROOT, 'data', 'uploads'),
    ),
    log: app.log,
  };

  decorateStores(app, db, ctx.uploadsDir);

  await app.register(cors, { origin: corsOrigins, methods: ['GET', 'POST'] });

  // The app sends JSON with no declared type (text/plain) or as application/json; every body is read
  // as JSON text whatever its type says. Multipart and the bank pages' forms have their own readers.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: MAX_JSON_BODY }, (_request, body, done) => {
    const text = body as string;
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ClientError('the body is not JSON'), undefined);
    }
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status =
      error instanceof ClientError
        ? error.statusCode
        : error.statusCode && error.statusCode >= 400 && error.statusCode < 500
          ? error.statusCode
          : 500;
    if (status >= 500) request.log.error(error);
    return reply
      .code(status)
      .type('text/plain; charset=utf-8')
      .send(status >= 500 ? 'server error' : error.message);
  });

  registerAccountRoutes(app, ctx);
  registerCatalogueRoutes(app);
  registerBookingRoutes(app, ctx);
  registerAppointmentRoutes(app, ctx);
  registerMoneyRoutes(app, ctx);
  registerBankRoutes(app, ctx, { corsOrigins, returnSchemes: opts.returnSchemes ?? DEFAULT_RETURN_SCHEMES });
  registerFileRoutes(app, ctx);

  registerWebRoutes(app, opts.distDir);

  return app;
}
