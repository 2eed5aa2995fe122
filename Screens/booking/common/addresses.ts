import { link, mainAddress } from '../../../api/config';

/** A category's or a service's picture, or null when the record names none. */
export function categoryPicture(file: unknown): string | null {
  return typeof file === 'string' && file !== '' ? `${mainAddress}category/${file}` : null;
}

/** A device banner's picture, or null when the record names none. */
export function bannerPicture(file: unknown): string | null {
  return typeof file === 'string' && file !== '' ? `${link}appBanner/${file}` : null;
}

/** Server lists as drawn: anything but a list is an empty row, and only records are kept. */
export function recordList(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is Record<string, unknown> =>
      entry !== null && typeof entry === 'object' && !Array.isArray(entry),
  );
}

/** A record's field as a text to show; nothing for a missing or non-text value. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
