// The device choice: the clinic's two laser devices, and what "مرحله بعد" hands on.
import type { Category } from '../../../api/booking';
import type { Id, RootStackParamList } from '../../../app/routes';

export type Device = { id: Id; name: string };

export const DIODE: Device = { id: 1, name: 'دستگاه لیزر الکس دایود' };
export const ALEXANDRITE: Device = { id: 2, name: 'دستگاه لیزر الکساندرایت کندلا' };

/** The tiles from top to bottom. */
export const DEVICE_TILES: readonly Device[] = [ALEXANDRITE, DIODE];

/** Before any tap the alexandrite device is chosen, its id given as the text "2". */
export const FIRST_CHOICE: Device = { id: '2', name: ALEXANDRITE.name };

/** What the screen shows for a category record. */
export function categoryLayout(item: Category | undefined) {
  return {
    /** No device of its own: the user picks one of the two. */
    choice: (item?.deviceId ?? null) === null,
    /** The device the record names, shown as already chosen. */
    namedDevice: item?.deviceName || null,
  };
}

/** Whether a tile is the chosen device (the first choice's "2" matches device 2). */
export function isChosen(tile: Device, chosen: Device): boolean {
  return String(tile.id) === String(chosen.id);
}

/**
 * What "مرحله بعد" opens: the area choice for the chosen device, or for the device the
 * category record names, so that such a category books like any other.
 */
export function nextParams(item: Category | undefined, chosen: Device): RootStackParamList['SelectArea'] {
  const own = item?.deviceId ?? null;
  if (own !== null) return { device_id: own, device_name: item?.deviceName ?? '' };
  return { device_id: chosen.id, device_name: chosen.name };
}
