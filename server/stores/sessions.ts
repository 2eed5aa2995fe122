// Sessions and code proofs. Tokens are 256 random bits handed to the client in a cookie; the database
// keeps only their SHA-256, so a copy of the file lets no one in.
import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../db';

export const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

export const newToken = (): string => randomBytes(32).toString('base64url');

export function sessionStore(db: Db) {
  return {
    /** Starts a session for the phone and returns its token. */
    async start(phone: string, now: number, lifetimeMs: number): Promise<string> {
      const token = newToken();
      await db.run('DELETE FROM sessions WHERE expires_at <= ?', [now]);
      await db.run('INSERT INTO sessions (token_hash, phone, created_at, expires_at) VALUES (?, ?, ?, ?)', [
        hashToken(token),
        phone,
        now,
        now + lifetimeMs,
      ]);
      return token;
    },

    /**
     * The phone of a live session, with its expiry moved on (sliding); `renewed` says whether it moved,
     * so the cookie is sent again. The expiry is written at most every `stepMs`.
     */
    async use(token: string, now: number, lifetimeMs: number, stepMs: number) {
      const hash = hashToken(token);
      const row = await db.get<{ phone: string; expiresAt: number }>(
        'SELECT phone, expires_at AS "expiresAt" FROM sessions WHERE token_hash = ?',
        [hash],
      );
      if (!row) return null;
      if (row.expiresAt <= now) {
        await db.run('DELETE FROM sessions WHERE token_hash = ?', [hash]);
        return null;
      }
      const renewed = row.expiresAt - now < lifetimeMs - stepMs;
      if (renewed)
        await db.run('UPDATE sessions SET expires_at = ? WHERE token_hash = ?', [now + lifetimeMs, hash]);
      return { phone: row.phone, renewed };
    },

    /** False when there was no such session. */
    end: async (token: string): Promise<boolean> =>
      (await db.run('DELETE FROM sessions WHERE token_hash = ?', [hashToken(token)])) === 1,

    /** Ends every session of the phone but the one of this token (all of them without a token). */
    endOthers: async (phone: string, token: string | undefined): Promise<void> => {
      await db.run('DELETE FROM sessions WHERE phone = ? AND token_hash <> ?', [
        phone,
        token === undefined ? '' : hashToken(token),
      ]);
    },
  };
}

export function proofStore(db: Db) {
  return {
    async issue(phone: string, now: number, lifetimeMs: number): Promise<string> {
      const token = newToken();
      await db.run('DELETE FROM proofs WHERE expires_at <= ?', [now]);
      await db.run('INSERT INTO proofs (token_hash, phone, expires_at) VALUES (?, ?, ?)', [
        hashToken(token),
        phone,
        now + lifetimeMs,
      ]);
      return token;
    },
    /** Whether the proof is for this phone, unused and fresh. */
    holds: async (token: string, phone: string, now: number): Promise<boolean> =>
      (await db.get(
        'SELECT 1 AS one FROM proofs WHERE token_hash = ? AND phone = ? AND used_at IS NULL AND expires_at > ?',
        [hashToken(token), phone, now],
      )) !== undefined,
    /** Spends the proof; false when it was spent meanwhile (two requests racing with one proof). */
    spend: async (token: string, phone: string, now: number): Promise<boolean> =>
      (await db.run(
        `UPDATE proofs SET used_at = ? WHERE token_hash = ? AND phone = ? AND used_at IS NULL AND expires_at > ?`,
        [now, hashToken(token), phone, now],
      )) === 1,
  };
}

export type SessionStore = ReturnType<typeof sessionStore>;
export type ProofStore = ReturnType<typeof proofStore>;
