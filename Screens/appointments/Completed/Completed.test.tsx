/*
 * Renders the completed-appointments tab against a fake server and checks what it shows, when it
 * reloads and what a rating sends. Most tests start with `open`, which installs the replies,
 * renders the tab and waits for the first list request; they then press buttons or change the
 * replies. Requests recorded by the server are the evidence for reloads and ratings, captured
 * alerts for what the user is told.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import * as notifications from '../../../platform/notifications';
import { captureAlerts } from '../../../test/alerts';
import type { FakeResponse } from '../../../test/fakeServer';
import { fakeServer, json, NEVER, NO_CONNECTION, text } from '../../../test/fakeServer';
import { renderTab } from '../../../test/renderScreen';

import { COMPLETED_TEXTS as OWN_COMPLETED_TEXTS } from './completed.texts';

// What the screen must say, word for word; its other labels are its own.
const T = {
  ...OWN_COMPLETED_TEXTS,
  empty: 'شما تاریخچه\u200cی نوبتی ندارید.',
  details: 'مشاهده جزئیات',
};

const PHONE = '09121234567';
const LIST = 'sendCompletedAppointments.php';
const TAB = 'تکمیل شده\u200cها';
/**
 * The paid amount has a fraction and the times have seconds, so the tests can see both cut:
 * 450,000 and 10:45. There is no `therapistId`, which the rating test relies on.
 */
const FINISHED = {
  id: 61,
  status: 4,
  payment: 1,
  price: 450000,
  payed: '450000.5',
  reserve_date_j: '1403/1/9',
  start_time: '10:00:00',
  end_time: '10:45:00',
  des: 'پشت لب',
};

/**
 * A route's reply is either fixed or worked out from the request's body.
 */
type Routes = Record<string, FakeResponse | ((body: unknown) => FakeResponse)>;

/**
 * Yields `loads`, a running count of list requests. Tests compare it with an earlier reading
 * rather than with a fixed number, because the first display may already have asked more than
 * once.
 */
async function open(routes: Routes) {
  const server = fakeServer(routes);
  const screen = renderTab(TAB, PHONE);
  await waitFor(() => expect(server.bodiesOf(LIST).length).toBeGreaterThan(0));
  // The wait above ends when the request is recorded; this lets the reply and the state changes it
  // causes settle.
  await act(async () => {});
  return { server, screen, loads: () => server.bodiesOf(LIST).length };
}

/**
 * Limits queries to one record's card, found by its accessibility label, since several cards carry
 * the same buttons and words.
 */
const card = (screen: ReturnType<typeof renderTab>, id: number) =>
  within(screen.getByLabelText(T.card(String(id))));
/**
 * Calls the refresh handler directly in place of the pull gesture, inside `act` so that the
 * updates it causes are applied.
 */
const pull = (screen: ReturnType<typeof renderTab>) =>
  act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

// Answers the notification calls with fixed values, so no test depends on a device's notification
// module.
beforeEach(() => {
  jest.spyOn(notifications, 'setUpChannel').mockResolvedValue();
  jest.spyOn(notifications, 'ensurePermission').mockResolvedValue(true);
  jest.spyOn(notifications, 'getPushToken').mockResolvedValue(undefined);
});

