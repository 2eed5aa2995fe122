/*
 * Drives the time step of a booking through the rendered screen: the strip of intervals, the hour,
 * minute and note entries, the request sent and what each reply leads to. `open` fakes the device
 * and the server and mounts the screen above ChooseDate, then a test settles the first requests,
 * types or taps, presses and settles again before looking at alerts, request bodies or the stack.
 * The same screen also moves an existing booking when `moving` is passed, which changes its
 * button, endpoint and messages. Labels and messages are compared word for word.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';

import type { MovingBooking } from '../../../app/routes';
import { session } from '../../../app/session';
import { type ShownAlert, captureAlerts } from '../../../test/alerts';
import { fakePush, fakeStore, settle } from '../../../test/device';
import type { FakeResponse } from '../../../test/fakeServer';
import { NEVER, NO_CONNECTION, fakeServer, json, status, text } from '../../../test/fakeServer';
import { renderStack } from '../../../test/renderScreen';
import type { TestParams } from '../../../test/session';

import { SELECT_TIME_TEXTS as OWN_SELECT_TIME_TEXTS } from './selectTime.texts';

// What the screen must say, word for word; its other labels are its own.
const T = {
  ...OWN_SELECT_TIME_TEXTS,
  hour: 'ساعت',
  minute: 'دقیقه',
  note: 'توضیحات',
  book: 'رزرو نوبت',
};

const PHONE = '09121234567';
const BOOKING = {
  device_id: 1,
  packages: '["3","7"]',
  time: 900,
  price: 350,
  choosenArea: 'زیر بغل,صورت',
  date: '1402/8/12',
} satisfies TestParams<'SelectTime'>;
/**
 * ChooseDate comes before a day is picked, so its parameters are the booking without `date`.
 */
const { date: _date, ...CHOSEN } = BOOKING;
// The eleven hours from 09:00 to 20:00, drawn as free when the server names no interval.
const OPENING_HOURS = [
  '09:00 - 10:00',
  '10:00 - 11:00',
  '11:00 - 12:00',
  '12:00 - 13:00',
  '13:00 - 14:00',
  '14:00 - 15:00',
  '15:00 - 16:00',
  '16:00 - 17:00',
  '17:00 - 18:00',
  '18:00 - 19:00',
  '19:00 - 20:00',
];
/**
 * Each record stands for one case: taken as a number and as a text (0, '1'), free as a number and
 * as a text (3, '2'), times with and without seconds, and one interval that ends when it starts
 * and must not be drawn.
 */
const INTERVALS = [
  { start_time: '10:30:00', end_time: '11:15:00', status: 0 },
  { start_time: '12:00:00', end_time: '13:00:00', status: '1' },
  { start_time: '14:00:00', end_time: '14:00:00', status: 2 },
  { start_time: '15:00', end_time: '16:30', status: 3 },
  { start_time: '17:00:00', end_time: '18:00:00', status: '2' },
];

type Routes = Record<string, FakeResponse | ((body: unknown) => FakeResponse)>;

/** The time step over the day step, for a new booking or, with `moving`, for moving that one. */
function open(replies: Routes = {}, moving?: MovingBooking) {
  // The fakes go in before renderStack, because the screens send their first requests once they
  // are mounted.
  fakePush();
  fakeStore();
  const alerts = captureAlerts();
  // `replies` is spread last so a test can replace a default. The calendar endpoint has no default
  // here; a test that depends on it names its own reply. Only the endpoint of the current mode
  // gets an "ok", either the move or the reservation.
  const server = fakeServer({
    'getReservedTime.php': json(INTERVALS),
    ...(moving ? { 'moveAppointment.php': text('ok') } : { 'reservation.php': text('ok') }),
    ...replies,
  });
  // The whole path is mounted, not just the last screen, so that going back and clearing the
  // booking screens can be checked against a real stack.
  const view = renderStack([
    { name: 'Landing' },
    { name: 'Main', params: { phone: PHONE } },
    { name: 'ChooseDate', params: moving ? { ...CHOSEN, moving } : CHOSEN },
    { name: 'SelectTime', params: moving ? { ...BOOKING, moving } : BOOKING },
  ]);
  return { view, server, alerts };
}

type View = ReturnType<typeof open>['view'];

