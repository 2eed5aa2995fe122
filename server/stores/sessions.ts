// Sessions and code proofs. Tokens are 256 random bits handed to the client in a cookie; the database
// keeps only their SHA-256, so a copy of the file lets no one in.
import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../db';

export const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

export const newToken = (): string => randomBytes(32).toString('base64url');

/** Recent tokens kept in memory, so that a customer's requests skip the hash and the read. */
const CACHE_SIZE = 10_000;
/**
 * How long a remembered token is believed without reading the database again. This process forgets a
 * token at once when it ends the session; another server process on the same database ends it here
 * within this time.
 */
export const SESSION_CACHE_MS = 1000;

interface Remembered {
  phone: string;
  expiresAt: number;
  readAt: number;
  /** The session's longest life from its sign-in. */
  end: number;
}

export function sessionStore(db: Db) {
  const remove = (hash: string) => db.run('DELETE FROM sessions WHERE token_hash = ?', [hash]);
  // By token, oldest first: when full, the oldest goes.
  const cache = new Map<string, Remembered>();
  const remember = (token: string, entry: Remembered) => {
    cache.delete(token);
    if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value as string);
    cache.set(token, entry);
  };
  const forgetPhone = (phone: string, except?: string) => {
    for (const [token, entry] of cache) if (entry.phone === phone && token !== except) cache.delete(token);
  };

  /** The session as this process read it within the last second, when it needs no write; else undefined. */
  const remembered = (token: string, now: number, lifetimeMs: number, stepMs: number) => {
    const known = cache.get(token);
    if (
      known &&
      now - known.readAt < SESSION_CACHE_MS &&
      known.expiresAt > now &&
      Math.min(now + lifetimeMs, known.end) - known.expiresAt <= stepMs
    ) {
      return { phone: known.phone, renewed: false, expiresAt: known.expiresAt };
    }
    return undefined;
  };

  return {
    /** What `use` answers without the database, when this process read the session a moment ago. */
    remembered,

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
     * The phone of a live session, with its expiry moved on (sliding) but never past `maxAgeMs` from its
     * start; `renewed` says whether it moved, so the cookie is sent again until `expiresAt`. The expiry is
     * written at most every `stepMs`.
     */
    async use(token: string, now: number, lifetimeMs: number, stepMs: number, maxAgeMs: number) {
      const known = remembered(token, now, lifetimeMs, stepMs);
      if (known) return known;
      const hash = hashToken(token);
      const row = await db.get<{ phone: string; createdAt: number; expiresAt: number }>(
        'SELECT phone, created_at AS "createdAt", expires_at AS "expiresAt" FROM sessions WHERE token_hash = ?',
        [hash],
      );
      const end = row ? row.createdAt + maxAgeMs : 0;
      if (!row || row.expiresAt <= now || end <= now) {
        cache.delete(token);
        if (row) await remove(hash);
        return null;
      }
      const until = Math.min(now + lifetimeMs, end);
      const renewed = until - row.expiresAt > stepMs;
      const expiresAt = renewed ? until : Math.min(row.expiresAt, end);
      if (renewed) await db.run('UPDATE sessions SET expires_at = ? WHERE token_hash = ?', [expiresAt, hash]);
      remember(token, { phone: row.phone, expiresAt, readAt: now, end });
      return { phone: row.phone, renewed, expiresAt };
    },

    /** False when there was no such session. */
    end: async (token: string): Promise<boolean> => {
      cache.delete(token);
      return (await remove(hashToken(token))) === 1;
    },

    /** Ends every session of the phone but the one of this token (all of them without a token). */
    endOthers: async (phone: string, token: string | undefined): Promise<void> => {
      forgetPhone(phone, token);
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
        'UPDATE proofs SET used_at = ? WHERE token_hash = ? AND phone = ? AND used_at IS NULL AND expires_at > ?',
        [now, hashToken(token), phone, now],
      )) === 1,
  };
}

export type SessionStore = ReturnType<typeof sessionStore>;
export type ProofStore = ReturnType<typeof proofStore>;
