/*
 * Exercises the booking step where a day is chosen, from the first render to the hand-over to the
 * time choice. The clock is fixed to a Jalali day, the server is faked, and the screen is opened
 * on top of the home stack with a booking in its params. Two requests matter: the clinic's
 * calendar, which only colours and explains days, and the date check, whose exact answer decides
 * between moving on, an alert and staying put. The last tests hold that answer back to see what a
 * slow reply may still do.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { jalaliToGregorian } from '../../../lib/jalali';
import * as secureStore from '../../../platform/secureStore';
import { captureAlerts } from '../../../test/alerts';
import { fakePush, fakeStore, settle } from '../../../test/device';
import type { FakeResponse } from '../../../test/fakeServer';
import { NEVER, NO_CONNECTION, fakeServer, json, status, text } from '../../../test/fakeServer';
import { renderScreen } from '../../../test/renderScreen';
import type { TestParams } from '../../../test/session';
import { JalaliCalendar } from '../../../ui/JalaliCalendar';

import { CHOOSE_DATE_TEXTS as OWN_CHOOSE_DATE_TEXTS } from './chooseDate.texts';

// What the screen must say, word for word; its other labels are its own.
const T = {
  ...OWN_CHOOSE_DATE_TEXTS,
  check: 'بررسی تاریخ',
  diodeNotice: 'دستگاه لیزر دایود تنها در روزهای شنبه، دوشنبه، چهارشنبه و پنجشنبه قابل رزرو می باشد. ',
  alexandriteNotice:
    'دستگاه لیزر الکساندرایت کندلا تنها در روزهای یکشنبه،  سه شنبه و جمعه قابل رزرو می باشد. ',
};

const PHONE = '09121234567';
const BUSY = 'در حال بارگذاری';
/**
 * The two bookings differ in form on purpose: here the device is a number and the price is set, in
 * `PACKAGE` the device is a text, the price is empty and there is a name. The device must reach
 * the server in the form it came in.
 */
const AREAS: TestParams<'ChooseDate'> = {
  device_id: 1,
  packages: '["3","7"]',
  time: 900,
  price: 350,
  choosenArea: 'زیر بغل,صورت',
};
const PACKAGE: TestParams<'ChooseDate'> = {
  device_id: '2',
  packages: '["303"]',
  time: 90,
  price: '',
  choosenArea: 'زیر بغل',
  name: 'پکیج تابستانه',
};

/** Sets the device clock to the morning of a Jalali day. */
function setToday(jy: number, jm: number, jd: number) {
  // `Date` counts months from 0, hence the minus one. Ten in the morning, local time, keeps the
  // clock well away from either midnight.
  const { gy, gm, gd } = jalaliToGregorian(jy, jm, jd);
  jest.setSystemTime(new Date(gy, gm - 1, gd, 10, 0));
}

/**
 * Entries in `replies` override the default "ok" of the date check. Two screens lie below this
 * one, so going back has somewhere to land.
 */
function open(params: TestParams<'ChooseDate'> = AREAS, replies: Record<string, FakeResponse> = {}) {
  fakePush();
  fakeStore();
  const alerts = captureAlerts();
  const server = fakeServer({ 'checkDate.php': text('ok'), ...replies });
  const view = renderScreen('ChooseDate', params, [
    { name: 'Landing' },
    { name: 'Main', params: { phone: PHONE } },
  ]);
  return { view, server, alerts };
}

type View = ReturnType<typeof open>['view'];
type Server = ReturnType<typeof open>['server'];

// The home tab below this screen loads its own rows; only this screen's requests count here.
const HOME_ENDPOINTS = ['getServiceCateg.php', 'sendUserInfo.php', 'getDeviceBanner.php', 'getPackage.php'];
/**
 * Bodies are compared as JSON text, so the order of the keys and the difference between 1 and "1"
 * count too.
 */
const ownRequests = (server: Server) =>
  server.requests
    .filter((r) => !HOME_ENDPOINTS.includes(r.endpoint))
    .map((r) => [r.endpoint, JSON.stringify(r.body)]);

