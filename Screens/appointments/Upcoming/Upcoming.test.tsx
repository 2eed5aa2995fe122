/*
 * Drives the tab "جاری" inside the app's navigation, with a fake server answering by endpoint, and
 * checks what is drawn, sent and reloaded. `open` sets the routes before rendering and waits until
 * the busy overlay is gone, so a test that uses it starts after the first list reply. Reloads are
 * measured by counting list requests: `loads()` is 1 after opening. The clock is pinned to `NOW`,
 * on which the payment limit and the reminder delay rest, and the platform modules for
 * notifications, links and calendar files are replaced by spies.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { RawRecord } from '../../../api/decode';
import * as calendar from '../../../platform/calendarFile';
import * as linking from '../../../platform/linking';
import * as notifications from '../../../platform/notifications';
import { type ShownAlert, captureAlerts } from '../../../test/alerts';
import type { FakeResponse } from '../../../test/fakeServer';
import { fakeServer, json, NEVER, NO_CONNECTION, text } from '../../../test/fakeServer';
import { renderTab } from '../../../test/renderScreen';

import { UPCOMING_TEXTS as OWN_UPCOMING_TEXTS } from './upcoming.texts';

// What the screen must say, word for word; its other labels are its own.
const T = {
  ...OWN_UPCOMING_TEXTS,
  empty: 'شما نوبت جاری ندارید.',
  details: 'مشاهده جزئیات',
  pay: 'پرداخت',
  expired: 'زمان پرداخت منقضی شده است',
  cancel: 'لغو نوبت',
  cancelQuestion: 'آیا از لغو نوبت خود اطمینان دارید؟',
  reminderSet: 'یادآور ولمورا با موفقیت فعال شد و یک روز قبل از تاریخ نوبت به شما خبرمیده😊',
};

const PHONE = '09121234567';
/**
 * In seconds, as `unix_time` is; `clockAt` turns it into the milliseconds of `Date.now`.
 */
const NOW = 1_700_000_000;
/**
 * The accessibility label by which the loading overlay is found.
 */
const BUSY = 'در حال بارگذاری';
const LIST = 'sendUpcomingAppointments.php';

/**
 * A raw record as the server sends it: confirmed, unpaid and three days ahead. Keys in `over`
 * replace the defaults, and one given as undefined stands for a missing field.
 */
function appointment(over: RawRecord = {}): RawRecord {
  return {
    id: 5,
    status: 1,
    payment: 0,
    price: 450000,
    reserve_date_j: '1403/2/5',
    unix_time: NOW + 3 * 86400,
    reminderApp: 0,
    start_time: '10:00:00',
    end_time: '10:45:00',
    des: 'پشت لب',
    pack: '',
    description: '',
    ...over,
  };
}

/**
 * Pins `Date.now` alone; timers run on, so `waitFor` can still poll. The default 400 ms put the
 * moment inside a second, which makes a comparison in milliseconds differ from one in whole
 * seconds.
 */
function clockAt(seconds: number, ms = 400) {
  jest.spyOn(Date, 'now').mockReturnValue(seconds * 1000 + ms);
}

/**
 * A route may be a function, to answer by what has happened so far. `loads` counts afresh on each
 * call, so it can be polled inside `waitFor`.
 */
async function open(routes: Record<string, FakeResponse | ((body: unknown) => FakeResponse)>) {
  const server = fakeServer(routes);
  const screen = renderTab('جاری', PHONE);
  await waitFor(() => expect(screen.queryByLabelText(BUSY)).not.toBeOnTheScreen());
  return { server, screen, loads: () => server.bodiesOf(LIST).length };
}

/**
 * Searches only the card labelled with this tracking code, since button names repeat from card to
 * card. The id becomes a string so that a test may give it as a number even where the record holds
 * a text.
 */
const card = (screen: ReturnType<typeof renderTab>, id: unknown) =>
  within(screen.getByLabelText(T.card(String(id))));

// These answers are the defaults; a test that needs another one spies on the same function again,
// as the test of refused notifications does.
beforeEach(() => {
  clockAt(NOW);
  // "Landing" lies under "Main"; its push registration must stay quiet.
  jest.spyOn(notifications, 'setUpChannel').mockResolvedValue();
  jest.spyOn(notifications, 'ensurePermission').mockResolvedValue(true);
  jest.spyOn(notifications, 'getPushToken').mockResolvedValue(undefined);
});

