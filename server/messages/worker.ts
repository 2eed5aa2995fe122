// The outbox's worker, inside the server process: it sends what is due, retries with backoff, gives up
// after a number of tries, and reads the push service's receipts.
//
// Several server processes may share one database: each round first takes (or renews) the outbox's
// lease, so one process sends at a time, and the process that takes it over marks what the last holder
// left with a provider as interrupted.
import { randomBytes } from 'node:crypto';
import os from 'node:os';

import type { FastifyBaseLogger } from 'fastify';

import { AppointmentStatus } from '../../protocol';
import type { MessageRow, OutboxStore } from '../stores/outbox';

import type { SendOutcome } from './outcome';
import type { PushOutcome, PushSender } from './push';
import type { SmsSender } from './sms';

declare module 'fastify' {
  interface FastifyInstance {
    outboxWorker: OutboxWorker;
  }
}

export interface WorkerOptions {
  /** How often the worker looks for due messages (a message the desk command wrote, a reminder). */
  pollMs: number;
  /** The wait after the first failed try; each next wait doubles, up to maxDelayMs. */
  baseDelayMs: number;
  maxDelayMs: number;
  /** Tries before a message is given up as failed. */
  maxTries: number;
  /** How long after a push was sent its receipt is asked for (the service needs time to deliver). */
  receiptDelayMs: number;
}

export const DEFAULT_WORKER_OPTIONS: WorkerOptions = {
  pollMs: 1000,
  baseDelayMs: 5000,
  maxDelayMs: 10 * 60 * 1000,
  maxTries: 8,
  receiptDelayMs: 15 * 60 * 1000,
};

/** Messages sent in one round at most, so a long queue does not hold the worker for long. */
const ROUND = 50;
const RECEIPTS_PER_ROUND = 300;
/** The push service keeps a receipt for about a day. */
const RECEIPTS_KEPT_MS = 24 * 60 * 60 * 1000;
/** The outbox's lease runs out this long after its holder last renewed it (every round and send). */
export const LEASE_MS = 30_000;

export function backoffMs(tries: number, opts: Pick<WorkerOptions, 'baseDelayMs' | 'maxDelayMs'>): number {
  return Math.min(opts.maxDelayMs, opts.baseDelayMs * 2 ** Math.max(0, tries - 1));
}

export class OutboxWorker {
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<void> | undefined;
  private again = false;
  private stopped = true;
  private readonly opts: WorkerOptions;
  private receiptsAskedAt = -Infinity;
  /** This process among the ones that may hold the lease: its host and pid, so a dead one is known. */
  private readonly holder = `${os.hostname()}:${process.pid}:${randomBytes(4).toString('hex')}`;
  private holding = false;

  constructor(
    private readonly outbox: OutboxStore,
    private readonly senders: { sms: SmsSender; push: PushSender },
    private readonly log: FastifyBaseLogger,
    private readonly now: () => number,
    opts: Partial<WorkerOptions> = {},
  ) {
    this.opts = { ...DEFAULT_WORKER_OPTIONS, ...opts };
  }

  start(): void {
    this.stopped = false;
    this.wake();
  }

  /** Takes or renews the lease; on taking it, what the last holder left with a provider is marked. */
  private async lease(): Promise<boolean> {
    const held = await this.outbox.takeLease(this.holder, this.now(), LEASE_MS);
    if (held && !this.holding) {
      const interrupted = await this.outbox.markInterrupted(this.now());
      if (interrupted > 0) {
        this.log.warn(
          `outbox: ${interrupted} message(s) were with a provider when the server stopped; not sent again`,
        );
      }
    }
    this.holding = held;
    return held;
  }

  /** Sends what is due now rather than at the next poll. */
  wake(): void {
    if (this.stopped) return;
    if (this.running) {
      this.again = true;
      return;
    }
    clearTimeout(this.timer);
    this.running = this.round().finally(() => {
      this.running = undefined;
      if (this.stopped) return;
      if (this.again) {
        this.again = false;
        this.wake();
      } else {
        this.timer = setTimeout(() => this.wake(), this.opts.pollMs);
        this.timer.unref();
      }
    });
  }

  /** Resolves once nothing due is left unsent (the tests wait on it). */
  async settle(): Promise<void> {
    for (;;) {
      if (this.running) await this.running;
      const due = await this.outbox.nextDue();
      if (this.stopped || due === null || due > this.now()) return;
      this.wake();
    }
  }

