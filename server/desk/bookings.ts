// The desk runs the day: the week's grid, a booking's page with its history, moving a booking, a
// no-show with its fine, and a new booking for a caller or a walk-in. Every change goes through the
// same rules and transactions as the app's.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { latinDigits } from '../../lib/digits';
import { exactWhole as wholeNumber } from '../../lib/numbers';
import { AppointmentStatus as Status } from '../../protocol';
import { type Interval, START_STEP, freeGaps, parseClockPart } from '../booking';
import type { BookingDay } from '../calendar';
import {
  bookableRange,
  clinicToday,
  dayKey,
  dayText,
  isWithin,
  parseDayText,
  shortClock,
} from '../clinicTime';
import { type CalendarDay, jalaliDayNumber, jalaliFromDayNumber, jalaliWeekday } from '../jalali';
import { moveTarget, newAppointment } from '../routes/booking';
import { MOBILE } from '../routes/endpoint';
import type { ItemRow } from '../stores/booking';
import type { HistoryRow } from '../stores/history';
import type { Booking } from '../stores/schedule';

import type { DeskContext as Context } from './context';
import { formText, notFoundPage, render } from './pages';
import { DESK_TEXTS as T, bookingHours, closedText, historyText, statusText, weekdayName } from './texts';

// The week's rows, and the starts typed at the desk, go in the booking rules' step.
const SLOT = START_STEP;
/**
 * The actor column holds an empty string for the customer, ":command" for a command, and otherwise
 * the staff member's name, which is shown as it is.
 */
const actorName = (actor: string) =>
  actor === '' ? T.byCustomer : actor === ':command' ? T.byCommand : actor;

/** History rows as the desk lists them. */
export function historyView(rows: HistoryRow[]) {
  // The stored fields are kept beside the two texts, so a page can still use them.
  return rows.map((row) => ({ ...row, who: actorName(row.actor), what: historyText(row) }));
}

/** "10:30" or "۱۰:۳۰" as seconds after midnight, on a five-minute step; null otherwise. */
function typedClock(text: string): number | null {
  // Digits are turned to Latin first because \d does not match Persian ones. The hour may have one
  // digit but the minutes need two: "9:05" is read, "9:5" is not.
  const match = /^(\d{1,2}):(\d{2})$/.exec(latinDigits(text.trim()));
  if (!match) return null;
  const hour = parseClockPart(match[1], 23);
  const minute = parseClockPart(match[2], 59);
  if (hour === null || minute === null) return null;
  // 10:30 gives 37,800 seconds, which is exactly 126 steps. 11:07 gives 40,020, which leaves 120
  // over and is refused.
  const seconds = hour * 3600 + minute * 60;
  return seconds % SLOT === 0 ? seconds : null;
}

/** The Saturday that starts the week of a day (the Persian week runs Saturday to Friday). */
function weekStart(day: CalendarDay): CalendarDay {
  // Saturday is weekday 6 here, so it gives 7 % 7 = 0 days back. Wednesday 1403/2/5 is 3 and gives
  // 4, which leads to Saturday 1403/2/1.
  const back = (jalaliWeekday(day) + 1) % 7;
  return jalaliFromDayNumber(jalaliDayNumber(day) - back);
}

/**
 * Going through the day number carries the sum over month and year ends, and n may be negative.
 */
const addDays = (day: CalendarDay, n: number) => jalaliFromDayNumber(jalaliDayNumber(day) + n);

/**
 * Here from and to are row numbers and not seconds, and to is the first row after the segment.
 */
type Segment =
  | { kind: 'booking'; from: number; to: number; booking: Booking }
  | { kind: 'free' | 'held' | 'out' | 'closed'; from: number; to: number; label?: string };

/**
 * A device's lane of a day, cut into five-minute rows from `grid.start` to `grid.end`: its bookings
 * (of every status that keeps its time on the sheet), the free stretches the booking rules offer, the
 * rest of its hours held (another visit or a buffer), and the hours it does not work.
 */
