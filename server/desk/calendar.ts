// The clinic's calendar at the desk: a Jalali month with the official holidays and the desk's word on
// each day, closing or opening a day for the clinic or one device, and each device's week and buffer.
// A change that would leave held bookings on a closed day or out of hours lists them first and asks
// whether to keep or reject them; the booking rules themselves decide which those are.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { latinDigits } from '../../lib/digits';
import { type DayOverride, type Interval, START_STEP } from '../booking';
import { clinicToday, dayKey, dayText, parseDayText, shortClock } from '../clinicTime';
import { type CalendarDay, jalaliMonthLength, jalaliWeekday, isValidJalali } from '../jalali';
import { type HeldBooking, WHOLE_CLINIC } from '../stores/calendar';

import type { DeskContext as Context } from './context';
import { formText, render } from './pages';
import { DESK_TEXTS as T, bookingHours, weekdayName } from './texts';

/**
 * The limit is inclusive: 120 is accepted and 121 refused.
 */
const MAX_BUFFER_MINUTES = 120;
/** The week as the grid shows it: Saturday first. */
const GRID_ORDER = [6, 0, 1, 2, 3, 4, 5];

/**
 * The month counts from 1 to 12; shift depends on that.
 */
type Month = { year: number; month: number };

/**
 * Reads a month such as "1403/2", in Persian digits too, and gives null for anything else. The
 * pattern checks the shape alone, so "1403/13" passes it and is stopped by testing whether the
 * first day of that month exists.
 */
function parseMonth(text: string): Month | null {
  const match = /^(\d{4})\/(\d{1,2})$/.exec(latinDigits(text.trim()));
  if (!match) return null;
  const month = { year: Number(match[1]), month: Number(match[2]) };
  return isValidJalali({ ...month, day: 1 }) ? month : null;
}

/**
 * Written without a leading zero; the links and redirects carry this text, and parseMonth reads it
 * back.
 */
const monthText = (m: Month) => `${m.year}/${m.month}`;
/**
 * Counts in months since year 0, so crossing a year's end needs no special case. 1403/12 plus one
 * is 1403 * 12 + 11 + 1 = 16848, which is 1404 * 12 + 0 and so 1404/1; 1403/1 less one gives
 * 1402/12 the same way.
 */
const shift = ({ year, month }: Month, by: number): Month => {
  const n = year * 12 + (month - 1) + by;
  return { year: Math.floor(n / 12), month: (n % 12) + 1 };
};

/**
 * A day can be opened without hours of its own; null then becomes an empty text.
 */
const hoursText = (h: Interval | null) => (h ? `${shortClock(h.start)} تا ${shortClock(h.end)}` : '');

/** A clock typed at the desk ("9:30", "۰۹:۳۰"), in seconds; an error text when it cannot be read. */
function readClock(text: string): number | string {
  // The hour may have one digit, the minutes must have two: "9:30" is read and "9:3" is not.
  const match = /^(\d{1,2}):(\d{2})$/.exec(latinDigits(text.trim()));
  if (!match) return T.badClock;
  const [hour, minute] = [Number(match[1]), Number(match[2])];
  // 24:00 is let through so that a day can run to midnight; 24:01 and later are not.
  if (hour > 24 || minute > 59 || (hour === 24 && minute > 0)) return T.badClock;
  const seconds = hour * 3600 + minute * 60;
  // START_STEP is compared in seconds. With the five-minute step of 300, 09:07 is 32820 seconds
  // and leaves 120, so it is refused, while 09:05 divides evenly.
  return seconds % START_STEP === 0 ? seconds : T.clockStep;
}

/** Opening and closing typed at the desk: the hours, or the Persian reason they are refused. */
function readHours(opening: string, closing: string): Interval | string {
  const start = readClock(opening);
  const end = readClock(closing);
  // When both clocks are wrong, the opening's error is the one shown.
  if (typeof start === 'string') return start;
  if (typeof end === 'string') return end;
  // The start must be strictly smaller, so an interval is never empty and cannot run past
  // midnight: 22:00 to 02:00 is refused.
  return start < end ? { start, end } : T.clockOrder;
}

/** A form's values as hidden fields, so the warning's buttons send the same change again. */
const carried = (body: unknown): [string, string][] =>
  Object.entries((body ?? {}) as Record<string, unknown>)
    .filter(([name, value]) => typeof value === 'string' && name !== '_csrf' && name !== 'decision')
    .map(([name, value]) => [name, value as string]);

