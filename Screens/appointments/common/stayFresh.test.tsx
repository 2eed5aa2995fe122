// Both appointment lists look again when the app comes back into view; the upcoming one also
// every minute while it is shown and in view. Such reloads show no indicator and no overlay.
import { act, fireEvent } from '@testing-library/react-native';
import type { AppStateStatus } from 'react-native';
import { AppState, RefreshControl } from 'react-native';

import type { TabRoute } from '../../../app/routes';
import { settle } from '../../../test/device';
import type { FakeResponse } from '../../../test/fakeServer';
import { NEVER, fakeServer, json, text } from '../../../test/fakeServer';
import { renderStack } from '../../../test/renderScreen';
import * as record from '../record';

const PHONE = '09121234567';
const BUSY = 'در حال بارگذاری';
const UPCOMING: TabRoute = 'جاری';
/**
 * The zero-width non-joiner is written as an escape because it cannot be seen in an editor, and
 * the route name must match to the character.
 */
const COMPLETED: TabRoute = 'تکمیل شده\u200cها';
const APPOINTMENT = {
  id: 5,
  status: 0,
  payment: 0,
  price: 450000,
  payed: 0,
  reserve_date_j: '1403/2/5',
  unix_time: 1_900_000_000,
  start_time: '10:00:00',
  end_time: '10:45:00',
  des: 'پشت لب',
};

/** The phone's app state: its listeners, and the moves between foreground and background. */
function fakeAppState() {
  // Removing a subscription takes its listener out of the set, so a screen that has unsubscribed
  // hears no later move.
  const listeners = new Set<(state: AppStateStatus) => void>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) } as ReturnType<typeof AppState.addEventListener>;
  });
  // The getter reads this variable at each access, so code that asks for the current state gets
  // the last one passed to go.
  let current = 'active';
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => current });
  return {
    go: (state: 'active' | 'inactive' | 'background') => {
      // The state changes before the listeners run, so a listener that reads currentState already
      // sees the new value. The act call applies the React updates they cause before go returns.
      current = state;
      act(() => listeners.forEach((listener) => listener(state)));
    },
  };
}
/**
 * Taken when the module loads, before a test replaces the property, so that afterEach has the real
 * descriptor to put back.
 */
const realCurrentState = Object.getOwnPropertyDescriptor(AppState, 'currentState')!;

function open(tab: TabRoute, routes: Record<string, FakeResponse>) {
  // The fake must stand before the screen is rendered, or the screen would subscribe to the real
  // app state and go would not reach it.
  const app = fakeAppState();
  const server = fakeServer({
    'sendUpcomingAppointments.php': json([APPOINTMENT]),
    'sendCompletedAppointments.php': json([{ ...APPOINTMENT, status: 4 }]),
    ...routes,
  });
  // "Main" alone: the start-up screen's wait would run out under these long clocks.
  const screen = renderStack([{ name: 'Main', params: { phone: PHONE, screen: tab } }]);
  return { app, server, screen };
}

// The fake clock has to be on before a screen is rendered, so that its interval is set on the
// clock the tests move.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // The property was replaced with defineProperty, not with a jest spy, so it has to be restored
  // by hand.
  Object.defineProperty(AppState, 'currentState', realCurrentState);
});

describe.each<{ tab: TabRoute; endpoint: string }>([
  { tab: UPCOMING, endpoint: 'sendUpcomingAppointments.php' },
  { tab: COMPLETED, endpoint: 'sendCompletedAppointments.php' },
])('$tab', ({ tab, endpoint }) => {
  test('reloads each time the app comes back to the foreground, with no indicator and no overlay', async () => {
    const { app, server, screen } = open(tab, {});
    await settle();
    expect(server.bodiesOf(endpoint)).toEqual([{ phone: PHONE }]);
    app.go('inactive');
    app.go('background');
    await settle();
    // Leaving the foreground, through inactive and then background, starts no load.
    expect(server.bodiesOf(endpoint)).toHaveLength(1);

    // With a reply that never comes the reload is still under way during the checks below, so an
    // indicator or overlay it turned on would be seen.
    server.on({ [endpoint]: NEVER });
    app.go('active');
    await settle();
    expect(server.bodiesOf(endpoint)).toEqual([{ phone: PHONE }, { phone: PHONE }]);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.queryByLabelText(BUSY)).toBeNull();
  });

  test('a reload that changes nothing draws no card again; a change is drawn', async () => {
    const { app, server, screen } = open(tab, {});
    await settle();
    expect(screen.getByText('کد پیگیری نوبت: 5')).toBeTruthy();
    // Drawing a card calls wholeTomanText, so the spy tells whether a card was drawn. It is set
    // after the first load, so the first drawing does not count.
    const drawn = jest.spyOn(record, 'wholeTomanText');
    app.go('background');
    app.go('active');
    await settle();
    expect(server.bodiesOf(endpoint)).toHaveLength(2);
    expect(drawn).not.toHaveBeenCalled();

    server.on({ [endpoint]: json([APPOINTMENT, { ...APPOINTMENT, id: 6, status: 3 }]) });
    app.go('background');
    app.go('active');
    await settle();
    expect(drawn).toHaveBeenCalled();
    expect(screen.getByText('کد پیگیری نوبت: 6')).toBeTruthy();
  });

  test('while another tab is shown, a return to the foreground reloads it not', async () => {
    const { app, server, screen } = open(tab, { 'sendTransactions.php': text('noTransactions') });
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: tab === UPCOMING ? COMPLETED : UPCOMING }));
    await settle();
    // Counted after the switch of tabs, so that only loads caused by the return to the foreground
    // or by a timer could raise it.
    const loads = server.bodiesOf(endpoint).length;
    app.go('background');
    app.go('active');
    await settle(120_000);
    expect(server.bodiesOf(endpoint)).toHaveLength(loads);
  });
});

describe('every 60 s', () => {
  test('"جاری" checks while shown and in view, and not while the app is in the background', async () => {
    const { app, server } = open(UPCOMING, {});
    const loads = () => server.bodiesOf('sendUpcomingAppointments.php').length;
    await settle();
    expect(loads()).toBe(1);
    // The two steps pin the period to the millisecond: nothing at 59,999 ms, the second load at
    // 60,000.
    await settle(59_999);
    expect(loads()).toBe(1);
    await settle(1);
    expect(loads()).toBe(2);
    await settle(60_000);
    expect(loads()).toBe(3);

    app.go('background');
    // Five whole periods pass. Going to the background clears the interval, so the count stays at
    // 3.
    await settle(300_000);
    expect(loads()).toBe(3);
    // Back in view: at once, then again each minute from then.
    app.go('active');
    await settle();
    expect(loads()).toBe(4);
    await settle(60_000);
    expect(loads()).toBe(5);
  });

  test('"جاری" stops checking once another tab is shown, and "تکمیل شده‌ها" never checks', async () => {
    const { server, screen } = open(UPCOMING, {});
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: COMPLETED }));
    await settle();
    // Both counts are taken after the completed tab has made its own load on being shown. The five
    // minutes that follow must then add nothing to either.
    const upcoming = server.bodiesOf('sendUpcomingAppointments.php').length;
    const completed = server.bodiesOf('sendCompletedAppointments.php').length;
    await settle(300_000);
    expect(server.bodiesOf('sendUpcomingAppointments.php')).toHaveLength(upcoming);
    expect(server.bodiesOf('sendCompletedAppointments.php')).toHaveLength(completed);
  });
});