const strip = (view: View) => within(view.getByLabelText(T.strip));
/**
 * The digit filter keeps the ranges and skips words such as "رزرو شده". \d matches Latin digits
 * only, so a range drawn in Persian digits would be missing from the result.
 */
const stripTexts = (view: View) =>
  strip(view)
    .queryAllByText(/\d/)
    .map((t) => t.props.children);
/**
 * Counts on the tile being exactly two parents above the range text. Wrapping that text in another
 * element would make this read the colour of the wrong one.
 */
const tileColours = (view: View, label: string) => {
  const textNode = strip(view).getByText(label);
  const tile = textNode.parent?.parent;
  return {
    tile: StyleSheet.flatten(tile?.props.style).backgroundColor,
    text: StyleSheet.flatten(textNode.props.style),
  };
};
/**
 * Leaving out `note` does not touch the field, whereas '' would send a change event to it. Nothing
 * is submitted until `press`.
 */
const type = (view: View, hour: string, minute: string, note?: string) => {
  fireEvent.changeText(view.getByLabelText(T.hour), hour);
  fireEvent.changeText(view.getByLabelText(T.minute), minute);
  if (note !== undefined) fireEvent.changeText(view.getByLabelText(T.note), note);
};
const press = (view: View) => fireEvent.press(view.getByRole('button', { name: T.book }));

// The fake clock must be in place before a test renders, and the real one is put back afterwards
// so no test leaves its timers to the next.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
});

describe('the day’s own hours', () => {
  // Closing at 14:30 is deliberate: the last tile must stop there, giving '14:00 - 14:30' rather
  // than a full hour past closing.
  const HOURS = json([{ date: '1402/8/12', open: 1, from: '10:00', to: '14:30' }]);

  test('the band shows them hour by hour, and one line names them', async () => {
    const { view, server } = open({ 'getReservedTime.php': text('no'), 'clinicCalendar.php': HOURS });
    await settle();
    // The day choice below asked for its months; this screen asks for its day.
    expect(server.bodiesOf('clinicCalendar.php').at(-1)).toEqual({
      from: '1402/8/12',
      to: '1402/8/12',
      device_id: 1,
    });
    expect(stripTexts(view)).toEqual([
      '10:00 - 11:00',
      '11:00 - 12:00',
      '12:00 - 13:00',
      '13:00 - 14:00',
      '14:00 - 14:30',
    ]);
    expect(view.getByText('ساعت کاری این روز: 10:00 تا 14:30')).toBeTruthy();
    // Each hour is still a tap that fills its start.
    fireEvent.press(view.getByRole('button', { name: '14:00 - 14:30، آزاد' }));
    // Read as a pair of two-character texts: the start 14:00 is split, and the minute is '00', not
    // '0'.
    expect([view.getByLabelText(T.hour).props.value, view.getByLabelText(T.minute).props.value]).toEqual([
      '14',
      '00',
    ]);
  });

  test('next to the server’s intervals the line names them too', async () => {
    const { view } = open({ 'clinicCalendar.php': HOURS });
    await settle();
    // The intervals win over the calendar: the strip is not cut to 10:00 to 14:30, so 18:00 -
    // 17:00 stays although it lies outside those hours. Only the line of text comes from the
    // calendar.
    expect(stripTexts(view)).toEqual(['11:15 - 10:30', '13:00 - 12:00', '16:30 - 15:00', '18:00 - 17:00']);
    expect(view.getByText('ساعت کاری این روز: 10:00 تا 14:30')).toBeTruthy();
  });

  // The third reply is well formed and names this very day, but `open: 0` carries no hours, so it
  // ends in the same fallback as a failure.
  test.each([
    ['answers 404, as an older server does', status(404, 'Not Found')],
    ['answers what cannot be read', text('<html>error</html>')],
    ['names the day closed', json([{ date: '1402/8/12', open: 0, why: 'holiday', reason: 'نوروز' }])],
  ])('a calendar that %s leaves the band of 09:00 to 20:00', async (_, reply) => {
    const { view } = open({ 'getReservedTime.php': text('no'), 'clinicCalendar.php': reply });
    await settle();
    expect(stripTexts(view)).toEqual(OPENING_HOURS);
    expect(view.queryByText(/ساعت کاری/)).toBeNull();
  });
});

