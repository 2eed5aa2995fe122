// The day choice: the device's weekday notice, the calendar's bounds, and what the day check
// is asked and leads to.
import type { ClinicDay } from '../../../api/booking';
import type { RootStackParamList } from '../../../app/routes';
import type { JalaliDate } from '../../../lib/jalali';
import { jalaliMonthLength } from '../../../lib/jalali';
import { dayText, nextDay } from '../../../lib/jalaliCalendar';

import { CHOOSE_DATE_TEXTS as T } from './chooseDate.texts';

/** Device 1, the diode laser, compared loosely: the number 1 and the text "1" both match. */
export function isDiodeDevice(deviceId: unknown): boolean {
  if (typeof deviceId === 'number') return deviceId === 1;
  // As JavaScript's loose equality reads a text against a number.
  return typeof deviceId === 'string' && deviceId.trim() !== '' && Number(deviceId) === 1;
}

/** Which weekdays the device works, as the card above the calendar says it. */
export function weekdayNotice(deviceId: unknown): string {
  return isDiodeDevice(deviceId) ? T.diodeNotice : T.alexandriteNotice;
}

/**
 * Six months after the day, with the same day number; a day the month does not have (a 31st
 * in a month of 30 days, the 30th of a common year's month 12) falls to that month's last day.
 */
export function sixMonthsAhead({ jy, jm, jd }: JalaliDate): JalaliDate {
  const month = jm + 6 <= 12 ? { jy, jm: jm + 6 } : { jy: jy + 1, jm: jm - 6 };
  return { ...month, jd: Math.min(jd, jalaliMonthLength(month.jy, month.jm)) };
}

export type CalendarBounds = { earliest: string; latest: string };

/** Tomorrow (the first day that can be picked, and the one drawn picked) to six months ahead. */
export function calendarBounds(today: JalaliDate): CalendarBounds {
  return { earliest: dayText(nextDay(today)), latest: dayText(sixMonthsAhead(today)) };
}

type Params = RootStackParamList['ChooseDate'];

/** What the day check is asked about: the picked day, on the booking's device. */
export function checkDateBody(date: string, params: Pick<Params, 'device_id'>) {
  return { date, device_id: params.device_id };
}

/** The time choice's params: the booking as received (the package's name stays behind) and the day. */
export function timeParams(params: Params, date: string): RootStackParamList['SelectTime'] {
  const { packages, time, choosenArea, price, device_id, moving } = params;
  return {
    packages,
    time,
    choosenArea,
    ...(price !== undefined ? { price } : {}),
    device_id,
    date,
    ...(moving ? { moving } : {}),
  };
}

/** The days the clinic's calendar names closed, to draw in red. */
export function closedDays(days: ReadonlyMap<string, ClinicDay> | null): ReadonlySet<string> {
  return new Set([...(days ?? [])].filter(([, day]) => !day.open).map(([text]) => text));
}

/** Why the picked day is closed, in one line; null when it is open or the calendar says nothing. */
export function closedLine(day: ClinicDay | undefined): string | null {
  if (!day || day.open) return null;
  if (day.why === 'holiday') return T.closedHoliday(day.reason);
  return day.why === 'desk' ? T.closedByClinic(day.reason) : T.closedForDevice;
}
