// The calendar file of an appointment, made from the record's own fields only.
import type { Appointment } from '../../../api/appointment';
import { fieldText } from '../../../api/decode';
import { readClock, secondsOfDay } from '../../../lib/clock';
import { calendarText } from '../../../lib/ics';

import { DETAIL_TEXTS as T } from './detailModal.texts';

const DAY_SECONDS = 86400;
const PRODUCT_ID = '-//Velmora//Clinic app//FA';

export type CalendarFile = { fileName: string; text: string };

type EventTimes = { start: number; end?: number };

/**
 * The event starts at the record's Unix second and lasts from its start to its end time on the clinic's
 * clock (an end before the start lies on the next day). None when the start cannot be read;
 * without a readable end the event has no end of its own.
 */
function eventTimes(record: Appointment): EventTimes | null {
  const start = readClock(record.start);
  const unix = record.startsAt;
  if (start === null || !record.startsAtExact || unix <= 0) return null;
  const end = readClock(record.end);
  const length = end === null ? 0 : (secondsOfDay(end) - secondsOfDay(start) + DAY_SECONDS) % DAY_SECONDS;
  return { start: unix, end: length > 0 ? unix + length : undefined };
}

export const canAddToCalendar = (record: Appointment) => eventTimes(record) !== null;

/** The appointment's calendar file, made at `nowSeconds`; null when its start cannot be read. */
export function calendarFile(record: Appointment, nowSeconds: number): CalendarFile | null {
  const times = eventTimes(record);
  if (times === null) return null;
  // Only letters and digits of the id go into the names; the description escapes the rest.
  const key = fieldText(record.id).replace(/[^0-9A-Za-z]/g, '') || String(times.start);
  const text = calendarText(
    {
      uid: `appointment-${key}@velmora.clinic`,
      stamp: nowSeconds,
      ...times,
      summary: T.eventTitle,
      description: [T.date + record.day, T.areas + record.items, T.code + fieldText(record.id)].join('\n'),
      alarmDaysBefore: 1,
    },
    PRODUCT_ID,
  );
  return { fileName: `velmora-${key}.ics`, text };
}
