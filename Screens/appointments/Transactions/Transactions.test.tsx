/*
 * Renders the Transactions screen against a fake server and checks what the user sees: the empty
 * card, the contents of a movement's card, desk notes, and when the list is loaded again. Except
 * where the reply never comes, the tests go through open, which installs a reply, renders and
 * waits for the busy overlay to go. Tests that pull swap in the next reply with server.on first,
 * then call the refresh control's onRefresh directly.
 */
import { act, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { fakeServer, json, NEVER, NO_CONNECTION, text } from '../../../test/fakeServer';
import type { FakeResponse } from '../../../test/fakeServer';
import { renderScreen } from '../../../test/renderScreen';

import { TRANSACTIONS_TEXTS as OWN_TRANSACTIONS_TEXTS } from './transactions.texts';

// What the screen must say, word for word; its other labels are its own.
const T = {
  ...OWN_TRANSACTIONS_TEXTS,
  empty: 'تراکنشی برای نمایش وجود ندارد.',
  kind: 'نوع سرویس',
  amount: 'مبلغ',
  time: 'زمان پرداخت',
  reference: 'کد پیگیری',
  result: 'وضعیت',
};

const PHONE = '09121234567';
const LIST = 'sendTransactions.php';
const BUSY = 'در حال بارگذاری';

/**
 * Type, cost and status come both as numbers and as strings, and the third row has an empty cost
 * and time, so the cards are tested on uneven data.
 */
const MOVEMENTS = [
  { type: 2, cost: '30000', dateTime: '2023-07-11 14:35:08', referenceId: 'A-1', status: 100 },
  { type: '0', cost: 450000.5, dateTime: '2024-03-19 23:59:59', referenceId: 'A-2', status: '-21' },
  { type: 3, cost: '', dateTime: '', referenceId: 'A-3', status: 0 },
];

async function open(reply: FakeResponse) {
  // The fake server has to be in place before rendering, because the screen requests its list as
  // soon as it opens.
  const server = fakeServer({ [LIST]: reply });
  const screen = renderScreen('Transactions', { phone: PHONE });
  await waitFor(() => expect(screen.queryByLabelText(BUSY)).not.toBeOnTheScreen());
  // loads counts anew at each call, so a test can poll it while a reload is under way.
  return { server, screen, loads: () => server.bodiesOf(LIST).length };
}

const card = (screen: ReturnType<typeof renderScreen>, ref: string) =>
  within(screen.getByLabelText(T.card(ref)));

// The request stays pending here, so open cannot be used: it would wait for an overlay that never
// goes.
test('before the first reply the empty card lies beneath the busy overlay', async () => {
  fakeServer({ [LIST]: NEVER });
  const screen = renderScreen('Transactions', { phone: PHONE });
  // Drawn, though the veil hides it from screen readers.
  await waitFor(() => expect(screen.getByText(T.empty, { includeHiddenElements: true })).toBeTruthy());
  expect(screen.getByLabelText(BUSY)).toBeTruthy();
});

test('"noTransactions" shows the empty card; an empty array shows an empty list without it', async () => {
  const none = await open(text('noTransactions'));
  expect(none.server.requests.find((r) => r.endpoint === LIST)).toMatchObject({
    body: { phone: PHONE },
    contentType: 'application/json',
  });
  expect(none.screen.getByText(T.empty)).toBeTruthy();
  // The first screen is taken down before the second is rendered, so the two are never mounted
  // together.
  none.screen.unmount();
  const empty = await open(json([]));
  // An empty array is a loaded value, not null, so the list has no rows and no empty card either.
  expect(empty.screen.queryByText(T.empty)).toBeNull();
});

// The rows cover three results: status 100 is a success, '-21' a failure and 0 unknown. Type 3 has
// no kind text, and an empty cost or time leaves only the unit or the separators.
test.each([
  ['A-1', ['شارژ کیف پول', '30,000 تومان', '1402.4.20 | 14:35', 'A-1', 'پرداخت موفق']],
  ['A-2', ['پرداخت از طریق درگاه بانکی', '450,000.5 تومان', '1402.12.29 | 23:59', 'A-2', 'پرداخت ناموفق']],
  ['A-3', ['', ' تومان', '.. | ', 'A-3', 'نامشخص']],
])('the card of %s: kind, amount as received, Jalali time, code and result', async (ref, values) => {
  const { screen } = await open(json(MOVEMENTS));
  const c = card(screen, ref);
  for (const label of [T.kind, T.amount, T.time, T.reference, T.result])
    expect(c.getByText(label)).toBeTruthy();
  // The identity normalizer switches off the default trimming, so the leading space in the amount
  // without a number is compared as well. getAllByText accepts a value that occurs more than once.
  for (const value of values)
    expect(c.getAllByText(value, { normalizer: (s) => s }).length).toBeGreaterThan(0);
});

describe("a movement made at the clinic's desk", () => {
  const DESK = [
    {
      type: 2,
      cost: 50000,
      dateTime: '2023-07-11 14:35:08',
      referenceId: 'D-1',
      status: 100,
      note: 'جبران تأخیر',
    },
    {
      type: 3,
      cost: 450000,
      dateTime: '2023-07-12 10:00:00',
      referenceId: 'D-2',
      status: 100,
      note: 'دریافت در محل، کارت',
    },
    { type: 2, cost: 30000, dateTime: '2023-07-13 09:00:00', referenceId: 'D-3', status: 100, note: '  ' },
  ];

  test.each([
    ['a desk credit: its reason under the kind', 'D-1', ['شارژ کیف پول', 'جبران تأخیر', '50,000 تومان']],
    ['a payment at the desk: how it was paid', 'D-2', ['', 'دریافت در محل، کارت', '450,000 تومان']],
  ])('%s', async (_, ref, [kind, note, amount]) => {
    const { screen } = await open(json(DESK));
    // The pattern matches empty texts too, so the array holds each text of the card in drawing
    // order, and an empty kind keeps its place.
    const lines = card(screen, ref)
      .getAllByText(/.*/, { normalizer: (s) => s })
      .map((t) => t.props.children);
    // The note is the second line, right after the kind's label and value.
    expect(lines.slice(0, 3)).toEqual([T.kind, kind, note]);
    expect(lines).toContain(amount);
  });

  test('a blank note, or none, adds no line', async () => {
    const { screen } = await open(json([...DESK, MOVEMENTS[0]]));
    for (const ref of ['D-3', 'A-1']) {
      const lines = card(screen, ref).getAllByText(/.*/, { normalizer: (s) => s });
      // Five rows of label and value make ten texts; a note would be the eleventh. D-3 covers a
      // note of spaces, A-1 a record without one.
      expect(lines).toHaveLength(10);
    }
  });
});

test.each([
  ['an HTML page', text('<html>500</html>')],
  ['no connection', NO_CONNECTION],
])('%s on a pull keeps the list and ends the pull', async (_, reply) => {
  const { server, screen, loads } = await open(json(MOVEMENTS));
  server.on({ [LIST]: reply });
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  // Waiting for the second request first proves that the pull reached the server; otherwise
  // refreshing could be false simply because nothing had started.
  await waitFor(() => expect(loads()).toBe(2));
  await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
  expect(screen.getByLabelText(T.card('A-1'))).toBeTruthy();
});

test('it loads once and again on each pull, not on regaining focus', async () => {
  const { server, screen, loads } = await open(json(MOVEMENTS));
  expect(loads()).toBe(1);
  server.on({ [LIST]: json([MOVEMENTS[0]]) });
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  // The second reply holds only A-1, so the disappearance of A-2 shows that the new list has been
  // drawn.
  await waitFor(() => expect(screen.queryByLabelText(T.card('A-2'))).not.toBeOnTheScreen());
  expect(loads()).toBe(2);

  // A screen opened on top and closed again asks for nothing.
  act(() => screen.navigation.navigate('AboutUs'));
  act(() => screen.navigation.goBack());
  // Lets pending effects and promises run, so a reload caused by regaining focus would show in the
  // count below.
  await act(async () => {});
  expect(screen.current().name).toBe('Transactions');
  expect(loads()).toBe(2);
});