describe('the day strip', () => {
  test('asks once for the day; lasting intervals are tiles, end first, green when free and grey when taken', async () => {
    const { view, server } = open();
    await settle();
    // Comparing the whole list of bodies also proves the request went out once. It carries the
    // date alone, without the device.
    expect(server.bodiesOf('getReservedTime.php')).toEqual([{ date: '1402/8/12' }]);
    // Four tiles from five records: 14:00 to 14:00 has no length and is left out. Interval tiles
    // read end first, while those of the opening hours read start first.
    expect(stripTexts(view)).toEqual(['11:15 - 10:30', '13:00 - 12:00', '16:30 - 15:00', '18:00 - 17:00']);
    expect(tileColours(view, '11:15 - 10:30')).toMatchObject({ tile: '#e3e3e3', text: { color: '#DAC9B0' } });
    expect(tileColours(view, '13:00 - 12:00').tile).toBe('#e3e3e3');
    expect(tileColours(view, '16:30 - 15:00')).toMatchObject({
      tile: '#afdd66',
      text: { color: '#2E6171', fontWeight: 'bold' },
    });
    expect(tileColours(view, '18:00 - 17:00').tile).toBe('#afdd66');
  });

  // No reply and an unusable reply look the same to the user. The error status carries a valid
  // empty list and the object carries a valid time, so neither the status nor the shape of the
  // reply may be ignored.
  test.each([
    ['before the reply', NEVER],
    ['after "no"', text('no')],
    ['after a failure', NO_CONNECTION],
    ['after an error status', status(500, '[]')],
    ['after an error page', text('<html>error</html>')],
    ['after an object', json({ start_time: '10:00:00' })],
    ['after an empty list', json([])],
  ])('%s the band of opening hours shows the day free', async (_, reply) => {
    const { view } = open({ 'getReservedTime.php': reply });
    await settle();
    expect(stripTexts(view)).toEqual(OPENING_HOURS);
  });

  test('records with missing or mistyped fields are drawn without a crash', async () => {
    const { view } = open({
      'getReservedTime.php': json([{ start_time: 9, end_time: '10:00:00' }, { status: 1 }, 'junk', null]),
    });
    await settle();
    // Only the first record has times to show, and its numeric 9 is drawn as it came. The record
    // without times, the text and the null give no tile.
    expect(stripTexts(view)).toEqual(['10:00 - 9']);
    expect(view.getByRole('button', { name: T.book })).toBeTruthy();
  });
});

/**
 * Taken tiles have the role "image", so this lists the free, tappable ones only, in the order they
 * are drawn.
 */
const buttonNames = (view: View) =>
  strip(view)
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel);

