import path from 'node:path';

import Fastify, {
  type FastifyBaseLogger,
  type FastifyError,
  type FastifyInstance,
  type FastifyServerOptions,
} from 'fastify';

import { ENDPOINTS, type EndpointName } from '../protocol';

import type { Context } from './context';
import { registerDesk } from './desk/plugin';
import { databaseAdmission } from './hashAdmission';
import {
  DEFAULT_HASH_LIMITS,
  HashGate,
  type HashLimits,
  RETRY_AFTER_SECONDS,
  memoryAdmission,
} from './hashing';
import { addReplyHeaders } from './headers';
import { holdMarkedRequests } from './hold';
import type { HolidaySetting } from './holidays';
import { ClientError } from './http';
import { DEFAULT_SMS_PER_HOUR } from './limits';
import { RequestLog } from './logging';
import { type PushSender, expoPush, logPush } from './messages/push';
import { type SmsSender, httpSms, kavenegarSms, logSms } from './messages/sms';
import { OutboxWorker, type WorkerOptions } from './messages/worker';
import { refuseForeignPosts } from './origins';
import { type PictureStore, openPictures } from './pictures';
import access from './plugins/access';
import database from './plugins/database';
import rules from './plugins/rules';
import stores from './plugins/stores';
import { accountRoutes } from './routes/accounts';
import { appointmentRoutes } from './routes/appointments';
import { bankOff, bankRoutes } from './routes/bank';
import { bookingRoutes } from './routes/booking';
import { catalogueRoutes } from './routes/catalogue';
import { endpointPath } from './routes/endpoint';
import { fileRoutes } from './routes/files';
import { moneyRoutes } from './routes/money';
import { webRoutes } from './routes/web';
import {
  type BankMode,
  DEFAULT_RETURN_SCHEMES,
  type PictureSetting,
  type Protocol,
  type PushProvider,
  REPO_ROOT,
  type SmsProvider,
  type ZarinpalSettings,
} from './settings';
import { zarinpal } from './zarinpal';

export interface ServerOptions {
  /** secure (the default): sessions and codes checked here; open: the protocol of older app builds. */
  protocol?: Protocol;
  /** simulated (the default): the bank pages that credit without a bank; off: no bank pages (404). */
  bank?: BankMode;
  /** The gateway's merchant id, sandbox and address, with bank zarinpal. */
  zarinpal?: ZarinpalSettings;
  /** The SQLite file (created and migrated when missing). */
  dbPath: string;
  /** A PostgreSQL database (postgres://...) to run on instead of the SQLite file. */
  databaseUrl?: string;
  /** The built web app, served at "/" when the folder exists. */
  distDir?: string;
  /** Origins allowed to call the endpoints from another origin (the Expo dev server). */
  corsOrigins?: string[];
  /** Link schemes to which the bank pages may send the browser back. */
  returnSchemes?: string[];
  /** The server's public origin, for the bank pages; default: the listening address. */
  publicOrigin?: string;
  /** Where uploaded profile photos are kept (default: CLINIC_UPLOADS, else data/uploads). */
  uploadsDir?: string;
  /** Where uploaded and desk pictures are kept: a store of the caller's own, or the one named (default: uploadsDir). */
  pictureStore?: PictureStore;
  pictures?: PictureSetting;
  /** Hashing's per-address places held in the database, which several processes share. */
  sharedHashing?: boolean;
  /** Fastify's logger: true for the default, or its options (a test's stream). */
  log?: FastifyServerOptions['logger'];
  /** The clock in milliseconds (tests fix the day). */
  now?: () => number;
  /** Where codes go: a sender of the caller's own, else the provider named (default: the log). */
  sms?: SmsSender;
  smsProvider?: SmsProvider;
  /** Where push notices go: as for sms (default: the log). */
  push?: PushSender;
  pushProvider?: PushProvider;
  /** The outbox worker's timings and tries (tests shorten them). */
  outbox?: Partial<WorkerOptions>;
  hashLimits?: HashLimits;
  /** Codes sent in an hour to all numbers together. */
  smsPerHour?: number;
  /** Days a session lives from its sign-in (default 90). */
  sessionMaxDays?: number;
  /** Multiplies the limits held by one client address (default 1). */
  addressLimitFactor?: number;
  /**
   * The reverse proxies whose X-Forwarded-For (and -Proto, -Host) are believed; from any other peer
   * those headers are ignored, so a client cannot name itself another address. Default: none.
   */
  trustProxy?: string[];
  /** The longest a request may take to arrive, body included. */
  requestTimeoutMs?: number;
  /** Whose official holidays close the clinic: Iran's (the default) or none. */
  holidays?: HolidaySetting;
  /** How many hours before its start a booking can no longer be moved in the app (default 24). */
  moveNoticeHours?: number;
  /** Test only: endpoint requests carrying this cookie set to 1 are held open (./hold.ts). */
  holdCookie?: string;
}

