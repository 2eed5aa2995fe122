// The simulated bank pages: a Persian page with the amount and two buttons, opened in the device's
// browser; the form's answer settles the payment and sends the browser back to the app's return address.
// The pages are the eta views of ../bank/views.
import { randomBytes } from 'node:crypto';
import path from 'node:path';

import formbody from '@fastify/formbody';
import view from '@fastify/view';
import { Eta } from 'eta';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { groupDigits } from '../../lib/amount';
import { latinDigits } from '../../lib/digits';
import { exactDecimal, exactWhole } from '../../lib/numbers';
import { BANK_OUTCOMES, BANK_PAGES, ENDPOINT_PREFIX } from '../../protocol';
import type { Context } from '../context';
import type { Outcome, VisitKind as Kind } from '../stores/bank';
import { type Gateway, tomanToRial } from '../zarinpal';

const VISIT_LIFETIME_MS = 60 * 60 * 1000;
const VISIT_KEPT_MS = 24 * 60 * 60 * 1000;
export const MIN_TOP_UP = 2000;
export const MAX_AMOUNT = 100_000_000;
/** Unsettled visits one customer may hold within a visit's lifetime. */
export const OPEN_VISITS_PER_CUSTOMER = 10;

const PATHS: Record<Kind, string> = {
  pay: `/${ENDPOINT_PREFIX}${BANK_PAGES.pay}`,
  wallet: `/${ENDPOINT_PREFIX}${BANK_PAGES.wallet}`,
};
const VIEWS = path.join(__dirname, '..', 'bank', 'views');

export const BANK_TEXTS = {
  title: 'درگاه پرداخت',
  payButton: 'پرداخت',
  cancelButton: 'انصراف',
  appointment: (id: number) => `پرداخت نوبت با کد پیگیری ${id}`,
  topUp: 'شارژ کیف پول',
  amount: 'مبلغ',
  toman: 'تومان',
  simulated: 'این صفحه درگاه آزمایشی مرکز است و پولی از حساب بانکی شما برداشت نمی\u200cکند.',
  badReturn: 'نشانی بازگشت به برنامه معتبر نیست.',
  badRequest: 'اطلاعات پرداخت کامل یا درست نیست.',
  notPayable: 'این نوبت در حال حاضر قابل پرداخت نیست.',
  noUser: 'کاربری با این شماره یافت نشد.',
  badAmount: 'مبلغ شارژ باید عددی صحیح بین ۲٬۰۰۰ و ۱۰۰٬۰۰۰٬۰۰۰ تومان باشد.',
  expired: 'این صفحه پرداخت دیگر معتبر نیست.',
  tooMany: 'صفحه\u200cهای پرداخت باز شما زیاد است. کمی بعد دوباره امتحان کنید.',
  back: 'بازگشت به برنامه',
  gatewayDown: 'درگاه بانک پاسخ نداد. کمی بعد دوباره امتحان کنید.',
  noAnswer:
    'پاسخ بانک هنوز نرسیده است. اگر مبلغی از حساب شما کم شده، چند لحظه بعد همین صفحه را دوباره باز کنید.',
} as const;

/** The gateway's callback: Zarinpal sends the payer back here with Authority and Status. */
const GATEWAY_CALLBACK = `/${ENDPOINT_PREFIX}bank/zarinpal.php`;
/** A verify taken by a request that never finished (a stopped server) may be taken again after this. */
const VERIFY_STALE_MS = 60 * 1000;

/** The bank pages are never kept, name no referrer, and run no script. */
function pageHeaders(reply: FastifyReply): void {
  void reply.headers({
    'cache-control': 'no-store',
    'referrer-policy': 'no-referrer',
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
  });
}

/** The return address with `message` appended, after "?" or "&" as the address needs. */
export function withMessage(linkingUri: string, message: Outcome): string {
  const joiner = /[?&]$/.test(linkingUri) ? '' : linkingUri.includes('?') ? '&' : '?';
  return `${linkingUri}${joiner}message=${message}`;
}

export interface ReturnPolicy {
  corsOrigins: string[];
  returnSchemes: string[];
}

/**
 * Whether the server may send the browser to this return address: a web address of the server's own
 * origin or of an allowed origin, or an address in one of the app's link schemes (Expo Go's only to a
 * local development server). Anything else would make the page an open redirect.
 */
export function isTrustedReturn(linkingUri: string, ownOrigin: string, policy: ReturnPolicy): boolean {
  if (linkingUri.length > 2000 || /[^\x21-\x7e]/.test(linkingUri)) return false;
  let url: URL;
  try {
    url = new URL(linkingUri);
  } catch {
    return false;
  }
  const scheme = url.protocol.slice(0, -1).toLowerCase();
  if (scheme === 'http' || scheme === 'https') {
    if (url.username || url.password) return false;
    return url.origin === ownOrigin || policy.corsOrigins.includes(url.origin);
  }
  if (!policy.returnSchemes.includes(scheme)) return false;
  // Expo Go loads and runs the project at the address it is handed, so its links may only lead to a
  // development server on this machine or the local network, never to a project elsewhere.
  if (EXPO_GO_SCHEMES.includes(scheme)) return isLocalHost(url.hostname);
  return true;
}

