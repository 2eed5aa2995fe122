// Stand-ins for the outside services, written from their public API documentation: Kavenegar's verify
// lookup, a plain HTTP SMS gateway, Expo's push service and Zarinpal's v4 payment gateway. Each is a
// small HTTP server on loopback that records what it receives and can be told to fail.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';

/** What a fake does with the next request: answer normally, 503, a non-JSON body, or never answer. */
export type Fault = 'ok' | '503' | 'garbage' | 'hang';

export interface Received {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  body: string;
  /** The body read as JSON, or as a form when it is one; undefined otherwise. */
  json: unknown;
}

export interface Fake {
  url: string;
  received: Received[];
  /** Faults for the coming requests, one each, in order; after them, `ok`. */
  faults: Fault[];
  close(): Promise<void>;
}

type Handler = (request: Received, reply: (status: number, body: unknown, type?: string) => void) => void;

function readBody(request: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('error', reject);
    request.on('end', () => {
      const raw = Buffer.concat(chunks);
      resolve((request.headers['content-encoding'] === 'gzip' ? gunzipSync(raw) : raw).toString('utf8'));
    });
  });
}

function parse(body: string, type: string | undefined): unknown {
  if (type?.startsWith('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(body));
  }
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

async function serve(handler: Handler): Promise<Fake> {
  const hanging = new Set<http.ServerResponse>();
  const fake: Fake = { url: '', received: [], faults: [], close: async () => undefined };
  const server = http.createServer((request, response) => {
    void readBody(request).then((body) => {
      const address = new URL(request.url ?? '/', 'http://fake');
      const received: Received = {
        method: request.method ?? '',
        path: address.pathname,
        query: address.searchParams,
        headers: request.headers,
        body,
        json: parse(body, request.headers['content-type']),
      };
      fake.received.push(received);
      const fault = fake.faults.shift() ?? 'ok';
      if (fault === 'hang') {
        hanging.add(response);
        return;
      }
      if (fault === '503') {
        response.writeHead(503, { 'content-type': 'text/html' }).end('<h1>Service Unavailable</h1>');
        return;
      }
      if (fault === 'garbage') {
        response.writeHead(200, { 'content-type': 'application/json' }).end('<html>not json');
        return;
      }
      handler(received, (status, payload, type = 'application/json') => {
        response
          .writeHead(status, { 'content-type': type })
          .end(typeof payload === 'string' ? payload : JSON.stringify(payload));
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  fake.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  fake.close = () =>
    new Promise<void>((resolve) => {
      for (const response of hanging) response.destroy();
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return fake;
}

/**
 * Kavenegar: `/v1/{API-KEY}/verify/lookup.json` with receptor, token and template, by GET or POST.
 * `{return: {status: 200, message}, entries: [...]}` when taken; another status (with the same HTTP
 * status) when refused, such as 424 for a template that does not exist.
 */
export async function fakeKavenegar(opts: { template: string }): Promise<Fake & { refuseWith?: number }> {
  let messageId = 8792340;
  const fake: Fake & { refuseWith?: number } = await serve((request, reply) => {
    const match = /^\/v1\/([^/]+)\/verify\/lookup\.json$/.exec(request.path);
    const params = { ...Object.fromEntries(request.query), ...((request.json as object) ?? {}) } as Record<
      string,
      string
    >;
    if (!match) return reply(404, { return: { status: 404, message: 'متد پیدا نشد' }, entries: null });
    const refusal =
      fake.refuseWith ?? (params.template !== opts.template ? 424 : !params.receptor ? 411 : undefined);
    if (refusal) return reply(refusal, { return: { status: refusal, message: 'خطا' }, entries: null });
    messageId += 1;
    reply(200, {
      return: { status: 200, message: 'تایید شد' },
      entries: [
        {
          messageid: messageId,
          message: `code ${params.token}`,
          status: 5,
          statustext: 'ارسال به مخابرات',
          sender: '10004346',
          receptor: params.receptor,
          date: 1713852000,
          cost: 120,
        },
      ],
    });
  });
  return fake;
}

/** A gateway of the generic kind: any address, 200 with a short JSON body. */
export function fakeHttpSms(): Promise<Fake> {
  return serve((_request, reply) => reply(200, { ok: true }));
}

export interface FakeExpo extends Fake {
  /** Tokens whose ticket is an error DeviceNotRegistered. */
  unregistered: Set<string>;
  /** Tokens whose ticket is fine but whose receipt is DeviceNotRegistered. */
  goneLater: Set<string>;
  /** The messages the service took, in order. */
  messages: { to: string; title?: string; body?: string; data?: unknown }[];
}

/**
 * Expo's push service: POST /--/api/v2/push/send takes a message or a list and answers
 * `{data: [ticket...]}`, each ticket `{status: 'ok', id}` or `{status: 'error', message, details: {error}}`;
 * POST /--/api/v2/push/getReceipts takes `{ids}` and answers `{data: {id: receipt}}`.
 */
export async function fakeExpo(): Promise<FakeExpo> {
  let ticketNo = 0;
  const receipts = new Map<string, object>();
  const extra = {
    unregistered: new Set<string>(),
    goneLater: new Set<string>(),
    messages: [] as FakeExpo['messages'],
  };
  const fake = await serve((request, reply) => {
    if (request.method === 'POST' && request.path === '/--/api/v2/push/send') {
      const list = (Array.isArray(request.json) ? request.json : [request.json]) as FakeExpo['messages'];
      const data = list.map((message) => {
        if (extra.unregistered.has(message.to)) {
          return {
            status: 'error',
            message: `"${message.to}" is not a registered push notification recipient`,
            details: { error: 'DeviceNotRegistered', expoPushToken: message.to },
          };
        }
        extra.messages.push(message);
        ticketNo += 1;
        const id = `0000000${ticketNo}-aaaa-bbbb-cccc-dddddddddddd`.slice(-36);
        receipts.set(
          id,
          extra.goneLater.has(message.to)
            ? { status: 'error', message: 'gone', details: { error: 'DeviceNotRegistered' } }
            : { status: 'ok' },
        );
        return { status: 'ok', id };
      });
      return reply(200, { data });
    }
    if (request.method === 'POST' && request.path === '/--/api/v2/push/getReceipts') {
      const ids = ((request.json as { ids?: string[] })?.ids ?? []).filter((id) => receipts.has(id));
      return reply(200, { data: Object.fromEntries(ids.map((id) => [id, receipts.get(id)])) });
    }
    reply(404, { errors: [{ code: 'NOT_FOUND', message: 'Not found' }] });
  });
  return Object.assign(fake, extra);
}

export interface FakeZarinpal extends Fake {
  /** Payments by authority: what was asked, and whether the payer paid on the bank's page. */
  payments: Map<string, { amount: number; callback: string; paid: boolean; refId?: number }>;
}

/**
 * Zarinpal v4: POST /pg/v4/payment/request.json `{merchant_id, amount, callback_url, description}` answers
 * `{data: {code: 100, authority, fee_type, fee}, errors: []}`; the payer goes to GET /pg/StartPay/{authority}
 * and comes back to callback_url with `Authority` and `Status=OK|NOK`; POST /pg/v4/payment/verify.json
 * `{merchant_id, amount, authority}` answers code 100 with ref_id and the card once, 101 after that, and
 * errors -50 (another amount), -51 (not paid) or -54 (unknown authority) as `{data: [], errors: {code, message}}`.
 */
export async function fakeZarinpal(opts: { merchant: string }): Promise<FakeZarinpal> {
  let serial = 217885150;
  let refId = 201;
  const payments: FakeZarinpal['payments'] = new Map();
  const error = (code: number, message: string) => ({ data: [], errors: { code, message, validations: [] } });
  const fake = await serve((request, reply) => {
    const body = (request.json ?? {}) as Record<string, unknown>;
    if (request.method === 'POST' && request.path === '/pg/v4/payment/request.json') {
      if (body.merchant_id !== opts.merchant) return reply(401, error(-11, 'Merchant is not active'));
      if (typeof body.amount !== 'number' || body.amount < 10_000 || typeof body.callback_url !== 'string')
        return reply(422, error(-9, 'The input params invalid, validation error.'));
      serial += 1;
      const authority = `A0000000000000000000000000${serial}`;
      payments.set(authority, { amount: body.amount, callback: body.callback_url, paid: false });
      return reply(200, {
        data: { code: 100, message: 'Success', authority, fee_type: 'Merchant', fee: 100 },
        errors: [],
      });
    }
    const start = /^\/pg\/StartPay\/([A-Za-z0-9]+)$/.exec(request.path);
    if (request.method === 'GET' && start) {
      const payment = payments.get(start[1]);
      if (!payment) return reply(404, 'not found', 'text/plain');
      const back = (status: string) =>
        `${payment.callback}${payment.callback.includes('?') ? '&' : '?'}Authority=${start[1]}&Status=${status}`;
      return reply(
        200,
        `<!doctype html><html lang="en"><head><title>Zarinpal sandbox</title></head><body><main>
<h1>Zarinpal sandbox</h1><p>Amount: ${payment.amount} IRR</p>
<form method="post" action="/pg/StartPay/${start[1]}/pay"><button>Pay</button></form>
<a href="${back('NOK')}">Cancel</a></main></body></html>`,
        'text/html; charset=utf-8',
      );
    }
    const pay = /^\/pg\/StartPay\/([A-Za-z0-9]+)\/pay$/.exec(request.path);
    if (request.method === 'POST' && pay && payments.has(pay[1])) {
      const payment = payments.get(pay[1])!;
      payment.paid = true;
      const target = `${payment.callback}${payment.callback.includes('?') ? '&' : '?'}Authority=${pay[1]}&Status=OK`;
      return reply(
        200,
        `<!doctype html><meta http-equiv="refresh" content="0;url=${target}"><a href="${target}">back</a>`,
        'text/html',
      );
    }
    if (request.method === 'POST' && request.path === '/pg/v4/payment/verify.json') {
      if (body.merchant_id !== opts.merchant) return reply(401, error(-11, 'Merchant is not active'));
      const payment = typeof body.authority === 'string' ? payments.get(body.authority) : undefined;
      if (!payment) return reply(404, error(-54, 'Invalid authority.'));
      if (body.amount !== payment.amount)
        return reply(422, error(-50, 'Session is not valid, amounts values is not the same.'));
      if (!payment.paid)
        return reply(422, error(-51, 'Session is not valid, session is not active paid try.'));
      const first = payment.refId === undefined;
      payment.refId ??= ++refId;
      return reply(200, {
        data: {
          code: first ? 100 : 101,
          message: first ? 'Paid' : 'Verified',
          card_hash: '1EBE3EBEBE35C7EC0F8D6EE4F2F859107A87822CA179BC9528767EA7B5489B69',
          card_pan: '502229******5995',
          ref_id: payment.refId,
          fee_type: 'Merchant',
          fee: 0,
        },
        errors: [],
      });
    }
    reply(404, error(-12, 'Not found'));
  });
  return Object.assign(fake, { payments });
}