describe('the list', () => {
  test('before the first reply the empty card lies beneath the busy overlay', async () => {
    // The request stays open for good, so the first load never ends. `open` cannot be used here,
    // because it waits for the overlay to go.
    fakeServer({ [LIST]: NEVER });
    const screen = renderTab('جاری', PHONE);
    // Drawn, though the veil hides it from screen readers.
    await waitFor(() => expect(screen.getByText(T.empty, { includeHiddenElements: true })).toBeTruthy());
    expect(screen.getByLabelText(BUSY)).toBeTruthy();
  });

  test('asks for the list with the phone as a JSON object', async () => {
    const { server } = await open({ [LIST]: text('no') });
    expect(server.requests.filter((r) => r.endpoint === LIST)[0]).toMatchObject({
      method: 'POST',
      body: { phone: PHONE },
      contentType: 'application/json',
    });
  });

  // Two kinds of nothing are told apart: the plain word `no` brings the empty card, while `[]` is
  // a list that happens to have no items.
  test('"no" shows the empty card; an empty array shows an empty list without it', async () => {
    const none = await open({ [LIST]: text('no') });
    expect(none.screen.getByText(T.empty)).toBeTruthy();
    none.screen.unmount();
    // This also takes back the pinned clock, so it is set again before the second screen opens.
    jest.restoreAllMocks();
    clockAt(NOW);
    const empty = await open({ [LIST]: json([]) });
    expect(empty.screen.queryByText(T.empty)).toBeNull();
    expect(empty.screen.queryByText(/کد پیگیری نوبت/)).toBeNull();
  });

  test.each([
    ['an HTML page', text('<html>oops</html>')],
    ['a record instead of a list', json({ id: 9 })],
    ['no connection', NO_CONNECTION],
  ])('%s on a pull keeps the list shown and ends the pull', async (_, reply) => {
    const { server, screen } = await open({ [LIST]: json([appointment()]) });
    // The reply is swapped only after a good list is on the screen, so the test shows that an
    // unusable second reply leaves card 5 where it was.
    server.on({ [LIST]: reply });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(server.bodiesOf(LIST)).toHaveLength(2));
    // The pull indicator has to go down after a failure too, or the list would look as if it were
    // loading for ever.
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
    expect(screen.getByText('کد پیگیری نوبت: 5')).toBeTruthy();
  });

  // The fraction of '1250000.75' is cut, not rounded: rounding would give 1,250,001.
  test('a card: status, whole price grouped, tracking code and date; codes given as texts', async () => {
    const { screen } = await open({
      [LIST]: json([appointment({ id: '17', status: '1', payment: '0', price: '1250000.75' })]),
    });
    const c = card(screen, 17);
    expect(c.getByText('وضعیت نوبت: تأیید شده - در انتظارپرداخت')).toBeTruthy();
    expect(c.getByText('مبلغ: 1,250,000 تومان')).toBeTruthy();
    expect(c.getByText('کد پیگیری نوبت: 17')).toBeTruthy();
    expect(c.getByText('تاریخ نوبت: 1403/2/5')).toBeTruthy();
  });

  test('records missing their optional fields and junk items draw without a crash', async () => {
    // Four items come in and two are drawn: the text and the null are dropped, while both objects
    // become cards. Neither has a price, hence two price lines holding the unit alone.
    const { screen } = await open({ [LIST]: json([{ id: 3 }, 'junk', null, { status: 0 }]) });
    expect(screen.getByText('کد پیگیری نوبت: 3')).toBeTruthy();
    expect(screen.getAllByText('مبلغ:  تومان')).toHaveLength(2);
  });

  // Status and payment decide together. In these rows the pay button needs status 1 with payment
  // 0, the bell goes with payment 1 even when the clinic has cancelled, and the change of time
  // appears only for status 0 or 1. The cancel button is in every row, and an unpaid cancelled
  // card keeps nothing else.
  test.each([
    ['confirmed, unpaid', { status: 1, payment: 0 }, ['مشاهده جزئیات', 'پرداخت', 'لغو نوبت', 'تغییر زمان']],
    ['awaiting', { status: 0, payment: 0 }, ['مشاهده جزئیات', 'لغو نوبت', 'تغییر زمان']],
    ['paid', { status: 1, payment: 1 }, [T.bellArm, 'مشاهده جزئیات', 'لغو نوبت', 'تغییر زمان']],
    ['paid, cancelled by the clinic', { status: 2, payment: 1 }, [T.bellArm, 'مشاهده جزئیات', 'لغو نوبت']],
    ['unpaid, cancelled by you', { status: 3, payment: 0 }, ['لغو نوبت']],
    ['unpaid, cancelled by the clinic', { status: 2, payment: 0 }, ['لغو نوبت']],
  ])('%s: its touch targets, the buttons from the right', async (_, over, names) => {
    const { screen } = await open({ [LIST]: json([appointment(over)]) });
    // The buttons come in the order of the tree: the bell first, then the row, then the change of
    // time. The comparison is exact, so an extra touch target fails as surely as a missing one.
    const buttons = card(screen, 5).getAllByRole('button');
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(names);
  });

  test('"مشاهده جزئیات" shows that record in the details dialog', async () => {
    const { screen } = await open({
      [LIST]: json([appointment({ id: 8, des: 'زیر بغل' }), appointment({ id: 9, des: 'کمر' })]),
    });
    // The second of two cards is pressed, so a dialog that took the first record would show the
    // wrong area and fail.
    fireEvent.press(card(screen, 9).getByRole('button', { name: T.details }));
    expect(screen.getByText('جزئیات نوبت')).toBeTruthy();
    expect(screen.getByText('کمر')).toBeTruthy();
    expect(screen.queryByText('زیر بغل')).toBeNull();
  });
});