describe('a tap on a free interval', () => {
  test('free intervals are buttons named by the range they show; taken ones are named and marked "رزرو شده"', async () => {
    const { view } = open();
    await settle();
    expect(buttonNames(view)).toEqual(['16:30 - 15:00، آزاد', '18:00 - 17:00، آزاد']);
    for (const name of ['11:15 - 10:30، رزرو شده', '13:00 - 12:00، رزرو شده']) {
      const tile = strip(view).getByLabelText(name);
      // The role keeps a taken interval from being announced as something to press, while its
      // label still says the range and that it is reserved.
      expect(tile.props.accessibilityRole).toBe('image');
      // Besides its grey, the tile carries the words and a struck-through range.
      expect(within(tile).getByText('رزرو شده')).toBeTruthy();
      expect(StyleSheet.flatten(within(tile).getByText(/ - /).props.style).textDecorationLine).toBe(
        'line-through',
      );
    }
    expect(
      within(strip(view).getByRole('button', { name: '18:00 - 17:00، آزاد' })).queryByText('رزرو شده'),
    ).toBeNull();
  });

  test('a press fills the hour and the minute with its start, moves to the note, and books that time', async () => {
    // Spying on the prototype catches focus calls from whichever field makes them. Calls recorded
    // earlier are cleared, since the count matters below.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    focus.mockClear();
    // The added 09:05 start has a leading zero in both parts, which would be lost if the times
    // were turned into numbers on the way to the entries.
    const { view, server } = open({
      'getReservedTime.php': json([
        { start_time: '09:05:00', end_time: '10:00:00', status: 3 },
        ...INTERVALS,
      ]),
    });
    await settle();
    fireEvent.press(strip(view).getByRole('button', { name: '16:30 - 15:00، آزاد' }));
    expect(view.getByLabelText(T.hour).props.value).toBe('15');
    expect(view.getByLabelText(T.minute).props.value).toBe('00');
    // The contexts are the inputs `focus` was called on, so their labels tell which field took it.
    // This has to be read before the second tap, which may add another call.
    expect(focus.mock.contexts.map((input) => (input as TextInput).props.accessibilityLabel)).toEqual([
      'توضیحات',
    ]);
    fireEvent.press(strip(view).getByRole('button', { name: '10:00 - 09:05، آزاد' }));
    expect(view.getByLabelText(T.hour).props.value).toBe('09');
    expect(view.getByLabelText(T.minute).props.value).toBe('05');
    fireEvent.changeText(view.getByLabelText(T.note), 'جلسه دوم');
    press(view);
    await settle();
    // The first tap put in 15:00 and the second replaced it; only 09:05 is booked, and tapping
    // alone sent nothing.
    expect(server.bodiesOf('reservation.php')).toEqual([
      { packages: '["3","7"]', hour: '09', minute: '05', date: '1402/8/12', phone: PHONE, des: 'جلسه دوم' },
    ]);
  });

  test.each([
    ['the strip', INTERVALS, '16:30 - 15:00، آزاد', '18:00 - 17:00، آزاد'],
    ['the band of opening hours', 'no', '13:00 - 14:00، آزاد', '14:00 - 15:00، آزاد'],
  ])('on %s the tapped interval is marked, and only it', async (_, reply, tapped, other) => {
    const { view } = open({ 'getReservedTime.php': reply === 'no' ? text('no') : json(reply) });
    await settle();
    // The mark is read from the accessibility state, so it is checked as a screen reader would get
    // it, not by colour.
    const selected = (name: string) =>
      strip(view).getByRole('button', { name }).props.accessibilityState?.selected;
    expect([selected(tapped), selected(other)]).toEqual([false, false]);
    fireEvent.press(strip(view).getByRole('button', { name: tapped }));
    expect([selected(tapped), selected(other)]).toEqual([true, false]);
    // Typing another time takes the mark away.
    fireEvent.changeText(view.getByLabelText(T.minute), '10');
    // The mark follows the entries and not the last tap: once the minute is 10, the time no longer
    // equals the start of the tapped tile.
    expect(selected(tapped)).toBe(false);
  });

  test('intervals with missing or odd times, or a start the time check refuses, are no buttons', async () => {
    const { view } = open({
      'getReservedTime.php': json([
        { end_time: '11:00:00', status: 2 },
        { start_time: '11:00:00', status: 2 },
        { start_time: '12:00:00', end_time: '11:00:00', status: 2 },
        { start_time: '25:00:00', end_time: '26:00:00', status: 2 },
        { start_time: 'ظهر', end_time: '13:00:00', status: 2 },
        { start_time: '13:07:00', end_time: '14:00:00', status: 2 },
        { start_time: '08:00:00', end_time: '09:30:00', status: 2 },
        { start_time: '21:00:00', end_time: '22:00:00', status: 2 },
        { start_time: '14:00:00', end_time: '15:00:00', status: 2 },
      ]),
    });
    await settle();
    // All nine are drawn, yet eight cannot be tapped: no start, no end, an end before the start,
    // hour 25, a word for a time, minute 07, which is no multiple of five, and starts at 08:00 and
    // 21:00, outside the hours the entries accept.
    expect(stripTexts(view)).toHaveLength(9);
    expect(buttonNames(view)).toEqual(['15:00 - 14:00، آزاد']);
  });

  test('without intervals, each hour of the band is a free button', async () => {
    const { view } = open({ 'getReservedTime.php': text('no') });
    await settle();
    expect(buttonNames(view)).toEqual(OPENING_HOURS.map((h) => `${h}، آزاد`));
    // The range reads start first here, so the start comes from the left side, 13:00. Taking it
    // from the side used by interval tiles would fill in 14.
    fireEvent.press(strip(view).getByRole('button', { name: '13:00 - 14:00، آزاد' }));
    expect(view.getByLabelText(T.hour).props.value).toBe('13');
    expect(view.getByLabelText(T.minute).props.value).toBe('00');
  });
});

