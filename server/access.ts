// Who may call what. In the open protocol every request names its user by phone and is believed. In
// the secure protocol a request about a customer must carry that customer's session cookie, and
// sign-up and password change must carry a proof that a code sent to the phone was typed back.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { latinDigits } from '../lib/digits';

import { word } from './http';

import type { Protocol } from './settings';

export const SESSION_COOKIE = 'clinic_session';
export const PROOF_COOKIE = 'clinic_proof';
export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
/** A session's expiry is written again at most this often as it slides. */
const SESSION_STEP_MS = 60 * 60 * 1000;
export const PROOF_LIFETIME_MS = 15 * 60 * 1000;

declare module 'fastify' {
  interface FastifyRequest {
    /** The phone of the session the request carries (secure protocol), else null. */
    customer: string | null;
  }
}

/** The value of one cookie of the request, if sent. */
export function cookie(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return undefined;
}

export interface CookieOptions {
  /** Sent only over https: when the public origin is https, or the request came over https. */
  secure: boolean;
}

/** Adds a Set-Cookie for the endpoints' path; a null value removes the cookie. */
export function setCookie(
  reply: FastifyReply,
  name: string,
  value: string | null,
  maxAgeMs: number,
  sameSite: 'Lax' | 'Strict',
  options: CookieOptions,
): void {
  const parts = [
    `${name}=${value ?? ''}`,
    'Path=/App/',
    'HttpOnly',
    `SameSite=${sameSite}`,
    `Max-Age=${value === null ? 0 : Math.floor(maxAgeMs / 1000)}`,
  ];
  if (options.secure) parts.push('Secure');
  const previous = reply.getHeader('set-cookie');
  const list = previous === undefined ? [] : Array.isArray(previous) ? previous : [String(previous)];
  void reply.header('set-cookie', [...list, parts.join('; ')]);
}

export interface Access {
  protocol: Protocol;
  /** The cookie flags for this request. */
  cookieOptions(request: FastifyRequest): CookieOptions;
  startSession(request: FastifyRequest, reply: FastifyReply, phone: string): void;
  endSession(request: FastifyRequest, reply: FastifyReply): boolean;
  /** preHandler: the body's `phone` must be the session's customer. */
  owner(request: FastifyRequest, reply: FastifyReply): Promise<unknown>;
  /** preHandler factory: the appointment named by this field must be the session's customer's. */
  appointment(field: string): (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
  /** preHandler: any customer's session. */
  customerOnly(request: FastifyRequest, reply: FastifyReply): Promise<unknown>;
}

const refuse = (reply: FastifyReply): FastifyReply => word(reply.code(401), 'no');

export function setUpAccess(
  app: FastifyInstance,
  protocol: Protocol,
  now: () => number,
  httpsOrigin: boolean,
): Access {
  app.decorateRequest('customer', null);
  const cookieOptions = (request: FastifyRequest): CookieOptions => ({
    secure: httpsOrigin || request.protocol === 'https',
  });

  if (protocol === 'secure') {
    // Every request passes here: a plain callback, without a promise to settle.
    app.addHook('onRequest', (request, reply, done) => {
      const token = cookie(request, SESSION_COOKIE);
      const session = token ? app.sessions.use(token, now(), SESSION_LIFETIME_MS, SESSION_STEP_MS) : null;
      if (token && session) {
        request.customer = session.phone;
        if (session.renewed) {
          setCookie(reply, SESSION_COOKIE, token, SESSION_LIFETIME_MS, 'Lax', cookieOptions(request));
        }
      }
      done();
    });
  }

  const pass = async (): Promise<unknown> => undefined;
  const bodyField = (request: FastifyRequest, field: string): unknown =>
    (request.body as Record<string, unknown> | undefined)?.[field];

  return {
    protocol,
    cookieOptions,
    startSession(request, reply, phone) {
      // A session the request already carried is replaced, not left behind.
      const old = cookie(request, SESSION_COOKIE);
      if (old) app.sessions.end(old);
      const token = app.sessions.start(phone, now(), SESSION_LIFETIME_MS);
      setCookie(reply, SESSION_COOKIE, token, SESSION_LIFETIME_MS, 'Lax', cookieOptions(request));
    },
    endSession(request, reply) {
      const token = cookie(request, SESSION_COOKIE);
      setCookie(reply, SESSION_COOKIE, null, 0, 'Lax', cookieOptions(request));
      return token !== undefined && app.sessions.end(token);
    },
    owner:
      protocol === 'open'
        ? pass
        : async (request, reply) => {
            const phone = bodyField(request, 'phone');
            if (
              request.customer === null ||
              typeof phone !== 'string' ||
              latinDigits(phone) !== request.customer
            ) {
              return refuse(reply);
            }
          },
    appointment: (field) =>
      protocol === 'open'
        ? pass
        : async (request, reply) => {
            const id = Number(bodyField(request, field));
            const owner = app.appointments.find(id)?.phone;
            if (request.customer === null || owner !== request.customer) return refuse(reply);
          },
    customerOnly:
      protocol === 'open'
        ? pass
        : async (request, reply) => {
            if (request.customer === null) return refuse(reply);
          },
  };
}
