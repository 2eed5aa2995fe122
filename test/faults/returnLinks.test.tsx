// Every return link of the corpus reaching the running app, through the handlers the payment
// and top-up sheets subscribe: never an error, an alert, a route or a store write; the payment
// sheet closes and reloads only on "okdir" and shows its failure title only on "nokaydir".
import { act, fireEvent } from '@testing-library/react-native';

import { UPCOMING_TAB } from '../../app/routes';
import { json, text } from '../fakeServer';

import { PHONE, inCard, mountApp, payableAppointment } from './harness';
import { RETURN_LINKS } from './returnLinks';

/**
 * Only the "failed" rows prove that this wording matches the sheet. In the other rows the title is
 * expected to be missing, which an outdated text would satisfy too.
 */
const FAILED_TITLE = 'پرداخت با خطا مواجه شد.';
/**
 * Built once and shared by all rows; its id 5 is what the card label used below ends in.
 */
const appointment = payableAppointment();

// The fake clock must be running before the app is mounted, because app.advance moves time through
// jest's timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
});

test.each(RETURN_LINKS)('payment sheet, %s', async (_what, url, outcome) => {
  const mounted = mountApp([{ name: 'Main', params: { phone: PHONE, screen: UPCOMING_TAB } }], {
    'sendUpcomingAppointments.php': json([appointment]),
    'sendWalletInventory.php': json(1000000),
  });
  const { app, ref, observe, opened, linkHandlers } = mounted;
  try {
    await app.advance(300);
    fireEvent.press(inCard(app, 'نوبت 5').getByRole('button', { name: 'پرداخت' }));
    await app.advance(300);
    app.press('پرداخت از طریق درگاه بانکی');
    await app.advance(300);
    // These two checks give the rows their meaning: with no handler subscribed, every "ignored"
    // link would pass without having reached the sheet.
    expect(opened).toHaveLength(1);
    expect(linkHandlers).toHaveLength(1);
    // The list has already loaded by now, so later requests are counted from this baseline.
    const loads = app.server.bodiesOf('sendUpcomingAppointments.php').length;

    act(() => linkHandlers.forEach((handler) => handler(url)));
    await app.advance(500);

    const seen = observe('sendUpcomingAppointments.php');
    // A "paid" link gives a closed sheet and one reload, a "failed" one an open sheet with the
    // title and no reload, an "ignored" one an open sheet with neither. The single opened page is
    // the gateway press above, so the link itself must open none.
    expect({
      sheetOpen: app.queryByRole('button', { name: 'پرداخت از طریق درگاه بانکی' }) !== null,
      failureTitle: app.queryByText(FAILED_TITLE) !== null,
      reloads: seen.requested - loads,
      route: ref.getCurrentRoute()?.name,
      alerts: app.alerts.texts(),
      errors: seen.errors,
      crashShown: seen.crashShown,
      store: [...seen.storeWrites, ...seen.storeRemovals],
      pagesOpened: opened.length,
    }).toEqual({
      sheetOpen: outcome !== 'paid',
      failureTitle: outcome === 'failed',
      reloads: outcome === 'paid' ? 1 : 0,
      route: UPCOMING_TAB,
      alerts: [],
      errors: [],
      crashShown: false,
      store: [],
      pagesOpened: 1,
    });
  } finally {
    // Unmounting here also runs when an expectation fails, and while the fake clock is still on.
    app.unmount();
  }
});

// All links go to one mounted app in turn, so an earlier link must not stop a later one from being
// handled.
test('top-up sheet: every link of the corpus reloads the balance once; a paid one also tells of the charge', async () => {
  const { app, ref, observe, opened, linkHandlers } = mountApp(
    [{ name: 'Main', params: { phone: PHONE, screen: 'Profile' } }],
    { 'sendUserInfo.php': text(JSON.stringify({ fname: 'سارا', lname: 'رضایی', wallet: '1000' })) },
  );
  try {
    await app.advance(300);
    app.press('کیف پول');
    await app.advance(300);
    app.press('30 هزار تومان');
    app.press('پرداخت');
    await app.advance(300);
    expect(opened).toHaveLength(1);
    const loads = app.server.bodiesOf('sendUserInfo.php').length;

    // Unsubscribing is a no-op in the harness, so handlers stay in the list. A sheet that
    // subscribed again after a link would be called twice for the next one, and the reload count
    // would show it.
    for (const [, url] of RETURN_LINKS) {
      act(() => linkHandlers.forEach((handler) => handler(url)));
      await app.advance(100);
    }

    const seen = observe('sendUserInfo.php');
    // Alerts are not dismissed during the loop, so they pile up in order. The present 36 links, 7
    // of them paid, must give 36 reloads and 7 alerts.
    expect({
      reloads: seen.requested - loads,
      route: ref.getCurrentRoute()?.name,
      alerts: app.alerts.texts(),
      errors: seen.errors,
      crashShown: seen.crashShown,
      store: [...seen.storeWrites, ...seen.storeRemovals],
    }).toEqual({
      reloads: RETURN_LINKS.length,
      route: 'Profile',
      // The balance cannot be read here, so the word comes without it.
      alerts: RETURN_LINKS.filter(([, , outcome]) => outcome === 'paid').map(
        () => '✔️ | کیف پول شما شارژ شد.',
      ),
      errors: [],
      crashShown: false,
      store: [],
    });
  } finally {
    app.unmount();
  }
});
