// Registering an endpoint of the protocol: its method, path and body schema all come from protocol/,
// and the handler's body is typed from the same schema.
import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import { latinDigits } from '../../lib/digits';
import { ENDPOINT_PREFIX, ENDPOINTS, type EndpointName } from '../../protocol';
import { BODIES, type BodyOf } from '../../protocol/bodies';

/** How long a sent code can be typed back, and the window in which codes per phone are counted. */
export const CODE_WINDOW_MS = 10 * 60 * 1000;

/** The user's phone as sent, with Persian or Arabic digits read as Latin ones. */
export const readPhone = (sent: string): string => latinDigits(sent);

/** The address the server answers an endpoint at. */
export const endpointPath = (name: EndpointName): string => `/${ENDPOINT_PREFIX}${ENDPOINTS[name].path}`;

type BodyName = keyof typeof BODIES;
type Body<N extends EndpointName> = N extends BodyName ? BodyOf<N> : unknown;
type Handler<N extends EndpointName> = (
  request: FastifyRequest<{ Body: Body<N> }>,
  reply: FastifyReply,
) => Promise<unknown>;

/** Registers the endpoint; Fastify refuses a body that does not fit its schema before the handler runs. */
export function endpoint<N extends EndpointName>(
  app: FastifyInstance,
  name: N,
  handler: Handler<N>,
  preHandler?: preHandlerAsyncHookHandler | preHandlerAsyncHookHandler[],
): void {
  const body = (BODIES as Partial<Record<EndpointName, object>>)[name];
  app.route({
    method: ENDPOINTS[name].method,
    url: endpointPath(name),
    schema: body ? { body } : undefined,
    preHandler,
    handler: handler as (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>,
  });
}