describe('the entries', () => {
  test('above the strip, one line says the day and how long the booking lasts', async () => {
    const { view } = open();
    await settle();
    // 900 seconds of areas: 15 minutes.
    expect(view.getByText('روز 1402/8/12، مدت 15 دقیقه')).toBeTruthy();
  });

  test('the hour comes before the minute, for the keyboard as for the eye', async () => {
    const { view } = open();
    await settle();
    // Elements come in tree order, which decides the order of keyboard and screen reader whatever
    // the layout does. The slice looks at the first three fields only.
    const order = view.UNSAFE_getAllByType(TextInput).map((field) => field.props.accessibilityLabel);
    expect(order.slice(0, 3)).toEqual([T.hour, T.minute, T.note]);
    // Drawn in a row from the right: the hour at the right end.
    const row = view.getByLabelText(T.hour).parent?.parent;
    // The hour is first in the tree, so row-reverse is what puts it at the right end. Swapping the
    // fields instead would break the order checked above.
    expect(StyleSheet.flatten(row?.props.style).flexDirection).toBe('row-reverse');
  });

  test('hour and minute take two characters at most, the note 150', async () => {
    const { view } = open();
    await settle();
    expect(view.getByLabelText(T.hour).props).toMatchObject({ maxLength: 2, placeholder: 'ساعت' });
    expect(view.getByLabelText(T.minute).props).toMatchObject({ maxLength: 2, placeholder: 'دقیقه' });
    expect(view.getByLabelText(T.note).props).toMatchObject({ maxLength: 150, multiline: true });
  });

  // Single digits are padded to two characters before sending: 9 and 0 go out as '09' and '00'.
  // Hour 20 with minute 55 is accepted, the latest time among these cases.
  test.each([
    ['9', '0', '09', '00'],
    ['20', '55', '20', '55'],
    ['09', '5', '09', '05'],
  ])('hour %j and minute %j are sent as %j and %j', async (hour, minute, sentHour, sentMinute) => {
    const { view, server } = open();
    await settle();
    type(view, hour, minute);
    press(view);
    await settle();
    // Compared as JSON text, not as objects, so the order of the keys and the type of each value
    // count too. An empty note is sent as '' and not left out.
    expect(
      server.requests.filter((r) => r.endpoint === 'reservation.php').map((r) => JSON.stringify(r.body)),
    ).toEqual([
      JSON.stringify({
        packages: '["3","7"]',
        hour: sentHour,
        minute: sentMinute,
        date: '1402/8/12',
        phone: PHONE,
        des: '',
      }),
    ]);
  });

  // The last row mixes scripts within one field: '1۲' has a Latin 1 and a Persian 2 and must
  // become '12', so digits are converted one by one.
  test.each([
    ['Persian', '۹', '۰', '09', '00'],
    ['Persian', '۱۰', '۳۵', '10', '35'],
    ['Arabic', '٢٠', '٥٥', '20', '55'],
    ['mixed', '1۲', '٠5', '12', '05'],
  ])(
    '%s digits %j and %j are read as Latin and sent as %j and %j',
    async (_, hour, minute, sentHour, sentMinute) => {
      const { view, server, alerts } = open();
      await settle();
      type(view, hour, minute);
      press(view);
      await settle();
      expect(alerts.shown.map((a) => a.title)).toEqual(['موفقیت آمیز!']);
      expect(server.bodiesOf('reservation.php')).toEqual([
        expect.objectContaining({ hour: sentHour, minute: sentMinute }),
      ]);
    },
  );

  test('the note goes as typed', async () => {
    const { view, server } = open();
    await settle();
    type(view, '10', '30', 'لطفا خانم باشد');
    press(view);
    await settle();
    expect(server.bodiesOf('reservation.php')).toEqual([expect.objectContaining({ des: 'لطفا خانم باشد' })]);
  });

  // Each row breaks one rule: an hour above 20 or below 9, a minute of 60, a minute that is no
  // multiple of five (7, 58), or something that is not a whole number. The last two repeat this in
  // Persian and Arabic digits, so the check must run after conversion.
  test.each([
    ['21', '0'],
    ['8', '30'],
    ['10', '60'],
    ['10', '7'],
    ['20', '58'],
    ['ab', '10'],
    ['9.', '0'],
    ['۲۱', '۰'],
    ['۱۰', '٧'],
  ])('hour %j with minute %j is refused with "اخطار" and nothing is sent', async (hour, minute) => {
    const { view, server, alerts } = open();
    await settle();
    type(view, hour, minute);
    press(view);
    await settle();
    expect(alerts.shown).toEqual([{ title: 'اخطار', message: 'زمان وارد شده معتبر نمی باشد', buttons: [] }]);
    expect(server.bodiesOf('reservation.php')).toEqual([]);
  });

  // The check for empty fields comes before the check of the time; otherwise an empty hour would
  // be reported as an invalid time. The note is filled in, which shows that it does not make up
  // for a missing time.
  test.each([
    ['only the hour', '10', ''],
    ['only the minute', '', '30'],
    ['neither', '', ''],
  ])('%s typed: the simple alert, and nothing is sent', async (_, hour, minute) => {
    const { view, server, alerts } = open();
    await settle();
    type(view, hour, minute, 'یادداشت');
    press(view);
    await settle();
    expect(alerts.shown).toEqual([{ message: 'تمامی فیلدها باید پر شوند', buttons: [] }]);
    expect(server.bodiesOf('reservation.php')).toEqual([]);
  });
});

