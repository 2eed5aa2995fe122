/*
 * Checks the payment sheet on both of its ways to pay. The wallet tests fake the server's balance
 * and payment replies and read the alerts shown; the bank page tests replace the linking functions
 * and deliver return links by hand. The show function renders the sheet with mocked setModal and
 * refresh, whose calls tell whether a payment was taken as done. The balance must have arrived
 * before a wallet press can pay, so those tests wait for it first.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react-native';

import { appointmentOf } from '../../../api/appointment';
import type { Reply } from '../../../api/client';
import * as client from '../../../api/client';
import * as linking from '../../../platform/linking';
import { captureAlerts } from '../../../test/alerts';
import type { FakeResponse } from '../../../test/fakeServer';
import { fakeServer, json, NEVER, NO_CONNECTION, text } from '../../../test/fakeServer';
import { signedIn } from '../../../test/session';

import { PaymentModal } from './PaymentModal';
import { PAYMENT_TEXTS as OWN_PAYMENT_TEXTS } from './paymentModal.texts';

// What the screen must say, word for word; its other labels are its own.
const T = {
  ...OWN_PAYMENT_TEXTS,
  fromWallet: 'پرداخت از طریق کیف پول',
  notEnough: 'موجودی کیف پول شما کافی نیست',
  throughGateway: 'پرداخت از طریق درگاه بانکی',
  failedTitle: 'پرداخت با خطا مواجه شد.',
  title: 'پرداخت',
};

const PHONE = '09121234567';
/**
 * The label of the busy overlay; its disappearance is used as the sign that a payment has ended.
 */
const BUSY = 'در حال بارگذاری';

/**
 * A route gives a fixed response, or one worked out from the request's body.
 */
type Routes = Record<string, FakeResponse | ((body: unknown) => FakeResponse)>;

/**
 * The props are unknown because the tests pass numbers as well as texts, as a server may send
 * them. What is left out becomes a price of 450000 and the id 21.
 */
function show(routes: Routes, props: { price?: unknown; appointmentId?: unknown } = {}) {
  const server = fakeServer(routes);
  const setModal = jest.fn();
  const refresh = jest.fn();
  // The sheet is given the fields as the list decodes them.
  const record = appointmentOf({ price: props.price ?? 450000, id: props.appointmentId ?? 21 });
  const screen = render(
    signedIn(
      PHONE,
      <PaymentModal
        modal
        setModal={setModal}
        price={record.price}
        appointmentId={record.id}
        refresh={refresh}
      />,
    ),
  );
  return { server, screen, setModal, refresh };
}

/**
 * Stands in for the device's linking: it collects the link handlers, fixes the return address and
 * lets every page open. The unsubscribe function does nothing, so handlers stay in the list after
 * an unmount, and deliver hands a link to all of them, as a late return from the bank page would.
 * Call it before the gateway button is pressed, or the handler is not caught.
 */
function catchLinks() {
  const handlers: ((url: string) => void)[] = [];
  jest.spyOn(linking, 'addLinkListener').mockImplementation((handler) => {
    handlers.push(handler);
    return () => {};
  });
  jest.spyOn(linking, 'returnAddress').mockReturnValue('velmora://?');
  const openAddress = jest.spyOn(linking, 'openAddress').mockResolvedValue(true);
  return { handlers, openAddress, deliver: (url: string) => handlers.forEach((h) => h(url)) };
}

describe('the balance', () => {
  test('is asked for at opening and written grouped, fraction kept', async () => {
    const { server, screen } = show({ 'sendWalletInventory.php': text('1250000.5') });
    // Checked before the reply has come: the amount is still empty, which leaves two spaces in the
    // text.
    expect(screen.getByText('موجودی کیف پول:  تومان')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('موجودی کیف پول: 1,250,000.5 تومان')).toBeTruthy());
    expect(server.requests[0]).toMatchObject({
      endpoint: 'sendWalletInventory.php',
      body: { phone: PHONE },
      contentType: 'application/json',
    });
  });

  test('that cannot be fetched shows "خطا!" and then counts as not enough', async () => {
    const alerts = captureAlerts();
    const { server, screen } = show({ 'sendWalletInventory.php': NO_CONNECTION });
    // The press must come after this alert; otherwise the test would only cover a balance that has
    // not arrived yet.
    await waitFor(() => expect(alerts.texts()).toEqual(['خطا!']));
    fireEvent.press(screen.getByRole('button', { name: T.fromWallet }));
    expect(alerts.texts()).toEqual(['خطا!', T.notEnough]);
    expect(server.bodiesOf('setAppointment.php')).toEqual([]);
  });

  test('not yet arrived counts as not enough', () => {
    const alerts = captureAlerts();
    // NEVER keeps the balance request open, so the press meets a sheet without a balance.
    const { server, screen } = show({ 'sendWalletInventory.php': NEVER });
    fireEvent.press(screen.getByRole('button', { name: T.fromWallet }));
    expect(alerts.shown).toEqual([{ message: T.notEnough, buttons: [] }]);
    expect(server.bodiesOf('setAppointment.php')).toEqual([]);
  });
});