function laneSegments(
  bookings: readonly Booking[],
  plan: { open: true; hours: Interval; gaps: Interval[] } | { open: false; label: string },
  grid: Interval,
): Segment[] {
  // Turns seconds after midnight into a row: with a grid from 09:00, 10:30 is (37,800 - 32,400) /
  // 300 = row 18.
  const rows = (seconds: number) => Math.round((seconds - grid.start) / SLOT);
  const last = rows(grid.end);
  // A closed day is one block over the whole lane, with the reason as its label.
  if (!plan.open) return [{ kind: 'closed', from: 0, to: last, label: plan.label }];
  // One cell for each row; null means that nothing has been placed there yet.
  const cells: (Segment | null)[] = new Array(last).fill(null);
  // Cuts a segment to the grid and puts the same object in each of its cells. If one of those
  // cells is taken the segment is left out whole, so whatever is placed first wins; the bookings
  // therefore have to come before the free gaps.
  const place = (segment: Segment) => {
    const from = Math.max(0, segment.from);
    const to = Math.min(last, segment.to);
    if (to <= from || cells.slice(from, to).some((cell) => cell !== null)) return;
    const placed = { ...segment, from, to };
    for (let i = from; i < to; i++) cells[i] = placed;
  };
  for (const booking of bookings) {
    // The start is rounded down and the end up, so a partly used row counts as taken. In a grid
    // from 09:00, 11:00 to 11:22 takes rows 24 to 28, because 28.4 is rounded up to an end of 29.
    place({
      kind: 'booking',
      from: Math.floor((booking.start_sec - grid.start) / SLOT),
      to: Math.ceil((booking.end_sec - grid.start) / SLOT),
      booking,
    });
  }
  for (const gap of plan.gaps) place({ kind: 'free', from: rows(gap.start), to: rows(gap.end) });
  const { hours } = plan;
  // Names a row that nothing was placed in: within the device's hours it is held, outside them
  // out. The closing time itself is already outside.
  const kindAt = (row: number): 'held' | 'out' => {
    const at = grid.start + row * SLOT;
    return at >= hours.start && at < hours.end ? 'held' : 'out';
  };
  const segments: Segment[] = [];
  // The header has no step because each branch moves i to the end of the segment it has just
  // added. The segments therefore follow one another from row 0 to the last with no hole or
  // overlap.
  for (let i = 0; i < last;) {
    const cell = cells[i];
    if (cell) {
      // The loop meets a placed segment at its first row. Jumping to its end adds it once, however
      // many cells point to it.
      segments.push(cell);
      i = cell.to;
      continue;
    }
    const kind = kindAt(i);
    let j = i + 1;
    // Joins neighbouring empty rows of one kind. The run also stops where the working hours begin
    // or end, so held and out do not merge.
    while (j < last && cells[j] === null && kindAt(j) === kind) j++;
    segments.push({ kind, from: i, to: j });
    i = j;
  }
  return segments;
}