describe('the start time on the card', () => {
  // The labelled lines in drawing order; the pattern leaves button texts out. Reading `children`
  // gives a plain string because each line is joined into one before it reaches `Text`. Written as
  // two children, a line would come back as an array and no longer match.
  const lines = (screen: ReturnType<typeof renderTab>) =>
    card(screen, 5)
      .getAllByText(/^(وضعیت نوبت|مبلغ|کد پیگیری نوبت|تاریخ نوبت|ساعت نوبت): /)
      .map((t) => t.props.children);

  // The seconds are dropped and a one-digit hour is padded, so '9:05:00' reads 09:05. '24:30:00'
  // has the shape of a time but lies outside the day, so it is treated like a missing one: the
  // line is left out, with no bare label in its place.
  test.each([
    ['of eight characters', '10:00:00', ['ساعت نوبت: 10:00']],
    ['of five characters', '14:30', ['ساعت نوبت: 14:30']],
    ['with a one-digit hour', '9:05:00', ['ساعت نوبت: 09:05']],
    ['missing', undefined, []],
    ['empty', '', []],
    ['unreadable', 'ظهر', []],
    ['past the day', '24:30:00', []],
  ])('a start %s: its line after the date line, or none', async (_, start_time, line) => {
    const { screen } = await open({ [LIST]: json([appointment({ start_time })]) });
    expect(lines(screen)).toEqual([
      'وضعیت نوبت: تأیید شده - در انتظارپرداخت',
      'مبلغ: 450,000 تومان',
      'کد پیگیری نوبت: 5',
      'تاریخ نوبت: 1403/2/5',
      ...line,
    ]);
  });
});

