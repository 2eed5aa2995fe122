// The blog's records as the screens show them: a card's title, the
// Jalali day of a publication time, and what the article page receives.
import type { BlogPost } from '../../../api/blog';
import { adminimagelink } from '../../../api/config';
import { gregorianToJalali } from '../../../lib/jalali';

import { CARD_TITLE_UNITS } from './blog.texts';

/** The four fields the article page takes; a field that is not a text is left out. */
export type ArticleParams = { title?: string; text?: string; datetime?: string; image?: string };

/** The first 55 code units and "...", also for a shorter title; nothing for a record without one. */
export function cardTitle(title: string | undefined): string {
  return title === undefined ? '' : title.slice(0, CARD_TITLE_UNITS) + '...';
}

// "2025-03-08 10:30:00", "2025-03-08", "2025-03-08T10:30:00Z", "2025-03-08T10:30:00+03:30".
const SERVER_TIME =
  /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

function isCalendarDay(gy: number, gm: number, gd: number): boolean {
  const check = new Date(2000, 0, 1);
  check.setFullYear(gy, gm - 1, gd);
  return check.getFullYear() === gy && check.getMonth() === gm - 1 && check.getDate() === gd;
}

/**
 * The Gregorian day of a publication time in the device's time zone: a time without a zone is
 * already local, one with a zone is moved into the device's. Null when it cannot be read.
 */
export function publicationDay(datetime: string | undefined): { gy: number; gm: number; gd: number } | null {
  const parts = SERVER_TIME.exec(datetime?.trim() ?? '');
  if (!parts) return null;
  const [gy, gm, gd, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(parts[i] ?? 0));
  // A day that the calendar does not have (2025-02-30) cannot be read.
  if (!isCalendarDay(gy, gm, gd) || hour > 23 || minute > 59 || second > 59) return null;
  const zone = parts[7];
  if (!zone) return { gy, gm, gd };
  const [, sign, hh, mm] = /^([+-])(\d{2}):?(\d{2})$/.exec(zone) ?? [];
  const offsetMinutes = sign ? (sign === '-' ? -1 : 1) * (Number(hh) * 60 + Number(mm)) : 0;
  const moment = new Date(Date.UTC(gy, gm - 1, gd, hour, minute, second) - offsetMinutes * 60_000);
  return { gy: moment.getFullYear(), gm: moment.getMonth() + 1, gd: moment.getDate() };
}

/** The publication day as a Jalali "Y.M.D" without leading zeros; empty when it cannot be read. */
export function jalaliDateText(datetime: string | undefined): string {
  const day = publicationDay(datetime);
  if (!day) return '';
  try {
    const { jy, jm, jd } = gregorianToJalali(day.gy, day.gm, day.gd);
    return `${jy}.${jm}.${jd}`;
  } catch {
    // Outside the years the calendar arithmetic covers.
    return '';
  }
}

/** What a card hands the article page: the record's four fields. */
export function articleParams(post: BlogPost): ArticleParams {
  return { ...post };
}

/** An article's picture address; null when the record names none. */
export function pictureAddress(image: string | undefined): string | null {
  return image ? adminimagelink + image : null;
}

/** The tint with its alpha at 0: the transparent end of a card's gradient. */
export function transparentOf(tint: string): string {
  return tint.replace(/^rgba\(([^,]+),([^,]+),([^,]+),[^)]+\)$/, 'rgba($1,$2,$3, 0)');
}
