// What the completed list shows of each record.
import type { Appointment } from '../../../api/appointment';
import { AppointmentStatus } from '../../../api/appointment';
import { fieldText } from '../../../api/decode';
import { statusText } from '../../../protocol/records';
import { startClockText, wholeTomanText } from '../record';

import { COMPLETED_TEXTS as T } from './completed.texts';

const FINAL = new Set<AppointmentStatus | null>([
  AppointmentStatus.CancelledByClinic,
  AppointmentStatus.CancelledByYou,
  AppointmentStatus.Finished,
  AppointmentStatus.NoShow,
]);

/** The final state; an appointment still awaiting or confirmed has no text here. */
export function completedStatusText(record: Appointment): string {
  return record.status !== null && FINAL.has(record.status) ? statusText(record.status, record.paid) : '';
}

/** The card's text lines, in order; the start time's only when it can be read. */
export function completedLines(record: Appointment): string[] {
  const start = startClockText(record);
  return [
    T.codeLabel + fieldText(record.id),
    T.payedLabel + wholeTomanText(record.paidAmount),
    T.dateLabel + record.day,
    ...(start === null ? [] : [T.startLabel + start]),
  ];
}

/** Only a finished appointment can be rated; the clinic server refuses any other. */
export function mayRate(record: Appointment): boolean {
  return record.status === AppointmentStatus.Finished;
}