describe('adding to the calendar', () => {
  // 1403/2/5 10:00 in Tehran is 06:30 UTC.
  const AT_TEN = { unix_time: 1713940200, start_time: '10:00:00', end_time: '10:45:00' };
  const details = (screen: ReturnType<typeof renderTab>) =>
    fireEvent.press(card(screen, 5).getByRole('button', { name: T.details }));

  test('the details offer "افزودن به تقویم", which hands over the appointment\'s calendar file', async () => {
    const share = jest.spyOn(calendar, 'shareCalendarFile').mockResolvedValue();
    const { screen } = await open({ [LIST]: json([appointment(AT_TEN)]) });
    details(screen);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'افزودن به تقویم' })));
    expect(share).toHaveBeenCalledTimes(1);
    const [name, file] = share.mock.calls[0];
    expect(name).toBe('velmora-5.ics');
    expect(file).toMatch(/^BEGIN:VCALENDAR\r\n/);
    // The end, 10:45 in Tehran, is 07:15 UTC, 45 minutes after the start. The line breaks on both
    // sides are part of the match, so whole lines of the file must agree and the two times must
    // follow each other directly.
    expect(file).toContain('\r\nDTSTART:20240424T063000Z\r\nDTEND:20240424T071500Z\r\n');
    expect(file).toContain('\r\nSUMMARY:نوبت ولمورا\r\n');
    // An iCalendar duration: the alarm goes off one day before the start.
    expect(file).toContain('\r\nTRIGGER:-P1D\r\n');
  });

  // The calendar entry needs both the day's unix time and a readable start, so the lack of either
  // is enough to take the button away.
  test.each([
    ['no start time', { start_time: undefined }],
    ['an unreadable start time', { start_time: 'ظهر' }],
    ['no unix time', { unix_time: undefined }],
  ])('a record with %s offers no calendar', async (_, over) => {
    const { screen } = await open({ [LIST]: json([appointment({ ...AT_TEN, ...over })]) });
    details(screen);
    // The dialog's title is looked for first; otherwise the missing button could simply mean that
    // the dialog had not opened.
    expect(screen.getByText('جزئیات نوبت')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'افزودن به تقویم' })).toBeNull();
  });

  test('a file that cannot be handed over is said so', async () => {
    const alerts = captureAlerts();
    jest.spyOn(calendar, 'shareCalendarFile').mockRejectedValue(new Error('sharing is not available'));
    const { screen } = await open({ [LIST]: json([appointment(AT_TEN)]) });
    details(screen);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'افزودن به تقویم' })));
    expect(alerts.texts()).toEqual(['افزودن به تقویم انجام نشد.']);
  });
});

describe('paying', () => {
  // The limit counts whole seconds. The first press comes 400 ms after the start and still pays,
  // which a comparison in milliseconds would refuse; at `NOW + 1` with 0 ms the appointment has
  // expired.
  test('the second the appointment starts still pays; one second later it has expired', async () => {
    const alerts = captureAlerts();
    const { server, screen } = await open({
      [LIST]: json([appointment({ unix_time: NOW })]),
      'sendWalletInventory.php': json(100),
    });
    fireEvent.press(screen.getByRole('button', { name: T.pay }));
    expect(screen.getByRole('button', { name: 'پرداخت از طریق کیف پول' })).toBeTruthy();
    await waitFor(() => expect(server.bodiesOf('sendWalletInventory.php')).toEqual([{ phone: PHONE }]));
    fireEvent.press(screen.getAllByRole('button', { name: 'بستن' })[0]);
    expect(screen.queryByRole('button', { name: 'پرداخت از طریق کیف پول' })).toBeNull();

    clockAt(NOW + 1, 0);
    fireEvent.press(screen.getByRole('button', { name: T.pay }));
    expect(alerts.shown).toEqual([{ title: '🚫', message: T.expired, buttons: [{ text: 'متوجه شدم' }] }]);
    expect(screen.queryByRole('button', { name: 'پرداخت از طریق کیف پول' })).toBeNull();
    // Still the one request from the first opening: a refused press must not open the dialog,
    // which asks for the balance.
    expect(server.bodiesOf('sendWalletInventory.php')).toHaveLength(1);
  });

  test('a wallet payment that succeeds closes the dialog and reloads the list', async () => {
    const alerts = captureAlerts();
    const { server, screen, loads } = await open({
      [LIST]: json([appointment({ id: 21, price: '450000.5' })]),
      'sendWalletInventory.php': json(450000),
      'setAppointment.php': text('ok'),
    });
    fireEvent.press(screen.getByRole('button', { name: T.pay }));
    // The balance is asked for when the dialog opens, so the test waits until it is drawn before
    // paying.
    await waitFor(() => expect(screen.getByText('موجودی کیف پول: 450,000 تومان')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'پرداخت از طریق کیف پول' }));
    await waitFor(() => expect(loads()).toBe(2));
    // The cost goes back as the text that was received, '450000.5' with its fraction, although the
    // card shows whole tomans only.
    expect(server.bodiesOf('setAppointment.php')).toEqual([{ phone: PHONE, cost: '450000.5', id: 21 }]);
    expect(alerts.texts()).toEqual(['موفقیت آمیز | پرداخت با موفقیت انجام شد']);
    expect(screen.queryByRole('button', { name: 'پرداخت از طریق کیف پول' })).toBeNull();
  });

  test('after two presses of the bank button one "okdir" closes the dialog and reloads twice', async () => {
    // Collects the handlers the app registers, so the test can play the return from the bank. The
    // remover handed back does nothing, so a handler stays in this array even after the app has
    // let go of it.
    const handlers: ((url: string) => void)[] = [];
    jest.spyOn(linking, 'addLinkListener').mockImplementation((handler) => {
      handlers.push(handler);
      return () => {};
    });
    // A fixed return address makes the payment address predictable. Its `://?` must arrive
    // percent-encoded, as `%3A%2F%2F%3F`, or it would break up the query it is part of.
    jest.spyOn(linking, 'returnAddress').mockReturnValue('velmora://?');
    const openAddress = jest.spyOn(linking, 'openAddress').mockResolvedValue(true);
    const { screen, loads } = await open({
      [LIST]: json([appointment({ id: 33 })]),
      'sendWalletInventory.php': json(0),
    });
    fireEvent.press(screen.getByRole('button', { name: T.pay }));
    const gateway = screen.getByRole('button', { name: 'پرداخت از طریق درگاه بانکی' });
    await act(async () => fireEvent.press(gateway));
    await act(async () => fireEvent.press(gateway));
    expect(openAddress).toHaveBeenCalledTimes(2);
    expect(openAddress.mock.calls[0][0]).toBe(
      'http://localhost:8080/App/pay/request.php?linkingUri=velmora%3A%2F%2F%3F&cost=450000&phone=09121234567&id=33',
    );

    // The one link is given to each collected handler. The list then goes from one load to three,
    // a reload for each of the two presses.
    await act(async () => handlers.forEach((h) => h('exp://host/--/?message=okdir')));
    await waitFor(() => expect(loads()).toBe(3));
    expect(screen.queryByRole('button', { name: 'پرداخت از طریق درگاه بانکی' })).toBeNull();
  });
});