describe('the booking reply', () => {
  test('"ok": the success alert, whose button opens the current appointments with the booking screens gone', async () => {
    const { view, alerts } = open();
    await settle();
    type(view, '10', '30');
    press(view);
    await settle();
    expect(alerts.shown).toEqual([
      {
        title: 'موفقیت آمیز!',
        message: 'نوبت شما ثبت شد؛ لطفا پس از تأیید از طرف ادمین نسبت به پرداخت نوبت خود اقدام کنید.',
        buttons: [expect.objectContaining({ text: 'متوجه شدم' })],
      },
    ]);
    // The reply alone does not navigate. The screen waits until the alert's button is pressed.
    expect(view.current().name).toBe('SelectTime');
    act(() => alerts.press('متوجه شدم'));
    await settle();
    // The current route is the tab inside Main, while the stack below lists only the outer
    // screens, with both booking steps removed.
    expect(view.current()).toEqual({ name: 'جاری', params: undefined });
    expect(session.get().phone).toBe(PHONE);
    expect(view.stack()).toEqual(['Landing', 'Main']);
  });

  test.each([
    ['nemishe2', 'زمان انتخابی شما با زمان\u200cهای غیر قابل رزرو تداخل دارد'],
    ['pore', 'شما به حداکثر تعداد رزرو خود رسیده اید.'],
  ])('"%s": the error alert, and the entries stay as typed', async (word, message) => {
    const { view, alerts } = open({ 'reservation.php': text(word) });
    await settle();
    type(view, '10', '30', 'یادداشت');
    press(view);
    await settle();
    expect(alerts.shown).toEqual([{ title: 'خطا', message, buttons: [{ text: 'متوجه شدم' }] }]);
    act(() => alerts.press('متوجه شدم'));
    expect(view.current().name).toBe('SelectTime');
    expect(view.getByLabelText(T.hour).props.value).toBe('10');
    expect(view.getByLabelText(T.minute).props.value).toBe('30');
    expect(view.getByLabelText(T.note).props.value).toBe('یادداشت');
  });

  // Only the exact text counts as success: a line break, capitals, a list holding "ok" or a 500
  // whose body is "ok" do not. There is no alert in these cases, and the typed hour stays for
  // another try.
  test.each([
    ['"ok" with a line break', text('ok\n')],
    ['"OK"', text('OK')],
    ['"no"', text('no')],
    ['a list', json(['ok'])],
    ['an error status', status(500, 'ok')],
    ['no connection', NO_CONNECTION],
  ])('%s: nothing happens', async (_, reply) => {
    const { view, alerts } = open({ 'reservation.php': reply });
    await settle();
    type(view, '10', '30');
    press(view);
    await settle();
    expect(alerts.shown).toEqual([]);
    expect(view.current().name).toBe('SelectTime');
    expect(view.getByLabelText(T.hour).props.value).toBe('10');
  });

  test('every valid press sends its own request, and each reply shows its own alert', async () => {
    const replies = ['nemishe2', 'ok'];
    // The function is called for each request and takes the next word, so the first press gets
    // "nemishe2" and the second "ok".
    const { view, server, alerts } = open({ 'reservation.php': () => text(replies.shift() ?? '') });
    await settle();
    type(view, '10', '30');
    press(view);
    // No settle in between: the entries change while the first request is still open. That request
    // must keep 10:30, and the open request must not block the second press.
    type(view, '11', '0');
    press(view);
    await settle();
    expect(server.bodiesOf('reservation.php')).toEqual([
      expect.objectContaining({ hour: '10', minute: '30' }),
      expect.objectContaining({ hour: '11', minute: '00' }),
    ]);
    expect(alerts.shown.map((a) => a.title)).toEqual(['خطا', 'موفقیت آمیز!']);
  });
});

