// What the completed list shows of each record.
import type { Appointment } from '../../../api/appointment';
import { AppointmentStatus } from '../../../api/appointment';
import { fieldText } from '../../../api/decode';
import { startClockText, wholeTomanText } from '../record';

import { COMPLETED_TEXTS as T } from './completed.texts';

/** The final state; an appointment still awaiting or confirmed has no text here. */
export function completedStatusText(record: Appointment): string {
  switch (record.status) {
    case AppointmentStatus.CancelledByClinic:
      return T.cancelledByClinic;
    case AppointmentStatus.CancelledByYou:
      return T.cancelledByYou;
    case AppointmentStatus.Finished:
      return T.finished;
    case AppointmentStatus.NoShow:
      return T.noShow;
    default:
      return '';
  }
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
