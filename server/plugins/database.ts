// The clinic database (a SQLite file or a PostgreSQL server), opened and migrated once for the server
// and closed with it.
import fp from 'fastify-plugin';

import { type Db, openDatabase } from '../db';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

export default fp<{ target: string }>(
  async (app, { target }) => {
    const db = await openDatabase(target);
    app.decorate('db', db);
    app.addHook('onClose', async () => {
      await db.close();
    });
  },
  { name: 'database' },
);