describe('after the screen closed', () => {
  test.each(['ok', 'nemishe2', 'pore'])(
    'a booking reply "%s" shows nothing and opens nothing',
    async (word) => {
      const { view, alerts } = open();
      // The no-op only gives the variable a value for the compiler. A promise runs its executor at
      // once, so `answer` is the real resolver by the time it is called.
      let answer: (r: FakeResponse) => void = () => {};
      await settle();
      // Held back only after the first settle, so the screen has loaded normally and just the
      // booking request is left waiting.
      holdReplies(new Promise<FakeResponse>((resolve) => (answer = resolve)));
      type(view, '10', '30');
      press(view);
      // The screen goes away while its request is open; the answer given further down then reaches
      // code whose screen is gone.
      act(() => view.navigation.goBack());
      await settle();
      expect(view.current().name).toBe('ChooseDate');
      answer(text(word));
      await settle();
      expect(alerts.shown).toEqual([]);
      expect(view.stack()).toEqual(['Landing', 'Main', 'ChooseDate']);
    },
  );

  test("the success alert's button pressed after the screen closed opens nothing", async () => {
    const { view, alerts } = open();
    await settle();
    type(view, '10', '30');
    press(view);
    await settle();
    act(() => view.navigation.goBack());
    await settle();
    // The alert outlives the screen that showed it, so its button handler has to check again that
    // the screen is still there. Without that, it would clear the stack while the user is on
    // ChooseDate.
    act(() => alerts.press('متوجه شدم'));
    await settle();
    expect(view.stack()).toEqual(['Landing', 'Main', 'ChooseDate']);
  });
});

/** Holds every reply from now on until `reply` settles, so a test can act while a request is under way. */
function holdReplies(reply: Promise<FakeResponse>) {
  // Replaces fetch for every endpoint, not just the reservation, and all calls wait on the same
  // promise. It therefore has to be called after the loading requests are done.
  jest.spyOn(globalThis, 'fetch').mockImplementation(async () => {
    const r = await reply;
    // A reply of another kind, such as a lost connection, becomes a TypeError, which is how fetch
    // itself rejects on a network failure.
    if (r.kind !== 'reply') throw new TypeError('Network request failed');
    // Only `status`, `ok` and `text()` exist on this object; the cast hides the rest, so code that
    // starts using headers or json() would fail here.
    return { status: r.status, ok: r.status < 300, text: async () => r.text } as Response;
  });
}

// An alert as its words: title, message and the texts of its buttons.
const worded = (shown: ShownAlert[]) =>
  shown.map(({ title, message, buttons }) => ({ title, message, buttons: buttons.map((b) => b.text) }));

