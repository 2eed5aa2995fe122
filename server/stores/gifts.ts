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
  async function listGifts(): Promise<Gift[]> {
    const gifts = await db.all<Omit<Gift, 'uses'>>(
      'SELECT code, amount, expires_at FROM gifts ORDER BY expires_at DESC, code',
    );
    const list: Gift[] = [];
    for (const gift of gifts) {
      const uses = await db.all<Gift['uses'][number]>(
        'SELECT phone, used_at FROM gift_uses WHERE code = ? ORDER BY used_at, phone',
        [gift.code],
      );
      list.push({ ...gift, uses });
    }
    return list;
  }

  /** False when the code exists already. */
  async function createGift(code: string, amount: number, expiresAt: number): Promise<boolean> {
    return (
      (await db.run('INSERT INTO gifts (code, amount, expires_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING', [
        code,
        amount,
        expiresAt,
      ])) === 1
    );
  }

  return { listGifts, createGift };
}

export type GiftStore = ReturnType<typeof giftStore>;
