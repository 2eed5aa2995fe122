// The line under the area list: what the marked areas come to, before "مرحله بعد" is pressed.
import { amountText } from '../../../lib/amount';

import type { AreaRecord } from './selectArea.helpers';
import { markedAreas } from './selectArea.helpers';
import { SELECT_AREA_TEXTS as T } from './selectArea.texts';

/**
 * The marked areas' total time in minutes (as the tiles divide it) and total price; null while
 * nothing is marked. A total that is not a number is left out rather than shown as one.
 */
export function runningTotal(list: readonly AreaRecord[]): string | null {
  const marked = markedAreas(list);
  if (marked === null) return null;
  const seconds = Number(marked.time);
  const price = Number(marked.price);
  const parts: string[] = [];
  if (Number.isFinite(seconds)) parts.push(T.minutes(String(seconds / 60)));
  if (Number.isFinite(price)) parts.push(T.price(amountText(price)));
  return parts.length === 0 ? null : T.total(parts);
}
