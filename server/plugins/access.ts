// Who may call what: the strategy of the protocol chosen at start, decorated as `access`, with the
// endpoints that only it has.
import fp from 'fastify-plugin';

import { type Access, type AccessOptions, openAccess, secureAccess } from '../access';
import type { Protocol } from '../settings';

declare module 'fastify' {
  interface FastifyInstance {
    access: Access;
  }
}

export default fp<AccessOptions & { protocol: Protocol }>(
  async (app, { protocol, ...options }) => {
    app.decorateRequest('customer', null);
    const access = protocol === 'secure' ? secureAccess(app, options) : openAccess(options);
    app.decorate('access', access);
    if (access.routes) await app.register(access.routes);
  },
  { name: 'access', dependencies: ['stores'] },
);
