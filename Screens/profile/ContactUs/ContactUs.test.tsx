/*
 * Fills in and sends the support form against a fake server, with alerts captured instead of
 * shown. `open` renders the screen on top of a realistic stack, and `send` types, presses the
 * button and settles. The tests then follow the ticket's possible ends: stopped by a check,
 * accepted, refused with "no", failed, or still on its way. Each looks at the alert, at the
 * requests made, or at what the form still holds.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { supportPhone } from '../../../api/config';
import { session } from '../../../app/session';
import * as linking from '../../../platform/linking';
import { captureAlerts } from '../../../test/alerts';
import { fakePush, fakeStore, settle } from '../../../test/device';
import type { FakeResponse } from '../../../test/fakeServer';
import { NEVER, NO_CONNECTION, fakeServer, json, status, text } from '../../../test/fakeServer';
import { renderScreen } from '../../../test/renderScreen';

import { CONTACT_TEXTS as OWN_CONTACT_TEXTS } from './contactUs.texts';

// What the screen must say, word for word; its other labels are its own.
const T = {
  ...OWN_CONTACT_TEXTS,
  subject: 'موضوع',
  email: 'ایمیل',
  message: 'متن پیام',
  send: 'ارسال',
  warningTitle: 'اخطار',
  allRequired: 'تمامی فیلدهاباید پر باشند.',
  complete: 'تکمیل',
  errorTitle: 'خطا',
  badEmail: 'ایمیل معتبر نیست',
  understood: 'متوجه شدم',
  sent: 'پیام شما با موفقیت ارسال شد. ',
  notSent: 'پیام ارسال نشد.',
  call: 'مشکلی پیش آمده؟ با پشتیبانی تماس بگیرید.',
};

const PHONE = '09121234567';
/**
 * The loader's label for screen readers, by which the tests tell whether the veil is up.
 */
const BUSY = 'در حال بارگذاری';
/**
 * Passes both checks as it stands; the tests spoil one or two fields at a time.
 */
const FILLED = { subject: 'نوبت', email: 'sara@example.com', message: 'ساعت نوبتم را تغییر دهید.' };

/**
 * Landing and Main lie under the form, so a test can see whether success goes back to that Main or
 * stacks another one.
 */
function open(reply: FakeResponse = text('ok')) {
  fakePush();
  fakeStore();
  const alerts = captureAlerts();
  const server = fakeServer({ 'sendTicket.php': reply, 'sendUserInfo.php': json({ fname: 'سارا' }) });
  const view = renderScreen('ContactUs', { phone: PHONE }, [
    { name: 'Landing' },
    { name: 'Main', params: { phone: PHONE, screen: 'Profile' } },
  ]);
  return { alerts, server, view };
}

type View = ReturnType<typeof open>['view'];

/**
 * Types only the fields given, then presses the button. An empty string still counts as given and
 * clears the field, while `{}` sends whatever the form already holds.
 */
async function send(view: View, form: Partial<typeof FILLED>) {
  if (form.subject !== undefined) fireEvent.changeText(view.getByLabelText(T.subject), form.subject);
  if (form.email !== undefined) fireEvent.changeText(view.getByLabelText(T.email), form.email);
  if (form.message !== undefined) fireEvent.changeText(view.getByLabelText(T.message), form.message);
  fireEvent.press(view.getByRole('button', { name: T.send }));
  await settle();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
});

describe('the checks before sending', () => {
  test.each([
    ['no subject', { ...FILLED, subject: '' }],
    ['no e-mail', { ...FILLED, email: '' }],
    ['no message', { ...FILLED, message: '' }],
    // The e-mail is looked at only once all three are filled.
    ['no message and a bad e-mail', { ...FILLED, message: '', email: 'bad' }],
  ])('%s: "اخطار" with "تکمیل", and nothing is sent', async (_, form) => {
    const { view, alerts, server } = open();
    await settle();
    await send(view, form);
    expect(alerts.shown).toEqual([
      { title: T.warningTitle, message: T.allRequired, buttons: [{ text: T.complete }] },
    ]);
    expect(server.bodiesOf('sendTicket.php')).toEqual([]);
  });

  // All three fields are filled here, so only the shape of the address can stop the ticket.
  test.each([
    ['without the at sign', 'sara.example.com'],
    ['with a one-letter last label', 'sara@example.c'],
    ['with a blank', 'sara ahmadi@example.com'],
  ])('an e-mail %s: "ایمیل معتبر نیست", and nothing is sent', async (_, email) => {
    const { view, alerts, server } = open();
    await settle();
    await send(view, { ...FILLED, email });
    expect(alerts.shown).toEqual([
      { title: T.errorTitle, message: T.badEmail, buttons: [{ text: T.understood }] },
    ]);
    expect(server.bodiesOf('sendTicket.php')).toEqual([]);
  });
});

