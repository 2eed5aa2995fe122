// The booking endpoints: the rows of the home tab, a category's services, a device's areas,
// and the day and time checks. Lists keep only their records; "no" is the server's none.
import { dayText, parseDayText } from '../lib/jalaliCalendar';
import type { BodyOf } from '../protocol';
import { ENDPOINTS } from '../protocol/endpoints';
import { CLOSED_WHY, type ClosedWhy } from '../protocol/records';

import { get, isWord, postEmpty, postText } from './client';
import type { RawRecord } from './decode';
import { codeOf, decoded, fieldText, recordList } from './decode';

/** Server ids arrive as numbers or texts of digits. */
export type Id = string | number;

export type Category = RawRecord & { id?: unknown; name?: unknown; image?: unknown };
export type Package = RawRecord & {
  id?: unknown;
  name?: unknown;
  des?: unknown;
  device_name?: unknown;
  device_id?: unknown;
  price?: unknown;
  time?: unknown;
};
export type DeviceBanner = RawRecord;
export type Service = RawRecord & { name?: unknown; des?: unknown; img?: unknown };
export type Area = RawRecord;
export type IntervalRecord = RawRecord;

const noneOrList = (value: unknown): RawRecord[] => (isWord(value, 'no') ? [] : recordList(value));

/** The home tab's category row; "no" empties it. */
export const serviceCategories = () =>
  decoded(get('getServiceCateg.php'), (v) => noneOrList(v) as Category[]);

export const deviceBanners = () => decoded(get('getDeviceBanner.php'), noneOrList);

/** The server answers this one with a list only; anything else is an empty row. */
export const packages = () => decoded(postEmpty('getPackage.php'), (v) => recordList<Package>(v));

/** A category's services; null for the server's "no". */
export const services = (id: Id) =>
  decoded(postText('getServices.php', { id }), (v) => (isWord(v, 'no') ? null : recordList<Service>(v)));

/** The reply as the area list: "no", an error page or anything but a list is none. */
export function areaList(value: unknown): Area[] {
  return noneOrList(value);
}

export const areas = (deviceId: Id) => decoded(postText('getArea.php', { device_id: deviceId }), areaList);

export type DateVerdict = 'ok' | 'refused' | 'none';

/** "ok" books on, "no" refuses the day; any other reply does nothing. */
export function dateVerdict(value: unknown): DateVerdict {
  if (isWord(value, 'ok')) return 'ok';
  if (isWord(value, 'no')) return 'refused';
  return 'none';
}

/** Whether the device takes bookings on the picked day. */
export const checkDate = (body: { date: string; device_id: Id }) =>
  decoded(postText('checkDate.php', body), dateVerdict);

/**
 * The day's intervals; null (the band of opening hours) for "no", for anything but a list,
 * and for an empty list, which names no interval either.
 */
export function intervalList(value: unknown): IntervalRecord[] | null {
  if (isWord(value, 'no') || !Array.isArray(value)) return null;
  const list = recordList(value);
  return list.length === 0 ? null : list;
}

export const reservedTimes = (date: string) =>
  decoded(postText('getReservedTime.php', { date }), intervalList);

export type BookingVerdict = 'booked' | 'clash' | 'full' | 'none';

export function bookingVerdict(value: unknown): BookingVerdict {
  if (isWord(value, 'ok')) return 'booked';
  if (isWord(value, 'nemishe2')) return 'clash';
  if (isWord(value, 'pore')) return 'full';
  return 'none';
}

/** The booking request, its keys in the order the server reads them. */
export type BookingBody = {
  packages: string;
  hour: string;
  minute: string;
  date: string;
  phone: string;
  des: string;
};

export const reserve = (body: BookingBody) => decoded(postText('reservation.php', body), bookingVerdict);

/** A day of the clinic's calendar: open with its hours ("10:00"), or closed, with why. */
export type ClinicDay =
  { open: true; from: string; to: string } | { open: false; why: ClosedWhy; reason: string };

const CLOCK = /^\d{2}:\d{2}$/;

function clinicDay(record: RawRecord): ClinicDay | null {
  const open = codeOf(record.open);
  if (open === 1) {
    const [from, to] = [fieldText(record.from), fieldText(record.to)];
    return CLOCK.test(from) && CLOCK.test(to) && from < to ? { open: true, from, to } : null;
  }
  const why = CLOSED_WHY.find((w) => w === record.why);
  return open === 0 && why ? { open: false, why, reason: fieldText(record.reason) } : null;
}

/**
 * The clinic's days by their day text ("1405/1/1"), or null when the reply cannot be read (an older
 * server answers 404, which is a failure before this). Records it cannot read are left out.
 */
export function clinicDays(value: unknown): Map<string, ClinicDay> | null {
  if (!Array.isArray(value)) return null;
  const days = new Map<string, ClinicDay>();
  for (const record of recordList(value)) {
    const date = parseDayText(record.date);
    const day = clinicDay(record);
    if (date && day) days.set(dayText(date), day);
  }
  return days.size ? days : null;
}

/** The clinic's calendar of a device from one day to another, both included. */
export const clinicCalendar = (body: { from: string; to: string; device_id: Id }) =>
  decoded(postText(ENDPOINTS.clinicCalendar.path, body satisfies BodyOf<'clinicCalendar'>), clinicDays);
