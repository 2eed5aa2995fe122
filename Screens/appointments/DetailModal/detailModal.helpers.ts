// What the details dialog shows of one appointment record.
import type { AppointmentRecord } from '../../../api/appointment';
import { fieldText, isSet } from '../../../api/decode';
import { wholeTomanText } from '../record';

import { DETAIL_TEXTS as T } from './detailModal.texts';

/** "HH:MM:SS" shows as "HH:MM"; a time of any other length shows as written. */
export function timeText(value: unknown): string {
  const text = fieldText(value);
  return text.length === 8 ? text.slice(0, 5) : text;
}

export type DetailLine = { label: string; value: string };

/** The labelled lines of the card, in order; the packages line only when packages were chosen. */
export function detailLines(item: AppointmentRecord): DetailLine[] {
  const lines: DetailLine[] = [
    { label: T.code, value: fieldText(item.id) },
    { label: T.date, value: fieldText(item.reserve_date_j) },
    { label: T.start, value: timeText(item.start_time) },
    { label: T.end, value: timeText(item.end_time) },
    { label: T.price, value: wholeTomanText(item.price) },
  ];
  if (isSet(item.pack)) lines.push({ label: T.packages, value: `\n${fieldText(item.pack)}` });
  return lines;
}

/** The notes box's text, or null when the record has none. */
export function notesOf(item: AppointmentRecord): string | null {
  return isSet(item.description) ? fieldText(item.description) : null;
}
