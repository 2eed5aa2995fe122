// Who may call what: two strategies, one chosen at start. In the open protocol every request names its
// user by phone and is believed. In the secure protocol a request about a customer must carry that
// customer's session cookie, and sign-up and password change must carry a proof that a code sent to
// the phone was typed back (the proof is given by verifyCode.php, which only this protocol has).
import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerHookHandler } from 'fastify';

import { latinDigits } from '../lib/digits';

import { word } from './http';
import { proofRoutes } from './routes/proofs';

import type { Protocol } from './settings';

export const SESSION_COOKIE = 'clinic_session';
export const PROOF_COOKIE = 'clinic_proof';
export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
/** A session's expiry is written again at most this often as it slides. */
const SESSION_STEP_MS = 60 * 60 * 1000;
export const PROOF_LIFETIME_MS = 15 * 60 * 1000;
/** Past this from its sign-in a session ends even if used every day; the app then signs in again. */
export const DEFAULT_SESSION_MAX_AGE_MS = 90 * 24 * 60 * 60 * 1000;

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

/** A leave to set a password for a phone, spent once the slow hashing is done. */
export interface Proof {
  spend(request: FastifyRequest, reply: FastifyReply): Promise<boolean>;
}

export interface Access {
  protocol: Protocol;
  /** The cookie flags for this request, the desk's cookies included. */
  cookieOptions(request: FastifyRequest): CookieOptions;
  /** What a code request answers once the code went out. */
  codeReply(code: string): string;
  /** The leave to sign up or set a password for this phone; null when the request has none. */
  proofFor(request: FastifyRequest, phone: string): Promise<Proof | null>;
  /** The customer signed in (login or sign-up). */
  signedIn(request: FastifyRequest, reply: FastifyReply, phone: string): Promise<void>;
  /** The customer's password changed. */
  passwordChanged(request: FastifyRequest, phone: string): Promise<void>;
  /** The customer's account is gone. */
  accountRemoved(request: FastifyRequest, reply: FastifyReply): Promise<void>;
  /** preHandler: the body's `phone` must be the session's customer. */
  owner: preHandlerHookHandler;
  /** preHandler factory: the appointment named by this field must be the session's customer's. */
  appointment(field: string): preHandlerHookHandler;
  /** preHandler: any customer's session. */
  customerOnly: preHandlerHookHandler;
  /** The endpoints that only this protocol has. */
  routes: ((app: FastifyInstance) => Promise<void>) | null;
}

export interface AccessOptions {
  now: () => number;
  /** The public origin is https, so every cookie is Secure. */
  httpsOrigin: boolean;
  /** The longest a session lives from its sign-in, however often it is used. */
  sessionMaxAgeMs?: number;
}

/** Secure when the public origin is https (behind a proxy the request itself is http), or the request is. */
const cookieOptionsFor =
  (httpsOrigin: boolean) =>
  (request: FastifyRequest): CookieOptions => ({ secure: httpsOrigin || request.protocol === 'https' });

// The checks run on every request about a customer: plain callbacks, without a promise to settle.
const pass: preHandlerHookHandler = (_request, _reply, done) => done();
const freely: Proof = { spend: async () => true };
const nothing = async (): Promise<void> => undefined;

/** The open protocol: the phone in the body is believed, and there are no sessions. */
export function openAccess({ httpsOrigin }: Pick<AccessOptions, 'httpsOrigin'>): Access {
  return {
    protocol: 'open',
    cookieOptions: cookieOptionsFor(httpsOrigin),
    // The app compares the code on the device.
    codeReply: (code) => code,
    proofFor: async () => freely,
    signedIn: nothing,
    passwordChanged: nothing,
    accountRemoved: nothing,
    owner: pass,
    appointment: () => pass,
    customerOnly: pass,
    routes: null,
  };
}

const refuse = (reply: FastifyReply): FastifyReply => word(reply.code(401), 'no');

const bodyField = (request: FastifyRequest, field: string): unknown =>
  (request.body as Record<string, unknown> | undefined)?.[field];

