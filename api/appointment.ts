// The appointment both lists send, read once into what the screens draw, with its named
// statuses. Ids and amounts keep the form they arrived in: they go back to the server so.
import { codeNumber, leadingWhole } from '../lib/numbers';
import { AppointmentStatus, Payment } from '../protocol';

import { type RawRecord, type Wire, fieldText, isSet, textOnly, wireValue } from './decode';

export { AppointmentStatus };

/** An appointment's id as received, a number or a text of digits; sent back exactly so. */
export type AppointmentId = Wire & { readonly __brand: 'AppointmentId' };
/** A therapist's id as received, sent back with a score. */
export type TherapistId = Wire & { readonly __brand: 'TherapistId' };

/** One element of the upcoming or completed list; the app never edits it. */
export type Appointment = {
  id: AppointmentId | undefined;
  status: AppointmentStatus | null;
  /** A missing or odd payment flag counts as not paid. */
  paid: boolean;
  /** The price as received: drawn cut to its whole part, sent as it came to the wallet and bank. */
  price: Wire | undefined;
  /** What was paid, in the completed list. */
  paidAmount: Wire | undefined;
  /** The Jalali day as the server writes it. */
  day: string;
  /** The start and end times as written ("10:00:00"). */
  start: string;
  end: string;
  /** The Unix second it starts: the whole number the field begins with; NaN when none. */
  startsAt: number;
  /** Whether that second was sent as a whole number exactly; the calendar takes nothing less. */
  startsAtExact: boolean;
  /** The body areas booked. */
  items: string;
  /** The packages chosen; null when none were. */
  packages: string | null;
  /** The clinic's notes; null when there are none. */
  notes: string | null;
  /** Whether a reminder is recorded on the server (a flag sent as "0" is as empty as 0). */
  reminder: boolean;
  therapistId: TherapistId | undefined;
  /** What a move hands the date step, read as a move reads them: codes as numbers, the rest texts only. */
  move: MoveSource;
};

export type MoveSource = {
  /** The device, the length in seconds, the id and the notice in hours as numbers; NaN when odd. */
  deviceId: number;
  seconds: number;
  idNumber: number;
  noticeHours: number;
  /** The booked items' ids as the server wrote them; empty when not a text. */
  packages: string;
  /** The Jalali day, empty when not a text. */
  date: string;
  /** The packages' and the areas' texts that are not empty, joined. */
  items: string;
};

function moveSourceOf(record: RawRecord): MoveSource {
  return {
    deviceId: codeNumber(record.device_id),
    seconds: codeNumber(record.time),
    idNumber: codeNumber(record.id),
    noticeHours: codeNumber(record.move_notice_hours),
    packages: textOnly(record.packages),
    date: textOnly(record.reserve_date_j),
    items: [textOnly(record.pack), textOnly(record.des)].filter((text) => text !== '').join('، '),
  };
}

/** The record's status, sent as a number or a text of digits; null for any other value. */
function statusOf(value: unknown): AppointmentStatus | null {
  const code = codeNumber(value);
  return code in AppointmentStatus ? (code as AppointmentStatus) : null;
}

const textOrNull = (value: unknown) => (isSet(value) ? fieldText(value) : null);

/** Reads one record of either list. */
export function appointmentOf(record: RawRecord): Appointment {
  const exact = codeNumber(record.unix_time);
  return {
    id: wireValue(record.id) as AppointmentId | undefined,
    status: statusOf(record.status),
    paid: codeNumber(record.payment) === Payment.Paid,
    price: wireValue(record.price),
    paidAmount: wireValue(record.payed),
    day: fieldText(record.reserve_date_j),
    start: fieldText(record.start_time),
    end: fieldText(record.end_time),
    startsAt: leadingWhole(record.unix_time),
    startsAtExact: Number.isInteger(exact),
    items: fieldText(record.des),
    packages: textOrNull(record.pack),
    notes: textOrNull(record.description),
    reminder: isSet(record.reminderApp) && codeNumber(record.reminderApp) !== 0,
    therapistId: wireValue(record.therapistId) as TherapistId | undefined,
    move: moveSourceOf(record),
  };
}
