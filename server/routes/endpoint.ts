// Registering an endpoint of the protocol: its method, path and body schema all come from protocol/,
// and the handler's body is typed from the same schema.
import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerHookHandler } from 'fastify';

import { latinDigits } from '../../lib/digits';
import { ENDPOINT_PREFIX, ENDPOINTS, type EndpointName } from '../../protocol';
import { BODIES, type BodyOf } from '../../protocol/bodies';

/** How long a sent code can be typed back, and the window in which codes per phone are counted. */
export const CODE_WINDOW_MS = 10 * 60 * 1000;

/** The user's phone as sent, with Persian or Arabic digits read as Latin ones. */
export const readPhone = (sent: string): string => latinDigits(sent);

/** An Iranian mobile number: the only kind to which a code can be sent. */
export const MOBILE = /^09\d{9}$/;

/**
 * The body fields that hold numbers, phones, codes or days: a Persian or Arabic-Indic keyboard types
 * its own digits there, and they are read, checked and stored as Latin ones. Passwords and free text
 * are kept as typed.
 */
const DIGIT_FIELDS = [
  'phone',
  'code',
  'age',
  'weight',
  'birthDate',
  'date',
  'hour',
  'minute',
  'cost',
  'id',
  'device_id',
  'packages',
  'score',
  'therapistId',
  'appointmentId',
] as const;

/** Writes the digits of the body's number fields as Latin ones, before the schema looks at them. */
function latinBodyDigits(body: unknown): void {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return;
  const fields = body as Record<string, unknown>;
  for (const name of DIGIT_FIELDS) {
    const value = fields[name];
    if (typeof value === 'string') fields[name] = latinDigits(value);
  }
}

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
  preHandler?: preHandlerHookHandler | preHandlerHookHandler[],
): void {
  const body = (BODIES as Partial<Record<EndpointName, object>>)[name];
  const { method } = ENDPOINTS[name];
  app.route({
    method,
    url: endpointPath(name),
    schema: body ? { body } : undefined,
    // A GET has no body to read; the hooks are plain callbacks, without a promise to settle.
    preValidation:
      method === 'GET'
        ? undefined
        : (request, _reply, done) => {
            latinBodyDigits(request.body);
            done();
          },
    preHandler,
    handler: handler as (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>,
  });
}