describe('the list', () => {
  test('before the first reply the empty card shows, with no busy overlay', async () => {
    // With no reply, the list stays at its initial null, which draws the empty card.
    fakeServer({ [LIST]: NEVER });
    const screen = renderTab(TAB, PHONE);
    await waitFor(() => expect(screen.getByText(T.empty)).toBeTruthy());
    // `queryBy` gives null for a missing element, where `getBy` would throw.
    expect(screen.queryByLabelText('در حال بارگذاری')).toBeNull();
  });

  test('"no" shows the empty card; an empty array an empty list without it', async () => {
    const none = await open({ [LIST]: text('no') });
    // Looks at the last request, since other endpoints may have been asked before the list.
    expect(none.server.requests[none.server.requests.length - 1]).toMatchObject({
      endpoint: LIST,
      body: { phone: PHONE },
      contentType: 'application/json',
    });
    expect(none.screen.getByText(T.empty)).toBeTruthy();
    // The first screen goes before the second is rendered, so that its requests and cards do not
    // mix with the new ones.
    none.screen.unmount();
    const empty = await open({ [LIST]: json([]) });
    // The empty card may stand until the reply arrives, so its absence has to be waited for.
    await waitFor(() => expect(empty.screen.queryByText(T.empty)).not.toBeOnTheScreen());
  });

  // One status comes as a text, "3", to show that it is read like the numbers.
  test.each([
    [2, 'لغو شده توسط مدیریت'],
    ['3', 'لغو شده توسط شما'],
    [4, 'پایان یافته'],
  ])('status %p: the card shows %p, the paid amount cut to its whole part', async (status, shown) => {
    const { screen } = await open({ [LIST]: json([{ ...FINISHED, status }]) });
    const c = card(screen, 61);
    await waitFor(() => expect(c.getByText(shown)).toBeTruthy());
    expect(c.getByText('کد پیگیری نوبت: 61')).toBeTruthy();
    expect(c.getByText('مبلغ پرداخت شده: 450,000 تومان')).toBeTruthy();
    expect(c.getByText('تاریخ نوبت: 1403/1/9')).toBeTruthy();
  });

  test('a record still awaiting or confirmed shows an empty status box; bare records draw', async () => {
    const { screen } = await open({
      [LIST]: json([{ id: 1, status: 0 }, { id: 2, status: 1 }, { id: 3 }, 'x']),
    });
    // Record 3 is the last real one, so once it is drawn the cards before it can be checked.
    await waitFor(() => expect(screen.getByText('کد پیگیری نوبت: 3')).toBeTruthy());
    for (const id of [1, 2, 3]) {
      for (const word of ['لغو شده توسط مدیریت', 'لغو شده توسط شما', 'پایان یافته']) {
        expect(card(screen, id).queryByText(word)).toBeNull();
      }
    }
    // Three lines for three records: the stray "x" in the reply adds no card.
    expect(screen.getAllByText('مبلغ پرداخت شده:  تومان')).toHaveLength(3);
  });

  test.each([
    ['an HTML page', text('<html>502</html>')],
    ['no connection', NO_CONNECTION],
  ])('%s on a pull leaves the list and ends the pull', async (_, reply) => {
    const { server, screen, loads } = await open({ [LIST]: json([FINISHED]) });
    await waitFor(() => expect(screen.getByText('کد پیگیری نوبت: 61')).toBeTruthy());
    // Read after the first display has settled, so the one further request can only be the pull's.
    const before = loads();
    // The reply changes only after a good first load, so there is a list on screen that the bad
    // reply could have wiped.
    server.on({ [LIST]: reply });
    await pull(screen);
    await waitFor(() => expect(loads()).toBe(before + 1));
    // The indicator must stop after a failed reload too, or it would spin on.
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
    expect(screen.getByText('کد پیگیری نوبت: 61')).toBeTruthy();
  });

  test('reloads on a press of its tab and on regaining focus', async () => {
    // The second route is there because the test visits the Transactions screen further down.
    const { screen, loads } = await open({
      [LIST]: text('no'),
      'sendTransactions.php': text('noTransactions'),
    });
    await act(async () => {});
    const first = loads();
    // The tab is already the current one; its press event fires all the same, and that is what
    // reloads.
    fireEvent.press(screen.getByRole('tab', { name: TAB }));
    await waitFor(() => expect(loads()).toBe(first + 1));
    act(() => screen.navigation.navigate('Transactions'));
    act(() => screen.navigation.goBack());
    // The count is two above the first reading: one for the tab press, one for coming back.
    await waitFor(() => expect(loads()).toBe(first + 2));
  });

  test('"مشاهده جزئیات" opens the details of that record', async () => {
    // The two records differ in `des`, so finding the second one's text proves that the pressed
    // card's record was opened, not the first in the list.
    const { screen } = await open({ [LIST]: json([FINISHED, { ...FINISHED, id: 62, des: 'کمر' }]) });
    await waitFor(() => expect(screen.getByText('کد پیگیری نوبت: 62')).toBeTruthy());
    fireEvent.press(card(screen, 62).getByRole('button', { name: T.details }));
    expect(screen.getByText('جزئیات نوبت')).toBeTruthy();
    expect(screen.getByText('کمر')).toBeTruthy();
    expect(screen.getByText('10:45')).toBeTruthy();
    // Only an upcoming appointment can be added to the calendar.
    expect(screen.queryByRole('button', { name: 'افزودن به تقویم' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'بستن جزئیات' }));
    expect(screen.queryByText('جزئیات نوبت')).toBeNull();
  });
});

