// The Jalali (Solar Hijri) calendar by the published 33-year-cycle arithmetic with its break
// years (K. M. Borkowski's rules), valid for Jalali years -61 to 3177. Year values are cached
// per year, so a conversion is a handful of integer steps with no search.

export type JalaliDate = { jy: number; jm: number; jd: number };
export type GregorianDate = { gy: number; gm: number; gd: number };

// Years where the 33-year cycle is re-based; between two breaks the leap pattern is regular.
const BREAKS = [
  -61, 9, 38, 199, 426, 686, 756, 818, 1111, 1181, 1210, 1635, 2060, 2097, 2192, 2262, 2324, 2394, 2456, 3178,
];
const FIRST_YEAR = BREAKS[0];
const LAST_YEAR = BREAKS[BREAKS.length - 1] - 1;
const YEARS = LAST_YEAR - FIRST_YEAR + 1;

// Day of the year (0-based) on which each Gregorian month starts in a common year.
const MONTH_START = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];
const GREGORIAN_MONTH_LENGTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

// Per Jalali year: 1 + the 0-based day of Gregorian year jy + 621 on which Farvardin 1 falls
// (0 = not computed yet), and the years since the last leap year (0 = this year is leap).
const nowruzCache = new Int16Array(YEARS);
const leapCache = new Int8Array(YEARS);

function div(a: number, b: number): number {
  return ~~(a / b);
}

function mod(a: number, b: number): number {
  return a - ~~(a / b) * b;
}

function isGregorianLeap(gy: number): boolean {
  return (gy % 4 === 0 && gy % 100 !== 0) || gy % 400 === 0;
}

function checkYear(jy: number): void {
  if (!Number.isInteger(jy) || jy < FIRST_YEAR || jy > LAST_YEAR) {
    throw new RangeError(`Jalali year ${jy} is outside ${FIRST_YEAR}..${LAST_YEAR}`);
  }
}

// The cycle arithmetic for one year: which March day Farvardin 1 falls on, and the leap state.
function computeYear(jy: number): void {
  const gy = jy + 621;
  let leapJ = -14;
  let jp = BREAKS[0];
  let jump = 0;
  for (let i = 1; i < BREAKS.length; i += 1) {
    const jm = BREAKS[i];
    jump = jm - jp;
    if (jy < jm) break;
    leapJ += div(jump, 33) * 8 + div(mod(jump, 33), 4);
    jp = jm;
  }
  let n = jy - jp;
  leapJ += div(n, 33) * 8 + div(mod(n, 33) + 3, 4);
  if (mod(jump, 33) === 4 && jump - n === 4) leapJ += 1;
  // Gregorian leap days up to gy, counted the same way, give the March day of the equinox year.
  const leapG = div(gy, 4) - div((div(gy, 100) + 1) * 3, 4) - 150;
  const march = 20 + leapJ - leapG;
  if (jump - n < 6) n = n - jump + div(jump + 4, 33) * 33;
  let leap = mod(mod(n + 1, 33) - 1, 4);
  if (leap === -1) leap = 4;
  const index = jy - FIRST_YEAR;
  // March 1 is day 59 (60 in a leap year); `march` is the day of that month.
  nowruzCache[index] = 1 + 59 + (isGregorianLeap(gy) ? 1 : 0) + march - 1;
  leapCache[index] = leap;
}

/** 0-based day of Gregorian year jy + 621 on which Jalali year jy begins. */
function nowruzDay(jy: number): number {
  const index = jy - FIRST_YEAR;
  if (nowruzCache[index] === 0) computeYear(jy);
  return nowruzCache[index] - 1;
}

function yearsSinceLeap(jy: number): number {
  const index = jy - FIRST_YEAR;
  if (nowruzCache[index] === 0) computeYear(jy);
  return leapCache[index];
}

/** True when Esfand of Jalali year jy has 30 days. */
export function isJalaliLeapYear(jy: number): boolean {
  checkYear(jy);
  return yearsSinceLeap(jy) === 0;
}

/** Days in Jalali month jm (1..12) of year jy. */
export function jalaliMonthLength(jy: number, jm: number): number {
  if (!Number.isInteger(jm) || jm < 1 || jm > 12) throw new RangeError(`Jalali month ${jm}`);
  if (jm <= 6) return 31;
  if (jm <= 11) return 30;
  return isJalaliLeapYear(jy) ? 30 : 29;
}