/** The secure protocol: sessions by cookie, and codes checked here. */
export function secureAccess(
  app: FastifyInstance,
  { now, httpsOrigin, sessionMaxAgeMs = DEFAULT_SESSION_MAX_AGE_MS }: AccessOptions,
): Access {
  const { sessions, proofs } = app;
  const cookieOptions = cookieOptionsFor(httpsOrigin);

  // Every request passes here: one without a session cookie goes on at once, without a promise.
  app.addHook('onRequest', (request, reply, done) => {
    const token = cookie(request, SESSION_COOKIE);
    if (!token) return done();
    const at = now();
    // Most requests come from a session read a moment ago: they go on without a promise too.
    const known = sessions.remembered(token, at, SESSION_LIFETIME_MS, SESSION_STEP_MS);
    if (known) {
      request.customer = known.phone;
      return done();
    }
    sessions.use(token, at, SESSION_LIFETIME_MS, SESSION_STEP_MS, sessionMaxAgeMs).then((session) => {
      if (session) {
        request.customer = session.phone;
        if (session.renewed) {
          setCookie(reply, SESSION_COOKIE, token, session.expiresAt - at, 'Lax', cookieOptions(request));
        }
      }
      done();
    }, done);
  });

  const endSession = async (request: FastifyRequest, reply: FastifyReply): Promise<boolean> => {
    const token = cookie(request, SESSION_COOKIE);
    setCookie(reply, SESSION_COOKIE, null, 0, 'Lax', cookieOptions(request));
    return token !== undefined && (await sessions.end(token));
  };

  return {
    protocol: 'secure',
    cookieOptions,
    codeReply: () => 'sent',
    async proofFor(request, phone) {
      const token = cookie(request, PROOF_COOKIE);
      if (token === undefined || !(await proofs.holds(token, phone, now()))) return null;
      return {
        // False when another request spent it meanwhile.
        async spend(spending, reply) {
          setCookie(reply, PROOF_COOKIE, null, 0, 'Strict', cookieOptions(spending));
          return proofs.spend(token, phone, now());
        },
      };
    },
    async signedIn(request, reply, phone) {
      // A session the request already carried is replaced, not left behind.
      const old = cookie(request, SESSION_COOKIE);
      if (old) await sessions.end(old);
      const lifetime = Math.min(SESSION_LIFETIME_MS, sessionMaxAgeMs);
      const token = await sessions.start(phone, now(), lifetime);
      setCookie(reply, SESSION_COOKIE, token, lifetime, 'Lax', cookieOptions(request));
    },
    async passwordChanged(request, phone) {
      // Every other session of the customer ends; the one this request came from, if theirs, goes on.
      await sessions.endOthers(
        phone,
        request.customer === phone ? cookie(request, SESSION_COOKIE) : undefined,
      );
    },
    async accountRemoved(request, reply) {
      // Its sessions went with the account (and this process forgets them now); the cookie goes too.
      if (request.customer !== null) await sessions.endOthers(request.customer, undefined);
      await endSession(request, reply);
    },
    owner(request, reply, done) {
      const phone = bodyField(request, 'phone');
      if (request.customer === null || typeof phone !== 'string' || latinDigits(phone) !== request.customer) {
        return void refuse(reply);
      }
      done();
    },
    appointment: (field) => (request, reply, done) => {
      const id = Number(bodyField(request, field));
      app.appointments.find(id).then((row) => {
        if (request.customer === null || row?.phone !== request.customer) return void refuse(reply);
        done();
      }, done);
    },
    customerOnly(request, reply, done) {
      if (request.customer === null) return void refuse(reply);
      done();
    },
    routes: (scope) =>
      proofRoutes(scope, {
        now,
        async giveProof(request, reply, phone) {
          const token = await proofs.issue(phone, now(), PROOF_LIFETIME_MS);
          setCookie(reply, PROOF_COOKIE, token, PROOF_LIFETIME_MS, 'Strict', cookieOptions(request));
        },
        signOut: endSession,
      }),
  };
}
