// A test-only mode for the browser journeys: an endpoint request from a browser that carries
// the named cookie is held open and never answered, as a server that took the connection and
// died would do. Only the journey runner sets the cookie's name (CLINIC_TEST_HOLD_COOKIE);
// without it the mode does not exist.
import type { IncomingMessage } from 'node:http';

import fp from 'fastify-plugin';

function carries(cookieHeader: string | undefined, name: string): boolean {
  return (cookieHeader ?? '').split(';').some((part) => part.trim() === `${name}=1`);
}

/** Test only: endpoint requests carrying the cookie set to 1 are held open; at the root, so it sees them all. */
export const holdMarkedRequests = fp<{ cookieName: string }>(
  async (app, { cookieName }) => {
    const held = new Set<IncomingMessage>();
    app.addHook('onRequest', (request, reply, done) => {
      const endpoint = request.url.startsWith('/App/') && request.url.split('?')[0].endsWith('.php');
      if (!endpoint || !carries(request.headers.cookie, cookieName)) {
        done();
        return;
      }
      // Nothing is ever sent: the request ends only when the browser gives up on it.
      reply.hijack();
      held.add(request.raw);
      request.raw.socket.once('close', () => held.delete(request.raw));
    });
    app.addHook('preClose', async () => {
      for (const raw of held) raw.socket.destroy();
      held.clear();
    });
  },
  { name: 'hold' },
);
