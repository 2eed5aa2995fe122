// The headers every reply starts with, worked out once at start: helmet's security headers and the
// CORS answer for the allowed origins. Helmet's Fastify plugin builds the security headers again for
// each reply, and the CORS plugin copies its options and resolves the origin for each one: both
// showed in the profile of the cheapest replies.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';

/** The headers that helmet's middleware sets with these options (they do not depend on the request). */
function helmetHeaders(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader: (name: string, value: string) => void (headers[name.toLowerCase()] = value),
    removeHeader: (name: string) => void delete headers[name.toLowerCase()],
  };
  helmet(options)({} as never, response as never, () => undefined);
  return headers;
}

/** The methods a page of an allowed origin may use, as a preflight answers them. */
const CORS_METHODS = 'GET, POST';

/**
 * An endpoint answers JSON or a plain-text word, never a page: it loads nothing and has nothing to
 * frame, so it carries what matters to a reply that is not a document: no sniffing it into HTML or a
 * script, a policy that lets nothing run should it be opened as a page, and no referrer. The page's
 * other headers (DNS prefetch, IE's download and cross-domain switches, the XSS auditor's, the agent
 * cluster, framing by old browsers) only mean something to a document.
 */
const ENDPOINT_HEADERS = {
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

export interface HeaderOptions {
  security: HelmetOptions;
  /** Origins whose pages may call the server with credentials (the session cookie). */
  corsOrigins: string[];
  /** The endpoints' addresses, whose replies get the endpoint headers in place of the page's. */
  endpointPaths: string[];
}

/**
 * Every reply starts with these headers; a route may still replace one (the bank pages' policy). A
 * preflight (OPTIONS) is answered here, before any other hook, with the CORS headers alone: 204, or
 * 400 when it names no origin or no method.
 */
export function addReplyHeaders(
  app: FastifyInstance,
  { security, corsOrigins, endpointPaths }: HeaderOptions,
): void {
  const allowed = new Set(corsOrigins);
  const endpoints = new Set(endpointPaths);
  const page = helmetHeaders(security);
  const every = { 'access-control-allow-credentials': 'true', ...page };
  // HTTPS stays pinned from every reply, when it is.
  const pinned = page['strict-transport-security'];
  const forEndpoints = {
    'access-control-allow-credentials': 'true',
    ...ENDPOINT_HEADERS,
    ...(pinned ? { 'strict-transport-security': pinned } : {}),
  };

  const preflight = (request: FastifyRequest, reply: FastifyReply, origin: string | undefined) => {
    void reply.header('access-control-allow-credentials', 'true');
    if (!origin || !request.headers['access-control-request-method']) {
      void reply.code(400).type('text/plain').send('Invalid Preflight Request');
      return;
    }
    void reply
      .header('access-control-allow-methods', CORS_METHODS)
      .header('vary', 'Origin, Access-Control-Request-Headers');
    const asked = request.headers['access-control-request-headers'];
    if (asked !== undefined) void reply.header('access-control-allow-headers', asked);
    void reply.code(204).header('content-length', '0').send();
  };

  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    // Whether a page may read the reply depends on its Origin, so caches keep the answers apart.
    void reply.header('vary', 'Origin');
    if (origin !== undefined && allowed.has(origin)) void reply.header('access-control-allow-origin', origin);
    if (request.method === 'OPTIONS') return preflight(request, reply, origin);
    const { url } = request;
    const query = url.indexOf('?');
    void reply.headers(endpoints.has(query === -1 ? url : url.slice(0, query)) ? forEndpoints : every);
    done();
  });
  // The preflight is answered by the hook; the route makes OPTIONS a method known at every address.
  app.options('*', (_request, reply) => reply.callNotFound());
}
