// A free interval is a button: its press fills the hour and the minute with its start.
import type { Interval } from '../../../api/booking';
import { clockText, readClock, secondsOfDay } from '../../../lib/clock';

import type { IntervalTile } from './selectTime.helpers';
import { checkTime, lasts, tileOf } from './selectTime.helpers';
import { SELECT_TIME_TEXTS as T } from './selectTime.texts';

/** What a press fills in: the hour and the minute, each in two digits. */
export type TimeChoice = { hour: string; minute: string };

export type TapTile = IntervalTile & {
  /** The range from start to end, and whether it is free, for screen readers. */
  name: string;
  /** Null when the tile is no button. */
  fill: TimeChoice | null;
};

/**
 * The start of a free interval from `start` to `end`, when both times can be read, the end
 * comes later, and the start is one the time check takes; null otherwise.
 */
export function startOf(start: string, end: string): TimeChoice | null {
  const from = readClock(start);
  const to = readClock(end);
  if (from === null || to === null || secondsOfDay(to) <= secondsOfDay(from)) return null;
  const [hour, minute] = clockText(from).split(':');
  return checkTime(hour, minute) === 'ok' ? { hour, minute } : null;
}

/** The server's intervals as tiles; only free ones can be buttons. */
export function tapTiles(list: readonly Interval[]): TapTile[] {
  return list.filter(lasts).map((r) => {
    const tile = tileOf(r);
    return {
      ...tile,
      name: T.interval(tile.text, tile.taken ? T.taken : T.free),
      fill: tile.taken ? null : startOf(r.start, r.end),
    };
  });
}

/** One hour of the band of opening hours ("09:00 - 10:00"), shown as free. */
export function bandTile(text: string): TapTile {
  const [start, end] = text.split(' - ');
  return { text, taken: false, name: T.interval(text, T.free), fill: startOf(start, end) };
}
