// The amount and start-time lines every list of this folder shares.
import type { Appointment } from '../../api/appointment';
import type { Wire } from '../../api/decode';
import { wholeAmountText } from '../../lib/amount';
import { clockText, readClock } from '../../lib/clock';

/** An appointment's amount in this folder's lists: cut to its whole part, then the unit. */
export function wholeTomanText(value: Wire | undefined): string {
  return `${wholeAmountText(value)} تومان`;
}

/** The start time as "HH:MM" for the cards; null when the record's start cannot be read. */
export function startClockText(record: Appointment): string | null {
  const start = readClock(record.start);
  return start === null ? null : clockText(start);
}