describe('rating a finished appointment', () => {
  test('only a finished appointment offers it', async () => {
    // A finished and a cancelled record share the list, so the button must depend on each record's
    // own status.
    const { screen } = await open({ [LIST]: json([FINISHED, { ...FINISHED, id: 63, status: 3 }]) });
    await waitFor(() => expect(screen.getByText('کد پیگیری نوبت: 63')).toBeTruthy());
    expect(card(screen, 61).getByRole('button', { name: T.rate })).toBeTruthy();
    expect(card(screen, 63).queryByRole('button', { name: T.rate })).toBeNull();
  });

  test.each([
    ['"yes" thanks the user', text('yes'), [T.rated]],
    ['"no" shows nothing', text('no'), []],
    ['a failure shows nothing', NO_CONNECTION, []],
  ])('the mean of the three scales is sent at once as JSON text; %s', async (_, reply, shown) => {
    // Capturing starts before the screen opens, so an alert at any point of the test would be
    // seen.
    const alerts = captureAlerts();
    const { server, screen } = await open({ [LIST]: json([FINISHED]), 'setScore.php': reply });
    await waitFor(() => expect(screen.getByText('کد پیگیری نوبت: 61')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: T.rate }));
    const title = 'تجربه\u200cی خود را در رابطه با این مهندس با ما در میان بگذارید.';
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'توضیحات مهندس: 5' }));
    fireEvent.press(screen.getByRole('button', { name: 'مهارت و تخصص مهندس: 4' }));
    fireEvent.press(screen.getByRole('button', { name: 'برخورد مهندس: 4' }));
    fireEvent.press(screen.getByRole('button', { name: 'ثبت' }));
    // The dialog closes before the answer.
    expect(screen.queryByText(title)).toBeNull();
    await waitFor(() => expect(server.bodiesOf('setScore.php')).toHaveLength(1));
    const sent = server.requests.find((r) => r.endpoint === 'setScore.php');
    // Unlike the list request, this one carries no content type.
    expect(sent?.contentType).toBeUndefined();
    // The record names no engineer, so no therapistId travels.
    expect(sent?.body).toEqual({ phone: PHONE, score: 13 / 3, appointmentId: 61 });
    // Two of the cases expect no alert, and an empty list would match too early; the reply has to
    // be handled before the comparison.
    await act(async () => {});
    expect(alerts.texts()).toEqual(shown);
  });

  test('each opening starts its scales at 0, and a tap outside closes it unsent', async () => {
    const { server, screen } = await open({ [LIST]: json([FINISHED]), 'setScore.php': text('yes') });
    await waitFor(() => expect(screen.getByText('کد پیگیری نوبت: 61')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: T.rate }));
    // Moves one scale off 0, so the reopened dialog shows whether the old value was kept.
    fireEvent.press(screen.getByRole('button', { name: 'برخورد مهندس: 2' }));
    expect(screen.getByText('برخورد مهندس: 2')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'بستن' }));
    expect(screen.queryByText('برخورد مهندس: 2')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: T.rate }));
    expect(screen.getByText('برخورد مهندس: 0')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'ثبت' }));
    // The list holds exactly one body, with the mean of three zeros, so closing the dialog earlier
    // sent nothing.
    await waitFor(() =>
      expect(server.bodiesOf('setScore.php')).toEqual([{ phone: PHONE, score: 0, appointmentId: 61 }]),
    );
  });
});