describe('paying from the wallet', () => {
  // The balance is held against the whole part of the price, so 450000 is enough for 450000.75,
  // while 449999 is not enough for 450000. A reply that is no number counts as not enough.
  test.each([
    ['equal to the price', '450000', 450000, true],
    ["equal to a fractional price's whole part", '450000', '450000.75', true],
    ['one toman short', '449999', 450000, false],
    ['an error page instead of a number', '<html>500</html>', 450000, false],
  ])('a balance %s (%p, price %p): paid %p', async (_, balance, price, pays) => {
    const alerts = captureAlerts();
    const { server, screen } = show(
      { 'sendWalletInventory.php': text(balance), 'setAppointment.php': NEVER },
      { price },
    );
    await waitFor(() => expect(server.bodiesOf('sendWalletInventory.php')).toHaveLength(1));
    // A recorded request does not mean that its reply has been taken in. This lets the balance
    // settle; pressing earlier would refuse even a sufficient one.
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: T.fromWallet }));
    if (pays) {
      // The price goes to the server as the record carries it, fraction and all.
      expect(server.bodiesOf('setAppointment.php')).toEqual([{ phone: PHONE, cost: price, id: 21 }]);
      expect(alerts.shown).toEqual([]);
    } else {
      expect(server.bodiesOf('setAppointment.php')).toEqual([]);
      expect(alerts.texts()).toEqual([T.notEnough]);
    }
  });

  // Only the exact word ok closes the sheet and reloads the holder. The word no is told to the
  // customer; any other word and a lost connection end the payment without an alert.
  test.each([
    ['"ok"', text('ok'), ['موفقیت آمیز | پرداخت با موفقیت انجام شد'], true],
    ['"no"', text('no'), ['🚫 | پرداخت با خطا مواجه شد لطفا مجدد تلاش کنید.'], false],
    ['another word', text('maybe'), [], false],
    ['no connection', NO_CONNECTION, [], false],
  ])('the reply %s', async (_, reply, shown, paid) => {
    const alerts = captureAlerts();
    const { server, screen, setModal, refresh } = show({
      'sendWalletInventory.php': json(900000),
      'setAppointment.php': reply,
    });
    await waitFor(() => expect(screen.getByText('موجودی کیف پول: 900,000 تومان')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: T.fromWallet }));
    // Counted without waiting: the press itself sends the payment.
    expect(server.bodiesOf('setAppointment.php')).toHaveLength(1);
    // Two of the rows show no alert, so the end of the overlay is the one sign all four rows
    // share.
    await waitFor(() => expect(screen.queryByLabelText(BUSY)).not.toBeOnTheScreen());
    expect(alerts.texts()).toEqual(shown);
    expect(setModal.mock.calls).toEqual(paid ? [[false]] : []);
    expect(refresh).toHaveBeenCalledTimes(paid ? 1 : 0);
    // Only the "no" row gets here: its alert must offer a single button.
    if (!paid && shown.length) expect(alerts.last()?.buttons).toEqual([{ text: 'متوجه شدم' }]);
  });

  test('an "ok" that arrives after the sheet was closed is still told and still reloads', async () => {
    const alerts = captureAlerts();
    // Set when the sheet sends its payment; calling it later delivers the reply at a moment the
    // test chooses.
    let answer!: (reply: Reply) => void;
    // Taken before the spy is installed, so that the balance request still reaches the fake
    // server. Looked up inside the mock, it would call the mock again without end.
    const post = client.postJson;
    jest
      .spyOn(client, 'postJson')
      .mockImplementation((endpoint, fields) =>
        endpoint === 'setAppointment.php'
          ? new Promise((resolve) => (answer = resolve))
          : post(endpoint, fields),
      );
    const { screen, setModal, refresh } = show({ 'sendWalletInventory.php': json(900000) });
    await waitFor(() => expect(screen.getByText('موجودی کیف پول: 900,000 تومان')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: T.fromWallet }));
    // The payment is already on its way here, and its reply comes only after the sheet is gone.
    // The money has been taken by then, so the customer and the holder must still learn of it.
    screen.unmount();
    await act(async () => answer({ ok: true, value: 'ok' }));
    expect(alerts.texts()).toEqual(['موفقیت آمیز | پرداخت با موفقیت انجام شد']);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(setModal).toHaveBeenCalledWith(false);
  });

  test('the busy overlay covers the sheet while the payment is under way', async () => {
    // A payment that never answers keeps the overlay up for the check.
    const { screen } = show({ 'sendWalletInventory.php': json(900000), 'setAppointment.php': NEVER });
    await waitFor(() => expect(screen.getByText('موجودی کیف پول: 900,000 تومان')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: T.fromWallet }));
    expect(screen.getByLabelText(BUSY)).toBeTruthy();
  });
});

