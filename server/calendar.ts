// The clinic's calendar as the booking rules read it: a device's plan for a day from its week, the
// official holidays and the desk's word. Booking, the day's strip, the public calendar and the desk's
// warnings all ask this one module, so they cannot disagree.
import { type DayPlan, dayPlan, fits, type Held, type Interval, type WeekHours } from './booking';
import { dayKey, parseDayKey } from './clinicTime';
import type { HolidayBook } from './holidays';
import { type CalendarDay, jalaliDayNumber, jalaliFromDayNumber, jalaliWeekday } from './jalali';
import { type CalendarStore, type DayWords, type HeldBooking, WHOLE_CLINIC } from './stores/calendar';

/** What a booking on a day needs: the device's hours that day and its buffer, in seconds. */
const NOTHING_HELD: readonly Held[] = [];

export interface BookingDay {
  hours: Interval;
  buffer: number;
}

export function clinicRules(store: CalendarStore, holidays: HolidayBook) {
  const planWith = (day: CalendarDay, deviceId: number, words: DayWords, week: WeekHours): DayPlan => {
    const key = dayKey(day);
    return dayPlan({
      weekday: jalaliWeekday(day),
      week,
      holiday: holidays(day),
      clinic: words.get(`${key}/${WHOLE_CLINIC}`),
      device: words.get(`${key}/${deviceId}`),
    });
  };

  const planOn = async (day: CalendarDay, deviceId: number): Promise<DayPlan> =>
    planWith(day, deviceId, await store.wordsOn(dayKey(day)), await store.week(deviceId));

  const plan = async (day: CalendarDay, deviceId: number): Promise<DayPlan | null> =>
    (await store.device(deviceId)) ? planOn(day, deviceId) : null;

  return {
    holidays,

    /** The device's plan for the day; null for an unknown device. */
    plan,

    /** Each day's plan from `first` to `last`; null for an unknown device. */
    async plans(
      first: CalendarDay,
      last: CalendarDay,
      deviceId: number,
    ): Promise<{ day: CalendarDay; plan: DayPlan }[] | null> {
      if (!(await store.device(deviceId))) return null;
      const words = await store.words(dayKey(first), dayKey(last));
      const week = await store.week(deviceId);
      const days: { day: CalendarDay; plan: DayPlan }[] = [];
      for (let n = jalaliDayNumber(first); n <= jalaliDayNumber(last); n++) {
        const day = jalaliFromDayNumber(n);
        days.push({ day, plan: planWith(day, deviceId, words, week) });
      }
      return days;
    },

    /** The hours and buffer a booking on the device that day is judged by; null when it is closed. */
    async bookingDay(day: CalendarDay, deviceId: number): Promise<BookingDay | null> {
      // One read of the device answers both whether it exists and its buffer.
      const device = await store.device(deviceId);
      const p = device ? await planOn(day, deviceId) : null;
      return p?.open && device ? { hours: p.hours, buffer: device.buffer_min * 60 } : null;
    },

    /** The held bookings from `today` on that their day's plan no longer holds: closed, or out of hours. */
    async stranded(today: CalendarDay): Promise<HeldBooking[]> {
      const stranded: HeldBooking[] = [];
      for (const booking of await store.heldFrom(dayKey(today))) {
        const day = parseDayKey(booking.day);
        const p = day ? await plan(day, booking.device_id) : null;
        if (!p?.open || !fits(booking, NOTHING_HELD, p.hours)) stranded.push(booking);
      }
      return stranded;
    },
  };
}

export type ClinicRules = ReturnType<typeof clinicRules>;

declare module 'fastify' {
  interface FastifyInstance {
    rules: ClinicRules;
  }
}
