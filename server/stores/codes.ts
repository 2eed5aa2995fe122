// One-time codes: every code sent, kept for the sending limit, the desk and the server's own check.
import type { Db } from '../db';

export type CodePurpose = 'verification' | 'password';

/** Codes older than this are of no use to anyone; they are dropped for every phone. */
const KEPT_MS = 24 * 60 * 60 * 1000;

export function codeStore(db: Db) {
  const countRecent = db.prepare('SELECT count(*) AS n FROM sms_codes WHERE phone = ? AND sent_at > ?');
  const insert = db.prepare('INSERT INTO sms_codes (phone, code, purpose, sent_at) VALUES (?, ?, ?, ?)');
  const pruneOne = db.prepare('DELETE FROM sms_codes WHERE phone = ? AND sent_at <= ?');
  const pruneAll = db.prepare('DELETE FROM sms_codes WHERE sent_at <= ?');
  return {
    /**
     * Stores a new code unless the phone has had `limit` codes within the window; false then. Only the
     * codes the limit still counts are kept for that phone, with its last one for the desk.
     */
    add(phone: string, code: string, purpose: CodePurpose, now: number, windowMs: number, limit: number) {
      return db.transaction((): boolean => {
        const { n } = countRecent.get(phone, now - windowMs) as { n: number };
        if (n >= limit) return false;
        insert.run(phone, code, purpose, now);
        pruneOne.run(phone, now - windowMs);
        pruneAll.run(now - KEPT_MS);
        return true;
      })();
    },
  };
}

export type CodeStore = ReturnType<typeof codeStore>;
