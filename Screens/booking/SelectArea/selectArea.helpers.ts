// The area choice: what a tile shows, and what "مرحله بعد" makes of the marked areas.
import type { Area } from '../../../api/booking';
import { imageUri } from '../../../api/config';
import type { Id, RootStackParamList } from '../../../app/routes';
import { amountText } from '../../../lib/amount';

/** One area as read from the server; `selected` is the screen's own mark. */
export type AreaRecord = Area & { selected?: boolean };

export const areaName = (area: AreaRecord) => area.name;

/** The duration in minutes as the division gives it (90 seconds is 1.5); nothing when not a number. */
export function areaMinutes(area: AreaRecord): string {
  const minutes = area.seconds / 60;
  return Number.isFinite(minutes) ? String(minutes) : '';
}

export const areaPrice = (area: AreaRecord) => amountText(area.price);

/** The picture's address; the server expects the file name after a second "/" following "images/". */
export function areaPicture(area: AreaRecord): string | null {
  return area.image !== '' ? `${imageUri}/${area.image}` : null;
}

export const isMarked = (area: AreaRecord) => area.selected === true;

/**
 * Marks an unmarked area and unmarks a marked one. The mark lives on the record itself, in the
 * list the screen holds, so the tile and "مرحله بعد" always see the same mark.
 */
export function toggleMark(area: AreaRecord): void {
  area.selected = !isMarked(area);
}

export type Marked = Pick<RootStackParamList['ChooseDate'], 'choosenArea' | 'time' | 'price' | 'packages'>;

/**
 * The marked areas in list order, summed afresh on every press: the names joined by ",", the
 * total duration and price, and the ids as a compact JSON array of strings. Null when no area
 * is marked.
 */
export function markedAreas(list: readonly AreaRecord[]): Marked | null {
  const marked = list.filter(isMarked);
  if (marked.length === 0) return null;
  let time = 0;
  let price = 0;
  for (const area of marked) {
    time += area.seconds;
    price += area.cost;
  }
  return {
    choosenArea: marked.map(areaName).join(','),
    time,
    price,
    packages: JSON.stringify(marked.map((area) => area.id)),
  };
}

/** What the date choice is opened with. */
export function chooseDateParams(deviceId: Id, marked: Marked): RootStackParamList['ChooseDate'] {
  const { choosenArea, time, price, packages } = marked;
  return { device_id: deviceId, choosenArea, time, price, packages };
}
