// What the profile card shows of a user-info record.
import { imageUri } from '../../../api/config';
import type { UserInfo } from '../../../api/userInfo';
import { amountText } from '../../../lib/amount';

import { PROFILE_TEXTS } from './profile.texts';

/** "fname lname"; nothing before a record with a name arrived. */
export function fullName(info: UserInfo | null): string {
  if (!info || (!info.fname && !info.lname)) return '';
  return `${info.fname ?? ''} ${info.lname ?? ''}`;
}

/** The balance grouped, then " تومان"; " تومان" alone while there is no balance. */
export function balanceLine(info: UserInfo | null): string {
  return amountText(info?.wallet) + PROFILE_TEXTS.toman;
}

/** The photo's address, or null when the user has none (the card then leaves the area blank). */
export function photoAddress(info: UserInfo | null): string | null {
  const image = info?.image;
  return typeof image === 'string' && image !== '' ? imageUri + image : null;
}
