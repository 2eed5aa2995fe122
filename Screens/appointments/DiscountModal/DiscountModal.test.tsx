/*
 * Checks the gift-code sheet against a fake server: what it sends, which line each reply shows,
 * and when the holder is reloaded. The show function renders the open sheet for a signed-in phone
 * and hands back the server and the two mocked callbacks. Later replies are swapped in with
 * server.on while the same sheet stays mounted.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react-native';

import type { FakeResponse } from '../../../test/fakeServer';
import { fakeServer, NO_CONNECTION, text } from '../../../test/fakeServer';
import { signedIn } from '../../../test/session';

import { DiscountModal } from './DiscountModal';
import { DISCOUNT_TEXTS as OWN_DISCOUNT_TEXTS } from './discountModal.texts';

// What the screen must say, word for word; its other labels are its own.
const T = {
  ...OWN_DISCOUNT_TEXTS,
  credited: 'موجودی کیف پول شما افزایش یافت.',
  notApplied: 'کد تخفیف اعمال نشد دوباره تلاش کنید.',
  noCode: 'این کد تخفیف وجود ندارد و یا منقضی شده است.',
  placeholder: 'کد تخفیف',
  submit: 'ثبت',
  cancel: 'لغو',
};

const PHONE = '09121234567';

/**
 * setModal is a mock and modal stays true, so the sheet remains drawn after a close request; only
 * the recorded calls tell whether it asked to close.
 */
function show(reply: FakeResponse) {
  const server = fakeServer({ 'checkGift.php': reply });
  const setModal = jest.fn();
  const refresh = jest.fn();
  const screen = render(signedIn(PHONE, <DiscountModal modal setModal={setModal} refresh={refresh} />));
  return { server, screen, setModal, refresh };
}

test.each([
  ['ok', T.credited],
  ['no', T.notApplied],
  ['noCode', T.noCode],
])('the reply %p shows its line, reloads the holder and stays open', async (reply, line) => {
  const { server, screen, setModal, refresh } = show(text(reply));
  const field = screen.getByLabelText(T.placeholder);
  expect(field.props.keyboardType).toBe('phone-pad');
  fireEvent.changeText(field, ' 1234 ');
  fireEvent.press(screen.getByRole('button', { name: T.submit }));
  await waitFor(() => expect(screen.getByText(line)).toBeTruthy());
  const sent = server.requests[0];
  // The code as typed, as the app's own JSON text.
  expect(sent).toMatchObject({ endpoint: 'checkGift.php', body: { phone: PHONE, code: ' 1234 ' } });
  expect(sent.contentType).toBeUndefined();
  expect(refresh).toHaveBeenCalledTimes(1);
  expect(setModal).not.toHaveBeenCalled();
});

test('another reply clears the line and still reloads; a failure does neither', async () => {
  // Nothing is typed here: the sheet sends an empty code too.
  const { server, screen, refresh } = show(text('no'));
  fireEvent.press(screen.getByRole('button', { name: T.submit }));
  await waitFor(() => expect(screen.getByText(T.notApplied)).toBeTruthy());
  server.on({ 'checkGift.php': text('maybe') });
  fireEvent.press(screen.getByRole('button', { name: T.submit }));
  await waitFor(() => expect(refresh).toHaveBeenCalledTimes(2));
  // The reload is called in the same turn as the line's update, so this lets the cleared line be
  // drawn before it is looked for.
  await act(async () => {});
  expect(screen.queryByText(T.notApplied)).toBeNull();

  server.on({ 'checkGift.php': NO_CONNECTION });
  fireEvent.press(screen.getByRole('button', { name: T.submit }));
  await waitFor(() => expect(server.bodiesOf('checkGift.php')).toHaveLength(3));
  // The request is recorded before its failure comes back. Waiting one timer turn gives a wrong
  // reload the chance to happen; without it the count below would prove little.
  await new Promise((r) => setTimeout(r, 0));
  expect(refresh).toHaveBeenCalledTimes(2);
});

test('"لغو" closes it', () => {
  const { screen, setModal } = show(text('ok'));
  fireEvent.press(screen.getByRole('button', { name: T.cancel }));
  expect(setModal).toHaveBeenCalledWith(false);
});
