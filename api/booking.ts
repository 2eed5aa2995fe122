// The booking endpoints: the rows of the home tab, a category's services, a device's areas,
// and the day and time checks. Lists keep only their records; "no" is the server's none.
import { ENDPOINTS as E } from '../protocol';

import { get, isWord, postEmpty, postText } from './client';
import type { RawRecord } from './decode';
import { decoded, recordList } from './decode';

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

/** The catalogue's lists all answer this word for none. */
const NONE = E.serviceCategories.replies.none;

const noneOrList = (value: unknown): RawRecord[] => (isWord(value, NONE) ? [] : recordList(value));

/** The home tab's category row; "no" empties it. */
export const serviceCategories = () =>
  decoded(get(E.serviceCategories.path), (v) => noneOrList(v) as Category[]);

export const deviceBanners = () => decoded(get(E.deviceBanners.path), noneOrList);

/** The server answers this one with a list only; anything else is an empty row. */
export const packages = () => decoded(postEmpty(E.packages.path), (v) => recordList<Package>(v));

/** A category's services; null for the server's "no". */
export const services = (id: Id) =>
  decoded(postText(E.services.path, { id }), (v) =>
    isWord(v, E.services.replies.none) ? null : recordList<Service>(v),
  );

/** The reply as the area list: "no", an error page or anything but a list is none. */
export function areaList(value: unknown): Area[] {
  return noneOrList(value);
}

export const areas = (deviceId: Id) => decoded(postText(E.areas.path, { device_id: deviceId }), areaList);

export type DateVerdict = 'ok' | 'refused' | 'none';

/** "ok" books on, "no" refuses the day; any other reply does nothing. */
export function dateVerdict(value: unknown): DateVerdict {
  if (isWord(value, E.checkDate.replies.ok)) return 'ok';
  if (isWord(value, E.checkDate.replies.no)) return 'refused';
  return 'none';
}

/** Whether the device takes bookings on the picked day. */
export const checkDate = (body: { date: string; device_id: Id }) =>
  decoded(postText(E.checkDate.path, body), dateVerdict);

/**
 * The day's intervals; null (the band of opening hours) for "no", for anything but a list,
 * and for an empty list, which names no interval either.
 */
export function intervalList(value: unknown): IntervalRecord[] | null {
  if (isWord(value, E.reservedTimes.replies.none) || !Array.isArray(value)) return null;
  const list = recordList(value);
  return list.length === 0 ? null : list;
}

export const reservedTimes = (date: string) =>
  decoded(postText(E.reservedTimes.path, { date }), intervalList);

export type BookingVerdict = 'booked' | 'clash' | 'full' | 'none';

export function bookingVerdict(value: unknown): BookingVerdict {
  const { ok, clash, full } = E.reservation.replies;
  if (isWord(value, ok)) return 'booked';
  if (isWord(value, clash)) return 'clash';
  if (isWord(value, full)) return 'full';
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

export const reserve = (body: BookingBody) => decoded(postText(E.reservation.path, body), bookingVerdict);
