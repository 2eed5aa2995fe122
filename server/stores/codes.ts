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
  return {
    /**
     * Stores a new code and queues its SMS in the same transaction, unless the phone has had `limit`
     * codes within the window; false then. Only the codes the limit still counts are kept for that
     * phone, with its last one for the desk.
     */
    add: (phone: string, code: string, purpose: CodePurpose, now: number, windowMs: number, limit: number) =>
      db.transaction(async (tx): Promise<boolean> => {
        const { n } = (await tx.get<{ n: number }>(
          'SELECT count(*) AS n FROM sms_codes WHERE phone = ? AND sent_at > ?',
          [phone, now - windowMs],
        ))!;
        if (n >= limit) return false;
        await tx.run('INSERT INTO sms_codes (phone, code, purpose, sent_at) VALUES (?, ?, ?, ?)', [
          phone,
          code,
          purpose,
          now,
        ]);
        await enqueue(
          tx,
          { channel: 'sms', phone, kind: 'code', payload: { code, purpose }, dueAt: now },
          now,
        );
        await tx.run('DELETE FROM sms_codes WHERE phone = ? AND sent_at <= ?', [phone, now - windowMs]);
        await tx.run('DELETE FROM sms_codes WHERE sent_at <= ?', [now - KEPT_MS]);
        return true;
      }),

    /** The last code sent to the phone. */
    last: (phone: string): Promise<LastCode | undefined> =>
      db.get<LastCode>(
        `SELECT id, code, sent_at AS "sentAt", wrong_tries AS "wrongTries", used_at AS "usedAt"
         FROM sms_codes WHERE phone = ? ORDER BY sent_at DESC, id DESC LIMIT 1`,
        [phone],
      ),

    /**
     * Weighs a typed code against the last one sent to the phone, in one transaction: a wrong guess is
     * counted before the answer, so guesses sent in parallel, to any process, cannot get past
     * `wrongLimit`; a right one spends the code. 'void' when there is no live code.
     */
    check: (phone: string, typed: string, now: number, windowMs: number, wrongLimit: number) =>
      db.transaction(async (tx): Promise<'right' | 'wrong' | 'void'> => {
        const last = await tx.get<LastCode>(
          `SELECT id, code, sent_at AS "sentAt", wrong_tries AS "wrongTries", used_at AS "usedAt"
           FROM sms_codes WHERE phone = ? ORDER BY sent_at DESC, id DESC LIMIT 1`,
          [phone],
        );
        if (!last || last.usedAt !== null || now - last.sentAt >= windowMs || last.wrongTries >= wrongLimit) {
          return 'void';
        }
        if (typed !== last.code) {
          await tx.run('UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE id = ?', [last.id]);
          return 'wrong';
        }
        await tx.run('UPDATE sms_codes SET used_at = ? WHERE id = ?', [now, last.id]);
        return 'right';
      }),
  };
}

export type CodeStore = ReturnType<typeof codeStore>;
