// The clinic database, opened (and migrated) once for the server and closed with it.
import fp from 'fastify-plugin';

import { type Db, openDatabase } from '../db';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

export default fp<{ dbPath: string }>(
  async (app, { dbPath }) => {
    const db = openDatabase(dbPath);
    app.decorate('db', db);
    app.addHook('onClose', async () => {
      db.close();
    });
  },
  { name: 'database' },
);