describe('cancelling', () => {
  test('"بله" closes the sheet and cancels the chosen appointment, then the list reloads', async () => {
    // Two cards with the same buttons: the id 42 sent below can only come from the card that was
    // pressed.
    const { server, screen, loads } = await open({
      [LIST]: json([appointment({ id: 41, status: 0 }), appointment({ id: 42, status: 0 })]),
      'cancel.php': text('ok'),
    });
    fireEvent.press(card(screen, 42).getByRole('button', { name: T.cancel }));
    expect(screen.getByText(T.cancelQuestion)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'بله' }));
    // Checked without waiting, because the sheet closes at the press and not when the server has
    // answered.
    expect(screen.queryByText(T.cancelQuestion)).toBeNull();
    await waitFor(() => expect(loads()).toBe(2));
    expect(server.requests.find((r) => r.endpoint === 'cancel.php')).toMatchObject({
      body: { id: 42 },
      contentType: 'application/json',
    });
    // Waits for the reload to settle, so that no request is still at work when the test ends.
    await waitFor(() => expect(screen.queryByLabelText(BUSY)).not.toBeOnTheScreen());
  });

  test('"خیر" closes the sheet and sends nothing', async () => {
    const { server, screen } = await open({ [LIST]: json([appointment()]) });
    fireEvent.press(screen.getByRole('button', { name: T.cancel }));
    fireEvent.press(screen.getByRole('button', { name: 'خیر' }));
    expect(screen.queryByText(T.cancelQuestion)).toBeNull();
    expect(server.bodiesOf('cancel.php')).toEqual([]);
  });

  test('a failed cancellation hides the overlay and does not reload', async () => {
    const alerts = captureAlerts();
    const { server, screen, loads } = await open({
      [LIST]: json([appointment()]),
      'cancel.php': NO_CONNECTION,
    });
    fireEvent.press(screen.getByRole('button', { name: T.cancel }));
    fireEvent.press(screen.getByRole('button', { name: 'بله' }));
    // The order of the waits matters: the overlay is also absent before the request starts, so the
    // request must be seen first. Only after both does a count of 1 show that no reload followed.
    await waitFor(() => expect(server.bodiesOf('cancel.php')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByLabelText(BUSY)).not.toBeOnTheScreen());
    expect(loads()).toBe(1);
    expect(alerts.shown).toEqual([]);
  });
});

