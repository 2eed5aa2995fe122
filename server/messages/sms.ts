// Where one-time codes go: the server's log (development), Kavenegar's verify lookup, or any gateway
// that takes a templated HTTP request. CLINIC_SMS chooses (../settings.ts).
import type { FastifyBaseLogger } from 'fastify';

import { type SendOutcome, byStatus, callProvider, jsonOf } from './outcome';
import { MESSAGE_TEXTS } from './texts';

export interface SmsMessage {
  /** The outbox id: the same for every try of this message. */
  id: string;
  phone: string;
  code: string;
  purpose: string;
}

export interface SmsSender {
  readonly name: string;
  send(message: SmsMessage): Promise<SendOutcome>;
}

export function logSms(log: FastifyBaseLogger): SmsSender {
  return {
    name: 'log',
    async send({ phone, code, purpose }) {
      log.info({ phone, code, purpose }, `SMS code for ${phone}: ${code}`);
      return { kind: 'sent' };
    },
  };
}

export const KAVENEGAR_URL = 'https://api.kavenegar.com';

/** Kavenegar statuses worth another try: failed operation, service down, too many, no credit. */
const KAVENEGAR_RETRY = [402, 409, 414, 418, 429];

/**
 * Kavenegar's verify lookup: the code goes as `token` into a template made in the provider's panel.
 * Its reply is `{return: {status, message}, entries: [{messageid, ...}]}`, status 200 when taken.
 */
export function kavenegarSms(opts: {
  key: string;
  template: string;
  url?: string;
  timeoutMs?: number;
}): SmsSender {
  const base = (opts.url ?? KAVENEGAR_URL).replace(/\/+$/, '');
  return {
    name: 'kavenegar',
    async send({ phone, code }) {
      const reply = await callProvider(
        `${base}/v1/${encodeURIComponent(opts.key)}/verify/lookup.json`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ receptor: phone, token: code, template: opts.template }).toString(),
        },
        opts.timeoutMs,
      );
      if ('error' in reply) return { kind: 'retry', error: reply.error };
      const body = jsonOf(reply.text) as
        { return?: { status?: unknown }; entries?: { messageid?: unknown }[] } | undefined;
      const status = typeof body?.return?.status === 'number' ? body.return.status : undefined;
      if (status === undefined) {
        return reply.status < 300
          ? { kind: 'retry', error: `HTTP ${reply.status}, not a Kavenegar reply` }
          : byStatus(reply.status);
      }
      if (status === 200) {
        const id = body?.entries?.[0]?.messageid;
        return { kind: 'sent', ...(id !== undefined ? { ref: String(id) } : {}) };
      }
      if (status >= 500 || KAVENEGAR_RETRY.includes(status))
        return { kind: 'retry', error: `Kavenegar ${status}` };
      return { kind: 'failed', error: `Kavenegar ${status}` };
    },
  };
}

/**
 * Any other gateway: the address is a template with {phone}, {code}, {text} and {id}; with a body
 * template the request is a POST of that JSON, otherwise a GET. The key rides in the named header, and
 * the message id as Idempotency-Key, for gateways that keep one message per key.
 */
export function httpSms(opts: {
  url: string;
  key?: string;
  keyHeader: string;
  body?: string;
  timeoutMs?: number;
}): SmsSender {
  return {
    name: 'http',
    async send({ id, phone, code }) {
      const values: Record<string, string> = { phone, code, id, text: MESSAGE_TEXTS.code(code) };
      const fill = (template: string, escape: (value: string) => string) =>
        template.replace(/\{(phone|code|text|id)\}/g, (_whole, name: string) => escape(values[name]));
      const headers: Record<string, string> = { 'idempotency-key': id };
      if (opts.key) headers[opts.keyHeader.toLowerCase()] = opts.key;
      if (opts.body !== undefined) headers['content-type'] = 'application/json';
      const reply = await callProvider(
        fill(opts.url, encodeURIComponent),
        {
          method: opts.body === undefined ? 'GET' : 'POST',
          headers,
          ...(opts.body === undefined
            ? {}
            : { body: fill(opts.body, (v) => JSON.stringify(v).slice(1, -1)) }),
        },
        opts.timeoutMs,
      );
      if ('error' in reply) return { kind: 'retry', error: reply.error };
      return byStatus(reply.status);
    },
  };
}
