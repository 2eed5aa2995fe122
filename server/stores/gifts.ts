// Gift codes, as the desk makes and lists them.
import type { Db } from '../db';

/** Gift codes: Latin letters, digits, "-" and "_", 3 to 64 long. */
export const GIFT_CODE = /^[A-Za-z0-9_-]{3,64}$/;

export interface Gift {
  code: string;
  amount: number;
  expires_at: number;
  uses: { phone: string; used_at: number }[];
}

export function giftStore(db: Db) {
  const all = db.prepare('SELECT code, amount, expires_at FROM gifts ORDER BY expires_at DESC, code');
  const uses = db.prepare('SELECT phone, used_at FROM gift_uses WHERE code = ? ORDER BY used_at, phone');
  const insert = db.prepare(
    'INSERT INTO gifts (code, amount, expires_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  );
  const twin = db.prepare('SELECT 1 FROM gifts WHERE code = ? COLLATE NOCASE');

  function listGifts(): Gift[] {
    const gifts = all.all() as Omit<Gift, 'uses'>[];
    return gifts.map((gift) => ({ ...gift, uses: uses.all(gift.code) as Gift['uses'] }));
  }

  /** False when the code exists already, in any letter case: the app's check ignores case. */
  function createGift(code: string, amount: number, expiresAt: number): boolean {
    return db.transaction(() => {
      if (twin.get(code)) return false;
      return insert.run(code, amount, expiresAt).changes === 1;
    })();
  }

  return { listGifts, createGift };
}

export type GiftStore = ReturnType<typeof giftStore>;