describe('the reminder', () => {
  // Paid, because an unpaid card has no bell. The start lies two days and 600 seconds ahead, so a
  // reminder one day earlier is due in 172800 + 600 - 86400 = 87000 seconds.
  const PAID = appointment({ id: 51, payment: 1, unix_time: NOW + 2 * 86400 + 600 });

  test('its steps in order, with the delay a day before the start, and then the bell fills', async () => {
    const events: string[] = [];
    const alerts = captureAlerts();
    const { server, screen } = await open({
      // The list answers by what has happened: `reminderApp` is 0 until the identifier has been
      // sent and 1 from then on. The bell can therefore fill only through a reload that comes
      // after the report.
      [LIST]: () => {
        events.push('list asked');
        return json([{ ...PAID, reminderApp: events.includes('identifier sent') ? 1 : 0 }]);
      },
      'getIdentifier.php': () => {
        events.push('identifier sent');
        return text('ok');
      },
    });
    // Set once the scheduler is called, which is why the type needs the `!`. The promise stays
    // open until the test calls `grant`, so the moment between scheduling and reporting can be
    // looked at.
    let grant!: (id: string) => void;
    const schedule = jest.spyOn(notifications, 'scheduleOnce').mockImplementation(() => {
      events.push('scheduled');
      return new Promise((resolve) => (grant = resolve));
    });
    // Drops the entry of the first load, so the order checked below begins with the press.
    events.length = 0;
    fireEvent.press(screen.getByRole('button', { name: T.bellArm }));
    // The overlay covers the screen while the scheduler is at work, and nothing is sent yet.
    await waitFor(() => expect(schedule).toHaveBeenCalled());
    expect(screen.getByLabelText(BUSY)).toBeTruthy();
    expect(server.bodiesOf('getIdentifier.php')).toEqual([]);
    await act(async () => grant('notification-7'));
    await waitFor(() => expect(alerts.shown).toHaveLength(1));
    // Written by the test after its wait, so its place behind 'list asked' says nothing about the
    // app's own order; the next test settles that.
    events.push(`alert (${alerts.shown.length})`);
    await waitFor(() => expect(screen.getByLabelText(T.bellArmed)).toBeTruthy());

    expect(schedule).toHaveBeenCalledWith(
      { title: 'ولمورا🔔', body: 'حواست هست فردا پیش ولمورا وقت لیزر داری؟ 😍' },
      86400 + 600,
    );
    const sent = server.requests.find((r) => r.endpoint === 'getIdentifier.php');
    expect(sent).toMatchObject({ body: { phone: PHONE, identify: 'notification-7', id: 51 } });
    // The app's own JSON text: no content type declared.
    expect(sent?.contentType).toBeUndefined();
    expect(alerts.shown[0]).toEqual({
      title: '✔️',
      message: T.reminderSet,
      buttons: [{ text: 'مرسی ولمورا🌿' }],
    });
    expect(events).toEqual(['scheduled', 'identifier sent', 'list asked', 'alert (1)']);
    expect(screen.queryByRole('button', { name: T.bellArm })).toBeNull();
    expect(screen.queryByLabelText(BUSY)).toBeNull();
  });

  test('the alert comes before the reload is asked for', async () => {
    const order: string[] = [];
    const alerts = captureAlerts();
    jest.spyOn(notifications, 'scheduleOnce').mockResolvedValue('n-1');
    const { screen } = await open({
      // Each request notes how many alerts had been shown by then: 0 at the first load and 1 at
      // the reload. If the reload were asked for first, the second note would say 0 as well.
      [LIST]: () => {
        order.push(`list (alerts so far: ${alerts.shown.length})`);
        return json([PAID]);
      },
      'getIdentifier.php': text('ok'),
    });
    fireEvent.press(screen.getByRole('button', { name: T.bellArm }));
    await waitFor(() => expect(order).toHaveLength(2));
    expect(order).toEqual(['list (alerts so far: 0)', 'list (alerts so far: 1)']);
  });

  test('a failed report hides the overlay, shows nothing and leaves the bell in outline', async () => {
    const alerts = captureAlerts();
    jest.spyOn(notifications, 'scheduleOnce').mockResolvedValue('n-2');
    const { server, screen, loads } = await open({
      [LIST]: json([PAID]),
      'getIdentifier.php': NO_CONNECTION,
    });
    fireEvent.press(screen.getByRole('button', { name: T.bellArm }));
    await waitFor(() => expect(server.bodiesOf('getIdentifier.php')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByLabelText(BUSY)).not.toBeOnTheScreen());
    expect(alerts.shown).toEqual([]);
    // Without a reload the card still draws the first list, in which `reminderApp` is 0, so the
    // bell stays a button that can be pressed again.
    expect(loads()).toBe(1);
    expect(screen.getByRole('button', { name: T.bellArm })).toBeTruthy();
  });

  test('notifications not allowed: no success, a word asking to allow them, nothing scheduled or sent', async () => {
    const alerts = captureAlerts();
    const schedule = jest.spyOn(notifications, 'scheduleOnce').mockResolvedValue('n-3');
    const { server, screen, loads } = await open({ [LIST]: json([PAID]), 'getIdentifier.php': text('ok') });
    // Set after `open`, so the screen starts with the permission granted in `beforeEach` and the
    // refusal meets only the press of the bell.
    jest.spyOn(notifications, 'ensurePermission').mockResolvedValue(false);
    fireEvent.press(screen.getByRole('button', { name: T.bellArm }));
    await waitFor(() => expect(alerts.shown).toHaveLength(1));
    expect(alerts.shown[0]).toEqual({
      title: '🚫',
      message: 'اعلان\u200cهای ولمورا بسته است؛ برای فعال شدن یادآور، نمایش اعلان را برای ولمورا اجازه دهید.',
      buttons: [{ text: 'متوجه شدم' }],
    });
    expect(schedule).not.toHaveBeenCalled();
    expect(server.bodiesOf('getIdentifier.php')).toEqual([]);
    expect(loads()).toBe(1);
    expect(screen.queryByLabelText(BUSY)).toBeNull();
    expect(screen.getByRole('button', { name: T.bellArm })).toBeTruthy();
  });

  test('a scheduler that refuses: the overlay goes and nothing is sent', async () => {
    jest.spyOn(notifications, 'scheduleOnce').mockRejectedValue(new Error('not allowed'));
    // Silences the debug log and keeps its calls. The failure shows only there: the first argument
    // mentions the reminder and the second is the error's message.
    const log = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const { server, screen } = await open({ [LIST]: json([PAID]) });
    fireEvent.press(screen.getByRole('button', { name: T.bellArm }));
    await waitFor(() => expect(notifications.scheduleOnce).toHaveBeenCalled());
    await waitFor(() => expect(screen.queryByLabelText(BUSY)).not.toBeOnTheScreen());
    expect(server.bodiesOf('getIdentifier.php')).toEqual([]);
    expect(
      log.mock.calls.some((call) => String(call[0]).includes('reminder') && call[1] === 'not allowed'),
    ).toBe(true);
  });

  // The delay is `unix_time` less `NOW` less 86400 and has to be above 0. A day away gives 0, an
  // hour away 3600 - 86400 = -82800, and a start 60 seconds ago -86460, so all three are refused.
  test.each([
    ['exactly a day away (delay 0)', NOW + 86400],
    ['an hour away', NOW + 3600],
    ['already begun', NOW - 60],
  ])('an appointment %s gets no reminder, and is told so', async (_, unix_time) => {
    const alerts = captureAlerts();
    const schedule = jest.spyOn(notifications, 'scheduleOnce');
    const { server, screen } = await open({ [LIST]: json([{ ...PAID, unix_time }]) });
    fireEvent.press(screen.getByRole('button', { name: T.bellArm }));
    // Checked straight after the press with no wait: the refusal comes before anything that has to
    // be awaited.
    expect(alerts.shown).toEqual([
      { title: '🚫', message: T.reminderTooLate, buttons: [{ text: 'متوجه شدم' }] },
    ]);
    expect(schedule).not.toHaveBeenCalled();
    expect(server.bodiesOf('getIdentifier.php')).toEqual([]);
    expect(screen.queryByLabelText(BUSY)).toBeNull();
  });

  test('a filled bell is no button and does nothing', async () => {
    const schedule = jest.spyOn(notifications, 'scheduleOnce');
    const { screen } = await open({ [LIST]: json([{ ...PAID, reminderApp: 1 }]) });
    // Found by its label alone, since it has no button role; the role and the missing `onPress`
    // together keep it from being offered as something to press.
    const bell = screen.getByLabelText(T.bellArmed);
    expect(bell.props.accessibilityRole).toBe('image');
    expect(bell.props.onPress).toBeUndefined();
    expect(schedule).not.toHaveBeenCalled();
  });
});

