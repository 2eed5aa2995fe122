// On the secure protocol a customer's cookie rides along with any request the browser sends to the
// endpoints, also from a page of the same site on another port or a sibling subdomain (SameSite=Lax
// lets those through), and the endpoints take JSON sent as text/plain, which needs no CORS preflight.
// So a POST that names a foreign origin is refused before it runs. The phone app sends no Origin.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { word } from './http';

/**
 * The origins whose pages may post: the server's own (its public origin or listening address, and the
 * address the browser reached it at, which a page of another origin cannot make its own) and the
 * allowed ones.
 */
function allowedOrigin(request: FastifyRequest, origin: string, own: () => string, allowed: string[]) {
  return origin === own() || origin === `${request.protocol}://${request.host}` || allowed.includes(origin);
}

export function refuseForeignPosts(app: FastifyInstance, own: () => string, allowed: string[]): void {
  // Every request passes here: a plain callback, without a promise to settle.
  app.addHook('onRequest', (request, reply, done) => {
    if (request.method !== 'POST' || !request.url.startsWith('/App/')) return done();
    const origin = request.headers.origin;
    const site = request.headers['sec-fetch-site'];
    // The browser's own word, which no page can set: a page of this origin (whose form posts say
    // "Origin: null" under the no-referrer policy), or the user's own doing.
    if (site === 'same-origin' || site === 'none') return done();
    const foreign =
      origin !== undefined
        ? !allowedOrigin(request, origin, own, allowed)
        : site === 'same-site' || site === 'cross-site';
    if (foreign) return void word(reply.code(403), 'no');
    done();
  });
}
