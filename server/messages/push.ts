// Push notices: the server's log (development) or Expo's push service through expo-server-sdk.
// CLINIC_PUSH chooses (../settings.ts).
import { Expo, type ExpoPushMessage, type ExpoPushReceipt, type ExpoPushTicket } from 'expo-server-sdk';
import type { FastifyBaseLogger } from 'fastify';
import { Agent, type Dispatcher } from 'undici';

import { PROVIDER_TIMEOUT_MS, type SendOutcome } from './outcome';

export interface PushMessage {
  id: string;
  /** Whose device: for the log, which never shows the token. */
  phone: string;
  token: string;
  title: string;
  text: string;
  appointmentId: number | null;
}

/** invalidToken: the service says the token is no device's; it is dropped and never used again. */
export type PushOutcome = SendOutcome | { kind: 'invalidToken'; error: string };

export type Receipt = { delivered: true } | { delivered: false; error: string; invalidToken: boolean };

export interface PushSender {
  readonly name: string;
  send(message: PushMessage): Promise<PushOutcome>;
  /** The receipts of sent tickets by ticket id; a ticket not in the answer is asked again later. */
  receipts(tickets: string[]): Promise<Map<string, Receipt>>;
}

export function logPush(log: FastifyBaseLogger): PushSender {
  return {
    name: 'log',
    async send({ phone, title, text }) {
      log.info({ phone, title, text }, `push to ${phone}: ${title} ${text}`);
      return { kind: 'sent' };
    },
    async receipts() {
      return new Map();
    },
  };
}

export const EXPO_PUSH_URL = 'https://exp.host';

/** Sends the SDK's requests, which always name exp.host, to another address (a test's fake service). */
function redirectTo(url: string, timeoutMs: number): Dispatcher {
  const target = new URL(url);
  const prefix = target.pathname.replace(/\/+$/, '');
  return new Agent({
    headersTimeout: timeoutMs,
    bodyTimeout: timeoutMs,
    connect: { timeout: timeoutMs },
  }).compose(
    (dispatch) => (options, handler) =>
      dispatch({ ...options, origin: target.origin, path: `${prefix}${options.path}` }, handler),
  );
}

const statusOf = (error: unknown): number | undefined =>
  typeof (error as { statusCode?: unknown })?.statusCode === 'number'
    ? (error as { statusCode: number }).statusCode
    : undefined;

/** A thrown SDK error: 4xx (the SDK has already retried 429) is refused; anything else may pass later. */
function thrownOutcome(error: unknown): SendOutcome {
  const status = statusOf(error);
  if (status !== undefined && status >= 400 && status < 500 && status !== 429)
    return { kind: 'failed', error: `HTTP ${status}` };
  return { kind: 'retry', error: status === undefined ? 'unreachable' : `HTTP ${status}` };
}

function ticketOutcome(ticket: ExpoPushTicket | undefined): PushOutcome {
  if (!ticket || typeof ticket !== 'object') return { kind: 'retry', error: 'no ticket' };
  if (ticket.status === 'ok') return { kind: 'sent', ref: ticket.id };
  const error = ticket.details?.error ?? 'error';
  if (error === 'DeviceNotRegistered') return { kind: 'invalidToken', error };
  if (error === 'MessageRateExceeded') return { kind: 'retry', error };
  return { kind: 'failed', error };
}

function receiptOf(receipt: ExpoPushReceipt): Receipt {
  if (receipt.status === 'ok') return { delivered: true };
  const error = receipt.details?.error ?? 'error';
  return { delivered: false, error, invalidToken: error === 'DeviceNotRegistered' };
}

export function expoPush(opts: { url?: string; accessToken?: string; timeoutMs?: number }): PushSender {
  const timeoutMs = opts.timeoutMs ?? PROVIDER_TIMEOUT_MS;
  const expo = new Expo({
    httpAgent: redirectTo(opts.url ?? EXPO_PUSH_URL, timeoutMs),
    ...(opts.accessToken ? { accessToken: opts.accessToken } : {}),
  });
  return {
    name: 'expo',
    async send({ token, title, text, appointmentId }) {
      if (!Expo.isExpoPushToken(token)) return { kind: 'invalidToken', error: 'not an Expo push token' };
      const message: ExpoPushMessage = {
        to: token,
        title,
        body: text,
        sound: 'default',
        channelId: 'default',
        priority: 'high',
        data: appointmentId === null ? {} : { appointmentId },
      };
      try {
        const [ticket] = await expo.sendPushNotificationsAsync([message]);
        return ticketOutcome(ticket);
      } catch (error) {
        return thrownOutcome(error);
      }
    },
    async receipts(tickets) {
      const found = new Map<string, Receipt>();
      for (const chunk of expo.chunkPushNotificationReceiptIds(tickets)) {
        let answer: Record<string, ExpoPushReceipt>;
        try {
          answer = await expo.getPushNotificationReceiptsAsync(chunk);
        } catch {
          continue;
        }
        for (const [id, receipt] of Object.entries(answer)) {
          if (chunk.includes(id) && receipt && typeof receipt === 'object') found.set(id, receiptOf(receipt));
        }
      }
      return found;
    },
  };
}