describe('reloads', () => {
  test('on a press of its tab, on regaining focus and on each foreground notification', async () => {
    const listeners: (() => void)[] = [];
    jest.spyOn(notifications, 'addReceivedListener').mockImplementation((listener) => {
      listeners.push(listener);
      // Removing takes the listener out of the array, so its length is the number registered at
      // that moment. The single entry expected below shows that redraws and the trip to another
      // screen have not piled up listeners.
      return () => listeners.splice(listeners.indexOf(listener), 1);
    });
    const { screen, loads } = await open({
      [LIST]: text('no'),
      'sendTransactions.php': text('noTransactions'),
    });
    // From here each trigger is followed by a wait for the count to rise, so every reload can be
    // laid to its own cause.
    expect(loads()).toBe(1);

    fireEvent.press(screen.getByRole('tab', { name: 'جاری' }));
    await waitFor(() => expect(loads()).toBe(2));

    // Going to another screen and back takes the focus away and returns it; coming back is what
    // reloads.
    act(() => screen.navigation.navigate('Transactions'));
    act(() => screen.navigation.goBack());
    await waitFor(() => expect(loads()).toBe(3));

    expect(listeners).toHaveLength(1);
    act(() => listeners[0]());
    await waitFor(() => expect(loads()).toBe(4));
  });

  test('the notification listener goes when the screen does', async () => {
    const remove = jest.fn();
    jest.spyOn(notifications, 'addReceivedListener').mockReturnValue(remove);
    const { screen } = await open({ [LIST]: text('no') });
    // Resetting the stack to another route takes the tabs down, and with them the effect whose
    // cleanup is the remover returned by `addReceivedListener`.
    act(() => screen.navigation.reset({ index: 0, routes: [{ name: 'Register' }] }));
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

// An alert as its words: title, message and the texts of its buttons.
const worded = (shown: ShownAlert[]) =>
  shown.map(({ title, message, buttons }) => ({ title, message, buttons: buttons.map((b) => b.text) }));

describe('moving a booking', () => {
  // What a newer server adds to each upcoming record.
  const movable = { device_id: 1, packages: '[101,102]', time: 1500, move_notice_hours: 12 };

  test('"تغییر زمان" opens the date step with the booking\'s own device, items and length', async () => {
    const { screen } = await open({ [LIST]: json([appointment({ ...movable, status: 1 })]) });
    fireEvent.press(card(screen, 5).getByRole('button', { name: 'تغییر زمان' }));
    await waitFor(() => expect(screen.current().name).toBe('ChooseDate'));
    // The items are passed on as the text they came in, while other fields are reworked: the start
    // '10:00:00' loses its seconds, status 1 becomes `confirmed: true` and `move_notice_hours`
    // becomes `noticeHours`.
    expect(screen.current().params).toEqual({
      device_id: 1,
      packages: '[101,102]',
      time: 1500,
      price: 450000,
      choosenArea: 'پشت لب',
      moving: { id: 5, date: '1403/2/5', start: '10:00', confirmed: true, noticeHours: 12 },
    });
  });

  test('a record without the device and items (a server that takes no moves) says so, and stays', async () => {
    const alerts = captureAlerts();
    // The default record has no `device_id`, `packages` or `time`, so there is nothing to hand to
    // the date step. The button is drawn all the same and gives the reason when pressed.
    const { screen } = await open({ [LIST]: json([appointment({ status: 0 })]) });
    fireEvent.press(card(screen, 5).getByRole('button', { name: 'تغییر زمان' }));
    expect(worded(alerts.shown)).toEqual([
      {
        title: 'خطا',
        message:
          'این مرکز تغییر زمان نوبت را در برنامه نمی\u200cپذیرد. می\u200cتوانید این نوبت را لغو کنید و نوبت تازه\u200cای بگیرید.',
        buttons: ['متوجه شدم'],
      },
    ]);
    expect(screen.current().name).toBe('جاری');
  });
});