const MAX_JSON_BODY = 64 * 1024;
const DEFAULT_MOVE_NOTICE_HOURS = 24;
/** Long enough for a 5 MB photo over a slow mobile link. */
const REQUEST_TIMEOUT_MS = 60_000;

/**
 * The web app's page: its own scripts only; react-native-web and the font loader add style elements;
 * a picked photo is shown from a blob: address before it is uploaded.
 */
const PAGE_POLICY = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'"],
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:', 'blob:'],
  fontSrc: ["'self'", 'data:'],
  connectSrc: ["'self'"],
  manifestSrc: ["'self'"],
  workerSrc: ["'self'"],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  frameAncestors: ["'none'"],
};

/** The origin of the listening address, with a wildcard host read as this machine. */
function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address();
  if (!address || typeof address === 'string') return '';
  const host = ['0.0.0.0', '::'].includes(address.address)
    ? 'localhost'
    : address.family === 'IPv6'
      ? `[${address.address}]`
      : address.address;
  return `http://${host}:${address.port}`;
}

function smsSender(provider: SmsProvider | undefined, log: FastifyBaseLogger): SmsSender {
  if (provider?.kind === 'kavenegar') return kavenegarSms(provider);
  if (provider?.kind === 'http') return httpSms(provider);
  return logSms(log);
}

function pushSender(provider: PushProvider | undefined, log: FastifyBaseLogger): PushSender {
  return provider?.kind === 'expo' ? expoPush(provider) : logPush(log);
}

