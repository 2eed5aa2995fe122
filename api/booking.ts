// The booking endpoints: the rows of the home tab, a category's services, a device's areas,
// and the day and time checks. Lists keep only their records; "no" is the server's none.
import { dayText, parseDayText } from '../lib/jalaliCalendar';
import { codeNumber } from '../lib/numbers';
import type { BodyOf } from '../protocol';
import { ENDPOINTS as E } from '../protocol/endpoints';
import { CLOSED_WHY, type ClosedWhy } from '../protocol/records';

import { AppointmentStatus } from './appointment';
import { get, isWord, postEmpty, postText } from './client';
import { type RawRecord, type Wire, decoded, fieldText, recordList, textOnly, wireValue } from './decode';

/** Server ids arrive as numbers or texts of digits. */
export type Id = string | number;

/** An id as the screens pass it on: a number as it is, anything else as its text. */
const idOf = (value: unknown): Id => (typeof value === 'number' ? value : fieldText(value));

/** The laser category, with which a booking starts: id 1, as a number or a text. */
export function isLaserCategory(id: unknown): boolean {
  if (typeof id === 'number') return id === 1;
  // As JavaScript's loose equality reads a text against a number: "01" and "1.0" are 1 too.
  return typeof id === 'string' && id.trim() !== '' && Number(id) === 1;
}

/** The device a category names for itself; a missing or mistyped id names none. */
function ownDeviceId(value: unknown): Id | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  return null;
}

/** A tile of the home tab's category row. */
export type Category = {
  id: Id;
  laser: boolean;
  name: string;
  /** The picture's file name; empty for none. */
  image: string;
  /** The device the category books on, when it names one. */
  deviceId: Id | null;
  deviceName: string;
};

export function categoryOf(record: RawRecord): Category {
  return {
    id: idOf(record.id),
    laser: isLaserCategory(record.id),
    name: fieldText(record.name),
    image: textOnly(record.image),
    deviceId: ownDeviceId(record.device_id),
    deviceName: fieldText(record.device_name),
  };
}

/** A discount package of the home tab, booked on its own. */
export type Package = {
  id: string;
  name: string;
  /** The areas it covers. */
  items: string;
  deviceName: string;
  deviceId: Id;
  /** Price and length in seconds as received: drawn as written and handed on to the booking. */
  price: Wire | undefined;
  time: Wire | undefined;
};

export function packageOf(record: RawRecord): Package {
  return {
    id: fieldText(record.id),
    name: fieldText(record.name),
    items: fieldText(record.des),
    deviceName: fieldText(record.device_name),
    deviceId: idOf(record.device_id),
    price: wireValue(record.price),
    time: wireValue(record.time),
  };
}

/** A device banner of the home tab: its picture's file name, empty for none. */
export type DeviceBanner = { picture: string };

/** A service of a category. */
export type Service = {
  name: string;
  text: string;
  /** The picture as written, for the details page; the tile's file, only when a text. */
  image: string;
  picture: string;
};

export const serviceOf = (record: RawRecord): Service => ({
  name: fieldText(record.name),
  text: fieldText(record.des),
  image: fieldText(record.img),
  picture: textOnly(record.img),
});

/**
 * The decimal value of a duration or price: a number as it is, a text of decimal digits as
 * the number it writes, anything else NaN (which then makes its total NaN as well).
 */
export function decimal(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return NaN;
}

/** A body area of a device. */
export type Area = {
  id: string;
  name: string;
  /** Its length in seconds; NaN when not a number. */
  seconds: number;
  /** The price as received, drawn grouped, and its value for the total (NaN when not a number). */
  price: Wire | undefined;
  cost: number;
  /** The picture's file name; empty for none. */
  image: string;
};

export function areaOf(record: RawRecord): Area {
  return {
    id: fieldText(record.id),
    name: fieldText(record.name),
    seconds: decimal(record.time),
    price: wireValue(record.price),
    cost: decimal(record.price),
    image: textOnly(record.img),
  };
}

/** An interval of the day's list, its times as written. */
export type Interval = {
  start: string;
  end: string;
  taken: boolean;
};

/** An awaiting or confirmed appointment holds the interval; its status a number or a text of digits. */
export function isTaken(status: unknown): boolean {
  const code = codeNumber(status);
  return code === AppointmentStatus.Awaiting || code === AppointmentStatus.Confirmed;
}

export function intervalOf(record: RawRecord): Interval {
  return {
    start: fieldText(record.start_time),
    end: fieldText(record.end_time),
    taken: isTaken(record.status),
  };
}

/** The catalogue's lists all answer this word for none. */
const NONE = E.serviceCategories.replies.none;

const noneOrList = (value: unknown): RawRecord[] => (isWord(value, NONE) ? [] : recordList(value));

/** The home tab's category row; "no" empties it. */
export const serviceCategories = () =>
  decoded(get(E.serviceCategories.path), (v) => noneOrList(v).map(categoryOf));

export const deviceBanners = () =>
  decoded(get(E.deviceBanners.path), (v) =>
    noneOrList(v).map((record): DeviceBanner => ({ picture: textOnly(record.filename) })),
  );

/** The server answers this one with a list only; anything else is an empty row. */
export const packages = () => decoded(postEmpty(E.packages.path), (v) => recordList(v).map(packageOf));

/** A category's services; null for the server's "no". */
export const services = (id: Id) =>
  decoded(postText(E.services.path, { id } satisfies BodyOf<'services'>), (v) =>
    isWord(v, E.services.replies.none) ? null : recordList(v).map(serviceOf),
  );

/** The reply as the area list: "no", an error page or anything but a list is none. */
export function areaList(value: unknown): Area[] {
  return noneOrList(value).map(areaOf);
}

export const areas = (deviceId: Id) =>
  decoded(postText(E.areas.path, { device_id: deviceId } satisfies BodyOf<'areas'>), areaList);

export type DateVerdict = 'ok' | 'refused' | 'none';

/** "ok" books on, "no" refuses the day; any other reply does nothing. */
export function dateVerdict(value: unknown): DateVerdict {
  if (isWord(value, E.checkDate.replies.ok)) return 'ok';
  if (isWord(value, E.checkDate.replies.no)) return 'refused';
  return 'none';
}

/** Whether the device takes bookings on the picked day. */
export const checkDate = (body: { date: string; device_id: Id }) =>
  decoded(postText(E.checkDate.path, body satisfies BodyOf<'checkDate'>), dateVerdict);

/**
 * The day's intervals; null (the band of opening hours) for "no", for anything but a list,
 * and for an empty list, which names no interval either.
 */
export function intervalList(value: unknown): Interval[] | null {
  if (isWord(value, E.reservedTimes.replies.none) || !Array.isArray(value)) return null;
  const list = recordList(value);
  return list.length === 0 ? null : list.map(intervalOf);
}

export const reservedTimes = (date: string) =>
  decoded(postText(E.reservedTimes.path, { date } satisfies BodyOf<'reservedTimes'>), intervalList);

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

export const reserve = (body: BookingBody) =>
  decoded(postText(E.reservation.path, body satisfies BodyOf<'reservation'>), bookingVerdict);

/** A day of the clinic's calendar: open with its hours ("10:00"), or closed, with why. */
export type ClinicDay =
  { open: true; from: string; to: string } | { open: false; why: ClosedWhy; reason: string };

const CLOCK = /^\d{2}:\d{2}$/;

function clinicDay(record: RawRecord): ClinicDay | null {
  const open = codeNumber(record.open);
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
  decoded(postText(E.clinicCalendar.path, body satisfies BodyOf<'clinicCalendar'>), clinicDays);