  async stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.timer);
    await this.running;
    if (this.holding) await this.outbox.releaseLease(this.holder);
    this.holding = false;
  }

  private async round(): Promise<void> {
    try {
      for (let sent = 0; sent < ROUND && !this.stopped; sent++) {
        if (!(await this.lease())) return;
        const message = await this.outbox.claim(this.now());
        if (!message) break;
        await this.deliver(message);
      }
      if (!this.stopped && this.holding) await this.readReceipts();
    } catch (error) {
      this.log.error(error, 'outbox: a round failed');
    }
  }

  private async deliver(message: MessageRow): Promise<void> {
    const outcome = message.channel === 'sms' ? await this.sendSms(message) : await this.sendPush(message);
    const now = this.now();
    const base = { id: message.id, kind: message.kind, tries: message.tries };
    switch (outcome.kind) {
      case 'sent':
        await this.outbox.finish(message.id, 'sent', now, {
          ...(outcome.ref ? { ticket: outcome.ref } : {}),
          ...(outcome.token ? { recipient: outcome.token } : {}),
        });
        this.log.info(base, `outbox: ${message.channel} sent`);
        return;
      case 'dropped':
        await this.outbox.finish(message.id, 'dropped', now, { error: outcome.error });
        return;
      case 'invalidToken':
        await this.outbox.finish(message.id, 'dropped', now, { error: outcome.error });
        if (outcome.token) await this.outbox.dropToken(outcome.token);
        this.log.info(base, `outbox: push token dropped (${outcome.error})`);
        return;
      case 'failed':
        await this.outbox.finish(message.id, 'failed', now, { error: outcome.error });
        this.log.warn({ ...base, error: outcome.error }, `outbox: ${message.channel} refused`);
        return;
      case 'retry':
        if (message.tries >= this.opts.maxTries) {
          await this.outbox.finish(message.id, 'failed', now, { error: `${outcome.error}; gave up` });
          this.log.warn({ ...base, error: outcome.error }, `outbox: ${message.channel} given up`);
        } else {
          await this.outbox.retryAt(
            message.id,
            now + backoffMs(message.tries, this.opts),
            outcome.error,
            now,
          );
          this.log.info({ ...base, error: outcome.error }, `outbox: ${message.channel} to be tried again`);
        }
    }
  }

  private async sendSms(message: MessageRow): Promise<(SendOutcome & { token?: string }) | Dropped> {
    const { code, purpose } = message.payload;
    if (!code) return { kind: 'dropped', error: 'no code' };
    return this.senders.sms.send({ id: message.id, phone: message.phone, code, purpose: purpose ?? '' });
  }

  private async sendPush(message: MessageRow): Promise<(PushOutcome & { token?: string }) | Dropped> {
    const stale = await this.staleReason(message);
    if (stale) return { kind: 'dropped', error: stale };
    const token = await this.outbox.pushToken(message.phone);
    if (!token) return { kind: 'dropped', error: 'no device' };
    const outcome = await this.senders.push.send({
      id: message.id,
      phone: message.phone,
      token,
      title: message.payload.title ?? '',
      text: message.payload.text ?? '',
      appointmentId: message.appointmentId,
    });
    return { ...outcome, token };
  }

  /** Why a reminder is no longer to be sent: turned off, or the booking is no longer that booking. */
  private async staleReason(message: MessageRow): Promise<string | undefined> {
    if (message.kind !== 'remindDay' && message.kind !== 'remindHours') return undefined;
    if (!(await this.outbox.reminderOn(message.kind))) return 'reminder off';
    const booking =
      message.appointmentId === null ? undefined : await this.outbox.appointment(message.appointmentId);
    if (!booking || booking.status !== AppointmentStatus.Confirmed) return 'booking not confirmed';
    if (booking.unixTime !== message.payload.startsAt) return 'booking moved';
    if (booking.unixTime * 1000 <= this.now()) return 'too late';
    return undefined;
  }

  private async readReceipts(): Promise<void> {
    const now = this.now();
    // Receipts come in slowly; asking every poll would only repeat the question.
    if (now - this.receiptsAskedAt < Math.min(60_000, this.opts.receiptDelayMs)) return;
    const sent = await this.outbox.awaitingReceipts(
      now - RECEIPTS_KEPT_MS,
      now - this.opts.receiptDelayMs,
      RECEIPTS_PER_ROUND,
    );
    if (sent.length === 0) return;
    this.receiptsAskedAt = now;
    const byTicket = new Map(sent.map((message) => [message.ticket ?? '', message]));
    const receipts = await this.senders.push.receipts([...byTicket.keys()]);
    for (const [ticket, receipt] of receipts) {
      const message = byTicket.get(ticket);
      if (!message) continue;
      if (receipt.delivered) {
        await this.outbox.recordReceipt(message.id, 'delivered', '', now);
        continue;
      }
      await this.outbox.recordReceipt(message.id, 'failed', receipt.error, now);
      if (receipt.invalidToken && message.recipient) {
        await this.outbox.dropToken(message.recipient);
        this.log.info({ id: message.id }, `outbox: push token dropped (${receipt.error})`);
      }
    }
  }
}

type Dropped = { kind: 'dropped'; error: string };
