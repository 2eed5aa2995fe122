// What the gift-code dialog says for each reply of the gift-code check.
import type { GiftVerdict } from '../../../api/appointments';

import { DISCOUNT_TEXTS as T } from './discountModal.texts';

/** The line under the field for a reply; null for a reply it has no words for. */
export function giftReplyLine(verdict: GiftVerdict | null): string | null {
  switch (verdict) {
    case 'ok':
      return T.credited;
    case 'no':
      return T.notApplied;
    case 'noCode':
      return T.noCode;
    // A newer server's word for a code this customer has already redeemed.
    case 'used':
      return T.used;
    default:
      return null;
  }
}
