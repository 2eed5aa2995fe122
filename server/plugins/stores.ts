// The stores on the database, decorated onto the server before the routes that call them.
import fp from 'fastify-plugin';

import type { PictureStore } from '../pictures';

import { decorateStores, openStores } from '../stores';

export default fp<{ pictures: PictureStore }>(
  async (app, { pictures }) => {
    decorateStores(app, openStores(app.db, pictures));
  },
  { name: 'stores', dependencies: ['database'] },
);
