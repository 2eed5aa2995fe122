// One-time codes: every code sent, kept for the sending limit, the desk and the server's own check.
import type { Db } from '../db';

import { enqueue } from './outbox';

export type CodePurpose = 'verification' | 'password';

/** Codes older than this are of no use to anyone; they are dropped for every phone. */
const KEPT_MS = 24 * 60 * 60 * 1000;

export interface LastCode {
  id: number;
  code: string;
  sentAt: number;
  wrongTries: number;
  usedAt: number | null;
}

export function codeStore(db: Db) {
  const countRecent = db.prepare('SELECT count(*) AS n FROM sms_codes WHERE phone = ? AND sent_at > ?');
  const insert = db.prepare('INSERT INTO sms_codes (phone, code, purpose, sent_at) VALUES (?, ?, ?, ?)');
  const pruneOne = db.prepare('DELETE FROM sms_codes WHERE phone = ? AND sent_at <= ?');
  const pruneAll = db.prepare('DELETE FROM sms_codes WHERE sent_at <= ?');
  const last = db.prepare(
    `SELECT id, code, sent_at AS sentAt, wrong_tries AS wrongTries, used_at AS usedAt
     FROM sms_codes WHERE phone = ? ORDER BY sent_at DESC, id DESC LIMIT 1`,
  );
  const addWrongTry = db.prepare('UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE id = ?');
  const markUsed = db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?');

  return {
    /**
     * Stores a new code and queues its SMS in the same transaction, unless the phone has had `limit`
     * codes within the window; false then. Only the codes the limit still counts are kept for that
     * phone, with its last one for the desk.
     */
    add(phone: string, code: string, purpose: CodePurpose, now: number, windowMs: number, limit: number) {
      return db
        .transaction((): boolean => {
          const { n } = countRecent.get(phone, now - windowMs) as { n: number };
          if (n >= limit) return false;
          insert.run(phone, code, purpose, now);
          enqueue(db, { channel: 'sms', phone, kind: 'code', payload: { code, purpose }, dueAt: now }, now);
          pruneOne.run(phone, now - windowMs);
          pruneAll.run(now - KEPT_MS);
          return true;
        })
        .immediate();
    },

    /** The last code sent to the phone. */
    last: (phone: string): LastCode | undefined => last.get(phone) as LastCode | undefined,

    addWrongTry: (id: number): void => {
      addWrongTry.run(id);
    },

    markUsed: (id: number, now: number): void => {
      markUsed.run(now, id);
    },
  };
}

export type CodeStore = ReturnType<typeof codeStore>;
