import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { openDatabase } from './db';

export interface ServerOptions {
  /** The SQLite file (created and migrated when missing). */
  dbPath: string;
  /** The built web app, served at "/" when the folder exists. */
  distDir?: string;
  /** Origins allowed to call the endpoints from another origin (the Expo dev server). */
  corsOrigins?: string[];
  /** Link schemes to which the bank pages may send the browser back. */
  returnSchemes?: string[];
  /** Where uploaded profile photos are kept. */
  uploadsDir?: string;
  log?: boolean;
}

/** Paths that belong to the server itself; anything else that is not a file loads the web app. */
const SERVER_PREFIXES = ['/App/', '/images/', '/admin/', '/category/'];

/** Builds the clinic server (not listening; the caller listens). */
export async function createServer(opts: ServerOptions): Promise<FastifyInstance> {
  const db = openDatabase(opts.dbPath);
  const app = Fastify({ logger: opts.log ?? false });
  app.addHook('onClose', async () => {
    db.close();
  });

  const distDir =
    opts.distDir && fs.existsSync(path.join(opts.distDir, 'index.html')) ? opts.distDir : undefined;
  if (distDir) {
    await app.register(fastifyStatic, { root: path.resolve(distDir), prefix: '/', wildcard: true });
  }

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const isServerPath = SERVER_PREFIXES.some((prefix) => pathname.startsWith(prefix));
    if (request.method === 'GET' && distDir && !isServerPath) {
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .sendFile('index.html');
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('not found');
  });

  return app;
}
