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

export function giftStore(db: Db) {
  const all = db.prepare(
    'SELECT code, amount, expires_at, disabled, max_uses FROM gifts ORDER BY expires_at DESC, code',
  );
  const uses = db.prepare('SELECT phone, used_at FROM gift_uses WHERE code = ? ORDER BY used_at, phone');
  const insert = db.prepare(
    'INSERT INTO gifts (code, amount, expires_at, max_uses) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
  );
  const disable = db.prepare('UPDATE gifts SET disabled = ? WHERE code = ?');
  const limit = db.prepare('UPDATE gifts SET max_uses = ? WHERE code = ?');
  const twin = db.prepare('SELECT 1 FROM gifts WHERE code = ? COLLATE NOCASE');

  function listGifts(): Gift[] {
    const gifts = all.all() as Omit<Gift, 'uses'>[];
    return gifts.map((gift) => ({ ...gift, uses: uses.all(gift.code) as Gift['uses'] }));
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
  ): boolean {
    return db.transaction(() => {
      if (twin.get(code)) return false;
      const made = insert.run(code, amount, expiresAt, by.maxUses ?? null).changes === 1;
      if (made) {
        recordHistory(db, by.now, {
          actor: by.actor,
          action: 'giftCreated',
          giftCode: code,
          detail: `${code} ${amount}`,
        });
      }
      return made;
    })();
  }

  /** Switches a code off or on again; false when there is no such code. */
  function setDisabled(code: string, disabled: boolean, actor: string, now: number): boolean {
    return db.transaction(() => {
      const changed = disable.run(disabled ? 1 : 0, code).changes === 1;
      if (changed)
        recordHistory(db, now, { actor, action: disabled ? 'giftDisabled' : 'giftEnabled', giftCode: code });
      return changed;
    })();
  }

  /** Sets how many customers may use a code (null: any); false when there is no such code. */
  function setLimit(code: string, maxUses: number | null, actor: string, now: number): boolean {
    return db.transaction(() => {
      const changed = limit.run(maxUses, code).changes === 1;
      const detail = maxUses === null ? '' : String(maxUses);
      if (changed) recordHistory(db, now, { actor, action: 'giftLimited', giftCode: code, detail });
      return changed;
    })();
  }

  return { listGifts, createGift, setDisabled, setLimit };
}

export type GiftStore = ReturnType<typeof giftStore>;
