/*
 * Renders the top-up sheet for a signed-in phone and follows a payment from the typed amount,
 * through the press, to the link that comes back. The platform's linking calls are mocked: opening
 * a page only records its address, and link handlers are collected so that a test can play the
 * return itself. Requests go to a fake server whose answers a test registers when it needs them.
 * The press counter in `Wallet` lives in its module and carries over between tests, which does no
 * harm because a handler only compares its own press with the latest.
 */
import { act, fireEvent, render } from '@testing-library/react-native';

import * as linking from '../../../platform/linking';
import { captureAlerts } from '../../../test/alerts';
import { NO_CONNECTION, fakeServer, json } from '../../../test/fakeServer';
import { signedIn } from '../../../test/session';

import { Wallet } from './Wallet';
import { WALLET_TEXTS as OWN_WALLET_TEXTS } from './wallet.texts';

// What the screen must say, word for word; its other labels are its own.
const T = {
  ...OWN_WALLET_TEXTS,
  prompt: 'مبلغ موردنظر خود را وارد کنید.',
  pay: 'پرداخت',
  cancel: 'لغو',
};

const PHONE = '09121234567';

/**
 * `field` and `pay` look their element up at each call, so they see the sheet as last rendered.
 * `deliver` passes one link to every handler collected so far.
 */
function show() {
  const server = fakeServer({});
  const setModal = jest.fn();
  const refresh = jest.fn();
  const handlers: ((url: string) => void)[] = [];
  // Nothing is dropped from `handlers`, so its length is the number of subscriptions made since
  // `show()`.
  jest.spyOn(linking, 'addLinkListener').mockImplementation((handler) => {
    handlers.push(handler);
    return () => {};
  });
  jest.spyOn(linking, 'returnAddress').mockReturnValue('velmora://?');
  const openAddress = jest.spyOn(linking, 'openAddress').mockResolvedValue(true);
  const screen = render(signedIn(PHONE, <Wallet modal setModal={setModal} refresh={refresh} />));
  const field = () => screen.getByLabelText(T.prompt);
  // The async `act` lets `topUp` get past its awaited `openAddress` before the test goes on.
  const pay = () => act(async () => fireEvent.press(screen.getByRole('button', { name: T.pay })));
  const deliver = (url: string) => handlers.forEach((h) => h(url));
  return { server, screen, setModal, refresh, handlers, openAddress, field, pay, deliver };
}

/**
 * Reads the state announced to screen readers. An absent state gives undefined, so the
 * `toBe(false)` checks also require that it is set.
 */
const chosen = (screen: ReturnType<typeof render>, label: string) =>
  screen.getByRole('button', { name: label }).props.accessibilityState?.selected;

test('the sheet: title, five chips in order, the prompt and an empty field', () => {
  const { screen, field } = show();
  expect(screen.getByText('شارژ کیف پول')).toBeTruthy();
  const chips = ['30 هزار تومان', '40 هزار تومان', '50 هزار تومان', '100 هزار تومان', '150 هزار تومان'];
  for (const chip of chips) expect(chosen(screen, chip)).toBe(false);
  expect(field().props.value).toBe('');
  expect(field().props.placeholder).toBe('5000 تومان');
  expect(field().props.keyboardType).toBe('phone-pad');
});

// The mark is derived from the field's text, not remembered from the press: 45000 equals no
// preset, while ' 30000' parses to 30000 and marks that chip.
test('a chip fills the field and is marked; typing another amount unmarks it, the same value marks it', () => {
  const { screen, field } = show();
  fireEvent.press(screen.getByRole('button', { name: '50 هزار تومان' }));
  expect(field().props.value).toBe('50000');
  expect(chosen(screen, '50 هزار تومان')).toBe(true);
  fireEvent.changeText(field(), '45000');
  expect(chosen(screen, '50 هزار تومان')).toBe(false);
  fireEvent.changeText(field(), ' 30000');
  expect(chosen(screen, '30 هزار تومان')).toBe(true);
});