const EXPO_GO_SCHEMES = ['exp', 'exps'];

/** Loopback and private-network hosts: where a development server runs. */
export function isLocalHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  if (host === 'localhost' || host === '::1') return true;
  if (/^f[cd][0-9a-f]{2}:/.test(host) || /^fe[89ab][0-9a-f]:/.test(host)) return true;
  const ipv4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  if (!ipv4) return false;
  const [a, b] = ipv4.slice(1).map(Number);
  return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

function queryText(query: unknown, name: string): string | undefined {
  const value = (query as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' ? value : undefined;
}

/** The bank pages' two forms, in a scope of their own with their own form reader and views. */
export interface BankOptions extends Context {
  policy: ReturnPolicy;
  /**
   * The bank pages' own origin comes from the server's settings (the public origin, else the listening
   * address), never from the request's Host, which the client chooses.
   */
  ownOrigin: () => string;
  /** A real bank's gateway; without one the pages simulate a bank. */
  gateway?: Gateway;
}

export async function bankRoutes(
  app: FastifyInstance,
  { policy, ownOrigin, gateway, ...ctx }: BankOptions,
): Promise<void> {
  const { bank } = app;
  await app.register(formbody, { bodyLimit: 4096 });
  await app.register(view, {
    engine: { eta: new Eta({ views: VIEWS, cache: true }) },
    templates: VIEWS,
    production: true,
  });

  const render = async (reply: FastifyReply, template: string, data: Record<string, unknown>, status = 200) =>
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      .send(await reply.viewAsync(template, { t: BANK_TEXTS, ...data }));
  const messagePage = (reply: FastifyReply, status: number, message: string, backTo?: string) =>
    render(reply, 'message.eta', { message, backTo }, status);

  const showPage = (kind: Kind) => async (request: FastifyRequest, reply: FastifyReply) => {
    pageHeaders(reply);
    const linkingUri = queryText(request.query, 'linkingUri');
    if (!linkingUri || !isTrustedReturn(linkingUri, ownOrigin(), policy)) {
      return messagePage(reply, 400, BANK_TEXTS.badReturn);
    }
    const failed = withMessage(linkingUri, BANK_OUTCOMES.failed);
    const rawPhone = queryText(request.query, 'phone');
    const phone = rawPhone === undefined ? undefined : latinDigits(rawPhone);
    const cost = exactDecimal(queryText(request.query, 'cost'));
    if (!phone || phone.length > 32 || cost === null)
      return messagePage(reply, 400, BANK_TEXTS.badRequest, failed);

    let appointmentId: number | null = null;
    let what: string;
    if (kind === 'pay') {
      appointmentId = exactWhole(queryText(request.query, 'id'));
      if (appointmentId === null) return messagePage(reply, 400, BANK_TEXTS.badRequest, failed);
      if (!(await bank.isPayable(appointmentId, phone, cost)))
        return messagePage(reply, 409, BANK_TEXTS.notPayable, failed);
      what = BANK_TEXTS.appointment(appointmentId);
    } else {
      if (!(await bank.userExists(phone))) return messagePage(reply, 404, BANK_TEXTS.noUser, failed);
      if (!Number.isInteger(cost) || cost < MIN_TOP_UP || cost > MAX_AMOUNT) {
        return messagePage(reply, 400, BANK_TEXTS.badAmount, failed);
      }
      what = BANK_TEXTS.topUp;
    }

    if ((await bank.openVisits(phone, ctx.now() - VISIT_LIFETIME_MS)) >= OPEN_VISITS_PER_CUSTOMER) {
      return messagePage(reply, 429, BANK_TEXTS.tooMany, failed);
    }
    // Each load of the page is one visit with its own one-time token; its form settles that visit once.
    const token = randomBytes(24).toString('base64url');
    // Visits past their lifetime can no longer settle; a day later they are dropped, so loads of the page
    // cannot grow the table without end.
    await bank.addVisit({ token, kind, phone, cost, appointmentId, linkingUri }, ctx.now(), VISIT_KEPT_MS);
    if (gateway) return startAtBank(reply, { token, phone, cost, what, failed });
    return render(reply, 'page.eta', { what, amount: groupDigits(String(cost)), action: PATHS[kind], token });
  };

  const answerPage = (kind: Kind) => async (request: FastifyRequest, reply: FastifyReply) => {
    void reply.header('cache-control', 'no-store');
    const form = (request.body ?? {}) as Record<string, unknown>;
    const token = typeof form.token === 'string' ? form.token : '';
    const action = form.action;
    if (!/^[A-Za-z0-9_-]{32}$/.test(token) || (action !== 'pay' && action !== 'cancel')) {
      return messagePage(reply, 400, BANK_TEXTS.badRequest);
    }
    const visit = await bank.settle(token, kind, action === 'pay', ctx.now(), VISIT_LIFETIME_MS);
    if (!visit?.outcome) return messagePage(reply, 400, BANK_TEXTS.expired);
    const target = withMessage(visit.linking_uri, visit.outcome);
    void reply.header('location', target);
    return render(reply, 'back.eta', { backTo: target }, 303);
  };

  /** Asks the gateway for a payment and sends the browser to its page; the visit keeps the authority. */
  const startAtBank = async (
    reply: FastifyReply,
    visit: { token: string; phone: string; cost: number; what: string; failed: string },
  ) => {
    const started = await gateway!.start({
      rial: tomanToRial(visit.cost),
      callbackUrl: `${ownOrigin()}${GATEWAY_CALLBACK}?visit=${visit.token}`,
      description: visit.what,
      mobile: visit.phone,
    });
    if ('error' in started) {
      ctx.log.warn({ error: started.error }, 'bank: the gateway gave no authority');
      await bank.abandon(visit.token, ctx.now());
      return messagePage(reply, 502, BANK_TEXTS.gatewayDown, visit.failed);
    }
    await bank.setAuthority(visit.token, started.authority);
    return reply.redirect(started.payUrl, 302);
  };

  /**
   * The payer back from the gateway. The payment is verified once, and credited in the transaction that
   * records it; a replayed callback gets the first outcome again and credits nothing. The log names the
   * authority and the gateway's code, never the card.
   */
  const callback = async (request: FastifyRequest, reply: FastifyReply) => {
    pageHeaders(reply);
    const token = queryText(request.query, 'visit') ?? '';
    const authority = queryText(request.query, 'Authority') ?? '';
    const status = queryText(request.query, 'Status');
    const visit =
      /^[A-Za-z0-9_-]{32}$/.test(token) && /^[A-Za-z0-9]{1,64}$/.test(authority)
        ? await bank.byAuthority(token, authority)
        : undefined;
    const log = { authority: authority.slice(0, 64) };
    if (!visit) {
      ctx.log.warn(log, 'bank: a callback with an unknown authority; nothing credited');
      return messagePage(reply, 400, BANK_TEXTS.expired);
    }
    const back = (outcome: Outcome) => {
      const target = withMessage(visit.linking_uri, outcome);
      void reply.header('location', target);
      return render(reply, 'back.eta', { backTo: target }, 303);
    };
    if (visit.outcome) {
      ctx.log.warn(log, 'bank: a callback replayed for a settled payment; nothing credited');
      return back(visit.outcome);
    }
    if (status !== 'OK') {
      const settled = await bank.settleByBank(token, null, ctx.now());
      return back(settled?.visit.outcome ?? BANK_OUTCOMES.failed);
    }
    if (!(await bank.claimVerify(token, ctx.now(), VERIFY_STALE_MS))) {
      ctx.log.warn(log, 'bank: a callback while the same payment is being verified; nothing credited');
      return messagePage(reply, 409, BANK_TEXTS.noAnswer);
    }
    const verified = await gateway!.verify({ rial: tomanToRial(visit.cost), authority });
    if (verified.kind === 'unknown') {
      await bank.releaseVerify(token);
      ctx.log.warn({ ...log, error: verified.error }, 'bank: no answer to verify; to be asked again');
      return messagePage(reply, 502, BANK_TEXTS.noAnswer);
    }
    const paid = verified.kind === 'paid' ? { ref: verified.refId } : null;
    const settled = await bank.settleByBank(token, paid, ctx.now());
    if (!settled) return messagePage(reply, 400, BANK_TEXTS.expired);
    if (settled.replay) {
      ctx.log.warn({ ...log, code: verified.code }, 'bank: a bank reference seen before; nothing credited');
    } else if (!paid) {
      ctx.log.warn(
        { ...log, code: verified.code },
        'bank: the gateway refused the payment; nothing credited',
      );
    } else {
      ctx.log.info({ ...log, code: verified.code, ref: paid.ref }, 'bank: payment verified');
    }
    return back(settled.visit.outcome ?? BANK_OUTCOMES.failed);
  };

  for (const kind of ['pay', 'wallet'] as const) {
    app.get(PATHS[kind], showPage(kind));
    // With a real gateway the money is taken at the bank, never by a form of this server.
    if (!gateway) app.post(PATHS[kind], answerPage(kind));
  }
  if (gateway) app.get(GATEWAY_CALLBACK, callback);
}

/** With the bank off, the pages and their forms answer 404, whatever the form holds. */
export async function bankOff(app: FastifyInstance): Promise<void> {
  await app.register(formbody, { bodyLimit: 4096 });
  const notFound = async (_request: FastifyRequest, reply: FastifyReply) =>
    reply.code(404).type('text/plain; charset=utf-8').send('not found');
  for (const kind of ['pay', 'wallet'] as const) {
    app.get(PATHS[kind], notFound);
    app.post(PATHS[kind], notFound);
  }
}