describe('sending the ticket', () => {
  test('the body in the server’s order, with the signed-in phone; success lands on the profile tab', async () => {
    const { view, alerts, server } = open(text('ok'));
    await settle();
    await send(view, FILLED);
    const [body] = server.bodiesOf('sendTicket.php');
    // Compared as strings because `toEqual` ignores the order of keys. `massage` carries the
    // message and `section` the e-mail; these are the names the request uses.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        phone: PHONE,
        subject: FILLED.subject,
        massage: FILLED.message,
        section: FILLED.email,
      }),
    );
    expect(alerts.shown).toEqual([{ title: '', message: T.sent, buttons: [expect.anything()] }]);
    expect(T.sent.endsWith('. ')).toBe(true);
    // The veil is already gone while the alert still waits for its button.
    expect(view.queryByLabelText(BUSY)).toBeNull();
    // Pressing the button is what leaves the form. The stack afterwards is the same two screens,
    // so the Main below was reused with its profile tab in front.
    act(() => alerts.press(T.understood));
    await settle();
    expect(view.stack()).toEqual(['Landing', 'Main']);
    expect(view.current()).toEqual({ name: 'Profile', params: undefined });
    expect(session.get().phone).toBe(PHONE);
  });

  test('any reply but "no" counts as sent, a long e-mail too', async () => {
    const email = `${'a'.repeat(60)}@example.com`;
    // Only the exact text "no" is a refusal; the line break after it is enough to make this reply
    // count as sent. The address is 72 characters long, so this also shows that no shorter limit
    // applies.
    const { view, alerts } = open(text('no\n'));
    await settle();
    await send(view, { ...FILLED, email });
    expect(alerts.texts()).toEqual([T.sent]);
  });

  test('"no": the simple alert, and the form keeps what was typed', async () => {
    const { view, alerts } = open(text('no'));
    await settle();
    await send(view, FILLED);
    // Unlike the success alert, this one has neither a title nor a button of its own, so nothing
    // leads away from the form.
    expect(alerts.shown).toEqual([{ message: T.notSent, buttons: [] }]);
    expect(view.getByLabelText(T.subject).props.value).toBe(FILLED.subject);
    expect(view.getByLabelText(T.message).props.value).toBe(FILLED.message);
    expect(view.current().name).toBe('ContactUs');
    expect(view.queryByLabelText(BUSY)).toBeNull();
  });

  test.each([
    ['no connection', NO_CONNECTION],
    ['a server error', status(500)],
  ])('a failed request (%s): no message, the form kept, and it can be sent again', async (_, failure) => {
    const { view, alerts, server } = open(failure);
    await settle();
    await send(view, FILLED);
    // A failed request shows no alert at all; the lifted veil is the only sign that it has ended.
    expect(alerts.shown).toEqual([]);
    expect(view.queryByLabelText(BUSY)).toBeNull();
    expect(view.getByLabelText(T.email).props.value).toBe(FILLED.email);
    server.on({ 'sendTicket.php': text('ok') });
    // Nothing is typed again: the second ticket goes out with the values kept from the first try.
    await send(view, {});
    expect(server.bodiesOf('sendTicket.php')).toHaveLength(2);
    expect(alerts.texts()).toEqual([T.sent]);
  });

  test('the veil covers the form while the ticket is on its way', async () => {
    // This reply never arrives, so the screen stays in its busy state for as long as the test
    // looks.
    const { view } = open(NEVER);
    await settle();
    await send(view, FILLED);
    expect(view.getByLabelText(BUSY)).toBeTruthy();
  });
});

test('the support button dials the clinic’s support number', async () => {
  // The spy stands in for the real call, so nothing is dialled and the address can be read from
  // its arguments.
  const opened = jest.spyOn(linking, 'openAddress').mockResolvedValue(true);
  const { view, server } = open();
  await settle();
  fireEvent.press(view.getByRole('button', { name: T.call }));
  await settle();
  expect(opened).toHaveBeenCalledWith(`tel:${supportPhone}`);
  expect(server.bodiesOf('sendTicket.php')).toEqual([]);
});