/**
 * Thrown inside the transaction in change, so that the transaction is abandoned while the bookings
 * still reach the caller. change catches it itself, so no route has to handle it.
 */
class Undo extends Error {
  constructor(readonly stranded: HeldBooking[]) {
    super('held bookings would be stranded');
  }
}

/**
 * Adds the month page and the two forms that change it. rules is read from the scope right here,
 * so it must be in place before this is called.
 */
export function registerCalendarRoutes(scope: FastifyInstance, ctx: Context): void {
  const { calendar, ledger } = ctx.stores;
  const { rules } = scope;

  // Reads the devices once and hands back a plain lookup, so naming many notes or bookings costs
  // no further queries. An id without a device is shown as its number.
  const deviceNames = async () => {
    const names = new Map((await calendar.devices()).map((d) => [d.id, d.name]));
    return (id: number) => (id === WHOLE_CLINIC ? T.wholeClinic : (names.get(id) ?? String(id)));
  };

  /**
   * Makes a change; when it would strand held bookings that were not stranded before, undoes it unless
   * the desk said what to do with them. Yields what was stranded (and, on "reject", rejected).
   */
  async function change(
    apply: () => Promise<void>,
    decision: string,
  ): Promise<{ stranded: HeldBooking[]; undone: boolean }> {
    // Taken once, so that the looks before and after the change start from the same day even if
    // midnight passes between them.
    const today = clinicToday(ctx.now());
    // Bookings stranded already, such as those kept at an earlier closure, are remembered here and
    // filtered out below; without this the desk would be asked about them at each later change.
    const before = new Set((await rules.stranded(today)).map((b) => b.id));
    try {
      const stranded = await calendar.transaction(async () => {
        await apply();
        // Asked again inside the transaction and after the change, so the rules judge the calendar
        // as it would become.
        const fresh = (await rules.stranded(today)).filter((b) => !before.has(b.id));
        // Any decision other than the two known words counts as none given. Throwing, rather than
        // returning, is what takes the change back.
        if (fresh.length && decision !== 'keep' && decision !== 'reject') throw new Undo(fresh);
        // Rejecting happens in the same transaction as the change, so a failure part way leaves
        // neither a closed day with its bookings unsettled nor the reverse.
        if (decision === 'reject') for (const b of fresh) await ledger.reject(b.id, ctx.now());
        return fresh;
      });
      return { stranded, undone: false };
    } catch (error) {
      // Undo is turned into an ordinary result; any other error is a real failure and goes on to
      // the caller.
      if (error instanceof Undo) return { stranded: error.stranded, undone: true };
      throw error;
    }
  }

  // Builds the complete month page, for plain viewing as well as for answers with errors or a
  // warning. Values in extra are laid over the defaults at the end, so a caller names only what
  // differs, such as errors, stranded or done.
  async function page(
    request: FastifyRequest,
    reply: FastifyReply,
    month: Month,
    extra: Record<string, unknown> = {},
    status = 200,
  ) {
    const today = clinicToday(ctx.now());
    const devices = await calendar.devices();
    const deviceName = await deviceNames();
    const first = { ...month, day: 1 };
    const length = jalaliMonthLength(month.year, month.month);
    const last = { ...month, day: length };
    // One read covers the whole month, for the clinic and each device together; the entries are
    // looked up below by day key and id.
    const words = await calendar.words(dayKey(first), dayKey(last));
    const selected = typeof extra.selected === 'string' ? extra.selected : '';
    // Blank cells up to the first day's column. For a month that begins on a Tuesday, weekday 2 is
    // at index 3 of the Saturday-first order, which gives three blanks.
    const cells: (Record<string, unknown> | null)[] = Array.from(
      { length: GRID_ORDER.indexOf(jalaliWeekday(first)) },
      () => null,
    );
    for (let d = 1; d <= length; d++) {
      const day: CalendarDay = { ...month, day: d };
      const key = dayKey(day);
      const holiday = rules.holidays(day);
      // The clinic's note comes first, then the devices in their own order. A day without a word
      // adds an empty array, which flatMap drops.
      const notes = [WHOLE_CLINIC, ...devices.map((device) => device.id)].flatMap((id) => {
        const word = words.get(`${key}/${id}`);
        if (!word) return [];
        const text = word.open ? T.openWord(hoursText(word.hours)) : T.closedWord(word.reason);
        return [{ text: `${deviceName(id)}: ${text}`, closed: !word.open }];
      });
      // Only the word for the whole clinic decides the colour; a closure of a single device shows
      // as a note and leaves the cell as it was.
      const clinicWord = words.get(`${key}/${WHOLE_CLINIC}`);
      cells.push({
        number: d,
        text: dayText(day),
        holiday: holiday ? T.holiday(holiday) : '',
        // Red as a wall calendar draws a day off: a holiday the desk did not open, or a closure.
        red: clinicWord ? !clinicWord.open : holiday !== null,
        notes,
        today: dayText(day) === dayText(today),
        selected: dayText(day) === selected,
      });
    }
    // Fills the last row so the cells divide into whole weeks: 3 blanks and 31 days make 34 cells,
    // and one more makes five rows of seven.
    while (cells.length % 7) cells.push(null);
    const weeks = Array.from({ length: cells.length / 7 }, (_, i) => cells.slice(i * 7, i * 7 + 7));

    // Without a day that can be read this stays null, and the page is rendered with no selected
    // day.
    const selectedDay = selected ? parseDayText(selected) : null;
    const weekRows = [];
    for (const device of devices) {
      const week = await calendar.week(device.id);
      weekRows.push({
        ...device,
        days: [6, 0, 1, 2, 3, 4, 5].map((weekday) => {
          // A weekday missing from the map is a day off, shown unticked with empty clocks.
          const h = week.get(weekday);
          return {
            weekday,
            name: weekdayName(weekday),
            works: h !== undefined,
            from: h ? shortClock(h.start) : '',
            to: h ? shortClock(h.end) : '',
          };
        }),
      });
    }
    return render(
      request,
      reply,
      'calendar.eta',
      {
        section: 'calendar',
        month: monthText(month),
        heading: T.calendarTitle(monthText(month)),
        previous: monthText(shift(month, -1)),
        next: monthText(shift(month, 1)),
        weekdays: GRID_ORDER.map(weekdayName),
        weeks,
        devices: devices.map((d) => ({ id: d.id, name: d.name })),
        selectedDay: selectedDay
          ? {
              text: dayText(selectedDay),
              heading: T.theDay(dayText(selectedDay), weekdayName(jalaliWeekday(selectedDay))),
            }
          : null,
        weekRows,
        done: '',
        errors: {} as Record<string, string>,
        stranded: null,
        ...extra,
      },
      status,
    );
  }

  const monthOf = (day: CalendarDay): Month => ({ year: day.year, month: day.month });

  scope.get('/calendar', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const typed = typeof query.month === 'string' ? query.month : '';
    // A missing or empty month means the current one, while a month that was typed but cannot be
    // read is an error.
    const month = typed === '' ? monthOf(clinicToday(ctx.now())) : parseMonth(typed);
    if (!month) {
      return render(request, reply, 'message.eta', { title: T.errorTitle, message: T.badMonth }, 400);
    }
    // Unlike the month, an unreadable day is not refused; the page just opens with no day
    // selected.
    const day = typeof query.day === 'string' ? parseDayText(query.day) : null;
    const done = typeof query.done === 'string' ? query.done : '';
    // The codes are the ones outcome writes into its redirect: "kept-1" loses its first 5
    // characters and "rejected-2" its first 9, which leaves the count.
    return page(request, reply, month, {
      selected: day ? dayText(day) : '',
      done:
        done === 'saved'
          ? T.saved
          : done.startsWith('kept-')
            ? T.keptNotice(Number(done.slice(5)))
            : done.startsWith('rejected-')
              ? T.rejectedNotice(Number(done.slice(9)))
              : '',
    });
  });

  /** Back to the month with what was done; or, undone, the month again with the bookings to decide on. */
  async function outcome(
    request: FastifyRequest,
    reply: FastifyReply,
    month: Month,
    selected: string,
    result: { stranded: HeldBooking[]; undone: boolean },
    decision: string,
  ) {
    // Nothing was stored, so the page is drawn again with status 409. It gets the same address and
    // the form's own values, so choosing keep or reject repeats the identical change with a
    // decision added.
    if (result.undone) {
      const deviceName = await deviceNames();
      const stranded = result.stranded.map((b) => ({
        ...b,
        device: deviceName(b.device_id),
        hours: bookingHours(b),
      }));
      return page(
        request,
        reply,
        month,
        {
          selected,
          stranded: { list: stranded, action: request.url, fields: carried(request.body) },
        },
        409,
      );
    }
    // Only newly stranded bookings are counted. With none of them the answer is "saved", whatever
    // decision came along.
    const n = result.stranded.length;
    const done = n === 0 ? 'saved' : decision === 'reject' ? `rejected-${n}` : `kept-${n}`;
    const day = selected ? `&day=${encodeURIComponent(selected)}` : '';
    // A 303 makes the browser fetch the month with GET, so reloading the page does not send the
    // form again.
    return reply.redirect(
      `/desk/calendar?month=${encodeURIComponent(monthText(month))}${day}&done=${done}`,
      303,
    );
  }

  scope.post('/calendar/day', async (request, reply) => {
    const form = request.body;
    const day = parseDayText(formText(form, 'date'));
    if (!day) return render(request, reply, 'message.eta', { title: T.errorTitle, message: T.badDate }, 400);
    const month = monthOf(day);
    const target = Number(formText(form, 'scope'));
    // Checking for an integer first keeps NaN and fractions away from the store. The whole clinic
    // is a valid target without being a device, so it skips the lookup.
    if (!Number.isInteger(target) || (target !== WHOLE_CLINIC && !(await calendar.device(target)))) {
      return page(request, reply, month, { selected: dayText(day) }, 400);
    }
    const action = formText(form, 'action');
    // Null stands for "clear": that action leaves it untouched, and the change below then removes
    // the word instead of setting one.
    let word: DayOverride | null = null;
    if (action === 'close') {
      // The reason is optional and is cut to 200 characters after trimming.
      word = { open: false, reason: formText(form, 'reason').trim().slice(0, 200), hours: null };
    } else if (action === 'open') {
      const [opening, closing] = [formText(form, 'from').trim(), formText(form, 'to').trim()];
      let hours: Interval | null = null;
      // Both clocks empty opens the day with no hours of its own, and one alone is refused. Only
      // when both are filled in does readHours judge them.
      if (opening !== '' || closing !== '') {
        const read = opening === '' || closing === '' ? T.bothClocks : readHours(opening, closing);
        if (typeof read === 'string') {
          return page(request, reply, month, { selected: dayText(day), errors: { open: read } }, 400);
        }
        hours = read;
      }
      word = { open: true, reason: '', hours };
    } else if (action !== 'clear') {
      return page(request, reply, month, { selected: dayText(day) }, 400);
    }
    const staff = request.deskSession?.name ?? '';
    const decision = formText(form, 'decision');
    const key = dayKey(day);
    // The change is handed over as a function because change has to note the stranded bookings
    // before running it.
    const result = await change(
      () => (word ? calendar.setWord(key, target, word, staff, ctx.now()) : calendar.clearWord(key, target)),
      decision,
    );
    return outcome(request, reply, month, dayText(day), result, decision);
  });

  scope.post('/calendar/week/:id', async (request, reply) => {
    const form = request.body;
    const device = await calendar.device(Number((request.params as { id: string }).id));
    const typedMonth = parseMonth(formText(form, 'month'));
    // The month here only chooses which page to show afterwards, so an unreadable one falls back
    // to the current month rather than blocking the change.
    const month = typedMonth ?? monthOf(clinicToday(ctx.now()));
    if (!device) return page(request, reply, month, {}, 404);
    const week = new Map<number, Interval>();
    const errors: Record<string, string> = {};
    for (let weekday = 0; weekday < 7; weekday++) {
      // An unticked day is left out of the week, which makes it a day off; its clocks are not even
      // read, so a mistake in them does no harm.
      if (formText(form, `works-${weekday}`) !== '1') continue;
      const read = readHours(formText(form, `from-${weekday}`), formText(form, `to-${weekday}`));
      // Errors are gathered for all days before answering. The key joins device and weekday, "1-3"
      // for device 1 on Wednesday, because the page shows the weeks of several devices at once.
      if (typeof read === 'string') errors[`${device.id}-${weekday}`] = read;
      else week.set(weekday, read);
    }
    const bufferText = latinDigits(formText(form, 'buffer').trim());
    const buffer = /^\d{1,3}$/.test(bufferText) ? Number(bufferText) : NaN;
    // Written as a negated range because NaN fails both comparisons: an empty field, "-5" or a
    // word all end up here together with 121.
    if (!(buffer >= 0 && buffer <= MAX_BUFFER_MINUTES)) errors[`${device.id}-buffer`] = T.badBuffer;
    // Nothing is stored unless the whole form can be read, so a week is not saved in part.
    if (Object.keys(errors).length) return page(request, reply, month, { errors }, 400);
    const decision = formText(form, 'decision');
    const result = await change(() => calendar.setWeek(device.id, week, buffer), decision);
    return outcome(request, reply, month, '', result, decision);
  });
}