describe('moving a booking', () => {
  // The start lies on the same day as BOOKING, so typing 10:30 means the booking's present time.
  // The other move tests use 11:00 or 11:05 to avoid that refusal.
  const MOVING = { id: 42, date: '1402/8/12', start: '10:30', confirmed: false, noticeHours: 24 };
  const send = 'ثبت زمان جدید';

  const openMove = (moving = MOVING, replies: Routes = {}) => open(replies, moving);

  // Unlike `type` and `press`, this finds the button by its own wording for a move, leaves out the
  // note, which does not exist here, and settles before it returns.
  const sendMove = async (view: View, hour: string, minute: string) => {
    fireEvent.changeText(view.getByLabelText(T.hour), hour);
    fireEvent.changeText(view.getByLabelText(T.minute), minute);
    fireEvent.press(view.getByRole('button', { name: send }));
    await settle();
  };

  test('the button reads "ثبت زمان جدید", there is no note, and the move carries the booking and new start', async () => {
    const { view, server } = openMove();
    await settle();
    expect(view.queryByRole('button', { name: T.book })).toBeNull();
    expect(view.queryByLabelText(T.note)).toBeNull();
    await sendMove(view, '۱۱', '5');
    // The same conversion and padding as for a new booking: '۱۱' and '5' become '11' and '05'. The
    // booking is named by its id, and no phone or packages are sent.
    expect(server.bodiesOf('moveAppointment.php')).toEqual([
      { id: 42, date: '1402/8/12', hour: '11', minute: '05' },
    ]);
    expect(server.bodiesOf('reservation.php')).toEqual([]);
  });

  const error = (message: string) => ({ title: 'خطا', message, buttons: ['متوجه شدم'] });
  // The alert depends on the booking as well as the reply: "ok" for a confirmed one adds that it
  // awaits approval again, and "late" puts the booking's own noticeHours, here 36, into the
  // message.
  test.each([
    ['ok', MOVING, { title: 'موفقیت آمیز!', message: 'زمان نوبت شما تغییر کرد.', buttons: ['متوجه شدم'] }],
    [
      'ok',
      { ...MOVING, confirmed: true },
      {
        title: 'موفقیت آمیز!',
        message:
          'زمان نوبت شما تغییر کرد؛ نوبت دوباره در انتظار تأیید ادمین است و پس از تأیید خبرتان می\u200cکنیم.',
        buttons: ['متوجه شدم'],
      },
    ],
    ['nemishe2', MOVING, error('زمان انتخابی شما با زمان\u200cهای غیر قابل رزرو تداخل دارد')],
    [
      'late',
      { ...MOVING, noticeHours: 36 },
      error('تا شروع این نوبت کمتر از 36 ساعت مانده است و دیگر نمی\u200cتوان زمان آن را تغییر داد.'),
    ],
    ['no', MOVING, error('زمان این نوبت را نمی\u200cتوان تغییر داد.')],
  ])('the reply %j shows its alert', async (word, moving, alert) => {
    const { view, alerts } = openMove(moving, { 'moveAppointment.php': text(word) });
    await settle();
    await sendMove(view, '11', '00');
    expect(worded(alerts.shown)).toEqual([alert]);
  });

  test('after "ok" its button opens the upcoming tab', async () => {
    const moved = openMove();
    await settle();
    await sendMove(moved.view, '11', '00');
    act(() => moved.alerts.press('متوجه شدم'));
    await settle();
    expect(moved.view.current().name).toBe('جاری');
  });

  test('a server without the endpoint (404) gets one alert: moves are not taken in the app', async () => {
    // A 404 is told apart from other failures here: it gets its own alert instead of silence, and
    // the screen stays open.
    const { view, alerts } = openMove(MOVING, { 'moveAppointment.php': status(404, 'not found') });
    await settle();
    await sendMove(view, '11', '00');
    expect(worded(alerts.shown)).toEqual([
      error(
        'این مرکز تغییر زمان نوبت را در برنامه نمی\u200cپذیرد. می\u200cتوانید این نوبت را لغو کنید و نوبت تازه\u200cای بگیرید.',
      ),
    ]);
    expect(view.current().name).toBe('SelectTime');
  });

  // The Persian row proves that the comparison with the present start happens after digits are
  // converted; raw '۱۰' would not equal '10' and the move would be sent.
  test.each([
    ['10', '30'],
    ['۱۰', '۳۰'],
  ])("the booking's own time (%j:%j) is refused here and nothing is sent", async (hour, minute) => {
    const { view, server, alerts } = openMove();
    await settle();
    await sendMove(view, hour, minute);
    expect(worded(alerts.shown)).toEqual([error('این همان زمان فعلی نوبت است؛ زمان دیگری انتخاب کنید.')]);
    expect(server.bodiesOf('moveAppointment.php')).toEqual([]);
  });
});
