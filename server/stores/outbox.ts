// The outbox: every SMS and push notice, written in the transaction of the change that causes it and
// sent afterwards by the server's worker (../messages/worker.ts). The desk command writes here too,
// and the running server sends what it wrote.
import { randomUUID } from 'node:crypto';
import os from 'node:os';

import type { Db } from '../db';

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

const COLUMNS = `id, channel, phone, kind, payload, appointment_id AS "appointmentId", due_at AS "dueAt", state,
  tries, error, ticket, recipient, created_at AS "createdAt", sent_at AS "sentAt", updated_at AS "updatedAt"`;

/** A code is kept only until it is out (or will never be). */
const forgetCode = (db: Db) =>
  `payload = CASE WHEN kind = 'code' THEN ${
    db.engine === 'postgres'
      ? // jsonb writes "a": 1, "b"; a code's payload holds only its code and purpose, written compactly again.
        `replace(replace((payload::jsonb - 'code')::text, '": ', '":'), ', "', ',"')`
      : "json_remove(payload, '$.code')"
  } ELSE payload END`;

const toRow = (raw: RawRow): MessageRow => ({ ...raw, payload: JSON.parse(raw.payload) as Payload });

/**
 * Writes one message; call it inside the transaction of the change it tells of, so both are kept or
 * neither. The id is the message's own for good: the worker never sends one id twice.
 */