/** Days in Jalali year jy. */
export function jalaliYearLength(jy: number): number {
  return isJalaliLeapYear(jy) ? 366 : 365;
}

/** Whether jy/jm/jd names a real Jalali day within the supported years. */
export function isValidJalaliDate(jy: number, jm: number, jd: number): boolean {
  if (!Number.isInteger(jy) || jy < FIRST_YEAR || jy > LAST_YEAR) return false;
  if (!Number.isInteger(jm) || jm < 1 || jm > 12) return false;
  return Number.isInteger(jd) && jd >= 1 && jd <= jalaliMonthLength(jy, jm);
}

function checkGregorian(gy: number, gm: number, gd: number): void {
  if (
    !Number.isInteger(gm) ||
    gm < 1 ||
    gm > 12 ||
    !Number.isInteger(gd) ||
    gd < 1 ||
    gd > (gm === 2 && isGregorianLeap(gy) ? 29 : GREGORIAN_MONTH_LENGTH[gm - 1])
  ) {
    throw new RangeError(`${gy}-${gm}-${gd} is not a Gregorian date`);
  }
}

/** The Jalali day of a Gregorian date (month 1..12, day 1..31). */
export function gregorianToJalali(gy: number, gm: number, gd: number): JalaliDate {
  checkGregorian(gy, gm, gd);
  const jy = gy - 621;
  checkYear(jy);
  const index = jy - FIRST_YEAR;
  if (nowruzCache[index] === 0) computeYear(jy);
  let k = MONTH_START[gm - 1] + gd - 1 + (gm > 2 && isGregorianLeap(gy) ? 1 : 0) - nowruzCache[index] + 1;
  if (k >= 0) {
    // The first six months have 31 days (186 in all), the next five 30.
    if (k <= 185) return { jy, jm: 1 + ((k / 31) | 0), jd: (k % 31) + 1 };
    k -= 186;
    return { jy, jm: 7 + ((k / 30) | 0), jd: (k % 30) + 1 };
  }
  // Before Nowruz: the last months of the previous year, counted back from its end.
  if (jy - 1 < FIRST_YEAR) checkYear(jy - 1);
  k += 179 + (leapCache[index] === 1 ? 1 : 0);
  return { jy: jy - 1, jm: 7 + ((k / 30) | 0), jd: (k % 30) + 1 };
}

/** The Gregorian date of a Jalali day; throws RangeError for a day that does not exist. */
export function jalaliToGregorian(jy: number, jm: number, jd: number): GregorianDate {
  if (!isValidJalaliDate(jy, jm, jd)) throw new RangeError(`${jy}/${jm}/${jd} is not a Jalali date`);
  let gy = jy + 621;
  let day = nowruzDay(jy) + (jm <= 7 ? (jm - 1) * 31 : 186 + (jm - 7) * 30) + jd - 1;
  let yearLength = isGregorianLeap(gy) ? 366 : 365;
  if (day >= yearLength) {
    day -= yearLength;
    gy += 1;
    yearLength = isGregorianLeap(gy) ? 366 : 365;
  }
  const leap = yearLength === 366 ? 1 : 0;
  let gm = 12;
  while (gm > 1 && day < MONTH_START[gm - 1] + (gm > 2 ? leap : 0)) gm -= 1;
  return { gy, gm, gd: day - MONTH_START[gm - 1] - (gm > 2 ? leap : 0) + 1 };
}

/** Day of the week of a Jalali day, 0 = Saturday (شنبه) .. 6 = Friday (جمعه). */
export function jalaliWeekday(jy: number, jm: number, jd: number): number {
  const { gy, gm, gd } = jalaliToGregorian(jy, jm, jd);
  // setUTCFullYear keeps years 0..99 as they are; getUTCDay gives 0 for Sunday, 6 for Saturday.
  const moment = new Date(0);
  moment.setUTCFullYear(gy, gm - 1, gd);
  return (moment.getUTCDay() + 1) % 7;
}

/** The Jalali day of a moment in the device's own time zone. */
export function jalaliOf(moment: Date): JalaliDate {
  return gregorianToJalali(moment.getFullYear(), moment.getMonth() + 1, moment.getDate());
}

/** Orders two Jalali days: negative when a is earlier, 0 when equal. */
export function compareJalali(a: JalaliDate, b: JalaliDate): number {
  return a.jy - b.jy || a.jm - b.jm || a.jd - b.jd;
}