// The limit of 2000 is itself accepted. Digits must be Latin before `mayTopUp` sees them, because
// `\d` in its pattern matches only 0-9; '۱۹۹۹' is therefore refused for its value, not its script.
test.each([
  ['2000', true, '2000'],
  [' 150000 ', true, ' 150000 '],
  // A Persian or Arabic-Indic keyboard's digits are read as the Latin ones.
  ['۵۰۰۰۰۰', true, '500000'],
  ['٢٠٠٠', true, '2000'],
  ['۱۹۹۹', false, ''],
  ['1999', false, ''],
  ['2,000', false, ''],
  ['', false, ''],
  ['بیست هزار', false, ''],
])('the amount %p goes to the top-up page: %p', async (typed, opens, sent) => {
  const alerts = captureAlerts();
  const { field, pay, openAddress, handlers, server } = show();
  fireEvent.changeText(field(), typed);
  await pay();
  if (opens) {
    // The typed text travels as it stands (its digits Latin), encoded, with the return address and the phone.
    expect(openAddress).toHaveBeenCalledWith(
      `http://localhost:8080/App/wallet/request.php?linkingUri=velmora%3A%2F%2F%3F&cost=${encodeURIComponent(sent)}&phone=${PHONE}`,
    );
    expect(handlers).toHaveLength(1);
    expect(alerts.shown).toEqual([]);
  } else {
    // The amount is checked before anything else happens, so a refused one neither opens the page
    // nor leaves a subscription behind.
    expect(openAddress).not.toHaveBeenCalled();
    expect(handlers).toHaveLength(0);
    expect(alerts.shown).toEqual([
      { title: 'خطا', message: 'حداقل مقدار مجاز 2,000 تومان می باشد.', buttons: [{ text: 'متوجه شدم' }] },
    ]);
  }
  // Whether accepted or refused, the press itself asks the server for nothing; the balance is read
  // only after a paid return.
  expect(server.requests).toEqual([]);
});

describe('the return link', () => {
  const CHARGED = '✔️ | کیف پول شما شارژ شد.';

  test.each([
    [
      'paid, with the balance read',
      'message=okdir',
      json(530000),
      true,
      `${CHARGED}\nموجودی کیف پول: 530,000 تومان`,
    ],
    ['paid, the balance unreadable', 'message=okdir', NO_CONNECTION, true, CHARGED],
    ['failed', 'message=nokaydir', json(0), false, null],
    ['without a message', '', json(0), false, null],
  ])('%s: the holder reloads; closed and told: %p', async (_, query, balance, closes, told) => {
    const alerts = captureAlerts();
    const { field, pay, deliver, refresh, setModal, server } = show();
    server.on({ 'sendWalletInventory.php': balance });
    fireEvent.changeText(field(), '30000');
    await pay();
    // Waits for the whole paid path: the sheet closes, the balance is requested, and only then
    // does the alert appear.
    await act(async () => deliver(`velmora://?${query}`));
    expect(refresh).toHaveBeenCalledTimes(1);
    // `setModal(false)` comes before the balance request, so the sheet closes even when that
    // request fails.
    expect(setModal.mock.calls).toEqual(closes ? [[false]] : []);
    expect(alerts.texts()).toEqual(told ? [told] : []);
    if (told) {
      expect(alerts.last()?.buttons).toEqual([{ text: 'متوجه شدم' }]);
      expect(server.bodiesOf('sendWalletInventory.php')).toEqual([{ phone: PHONE }]);
    }
  });

  // Two presses leave two handlers. Both call `refresh`, but the first holds an older press number
  // than the counter, so only the second reads the balance and shows the alert.
  test('every press subscribes once more, each reloads the holder, and a paid top-up is told once', async () => {
    const alerts = captureAlerts();
    const { field, pay, deliver, refresh, screen, server } = show();
    server.on({ 'sendWalletInventory.php': json(60000) });
    fireEvent.changeText(field(), '30000');
    await pay();
    await pay();
    screen.unmount();
    // The subscriptions outlive the sheet.
    await act(async () => deliver('velmora://?message=okdir'));
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(alerts.texts()).toEqual([`${CHARGED}\nموجودی کیف پول: 60,000 تومان`]);
  });
});

// `setModal` is a mock and `modal` stays true, so the sheet is still there for the second press.
test('"لغو" and a tap beside the sheet close it', () => {
  const { screen, setModal } = show();
  fireEvent.press(screen.getByRole('button', { name: T.cancel }));
  fireEvent.press(screen.getByRole('button', { name: T.close }));
  expect(setModal.mock.calls).toEqual([[false], [false]]);
});

// The failure is only logged: the sheet stays open with its amount, and the user can press again.
test('a page the device cannot open shows nothing', async () => {
  const alerts = captureAlerts();
  const { field, pay, openAddress, setModal } = show();
  openAddress.mockResolvedValue(false);
  fireEvent.changeText(field(), '30000');
  await pay();
  expect(alerts.shown).toEqual([]);
  expect(setModal).not.toHaveBeenCalled();
});
