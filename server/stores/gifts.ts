// Gift codes, as the desk makes and lists them.
import type { Db } from '../db';

import { COMMAND, recordHistory } from './history';

/** Gift codes: Latin letters, digits, "-" and "_", 3 to 64 long. */
export const GIFT_CODE = /^[A-Za-z0-9_-]{3,64}$/;

export interface Gift {
  code: string;
  amount: number;
  expires_at: number;
  disabled: number;
  max_uses: number | null;
  uses: { phone: string; used_at: number }[];
}

/** `code` equal to the parameter in any letter case, on an index on either engine. */
export const sameGiftCode = (db: Db): string =>
  db.engine === 'postgres' ? 'lower(code) = lower(?)' : 'code = ? COLLATE NOCASE';

export function giftStore(db: Db) {
  async function listGifts(): Promise<Gift[]> {
    const gifts = await db.all<Omit<Gift, 'uses'>>(
      'SELECT code, amount, expires_at, disabled, max_uses FROM gifts ORDER BY expires_at DESC, code',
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

  /**
   * False when the code exists already, in any letter case: the app's check ignores case.
   * `maxUses`: how many customers may use it (null: any).
   */
  function createGift(
    code: string,
    amount: number,
    expiresAt: number,
    by: { actor: string; now: number; maxUses?: number | null } = { actor: COMMAND, now: Date.now() },
  ): Promise<boolean> {
    return db.transaction(async (tx) => {
      if (await tx.get(`SELECT 1 AS one FROM gifts WHERE ${sameGiftCode(tx)}`, [code])) return false;
      const made =
        (await tx.run(
          'INSERT INTO gifts (code, amount, expires_at, max_uses) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
          [code, amount, expiresAt, by.maxUses ?? null],
        )) === 1;
      if (made) {
        await recordHistory(tx, by.now, {
          actor: by.actor,
          action: 'giftCreated',
          giftCode: code,
          detail: `${code} ${amount}`,
        });
      }
      return made;
    });
  }

  /** Switches a code off or on again; false when there is no such code. */
  function setDisabled(code: string, disabled: boolean, actor: string, now: number): Promise<boolean> {
    return db.transaction(async (tx) => {
      const changed =
        (await tx.run('UPDATE gifts SET disabled = ? WHERE code = ?', [disabled ? 1 : 0, code])) === 1;
      if (changed)
        await recordHistory(tx, now, {
          actor,
          action: disabled ? 'giftDisabled' : 'giftEnabled',
          giftCode: code,
        });
      return changed;
    });
  }

  /** Sets how many customers may use a code (null: any); false when there is no such code. */
  function setLimit(code: string, maxUses: number | null, actor: string, now: number): Promise<boolean> {
    return db.transaction(async (tx) => {
      const changed = (await tx.run('UPDATE gifts SET max_uses = ? WHERE code = ?', [maxUses, code])) === 1;
      const detail = maxUses === null ? '' : String(maxUses);
      if (changed) await recordHistory(tx, now, { actor, action: 'giftLimited', giftCode: code, detail });
      return changed;
    });
  }

  return { listGifts, createGift, setDisabled, setLimit };
}

export type GiftStore = ReturnType<typeof giftStore>;
