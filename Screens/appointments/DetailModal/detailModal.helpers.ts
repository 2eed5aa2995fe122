// What the details dialog shows of one appointment record.
import type { Appointment } from '../../../api/appointment';
import { fieldText } from '../../../api/decode';
import { wholeTomanText } from '../record';

import { DETAIL_TEXTS as T } from './detailModal.texts';

/** "HH:MM:SS" shows as "HH:MM"; a time of any other length shows as written. */
export function timeText(text: string): string {
  return text.length === 8 ? text.slice(0, 5) : text;
}

export type DetailLine = { label: string; value: string };

/** The labelled lines of the card, in order; the packages line only when packages were chosen. */
export function detailLines(item: Appointment): DetailLine[] {
  const lines: DetailLine[] = [
    { label: T.code, value: fieldText(item.id) },
    { label: T.date, value: item.day },
    { label: T.start, value: timeText(item.start) },
    { label: T.end, value: timeText(item.end) },
    { label: T.price, value: wholeTomanText(item.price) },
  ];
  if (item.packages !== null) lines.push({ label: T.packages, value: `\n${item.packages}` });
  return lines;
}

/** The notes box's text, or null when the record has none. */
export function notesOf(item: Appointment): string | null {
  return item.notes;
}