/**
 * Reads the bounds straight from the calendar's props, since days outside the drawn month are not
 * there to be queried.
 */
const calendarProps = (view: View) => {
  const { selectedDate, minimumDate, maximumDate, separator } = view.UNSAFE_getByType(JalaliCalendar).props;
  return { selectedDate, minimumDate, maximumDate, separator };
};
/**
 * Presses any button by its label, so it serves for days and for the next-month arrow alike.
 */
const pick = (view: View, label: string) => fireEvent.press(view.getByRole('button', { name: label }));
/**
 * Gives null when the button is absent or hidden from accessibility, so it can assert both.
 */
const checkButton = (view: View) => view.queryByRole('button', { name: T.check });

beforeEach(() => {
  // The fake clock must be in place first, because `setToday` can only move a faked one.
  jest.useFakeTimers();
  setToday(1402, 8, 10);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('what the screen shows', () => {
  // The device may arrive as a number or a text and must get the same notice either way; a device
  // that is neither 1 nor 2 gets the second notice here.
  test.each([
    ['the number 1', AREAS, T.diodeNotice],
    ['the text "1"', { ...AREAS, device_id: '1' }, T.diodeNotice],
    ['the text "2"', PACKAGE, T.alexandriteNotice],
    ['the number 2', { ...PACKAGE, device_id: 2 }, T.alexandriteNotice],
    ['a package on device 5', { ...PACKAGE, device_id: 5 }, T.alexandriteNotice],
  ])('device %s gets its weekday notice', async (_, params, notice) => {
    const { view } = open(params);
    await settle();
    // By default the query trims and collapses blanks. The notices hold a double space and a
    // trailing one, so the normalizer is switched off to compare them exactly.
    expect(view.getByText(notice, { normalizer: (s) => s })).toBeTruthy();
  });

  test('on showing only the clinic’s calendar of the bounds is asked, and no button until a pick', async () => {
    const { view, server } = open();
    await settle();
    // Today is 1402/8/10, so the range starts a day later. Six months on from month 8 is month 14,
    // that is month 2 of 1403, on the same day 10.
    expect(ownRequests(server)).toEqual([
      ['clinicCalendar.php', '{"from":"1402/8/11","to":"1403/2/10","device_id":1}'],
    ]);
    expect(checkButton(view)).toBeNull();
    // Tomorrow is drawn picked, but the calendar has not reported it.
    expect(view.getByRole('button', { name: '11 آبان 1402' }).props.accessibilityState.selected).toBe(true);
    // Pressing the day that already looks picked still counts as a pick and brings up the button.
    pick(view, '11 آبان 1402');
    expect(checkButton(view)).not.toBeNull();
  });

  // The end is counted from today, not from tomorrow: 1402/7/30 gives 1403/1/30. In the last row
  // day 31 of month 3 would land on day 31 of month 9, which has only 30 days, so the end is
  // 1403/9/30.
  test.each([
    ['a day in month 8', [1402, 8, 10], '1402/8/11', '1403/2/10'],
    ['the last day of month 7', [1402, 7, 30], '1402/8/1', '1403/1/30'],
    ['the last day of month 12', [1402, 12, 29], '1403/1/1', '1403/6/29'],
    ['a day in month 3', [1403, 3, 31], '1403/4/1', '1403/9/30'],
  ] as const)(
    'on %s the calendar runs from tomorrow to six months ahead',
    async (_, [jy, jm, jd], from, to) => {
      // Replaces the day set before each test, and comes before `open` so that the screen first
      // renders on it.
      setToday(jy, jm, jd);
      const { view } = open();
      await settle();
      expect(calendarProps(view)).toEqual({
        selectedDate: from,
        minimumDate: from,
        maximumDate: to,
        separator: '/',
      });
    },
  );

  test('today and days past the latest cannot be picked', async () => {
    const { view } = open();
    await settle();
    pick(view, '10 آبان 1402');
    expect(checkButton(view)).toBeNull();
    // Six steps lead from month 8 of 1402 to month 2 of 1403, where the last allowed day is the
    // 10th.
    for (let i = 0; i < 6; i += 1) pick(view, 'ماه بعد');
    pick(view, '11 اردیبهشت 1403');
    expect(checkButton(view)).toBeNull();
    pick(view, '10 اردیبهشت 1403');
    expect(checkButton(view)).not.toBeNull();
  });
});

describe('the clinic’s calendar', () => {
  // One open day, then one closure for each kind of explanation. The 16th is not listed, and the
  // tests below expect it to look and act like an open day.
  const CALENDAR = json([
    { date: '1402/8/11', open: 1, from: '09:00', to: '21:00' },
    { date: '1402/8/12', open: 0, why: 'holiday', reason: 'عید سعید فطر' },
    { date: '1402/8/13', open: 0, why: 'desk', reason: 'تعمیر دستگاه' },
    { date: '1402/8/14', open: 0, why: 'desk', reason: '' },
    { date: '1402/8/15', open: 0, why: 'off', reason: '' },
  ]);
  const RED = '#C62828';
  // Finds the text made only of digits inside the day's button. Its style may be nested, so
  // callers flatten it before reading the colour.
  const numberColour = (view: View, label: string) => {
    const day = view.getByRole('button', { name: label });
    return within(day).getByText(/^\d+$/).props.style;
  };

  test('closed days are drawn red, and open ones as before', async () => {
    const { view } = open(AREAS, { 'clinicCalendar.php': CALENDAR });
    await settle();
    for (const label of ['13 آبان 1402', '14 آبان 1402', '15 آبان 1402']) {
      expect(StyleSheet.flatten(numberColour(view, label)).color).toBe(RED);
    }
    expect(StyleSheet.flatten(numberColour(view, '16 آبان 1402')).color).toBe('#2E6171');
  });

  // The holiday and the desk's closure quote their reason. An empty reason falls back to a general
  // sentence, and "off" speaks of the device instead of the clinic.
  test.each([
    ['an official holiday', '12 آبان 1402', 'تعطیل رسمی: عید سعید فطر'],
    ['a closure with the desk’s reason', '13 آبان 1402', 'تعطیل: تعمیر دستگاه'],
    ['a closure without one', '14 آبان 1402', 'مرکز در این روز تعطیل است'],
    ['a day the device does not work', '15 آبان 1402', 'این دستگاه در این روز نوبت نمی\u200cدهد'],
  ])('picking %s names why under the calendar; the day can still be checked', async (_, label, line) => {
    // Answering "no" keeps this screen in front after the check, so another day can be picked
    // further down.
    const { view, server } = open(AREAS, { 'clinicCalendar.php': CALENDAR, 'checkDate.php': text('no') });
    await settle();
    pick(view, label);
    expect(view.getByText(line)).toBeTruthy();
    // The calendar only informs: a closed day still gets its button, and the server has the final
    // word.
    fireEvent.press(checkButton(view)!);
    await settle();
    expect(server.bodiesOf('checkDate.php')).toHaveLength(1);
    // An open day picked next takes the line away.
    pick(view, '16 آبان 1402');
    expect(view.queryByText(line)).toBeNull();
  });

  // The calendar is an extra, so its failure must stay silent: the 12th keeps its usual colour and
  // picking it brings up no closure line.
  test.each([
    ['answers 404, as an older server does', status(404, 'Not Found')],
    ['cannot be reached', NO_CONNECTION],
    ['answers "no"', text('no')],
    ['answers an error page', text('<html>error</html>')],
  ])('a server that %s changes nothing', async (_, reply) => {
    const { view } = open(AREAS, { 'clinicCalendar.php': reply });
    await settle();
    expect(StyleSheet.flatten(numberColour(view, '12 آبان 1402')).color).toBe('#2E6171');
    pick(view, '12 آبان 1402');
    expect(view.queryByText(/تعطیل/)).toBeNull();
  });
});

describe('"بررسی تاریخ"', () => {
  test('"ok" opens the times with the booking and the picked day; coming back keeps the button', async () => {
    const { view, server, alerts } = open();
    await settle();
    pick(view, '12 آبان 1402');
    fireEvent.press(checkButton(view)!);
    await settle();
    // Then the time choice asks for the day's intervals.
    expect(ownRequests(server).filter(([endpoint]) => endpoint !== 'clinicCalendar.php')).toEqual([
      ['checkDate.php', '{"date":"1402/8/12","device_id":1}'],
      ['getReservedTime.php', '{"date":"1402/8/12"}'],
    ]);
    // The params are the booking as received plus the picked day.
    expect(view.current()).toEqual({ name: 'SelectTime', params: { ...AREAS, date: '1402/8/12' } });
    expect(alerts.shown).toEqual([]);

    // This screen stays mounted below the time choice, which is why the pick and its button
    // survive the return.
    act(() => view.navigation.goBack());
    await settle();
    expect(view.current().name).toBe('ChooseDate');
    expect(checkButton(view)).not.toBeNull();
  });

  test('a package booking hands on everything but the package name', async () => {
    const { view, server } = open(PACKAGE);
    await settle();
    pick(view, '30 آبان 1402');
    fireEvent.press(checkButton(view)!);
    await settle();
    expect(server.bodiesOf('checkDate.php')).toEqual([{ date: '1402/8/30', device_id: '2' }]);
    // Takes the name out and keeps the rest as the expected booking; `device_id` stays the text
    // "2".
    const { name: _name, ...booking } = PACKAGE;
    expect(view.current()).toEqual({ name: 'SelectTime', params: { ...booking, date: '1402/8/30' } });
  });

  test('"no" shows the alert and stays; another day then opens the times', async () => {
    const { view, server, alerts } = open(AREAS, { 'checkDate.php': text('no') });
    await settle();
    pick(view, '12 آبان 1402');
    fireEvent.press(checkButton(view)!);
    await settle();
    expect(alerts.shown).toEqual([
      { title: 'خطا', message: 'تاریخ انتخابی معتبر نمی باشد.', buttons: [{ text: 'متوجه شدم' }] },
    ]);
    act(() => alerts.press('متوجه شدم'));
    expect(view.current().name).toBe('ChooseDate');
    expect(checkButton(view)).not.toBeNull();

    // Changes the answer for later requests only; those already recorded stay, so both checks are
    // listed below.
    server.on({ 'checkDate.php': text('ok') });
    pick(view, '13 آبان 1402');
    fireEvent.press(checkButton(view)!);
    await settle();
    expect(server.bodiesOf('checkDate.php')).toEqual([
      { date: '1402/8/12', device_id: 1 },
      { date: '1402/8/13', device_id: 1 },
    ]);
    expect(view.current()).toEqual({ name: 'SelectTime', params: { ...AREAS, date: '1402/8/13' } });
    // Still the one alert from the refusal: the accepted day added none.
    expect(alerts.shown).toHaveLength(1);
  });

  // Only the exact body "ok" with a good status counts as a yes. Anything near it is not taken for
  // a "no" either, so no alert appears.
  test.each([
    ['"ok" with a line break', text('ok\n')],
    ['"OK"', text('OK')],
    ['a list', json(['ok'])],
    ['an error page', text('<html>error</html>')],
    ['an error status', status(500, 'ok')],
    ['no connection', NO_CONNECTION],
  ])('%s: nothing happens, and the button stays', async (_, reply) => {
    const { view, alerts } = open(AREAS, { 'checkDate.php': reply });
    await settle();
    pick(view, '12 آبان 1402');
    fireEvent.press(checkButton(view)!);
    await settle();
    expect(alerts.shown).toEqual([]);
    expect(view.current().name).toBe('ChooseDate');
    expect(checkButton(view)).not.toBeNull();
  });

  test('a server that does not answer: the busy veil, one request however often pressed, and at 20 s the veil lifts', async () => {
    const { view, server, alerts } = open(AREAS, { 'checkDate.php': NEVER });
    // The start-up screen under the stack would open sign-up after its own 9.5 s wait.
    jest.spyOn(secureStore, 'getItem').mockReturnValue(new Promise(() => {}));
    await settle();
    pick(view, '12 آبان 1402');
    fireEvent.press(checkButton(view)!);
    await settle();
    expect(view.getByLabelText(BUSY)).toBeTruthy();
    // The veil hides the button from a user; a quick second tap may still reach it.
    expect(checkButton(view)).toBeNull();
    const underVeil = () => view.getByLabelText(T.check, { includeHiddenElements: true });
    // These presses go to the hidden button, and the count below shows that a check under way
    // blocks a second one.
    fireEvent.press(underVeil());
    fireEvent.press(underVeil());
    expect(server.bodiesOf('checkDate.php')).toHaveLength(1);

    // 19.9 s is just short of the limit, and another 0.2 s makes 20.1 s, just past it. The async
    // variant also lets promises settle between timers.
    await act(async () => jest.advanceTimersByTimeAsync(19_900));
    expect(view.getByLabelText(BUSY)).toBeTruthy();
    await act(async () => jest.advanceTimersByTimeAsync(200));
    expect(view.queryByLabelText(BUSY)).toBeNull();
    expect(alerts.shown).toEqual([]);
    expect(view.current().name).toBe('ChooseDate');

    // The screen is as it was: the same day can be checked again.
    server.on({ 'checkDate.php': text('ok') });
    fireEvent.press(checkButton(view)!);
    await settle();
    // The unanswered request and the new one: giving up must also release the block on repeated
    // presses.
    expect(server.bodiesOf('checkDate.php')).toHaveLength(2);
    expect(view.current()).toEqual({ name: 'SelectTime', params: { ...AREAS, date: '1402/8/12' } });
  });

  test('the day that was checked is handed on, even if another was picked meanwhile', async () => {
    const { view } = open();
    // A promise runs its executor at once, so `answer` is already the real resolver when the next
    // line has finished; the empty function only satisfies the compiler.
    let answer: (r: FakeResponse) => void = () => {};
    delayReplies(new Promise<FakeResponse>((resolve) => (answer = resolve)));
    await settle();
    pick(view, '12 آبان 1402');
    fireEvent.press(checkButton(view)!);
    // Under the veil only a tap that came first could still pick.
    fireEvent.press(view.getByLabelText('14 آبان 1402', { includeHiddenElements: true }));
    // The check was sent for the 12th, so the 12th must be handed on although the 14th was pressed
    // while waiting.
    answer(text('ok'));
    await settle();
    expect(view.current()).toEqual({ name: 'SelectTime', params: { ...AREAS, date: '1402/8/12' } });
  });

  test.each([
    ['ok', 'no navigation'],
    ['no', 'no alert'],
  ])('a reply "%s" after the screen closed changes nothing: %s', async (word) => {
    const { view, alerts } = open();
    let answer: (r: FakeResponse) => void = () => {};
    delayReplies(new Promise<FakeResponse>((resolve) => (answer = resolve)));
    await settle();
    pick(view, '12 آبان 1402');
    fireEvent.press(checkButton(view)!);
    // Leaves while the check is still unanswered, so the reply below arrives for a screen that is
    // gone.
    act(() => view.navigation.goBack());
    await settle();
    answer(text(word));
    await settle();
    // A late "ok" would show up here as a time choice pushed on top of the home screen.
    expect(view.stack()).toEqual(['Landing', 'Main']);
    expect(alerts.shown).toEqual([]);
  });
});

/** Holds every reply back until `reply` settles, so a test can act while a request is under way. */
function delayReplies(reply: Promise<FakeResponse>) {
  // Every request waits on the same promise, so one answer serves them all, including those sent
  // after it has settled.
  jest.spyOn(globalThis, 'fetch').mockImplementation(async () => {
    const r = await reply;
    // A fake that is not a reply stands for a failed connection, which `fetch` reports by
    // rejecting with a TypeError.
    if (r.kind !== 'reply') throw new TypeError('Network request failed');
    // Only these three members exist despite the cast, so code that reads headers or calls
    // `json()` needs them added here.
    return { status: r.status, ok: r.status < 300, text: async () => r.text } as Response;
  });
}