/** Builds the clinic server (not listening; the caller listens). */
export async function createServer(opts: ServerOptions): Promise<FastifyInstance> {
  const timeout = opts.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger: opts.log ?? false,
    logController: new RequestLog(),
    ...(opts.trustProxy?.length ? { trustProxy: opts.trustProxy } : {}),
    // The upload is the largest body; its own limit (5 MB) is checked by the multipart reader.
    bodyLimit: 6 * 1024 * 1024,
    // Bodies are taken as sent: a phone sent as a number is refused, not turned into a text.
    ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true } },
    // A body trickled in slowly holds a connection; past the limit the request is answered 408.
    requestTimeout: timeout,
    // Node reads these when the server is made; set later, the limit would never be checked.
    http: {
      requestTimeout: timeout,
      headersTimeout: Math.min(60_000, timeout),
      connectionsCheckingInterval: Math.min(1000, timeout),
    },
  });
  const protocol = opts.protocol ?? 'secure';
  const now = opts.now ?? Date.now;
  const uploadsDir = path.resolve(
    opts.uploadsDir ?? process.env.CLINIC_UPLOADS ?? path.join(REPO_ROOT, 'data', 'uploads'),
  );
  const ownOrigin = () => opts.publicOrigin ?? listeningOrigin(app);

  if (opts.holdCookie) await app.register(holdMarkedRequests, { cookieName: opts.holdCookie });

  const corsOrigins = (opts.corsOrigins ?? []).map((origin) => new URL(origin).origin);
  if (protocol === 'secure') refuseForeignPosts(app, ownOrigin, corsOrigins);
  // Credentials (the session cookie) travel from the allowed origins only.
  addReplyHeaders(app, {
    corsOrigins,
    endpointPaths: (Object.keys(ENDPOINTS) as EndpointName[]).map(endpointPath),
    security: {
      contentSecurityPolicy: { useDefaults: false, directives: PAGE_POLICY },
      referrerPolicy: { policy: 'no-referrer' },
      // The endpoints' pictures are loaded by the Expo development server's page on another origin, and
      // the bank page's tab hands its return link back through a channel of the app's origin.
      crossOriginResourcePolicy: false,
      crossOriginOpenerPolicy: false,
      // HTTPS is the deployment's own choice (a reverse proxy): pinned for a year when the public origin
      // is https, never for a plain-HTTP server. Subdomains are not the clinic's to pin.
      strictTransportSecurity: opts.publicOrigin?.startsWith('https:')
        ? { maxAge: 365 * 24 * 60 * 60, includeSubDomains: false }
        : false,
    },
  });

  // The app sends JSON with no declared type (text/plain) or as application/json; every body is read
  // as JSON text whatever its type says. Multipart and the bank pages' forms have their own readers.
  // The two types the app sends are named as well: Fastify looks a named type up in a cache, but works
  // out the catch-all afresh for every request.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    ['application/json', 'text/plain', '*'],
    { parseAs: 'string', bodyLimit: MAX_JSON_BODY },
    (_request, body, done) => {
      const text = body as string;
      if (text.trim() === '') return done(null, undefined);
      try {
        done(null, JSON.parse(text));
      } catch {
        done(new ClientError('the body is not JSON'), undefined);
      }
    },
  );

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status =
      error instanceof ClientError
        ? error.statusCode
        : error.statusCode && error.statusCode >= 400 && error.statusCode < 500
          ? error.statusCode
          : 500;
    if (status >= 500) request.log.error(error);
    // The password gate's refusal: its queue empties within about a second.
    if (status === 429) void reply.header('retry-after', RETRY_AFTER_SECONDS);
    return reply
      .code(status)
      .type('text/plain; charset=utf-8')
      .send(status >= 500 ? 'server error' : error.message);
  });

  // The database, its stores and the access strategy, in that order, then the groups of routes.
  await app.register(database, { target: opts.databaseUrl ?? opts.dbPath });
  const queries = app.db;
  const pictures = opts.pictureStore ?? openPictures(opts.pictures, uploadsDir, () => queries);
  await app.register(stores, { pictures });
  app.limits.setAddressFactor(opts.addressLimitFactor ?? 1);
  await app.register(rules, { holidays: opts.holidays ?? 'IR' });
  const httpsOrigin = opts.publicOrigin?.startsWith('https:') ?? false;
  const sessionMaxAgeMs =
    opts.sessionMaxDays === undefined ? undefined : opts.sessionMaxDays * 24 * 60 * 60 * 1000;
  await app.register(access, { protocol, now, httpsOrigin, sessionMaxAgeMs });
  const senders = {
    sms: opts.sms ?? smsSender(opts.smsProvider, app.log),
    push: opts.push ?? pushSender(opts.pushProvider, app.log),
  };
  const outbox = new OutboxWorker(app.outbox, senders, app.log, now, opts.outbox);
  app.decorate('outboxWorker', outbox);
  // The worker sends once the server is ready and has finished its sends before the database closes.
  app.addHook('onReady', async () => outbox.start());
  app.addHook('preClose', async () => outbox.stop());
  const shared = opts.sharedHashing ? databaseAdmission(queries) : null;
  const admission = shared ?? memoryAdmission();
  // This process's rows go before the database closes; a process that dies leaves them to their lease.
  if (shared) app.addHook('preClose', async () => shared.close());
  const ctx: Context = {
    now,
    pictures,
    log: app.log,
    access: app.access,
    hashing: new HashGate(opts.hashLimits ?? DEFAULT_HASH_LIMITS, admission),
    outbox,
    moveNoticeHours: opts.moveNoticeHours ?? DEFAULT_MOVE_NOTICE_HOURS,
    smsPerHour: opts.smsPerHour ?? DEFAULT_SMS_PER_HOUR,
  };

  await app.register(accountRoutes, ctx);
  await app.register(catalogueRoutes);
  await app.register(bookingRoutes, ctx);
  await app.register(appointmentRoutes, ctx);
  await app.register(moneyRoutes, ctx);
  const bank = opts.bank ?? 'simulated';
  if (bank === 'zarinpal' && !opts.zarinpal) throw new Error('bank: zarinpal needs its merchant id');
  if (bank === 'off') await app.register(bankOff);
  else {
    const policy = { corsOrigins, returnSchemes: opts.returnSchemes ?? DEFAULT_RETURN_SCHEMES };
    const gateway = bank === 'zarinpal' && opts.zarinpal ? zarinpal(opts.zarinpal) : undefined;
    await app.register(bankRoutes, { ...ctx, policy, ownOrigin, gateway });
  }
  await app.register(fileRoutes, ctx);
  await registerDesk(app, ctx);

  await app.register(webRoutes, { distDir: opts.distDir });

  app.addHook('onReady', async () => {
    app.log.info(
      protocol === 'open'
        ? 'protocol: open - requests name their user by phone alone and codes are answered to the app, for older app builds'
        : 'protocol: secure - sessions by cookie, codes checked by the server',
    );
    app.log.info(
      bank === 'simulated'
        ? 'bank: simulated - the bank pages credit money without a bank, for development and tests; set CLINIC_BANK=off on a public server'
        : bank === 'zarinpal'
          ? `bank: zarinpal${opts.zarinpal?.sandbox ? ' (sandbox)' : ''}`
          : 'bank: off - no bank pages',
    );
    app.log.info(
      pictures.kind === 'bucket' && opts.pictures?.kind === 'bucket'
        ? `pictures: bucket ${opts.pictures.bucket.bucket} at ${opts.pictures.bucket.endpoint}`
        : `pictures: ${pictures.kind}${pictures.kind === 'folder' ? ` ${uploadsDir}` : ''}`,
    );
    app.log.info(
      senders.sms.name === 'log'
        ? 'sms: log - codes are written to this log, not sent; set CLINIC_SMS on a public server'
        : `sms: ${senders.sms.name}`,
    );
    app.log.info(
      senders.push.name === 'log'
        ? 'push: log - notices are written to this log, not sent; set CLINIC_PUSH=expo on a public server'
        : `push: ${senders.push.name}`,
    );
  });

  return app;
}
