// Gregorian <-> Jalali (Solar Hijri) conversion by the published arithmetic: leap years follow
// 33-year cycles between tabulated break years. Days are counted as Julian day numbers in between.

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const BREAKS = [
  -61, 9, 38, 199, 426, 686, 756, 818, 1111, 1181, 1210, 1635, 2060, 2097, 2192, 2262, 2324, 2394, 2456, 3178,
];

const div = (a: number, b: number): number => Math.trunc(a / b);
const mod = (a: number, b: number): number => a - Math.trunc(a / b) * b;

/** The years the arithmetic covers. */
export const JALALI_MIN_YEAR = BREAKS[0];
export const JALALI_MAX_YEAR = BREAKS[BREAKS.length - 1] - 1;

interface YearFacts {
  /** 0 for a leap year, 1 to 4 otherwise (years since the last leap year). */
  leap: number;
  /** The Gregorian year in which the Jalali year starts. */
  gy: number;
  /** The day of March on which the Jalali year starts. */
  march: number;
}

function yearFacts(jy: number): YearFacts {
  if (jy < JALALI_MIN_YEAR || jy > JALALI_MAX_YEAR) throw new RangeError(`Jalali year out of range: ${jy}`);
  const gy = jy + 621;
  let leapJ = -14;
  let jp = BREAKS[0];
  let jump = 0;
  for (let i = 1; i < BREAKS.length; i++) {
    const jm = BREAKS[i];
    jump = jm - jp;
    if (jy < jm) break;
    leapJ += div(jump, 33) * 8 + div(mod(jump, 33), 4);
    jp = jm;
  }
  let n = jy - jp;
  leapJ += div(n, 33) * 8 + div(mod(n, 33) + 3, 4);
  if (mod(jump, 33) === 4 && jump - n === 4) leapJ += 1;
  const leapG = div(gy, 4) - div((div(gy, 100) + 1) * 3, 4) - 150;
  const march = 20 + leapJ - leapG;
  if (jump - n < 6) n = n - jump + div(jump + 4, 33) * 33;
  let leap = mod(mod(n + 1, 33) - 1, 4);
  if (leap === -1) leap = 4;
  return { leap, gy, march };
}

function gregorianToJdn(gy: number, gm: number, gd: number): number {
  let d = div((gy + div(gm - 8, 6) + 100100) * 1461, 4) + div(153 * mod(gm + 9, 12) + 2, 5) + gd - 34840408;
  d = d - div(div(gy + 100100 + div(gm - 8, 6), 100) * 3, 4) + 752;
  return d;
}

function jdnToGregorian(jdn: number): CalendarDay {
  let j = 4 * jdn + 139361631;
  j = j + div(div(4 * jdn + 183187720, 146097) * 3, 4) * 4 - 3908;
  const i = div(mod(j, 1461), 4) * 5 + 308;
  const day = div(mod(i, 153), 5) + 1;
  const month = mod(div(i, 153), 12) + 1;
  const year = div(j, 1461) - 100100 + div(8 - month, 6);
  return { year, month, day };
}

function jalaliToJdn(jy: number, jm: number, jd: number): number {
  const facts = yearFacts(jy);
  return gregorianToJdn(facts.gy, 3, facts.march) + (jm - 1) * 31 - div(jm, 7) * (jm - 7) + jd - 1;
}

function jdnToJalali(jdn: number): CalendarDay {
  const gy = jdnToGregorian(jdn).year;
  let year = gy - 621;
  const facts = yearFacts(year);
  let k = jdn - gregorianToJdn(gy, 3, facts.march);
  if (k >= 0) {
    if (k <= 185) return { year, month: 1 + div(k, 31), day: mod(k, 31) + 1 };
    k -= 186;
  } else {
    year -= 1;
    k += 179;
    if (facts.leap === 1) k += 1;
  }
  return { year, month: 7 + div(k, 30), day: mod(k, 30) + 1 };
}

export function isJalaliLeapYear(year: number): boolean {
  return yearFacts(year).leap === 0;
}

export function jalaliMonthLength(year: number, month: number): number {
  if (month <= 6) return 31;
  if (month <= 11) return 30;
  return isJalaliLeapYear(year) ? 30 : 29;
}

/** Whether the three numbers name a day that exists on the Jalali calendar (within the covered years). */
export function isValidJalali({ year, month, day }: CalendarDay): boolean {
  if (![year, month, day].every(Number.isInteger)) return false;
  if (year < JALALI_MIN_YEAR || year > JALALI_MAX_YEAR || month < 1 || month > 12 || day < 1) return false;
  return day <= jalaliMonthLength(year, month);
}

export function toJalali(gregorian: CalendarDay): CalendarDay {
  return jdnToJalali(gregorianToJdn(gregorian.year, gregorian.month, gregorian.day));
}

export function toGregorian(jalali: CalendarDay): CalendarDay {
  return jdnToGregorian(jalaliToJdn(jalali.year, jalali.month, jalali.day));
}

/** Day number used to compare and step days (consecutive days differ by one). */
export function jalaliDayNumber(jalali: CalendarDay): number {
  return jalaliToJdn(jalali.year, jalali.month, jalali.day);
}

export function jalaliFromDayNumber(dayNumber: number): CalendarDay {
  return jdnToJalali(dayNumber);
}

/** Day of the week of a Jalali day: 0 Sunday .. 6 Saturday, as Date.getUTCDay counts. */
export function jalaliWeekday(jalali: CalendarDay): number {
  // Julian day number 0 was a Monday.
  return (jalaliDayNumber(jalali) + 1) % 7;
}
