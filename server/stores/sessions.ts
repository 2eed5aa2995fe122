// Sessions and code proofs. Tokens are 256 random bits handed to the client in a cookie; the database
// keeps only their SHA-256, so a copy of the file lets no one in.
import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../db';

export const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

export const newToken = (): string => randomBytes(32).toString('base64url');

export function sessionStore(db: Db) {
  const insert = db.prepare(
    'INSERT INTO sessions (token_hash, phone, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const find = db.prepare(
    'SELECT phone, created_at AS createdAt, expires_at AS expiresAt FROM sessions WHERE token_hash = ?',
  );
  const extend = db.prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?');
  const remove = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
  const removeOthers = db.prepare('DELETE FROM sessions WHERE phone = ? AND token_hash <> ?');
  const prune = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');

  return {
    /** Starts a session for the phone and returns its token. */
    start(phone: string, now: number, lifetimeMs: number): string {
      const token = newToken();
      prune.run(now);
      insert.run(hashToken(token), phone, now, now + lifetimeMs);
      return token;
    },

    /**
     * The phone of a live session, with its expiry moved on (sliding) but never past `maxAgeMs` from its
     * start; `renewed` says whether it moved, so the cookie is sent again until `expiresAt`. The expiry is
     * written at most every `stepMs`.
     */
    use(token: string, now: number, lifetimeMs: number, stepMs: number, maxAgeMs: number) {
      const hash = hashToken(token);
      const row = find.get(hash) as { phone: string; createdAt: number; expiresAt: number } | undefined;
      if (!row) return null;
      const end = row.createdAt + maxAgeMs;
      if (row.expiresAt <= now || end <= now) {
        remove.run(hash);
        return null;
      }
      const until = Math.min(now + lifetimeMs, end);
      const renewed = until - row.expiresAt > stepMs;
      if (renewed) extend.run(until, hash);
      return { phone: row.phone, renewed, expiresAt: renewed ? until : row.expiresAt };
    },

    /** False when there was no such session. */
    end: (token: string): boolean => remove.run(hashToken(token)).changes === 1,

    /** Ends every session of the phone but the one of this token (all of them without a token). */
    endOthers: (phone: string, token: string | undefined): void => {
      removeOthers.run(phone, token === undefined ? '' : hashToken(token));
    },
  };
}

export function proofStore(db: Db) {
  const insert = db.prepare('INSERT INTO proofs (token_hash, phone, expires_at) VALUES (?, ?, ?)');
  const live = db.prepare(
    'SELECT 1 FROM proofs WHERE token_hash = ? AND phone = ? AND used_at IS NULL AND expires_at > ?',
  );
  const use = db.prepare(
    'UPDATE proofs SET used_at = ? WHERE token_hash = ? AND phone = ? AND used_at IS NULL AND expires_at > ?',
  );
  const prune = db.prepare('DELETE FROM proofs WHERE expires_at <= ?');

  return {
    issue(phone: string, now: number, lifetimeMs: number): string {
      const token = newToken();
      prune.run(now);
      insert.run(hashToken(token), phone, now + lifetimeMs);
      return token;
    },
    /** Whether the proof is for this phone, unused and fresh. */
    holds: (token: string, phone: string, now: number): boolean =>
      live.get(hashToken(token), phone, now) !== undefined,
    /** Spends the proof; false when it was spent meanwhile (two requests racing with one proof). */
    spend: (token: string, phone: string, now: number): boolean =>
      use.run(now, hashToken(token), phone, now).changes === 1,
  };
}

export type SessionStore = ReturnType<typeof sessionStore>;
export type ProofStore = ReturnType<typeof proofStore>;