describe('paying on the bank page', () => {
  test('the page address carries the return address, the price as received, the phone and the id', async () => {
    const { openAddress } = catchLinks();
    const { screen } = show(
      { 'sendWalletInventory.php': json(0) },
      { price: '450000.5', appointmentId: '33' },
    );
    // Awaiting act lets the asynchronous part of the press finish, so the page has been asked for
    // before the check.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: T.throughGateway })));
    // The return address is percent-encoded, which keeps its own colon, slashes and question mark
    // from mixing with the query around it. The price stays the text 450000.5: no grouping and no
    // cut to the whole part.
    expect(openAddress).toHaveBeenCalledWith(
      'http://localhost:8080/App/pay/request.php?linkingUri=velmora%3A%2F%2F%3F&cost=450000.5&phone=09121234567&id=33',
    );
  });

  // The columns after the query are the setModal calls, the number of reloads and whether the
  // failure title shows. The word counts only under the name message: status=okdir does nothing.
  test.each([
    ['okdir', 'message=okdir', [[false]], 1, false],
    ['nokaydir', 'message=nokaydir', [], 0, true],
    ['another value', 'message=done', [], 0, false],
    ['no message', 'status=okdir', [], 0, false],
  ])('a return link with %s', async (_, query, closes, reloads, failedTitle) => {
    const { deliver } = catchLinks();
    const { screen, setModal, refresh } = show({ 'sendWalletInventory.php': json(0) });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: T.throughGateway })));
    act(() => deliver(`velmora://?${query}`));
    expect(setModal.mock.calls).toEqual(closes);
    expect(refresh).toHaveBeenCalledTimes(reloads);
    expect(screen.queryByText(T.failedTitle) !== null).toBe(failedTitle);
    // The failure title takes the place of the usual one, so exactly one of the two is on the
    // screen.
    expect(screen.queryByText(T.title) !== null).toBe(!failedTitle);
  });

  test('the failure title goes at the next press of either button', async () => {
    // The wallet press below is refused for want of balance, and its alert is caught here.
    captureAlerts();
    const { deliver } = catchLinks();
    const { screen } = show({ 'sendWalletInventory.php': json(0) });
    const gateway = screen.getByRole('button', { name: T.throughGateway });
    await act(async () => fireEvent.press(gateway));
    act(() => deliver('velmora://?message=nokaydir'));
    expect(screen.getByText(T.failedTitle)).toBeTruthy();
    // The title goes even though this press pays nothing.
    fireEvent.press(screen.getByRole('button', { name: T.fromWallet }));
    expect(screen.queryByText(T.failedTitle)).toBeNull();

    // No new press is needed for this link: the handler from the first press is still listening.
    act(() => deliver('velmora://?message=nokaydir'));
    await act(async () => fireEvent.press(gateway));
    expect(screen.queryByText(T.failedTitle)).toBeNull();
  });

  test('each press subscribes once more, and an "okdir" after the sheet closed still reloads', async () => {
    const { handlers, deliver } = catchLinks();
    const { screen, setModal, refresh } = show({ 'sendWalletInventory.php': json(0) });
    const gateway = screen.getByRole('button', { name: T.throughGateway });
    await act(async () => fireEvent.press(gateway));
    await act(async () => fireEvent.press(gateway));
    expect(handlers).toHaveLength(2);
    screen.unmount();
    deliver('velmora://?message=okdir');
    // Both subscriptions hear the one link, so it reloads the holder twice.
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(setModal).toHaveBeenCalledWith(false);
    // A failure reported after the sheet is gone changes nothing and does not throw.
    expect(() => deliver('velmora://?message=nokaydir')).not.toThrow();
  });

  test('a page the device cannot open is only logged', async () => {
    const alerts = captureAlerts();
    const { openAddress } = catchLinks();
    // Replaces the success set up by catchLinks: the page fails to open with a false result, not
    // with an error.
    openAddress.mockResolvedValue(false);
    const { screen, setModal } = show({ 'sendWalletInventory.php': json(0) });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: T.throughGateway })));
    expect(alerts.shown).toEqual([]);
    expect(setModal).not.toHaveBeenCalled();
  });
});

test('a tap beside the buttons closes the sheet', () => {
  const { screen, setModal } = show({ 'sendWalletInventory.php': NEVER });
  // The area beside the sheet is offered as a button with this label, so the test can press it by
  // name.
  fireEvent.press(screen.getByRole('button', { name: T.close }));
  expect(setModal).toHaveBeenCalledWith(false);
});
