// The outbox: every SMS and push notice, written in the transaction of the change that causes it and
// sent afterwards by the server's worker (../messages/worker.ts). The desk command writes here too,
// and the running server sends what it wrote.
import { randomUUID } from 'node:crypto';

import type { Db } from '../db';

import { perConnection } from './perConnection';

export type Channel = 'sms' | 'push';

/** code: a one-time code; the rest are notices about a booking. */
export type MessageKind =
  'code' | 'confirmed' | 'rejected' | 'finished' | 'moved' | 'remindDay' | 'remindHours';

/**
 * queued: waiting for its time (or its next try); sending: handed to the provider; sent: the provider
 * took it; delivered: the push service's receipt says it reached the phone; failed: refused or out of
 * tries; dropped: no longer to be sent (no device, reminders off, booking changed); unknown: the server
 * stopped while the provider had it, so it is not sent again.
 */
export type MessageState = 'queued' | 'sending' | 'sent' | 'delivered' | 'failed' | 'dropped' | 'unknown';

/** An SMS carries its code; a push notice its title and text (and, for a reminder, the start it names). */
export interface Payload {
  code?: string;
  purpose?: string;
  title?: string;
  text?: string;
  startsAt?: number;
}

export interface NewMessage {
  channel: Channel;
  phone: string;
  kind: MessageKind;
  payload: Payload;
  appointmentId?: number | null;
  dueAt: number;
}

export interface MessageRow {
  id: string;
  channel: Channel;
  phone: string;
  kind: MessageKind;
  payload: Payload;
  appointmentId: number | null;
  dueAt: number;
  state: MessageState;
  tries: number;
  error: string;
  ticket: string | null;
  recipient: string | null;
  createdAt: number;
  sentAt: number | null;
  updatedAt: number;
}

interface RawRow extends Omit<MessageRow, 'payload'> {
  payload: string;
}

const COLUMNS = `id, channel, phone, kind, payload, appointment_id AS appointmentId, due_at AS dueAt, state,
  tries, error, ticket, recipient, created_at AS createdAt, sent_at AS sentAt, updated_at AS updatedAt`;

/** A code is kept only until it is out (or will never be). */
const FORGET_CODE = `payload = CASE WHEN kind = 'code' THEN json_remove(payload, '$.code') ELSE payload END`;

const toRow = (raw: RawRow): MessageRow => ({ ...raw, payload: JSON.parse(raw.payload) as Payload });

