// Times of day as the clinic server writes them: "HH:MM" or "HH:MM:SS" on the clinic's clock.
import { latinDigits } from './digits';

export type Clock = { hour: number; minute: number; second: number };

/** A time of day from "H:MM", "HH:MM" or "HH:MM:SS" (any script's digits); null when it is no time. */
export function readClock(value: unknown): Clock | null {
  if (typeof value !== 'string') return null;
  const match = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(latinDigits(value.trim()));
  if (!match) return null;
  const [hour, minute, second] = [match[1], match[2], match[3] ?? '0'].map(Number);
  return hour <= 23 && minute <= 59 && second <= 59 ? { hour, minute, second } : null;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "HH:MM", both parts in two digits. */
export function clockText(clock: Clock): string {
  return `${pad(clock.hour)}:${pad(clock.minute)}`;
}

/** Seconds after midnight. */
export function secondsOfDay(clock: Clock): number {
  return clock.hour * 3600 + clock.minute * 60 + clock.second;
}
