// The stores on the database, decorated onto the server before the routes that call them.
import fp from 'fastify-plugin';

import { decorateStores, openStores } from '../stores';

export default fp<{ uploadsDir: string }>(
  async (app, { uploadsDir }) => {
    decorateStores(app, openStores(app.db, uploadsDir));
  },
  { name: 'stores', dependencies: ['database'] },
);