/** Prepared once for each connection that uses them. */
const statements = perConnection((db: Db) => ({
  enqueue: db.prepare(
    `INSERT INTO outbox (id, channel, phone, kind, payload, appointment_id, due_at, next_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  bookingWhen: db.prepare(
    'SELECT phone, reserve_date_j, start_time, unix_time FROM appointments WHERE id = ?',
  ),
}));

/**
 * Writes one message; call it inside the transaction of the change it tells of, so both are kept or
 * neither. The id is the message's own for good: the worker never sends one id twice.
 */
export function enqueue(db: Db, message: NewMessage, now: number): string {
  const id = randomUUID();
  statements(db).enqueue.run(
    id,
    message.channel,
    message.phone,
    message.kind,
    JSON.stringify(message.payload),
    message.appointmentId ?? null,
    message.dueAt,
    message.dueAt,
    now,
    now,
  );
  return id;
}

/** What a booking's notice names: whose it is, its day and start. */
export interface BookingWhen {
  phone: string;
  reserve_date_j: string;
  start_time: string;
  unix_time: number;
}

export function bookingWhen(db: Db, appointmentId: number): BookingWhen | undefined {
  return statements(db).bookingWhen.get(appointmentId) as BookingWhen | undefined;
}

export type ReminderSetting = 'remindDay' | 'remindHours';

export function outboxStore(db: Db) {
  const claimNext = db.prepare(
    `UPDATE outbox SET state = 'sending', tries = tries + 1, updated_at = @now
     WHERE id = (SELECT id FROM outbox WHERE state = 'queued' AND next_at <= @now ORDER BY next_at, created_at LIMIT 1)
     RETURNING ${COLUMNS}`,
  );
  const interrupted = db.prepare(
    `UPDATE outbox SET state = 'unknown', error = 'interrupted', updated_at = ?, ${FORGET_CODE}
     WHERE state = 'sending'`,
  );
  const finish = db.prepare(
    `UPDATE outbox SET state = @state, error = @error, ticket = @ticket, recipient = @recipient, sent_at = @sentAt,
       updated_at = @now, ${FORGET_CODE}
     WHERE id = @id AND state = 'sending'`,
  );
  const retry = db.prepare(
    `UPDATE outbox SET state = 'queued', error = ?, next_at = ?, updated_at = ? WHERE id = ? AND state = 'sending'`,
  );
  const awaitingReceipts = db.prepare(
    `SELECT ${COLUMNS} FROM outbox
     WHERE state = 'sent' AND channel = 'push' AND ticket IS NOT NULL AND sent_at BETWEEN ? AND ?
     ORDER BY sent_at LIMIT ?`,
  );
  const receipt = db.prepare(
    `UPDATE outbox SET state = ?, error = ?, updated_at = ? WHERE id = ? AND state = 'sent'`,
  );
  const nextDue = db.prepare(`SELECT min(next_at) AS at FROM outbox WHERE state = 'queued'`);
  const ofPhone = db.prepare(
    `SELECT ${COLUMNS} FROM outbox WHERE phone = ? ORDER BY created_at DESC, rowid DESC LIMIT ?`,
  );
  const pushToken = db.prepare('SELECT push_token AS token FROM users WHERE phone = ?');
  // The partial index holds only the accounts that have a token.
  const dropToken = db.prepare(`UPDATE users SET push_token = '' WHERE push_token = ? AND push_token <> ''`);
  const appointment = db.prepare('SELECT status, unix_time AS unixTime FROM appointments WHERE id = ?');
  const readSetting = db.prepare('SELECT value FROM clinic_settings WHERE name = ?');
  const writeSetting = db.prepare(
    'INSERT INTO clinic_settings (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value',
  );

  return {
    /**
     * Takes the next due message for sending, marking it so in one statement; the one place where
     * several workers would need a lease.
     */
    claim: (now: number): MessageRow | undefined => {
      const raw = claimNext.get({ now }) as RawRow | undefined;
      return raw && toRow(raw);
    },

    /** Messages a stopped server left with the provider are marked unknown, never sent again. */
    markInterrupted: (now: number): number => interrupted.run(now).changes,

    /** Records the end of a send; a code is kept no longer once it is out. */
    finish: (
      id: string,
      state: 'sent' | 'failed' | 'dropped',
      now: number,
      detail: { error?: string; ticket?: string; recipient?: string } = {},
    ): void => {
      finish.run({
        id,
        state,
        now,
        error: detail.error ?? '',
        ticket: detail.ticket ?? null,
        recipient: detail.recipient ?? null,
        sentAt: state === 'sent' ? now : null,
      });
    },

    retryAt: (id: string, at: number, error: string, now: number): void => {
      retry.run(error, at, now, id);
    },

    /** Push notices sent within the span whose receipt is still to be read. */
    awaitingReceipts: (sentAfter: number, sentBefore: number, limit: number): MessageRow[] =>
      (awaitingReceipts.all(sentAfter, sentBefore, limit) as RawRow[]).map(toRow),

    recordReceipt: (id: string, state: 'delivered' | 'failed', error: string, now: number): void => {
      receipt.run(state, error, now, id);
    },

    /** When the earliest queued message is due, if any is queued. */
    nextDue: (): number | null => (nextDue.get() as { at: number | null }).at,

    /** The customer's latest messages, newest first, for the desk. */
    ofPhone: (phone: string, limit = 50): MessageRow[] => (ofPhone.all(phone, limit) as RawRow[]).map(toRow),

    pushToken: (phone: string): string =>
      (pushToken.get(phone) as { token: string } | undefined)?.token ?? '',

    /** The push service said the token is no device's: no account keeps it. */
    dropToken: (token: string): void => {
      dropToken.run(token);
    },

    appointment: (id: number) => appointment.get(id) as { status: number; unixTime: number } | undefined,

    /** Each reminder is on unless the desk turned it off. */
    reminderOn: (which: ReminderSetting): boolean =>
      (readSetting.get(which) as { value: string } | undefined)?.value !== 'off',

    setReminder: (which: ReminderSetting, on: boolean): void => {
      writeSetting.run(which, on ? 'on' : 'off');
    },
  };
}

export type OutboxStore = ReturnType<typeof outboxStore>;