export function registerBookingRoutes(scope: FastifyInstance, ctx: Context): void {
  const { schedule, ledger, history, customers, booking: bookings } = ctx.stores;
  const { rules } = scope;
  const staffName = (request: FastifyRequest) => request.deskSession?.name ?? '';

  /** The device's hours and buffer on a day the desk may book: today up to the app's last day. */
  const deskBookingDay = async (day: CalendarDay, deviceId: number): Promise<BookingDay | null> => {
    const today = clinicToday(ctx.now());
    // The desk's range starts today, whatever first day the app offers its customers, and ends on
    // the app's last day. A day outside it gives null, the same answer as a closed day.
    const range = { first: today, last: bookableRange(today).last };
    return isWithin(day, range) ? rules.bookingDay(day, deviceId) : null;
  };

  /** The free stretches of a device on a day, by the booking rules; null when it is closed. */
  const dayGaps = async (day: CalendarDay, deviceId: number) => {
    const open = await rules.bookingDay(day, deviceId);
    // The held times are asked for by day and not by device, so a visit on one device also narrows
    // the gaps of the other. The date range is not checked here; that happens in deskBookingDay
    // when a booking is saved.
    return open ? freeGaps(await bookings.dayIntervals(dayKey(day)), open.hours, open.buffer) : null;
  };

  scope.get('/week', async (request, reply) => {
    // A date given twice in the query arrives as an array. It is treated like a missing one, and
    // the page shows the current week.
    const typed = (request.query as Record<string, unknown>).date;
    const text = typeof typed === 'string' ? typed : '';
    const picked = text === '' ? clinicToday(ctx.now()) : parseDayText(text);
    // A date that cannot be read gets the page with no week, the text as typed and a message.
    if (!picked) {
      return render(
        request,
        reply,
        'week.eta',
        { section: 'week', typed: text, dateError: T.badDate, week: null },
        400,
      );
    }
    // Whichever day was picked, the columns run from its Saturday, so the seven days of a week
    // lead to the same grid.
    const first = weekStart(picked);
    const days = Array.from({ length: 7 }, (_, i) => addDays(first, i));
    const devices = await schedule.listDevices();
    // One read covers the seven days and all the lanes. Cancelled bookings are dropped here so
    // that they do not cover time that is free again.
    const all = (await schedule.rangeBookings(dayKey(days[0]), dayKey(days[6]))).filter(
      (b) => b.status !== Status.CancelledByClinic && b.status !== Status.CancelledByYou,
    );
    // Each lane's gaps come from the plan already read for it and the day's held times, read once a day.
    const buffers = new Map((await ctx.stores.calendar.devices()).map((d) => [d.id, d.buffer_min * 60]));
    // Promise.all keeps the order of its input, so plans[index] belongs to days[index] and the
    // lanes follow the order of devices. The columns below rely on that.
    const plans = await Promise.all(
      days.map(async (day) => {
        const held = await bookings.dayIntervals(dayKey(day));
        return Promise.all(
          devices.map(async (device) => {
            const plan = await rules.plan(day, device.id);
            // A lane that is closed or has no plan gets no gaps. A device without an entry in the
            // buffer map counts as having no buffer.
            const gaps = plan?.open ? freeGaps(held, plan.hours, buffers.get(device.id) ?? 0) : [];
            return { device, plan, gaps };
          }),
        );
      }),
    );
    const open = plans.flat().flatMap(({ plan }) => (plan?.open ? [plan.hours] : []));
    // One grid serves the whole week so that the rows line up across the columns. It covers at
    // least 09:00 to 21:00 and grows to whole hours: a device open from 08:30 to 21:15 stretches
    // it to 08:00 to 22:00. If every lane is closed, the default stands.
    const grid = {
      start: Math.min(9 * 3600, ...open.map((h) => Math.floor(h.start / 3600) * 3600)),
      end: Math.max(21 * 3600, ...open.map((h) => Math.ceil(h.end / 3600) * 3600)),
    };
    const columns = days.map((day, index) => ({
      day: dayText(day),
      heading: `${weekdayName(jalaliWeekday(day))} ${dayText(day)}`,
      lanes: plans[index].map(({ device, plan, gaps }) => {
        const label = closedText(plan);
        // A booking's block reads as its start and the customer's name, or the phone when both
        // names are blank. The other kinds pass through unchanged.
        return {
          device,
          segments: laneSegments(
            all.filter((b) => b.day === dayKey(day) && b.device_id === device.id),
            plan?.open ? { open: true, hours: plan.hours, gaps } : { open: false, label },
            grid,
          ).map((segment) =>
            segment.kind === 'booking'
              ? {
                  ...segment,
                  text: `${shortClock(segment.booking.start_sec)} ${`${segment.booking.fname} ${segment.booking.lname}`.trim() || segment.booking.phone}`,
                  title: `${T.bookingLabel(segment.booking.id)} · ${statusText(segment.booking)}`,
                }
              : segment,
          ),
        };
      }),
    }));
    // The grid's ends are whole hours, so this divides evenly: 09:00 to 21:00 is 43,200 / 300 =
    // 144 rows. There are 12 rows to an hour, and the first of each twelve carries the hour's
    // label.
    const rowCount = (grid.end - grid.start) / SLOT;
    const rowsPerHour = 3600 / SLOT;
    return render(request, reply, 'week.eta', {
      section: 'week',
      typed: dayText(picked),
      dateError: '',
      week: {
        heading: T.weekHeading(dayText(days[0]), dayText(days[6])),
        previous: dayText(addDays(first, -7)),
        next: dayText(addDays(first, 7)),
        devices,
        columns,
        rows: Array.from({ length: rowCount }, (_, r) => ({
          index: r,
          hour: r % rowsPerHour === 0 ? shortClock(grid.start + r * SLOT) : null,
          rowsPerHour,
        })),
      },
    });
  });

  /** A booking's page: what it is, its history, and the desk's move and no-show. */
  const bookingPage = async (
    request: FastifyRequest,
    reply: FastifyReply,
    found: Booking,
    form: { date: string; time: string; error: string; done: string },
    status = 200,
  ) =>
    render(
      request,
      reply,
      'booking.eta',
      {
        section: 'day',
        b: {
          ...found,
          name: `${found.fname} ${found.lname}`.trim(),
          areas: [found.pack, found.des].filter(Boolean).join('، '),
          hours: bookingHours(found),
          statusText: statusText(found),
          movable: found.status === Status.Awaiting || found.status === Status.Confirmed,
          noShow: found.status === Status.Confirmed && found.unix_time * 1000 <= ctx.now(),
        },
        history: historyView(await history.ofAppointment(found.id)),
        fineFromWallet: await schedule.fineFromWallet(),
        ...form,
      },
      status,
    );

  const readId = async (request: FastifyRequest) => {
    const { id } = request.params as { id: string };
    // An id that is not a whole number does not reach the store. It ends in the same not-found
    // page as a number no booking has.
    const n = wholeNumber(id);
    return n === null ? undefined : await schedule.booking(n);
  };

  // The redirects after a change carry one of these words in ?done=, and the booking's page turns
  // it into its message.
  const DONE: Record<string, string> = { moved: T.moved, noShow: T.noShowDone, booked: T.bookedDone };

  scope.get('/appointment/:id', async (request, reply) => {
    const found = await readId(request);
    if (!found) return notFoundPage(request, reply, T.noBooking);
    const done = DONE[String((request.query as Record<string, unknown>).done)] ?? '';
    // The move form opens on the booking's present day and time; "11:00:00" is cut to "11:00", the
    // form typedClock reads.
    return bookingPage(request, reply, found, {
      date: found.reserve_date_j,
      time: found.start_time.slice(0, 5),
      error: '',
      done,
    });
  });

  scope.post('/appointment/:id/move', async (request, reply) => {
    const found = await readId(request);
    if (!found) return notFoundPage(request, reply, T.noBooking);
    // Kept exactly as typed, because a refusal puts these back into the form; the parsing below
    // works on its own values.
    const typed = { date: formText(request.body, 'date'), time: formText(request.body, 'time') };
    const day = parseDayText(latinDigits(typed.date.trim()));
    const start = typedClock(typed.time);
    const refuse = (error: string) => bookingPage(request, reply, found, { ...typed, error, done: '' }, 400);
    if (!day) return refuse(T.badDate);
    if (start === null) return refuse(T.badTime);
    const target = moveTarget(day, start);
    // unixTime is in seconds and the clock in milliseconds. A start equal to this very moment
    // already counts as past.
    if (target.unixTime * 1000 <= ctx.now()) return refuse(T.pastTime);
    // The desk moves a booking without being its owner and without the customer's notice period,
    // and a confirmed one stays confirmed. The form has no device, so the callback takes the
    // device from the move and checks the new day against the desk's range.
    const verdict = await bookings.move(
      found.id,
      target,
      { owner: null, actor: staffName(request), noticeSec: null, keepConfirmed: true, notify: true },
      (_tx, deviceId) => deskBookingDay(day, deviceId),
      ctx.now(),
    );
    // "nemishe2" means the new time cannot be booked, as on a closed day. Other refusals, such as
    // a move onto the booking's own time, say that this booking cannot be moved.
    if (verdict !== 'ok') return refuse(verdict === 'nemishe2' ? T.moveClash : T.notMovable);
    // Reached after a successful move, which was asked to notify; a refusal has returned before
    // this.
    ctx.outbox.wake();
    // 303 makes the browser fetch the booking's page with GET, so reloading it does not send the
    // move again.
    return reply.redirect(`/desk/appointment/${found.id}?done=moved`, 303);
  });

  scope.post('/appointment/:id/noshow', async (request, reply) => {
    const found = await readId(request);
    if (!found) return notFoundPage(request, reply, T.noBooking);
    // The noShow flag on the booking's page is just for display; the ledger decides here, against
    // the time of this request. The fine setting is also read now, so a change to it applies to
    // no-shows marked afterwards.
    const outcome = await ledger.noShow(found.id, ctx.now(), {
      fineFromWallet: await schedule.fineFromWallet(),
      actor: staffName(request),
    });
    if (!outcome.done) {
      const error = outcome.why === 'not-started' ? T.notStarted : T.notConfirmed(found.id);
      // The page is drawn again with the booking's own day and time in the move form, since
      // nothing was typed here.
      return bookingPage(
        request,
        reply,
        found,
        { date: found.reserve_date_j, time: found.start_time.slice(0, 5), error, done: '' },
        400,
      );
    }
    return reply.redirect(`/desk/appointment/${found.id}?done=noShow`, 303);
  });

  scope.post('/settings/fine', async (request, reply) => {
    // An unticked checkbox is not sent by the browser, so a missing field switches the fine off.
    await schedule.setFineFromWallet(formText(request.body, 'fine') === 'on');
    return reply.redirect('/desk/reminders?done=saved', 303);
  });

  // A new booking for a caller or a walk-in.
  interface BookForm {
    /**
     * The fields hold raw text, so the page can give back what was typed. The keys of errors are
     * phone, name, device, items, date and time; "name" stands for both name fields.
     */
    phone: string;
    fname: string;
    lname: string;
    device: string;
    items: string[];
    date: string;
    time: string;
    errors: Record<string, string>;
  }
  const formItems = (body: unknown): string[] => {
    const value = (body as Record<string, unknown> | null | undefined)?.items;
    // One ticked item arrives as a plain value, several as an array and none as undefined; all
    // three become a list. Values that are not strings are dropped, and the list stops at 50.
    const list = Array.isArray(value) ? value : value === undefined ? [] : [value];
    return list.filter((v): v is string => typeof v === 'string').slice(0, 50);
  };
  const bookPage = async (request: FastifyRequest, reply: FastifyReply, form: BookForm, status = 200) => {
    // The cleaned phone serves the lookup alone; the form goes back to the page as typed. An
    // incomplete phone is not looked up.
    const phone = latinDigits(form.phone.trim());
    const known = MOBILE.test(phone) ? await customers.findCustomer(phone) : undefined;
    const deviceId = wholeNumber(form.device);
    const day = parseDayText(latinDigits(form.date.trim()));
    // Null here can mean an unreadable day or device as well as a closed day. That is why closed
    // below also checks that both could be read. An empty list is different: the device works that
    // day but has no free time left.
    const gaps = day && deviceId !== null ? await dayGaps(day, deviceId) : null;
    return render(
      request,
      reply,
      'book.eta',
      {
        section: 'book',
        ...form,
        picked: form.items,
        known: known ? { name: `${known.fname} ${known.lname}`.trim() } : null,
        devices: await schedule.listDevices(),
        items: (await schedule.items()).map((item) => ({ ...item, minutes: Math.round(item.time / 60) })),
        gaps: gaps?.map((gap) => `${shortClock(gap.start)} تا ${shortClock(gap.end)}`) ?? null,
        closed: day !== null && deviceId !== null && gaps === null,
      },
      status,
    );
  };
  // Reads the query on GET and the body on POST. So a free block of the week can link here with
  // its device and day already filled in.
  const typedBookForm = (source: unknown): BookForm => ({
    phone: formText(source, 'phone'),
    fname: formText(source, 'fname'),
    lname: formText(source, 'lname'),
    device: formText(source, 'device'),
    items: formItems(source),
    date: formText(source, 'date'),
    time: formText(source, 'time'),
    errors: {},
  });

  scope.get('/book', async (request, reply) => {
    const form = typedBookForm(request.query);
    // Just an empty date becomes today; one that was typed wrongly stays for the desk to see and
    // correct.
    if (form.date === '') form.date = dayText(clinicToday(ctx.now()));
    return bookPage(request, reply, form);
  });

  scope.post('/book', async (request, reply) => {
    const form = typedBookForm(request.body);
    // The checks below do not stop at the first problem, so the desk sees the faults of several
    // fields at once.
    const errors: Record<string, string> = {};
    const phone = latinDigits(form.phone.trim());
    if (!MOBILE.test(phone)) errors.phone = T.badPhone;
    const known = errors.phone ? undefined : await customers.findCustomer(phone);
    const fname = form.fname.trim().slice(0, 100);
    const lname = form.lname.trim().slice(0, 100);
    // A name is needed just for a phone that is not a customer's yet. With a bad phone this is not
    // asked, because it is not known whether the customer exists.
    if (!errors.phone && !known && (fname === '' || lname === '')) errors.name = T.needName;
    const deviceId = wholeNumber(form.device);
    const picked = await Promise.all(
      form.items.map(async (typed) => {
        const id = wholeNumber(typed);
        return id === null ? undefined : bookings.item(id);
      }),
    );
    // Keeps the items that exist and belong to the chosen device. If some fell out, the lengths
    // differ and the form is refused rather than booked with fewer: 101 and 201 on device 1 leave
    // one of two.
    const items = picked.filter((item): item is ItemRow => item !== undefined && item.device_id === deviceId);
    // Without a device no item can match, so just the device is reported and not the items as
    // well.
    if (deviceId === null) errors.device = T.pickDevice;
    else if (items.length === 0 || items.length !== picked.length) errors.items = T.pickItems;
    const day = parseDayText(latinDigits(form.date.trim()));
    if (!day) errors.date = T.badDate;
    const start = typedClock(form.time);
    if (start === null) errors.time = T.badTime;
    if (day && start !== null && moveTarget(day, start).unixTime * 1000 <= ctx.now())
      errors.time = T.pastTime;
    // A null day, start or device has already set an error above; naming them again lets
    // TypeScript treat them as present from here on.
    if (Object.keys(errors).length > 0 || !day || start === null || deviceId === null) {
      return bookPage(request, reply, { ...form, errors }, 400);
    }
    // Runs after the field checks, so a form refused by those adds no customer. For a known phone
    // the typed names are not saved.
    if (!known) await customers.createWalkIn(phone, fname, lname, ctx.now());
    const appointment = newAppointment(items, day, start, { phone, note: '', actor: staffName(request) });
    // The desk's own day range is passed in, which is what allows a booking for today. A closed
    // day gets past the checks above and is refused here.
    const booked = await bookings.book(appointment, () => deskBookingDay(day, deviceId), ctx.now());
    if (booked.outcome !== 'ok') {
      // "pore" means too many bookings; any other refusal is shown as a time that cannot be
      // booked. Both appear at the time field.
      const error = booked.outcome === 'pore' ? T.tooManyBookings : T.moveClash;
      return bookPage(request, reply, { ...form, errors: { time: error } }, 400);
    }
    return reply.redirect(`/desk/appointment/${booked.id}?done=booked`, 303);
  });

  /** The newest history entry's id, which the day page polls to know when to draw itself again. */
  scope.get('/stamp', async (_request, reply) =>
    reply.type('text/plain; charset=utf-8').send(String(await history.stamp())),
  );
}