export async function enqueue(db: Db, message: NewMessage, now: number): Promise<string> {
  const id = randomUUID();
  await db.run(
    `INSERT INTO outbox (id, channel, phone, kind, payload, appointment_id, due_at, next_at, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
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
    ],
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

export function bookingWhen(db: Db, appointmentId: number): Promise<BookingWhen | undefined> {
  return db.get<BookingWhen>(
    'SELECT phone, reserve_date_j, start_time, unix_time FROM appointments WHERE id = ?',
    [appointmentId],
  );
}

export type ReminderSetting = 'remindDay' | 'remindHours';

/** A holder named "host:pid:..." of this host whose process no longer runs (killed, crashed). */
function holderGone(holder: string): boolean {
  const [host, pid] = holder.split(':');
  if (host !== os.hostname() || !/^\d+$/.test(pid ?? '')) return false;
  try {
    process.kill(Number(pid), 0);
    return false;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'ESRCH';
  }
}

export function outboxStore(db: Db) {
  const FORGET_CODE = forgetCode(db);
  // The order of writing, for messages written at one clock reading.
  const written = db.engine === 'postgres' ? 'seq' : 'rowid';
  const rows = async (text: string, params: (string | number | null)[]) =>
    (await db.all<RawRow>(text, params)).map(toRow);

  return {
    /**
     * Takes the next due message for sending, marking it so in one statement; the worker runs in one
     * process at a time (its lease), and a second taker would find the message no longer queued.
     */
    claim: async (now: number): Promise<MessageRow | undefined> => {
      const raw = await db.get<RawRow>(
        `UPDATE outbox SET state = 'sending', tries = tries + 1, updated_at = ?
         WHERE id = (SELECT id FROM outbox WHERE state = 'queued' AND next_at <= ? ORDER BY next_at, created_at LIMIT 1)
           AND state = 'queued'
         RETURNING ${COLUMNS}`,
        [now, now],
      );
      return raw && toRow(raw);
    },

    /** Messages a stopped server left with the provider are marked unknown, never sent again. */
    markInterrupted: (now: number): Promise<number> =>
      db.run(
        `UPDATE outbox SET state = 'unknown', error = 'interrupted', updated_at = ?, ${FORGET_CODE}
         WHERE state = 'sending'`,
        [now],
      ),

    /** Records the end of a send; a code is kept no longer once it is out. */
    finish: async (
      id: string,
      state: 'sent' | 'failed' | 'dropped',
      now: number,
      detail: { error?: string; ticket?: string; recipient?: string } = {},
    ): Promise<void> => {
      await db.run(
        `UPDATE outbox SET state = ?, error = ?, ticket = ?, recipient = ?, sent_at = ?, updated_at = ?, ${FORGET_CODE}
         WHERE id = ? AND state = 'sending'`,
        [
          state,
          detail.error ?? '',
          detail.ticket ?? null,
          detail.recipient ?? null,
          state === 'sent' ? now : null,
          now,
          id,
        ],
      );
    },

    retryAt: async (id: string, at: number, error: string, now: number): Promise<void> => {
      await db.run(
        `UPDATE outbox SET state = 'queued', error = ?, next_at = ?, updated_at = ? WHERE id = ? AND state = 'sending'`,
        [error, at, now, id],
      );
    },

    /** Push notices sent within the span whose receipt is still to be read. */
    awaitingReceipts: (sentAfter: number, sentBefore: number, limit: number): Promise<MessageRow[]> =>
      rows(
        `SELECT ${COLUMNS} FROM outbox
         WHERE state = 'sent' AND channel = 'push' AND ticket IS NOT NULL AND sent_at BETWEEN ? AND ?
         ORDER BY sent_at LIMIT ?`,
        [sentAfter, sentBefore, limit],
      ),

    recordReceipt: async (id: string, state: 'delivered' | 'failed', error: string, now: number) => {
      await db.run(`UPDATE outbox SET state = ?, error = ?, updated_at = ? WHERE id = ? AND state = 'sent'`, [
        state,
        error,
        now,
        id,
      ]);
    },

    /** When the earliest queued message is due, if any is queued. */
    nextDue: async (): Promise<number | null> =>
      (await db.get<{ at: number | null }>(`SELECT min(next_at) AS at FROM outbox WHERE state = 'queued'`))!
        .at,

    /** The customer's latest messages, newest first, for the desk. */
    ofPhone: (phone: string): Promise<MessageRow[]> =>
      rows(
        `SELECT ${COLUMNS} FROM outbox WHERE phone = ? ORDER BY created_at DESC, ${written} DESC LIMIT 50`,
        [phone],
      ),

    pushToken: async (phone: string): Promise<string> =>
      (await db.get<{ token: string }>('SELECT push_token AS token FROM users WHERE phone = ?', [phone]))
        ?.token ?? '',

    /** The push service said the token is no device's: no account keeps it. */
    dropToken: async (token: string): Promise<void> => {
      // The partial index holds only the accounts that have a token.
      await db.run(`UPDATE users SET push_token = '' WHERE push_token = ? AND push_token <> ''`, [token]);
    },

    appointment: (id: number) =>
      db.get<{ status: number; unixTime: number }>(
        'SELECT status, unix_time AS "unixTime" FROM appointments WHERE id = ?',
        [id],
      ),

    /** Each reminder is on unless the desk turned it off. */
    reminderOn: async (which: ReminderSetting): Promise<boolean> =>
      (await db.get<{ value: string }>('SELECT value FROM clinic_settings WHERE name = ?', [which]))
        ?.value !== 'off',

    /**
     * Takes the outbox's lease for `holder`, or renews it: true while it is this holder's. A lease runs
     * out at its time, or at once when its holder was a process of this host that is gone.
     */
    takeLease: (holder: string, now: number, leaseMs: number): Promise<boolean> =>
      db.transaction(async (tx) => {
        const lease = await tx.get<{ holder: string; expires_at: number }>(
          "SELECT holder, expires_at FROM leases WHERE name = 'outbox'",
        );
        if (lease && lease.holder !== holder && lease.expires_at > now && !holderGone(lease.holder))
          return false;
        await tx.run(
          `INSERT INTO leases (name, holder, expires_at) VALUES ('outbox', ?, ?)
           ON CONFLICT (name) DO UPDATE SET holder = excluded.holder, expires_at = excluded.expires_at`,
          [holder, now + leaseMs],
        );
        return true;
      }),

    releaseLease: async (holder: string): Promise<void> => {
      await db.run("DELETE FROM leases WHERE name = 'outbox' AND holder = ?", [holder]);
    },

    setReminder: async (which: ReminderSetting, on: boolean): Promise<void> => {
      await db.run(
        'INSERT INTO clinic_settings (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value',
        [which, on ? 'on' : 'off'],
      );
    },
  };
}

export type OutboxStore = ReturnType<typeof outboxStore>;
