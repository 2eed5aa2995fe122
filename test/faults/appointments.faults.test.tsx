// The appointment lists, the payment dialog, reminders and transactions against every bad
// reply of every endpoint they call.
import { fireEvent } from '@testing-library/react-native';

import { COMPLETED_TAB, UPCOMING_TAB } from '../../app/routes';
import { json, text } from '../fakeServer';
import type { TestEntry } from '../session';

import type { App, Scenario } from './harness';
import { PHONE, describeFaults, inCard, payableAppointment } from './harness';

/**
 * Seconds in one day, because inDays counts in whole Unix seconds.
 */
const DAY = 86400;
/**
 * Date.now() gives milliseconds, so it is divided by 1000 and floored before the days are added:
 * inDays(5) is the present second plus 432000. The replies are built while the module loads, so
 * unix_time counts from that moment and not from the start of a case.
 */
const inDays = (days: number) => Math.floor(Date.now() / 1000) + days * DAY;

/** A confirmed appointment awaiting payment (5) and a paid one whose bell can be armed (6). */
const appointments = () => [
  { ...payableAppointment(), reminderApp: 0, des: '', description: '' },
  {
    id: 6,
    status: 1,
    payment: 1,
    price: 300000,
    payed: 300000,
    reserve_date_j: '1403/2/8',
    unix_time: inDays(5),
    reminderApp: 0,
    start_time: '11:00:00',
    end_time: '11:30:00',
    pack: 'ساق پا',
    des: 'یادداشت',
    description: '',
  },
];
/**
 * The sample from which badReplies derives the list's faults, such as wrong field types or 5,000
 * copies. It is also the base of the rating scenario, which overrides the fields it needs.
 */
const APPOINTMENT = appointments()[0];
/**
 * Mixes text and number fields so that both kinds get spoiled: containers() turns type into [1, 1]
 * and cost into { text: '200000' }, while scalars() turns cost into 1e308. With no id field, its
 * 5,000 copies are identical.
 */
const TRANSACTION = {
  type: 1,
  cost: '200000',
  dateTime: '2024-05-01 10:20:30',
  referenceId: 'A1',
  status: 1,
};

/**
 * The entry shared by the upcoming tab's scenarios; the screen param picks the tab inside Main.
 */
const upcoming: TestEntry = { name: 'Main', params: { phone: PHONE, screen: UPCOMING_TAB } };
/**
 * Holds a good reply for every endpoint the upcoming tab's scenarios fault, so one of them can be
 * spoiled while the others still answer. An endpoint left out would get the fake server's 404. The
 * wallet reply is a bare JSON number, not a record.
 */
const upcomingReplies = () => ({
  'sendUpcomingAppointments.php': json(appointments()),
  'cancel.php': text(''),
  'getIdentifier.php': text(''),
  'sendWalletInventory.php': json(1000000),
  'setAppointment.php': text('ok'),
});

/**
 * Looks for the pay button inside the card of appointment 5, since getByRole throws unless exactly
 * one button matches. The clock then moves on 300 ms before the caller presses anything in the
 * dialog.
 */
const openPayment = async (app: App) => {
  fireEvent.press(inCard(app, 'نوبت 5').getByRole('button', { name: 'پرداخت' }));
  await app.advance(300);
};

/**
 * The keys of faulted are the endpoints to spoil and the values are their sample records.
 * Endpoints that answer with a word or a bare value have undefined, for which badReplies falls
 * back to GENERIC_RECORD.
 */
const scenarios: Scenario[] = [
  {
    name: 'جاری: the list, loaded and pulled',
    entries: [upcoming],
    replies: upcomingReplies(),
    faulted: { 'sendUpcomingAppointments.php': APPOINTMENT },
  },
  {
    name: 'جاری: the details of the first appointment',
    entries: [upcoming],
    replies: upcomingReplies(),
    faulted: { 'sendUpcomingAppointments.php': APPOINTMENT },
    // The list itself is spoiled here, so there may be no card to open. The query yields an empty
    // array in that case and the press is skipped, where a getBy lookup would throw and fail the
    // case for the wrong reason.
    drive: async (app) => {
      const details = app.queryAllByRole('button', { name: 'مشاهده جزئیات' })[0];
      if (details) fireEvent.press(details);
    },
  },
  {
    name: 'جاری: cancelling an appointment',
    entries: [upcoming],
    replies: upcomingReplies(),
    faulted: { 'cancel.php': undefined },
    // Cancelling takes two presses, the second answering a question, so the clock moves on 100 ms
    // between them. The list keeps its good reply, which leaves a card to cancel.
    drive: async (app) => {
      app.press('لغو نوبت');
      await app.advance(100);
      app.press('بله');
    },
  },
  {
    name: 'جاری: arming a reminder',
    entries: [upcoming],
    replies: upcomingReplies(),
    faulted: { 'getIdentifier.php': undefined },
    drive: async (app) => {
      app.press('فعال کردن یادآور');
    },
  },
  {
    name: 'جاری: paying from the wallet',
    entries: [upcoming],
    replies: upcomingReplies(),
    faulted: { 'sendWalletInventory.php': undefined, 'setAppointment.php': undefined },
    // The same steps serve both faulted endpoints: with the wallet balance spoiled the payment is
    // still attempted, and with setAppointment.php spoiled the balance is good.
    drive: async (app) => {
      await openPayment(app);
      app.press('پرداخت از طریق کیف پول');
    },
  },
  {
    name: 'تکمیل شده‌ها: the list, loaded and pulled',
    entries: [{ name: 'Main', params: { phone: PHONE, screen: COMPLETED_TAB } }],
    replies: { 'sendCompletedAppointments.php': json(appointments()) },
    faulted: { 'sendCompletedAppointments.php': APPOINTMENT },
  },
  {
    name: 'تکمیل شده‌ها: the details of the first appointment',
    entries: [{ name: 'Main', params: { phone: PHONE, screen: COMPLETED_TAB } }],
    replies: { 'sendCompletedAppointments.php': json(appointments()) },
    faulted: { 'sendCompletedAppointments.php': APPOINTMENT },
    // As on the upcoming tab, a spoiled list may offer no details button, so its absence is
    // allowed.
    drive: async (app) => {
      const details = app.queryAllByRole('button', { name: 'مشاهده جزئیات' })[0];
      if (details) fireEvent.press(details);
    },
  },
  {
    name: 'تکمیل شده‌ها: rating the engineer',
    entries: [{ name: 'Main', params: { phone: PHONE, screen: COMPLETED_TAB } }],
    replies: {
      'sendCompletedAppointments.php': json([{ ...APPOINTMENT, status: 4, payed: 450000, therapistId: 2 }]),
      'setScore.php': text('yes'),
    },
    faulted: { 'setScore.php': undefined },
    // Relies on the record above being sent with status 4 and a therapistId. One score of 4 is
    // chosen before the form is submitted, which brings setScore.php into play.
    drive: async (app) => {
      app.press('امتیاز به مهندس');
      await app.advance(100);
      app.press('برخورد مهندس: 4');
      app.press('ثبت');
    },
  },
  {
    name: 'Transactions: the list, loaded and pulled',
    entries: [{ name: 'Transactions', params: { phone: PHONE } }],
    replies: { 'sendTransactions.php': json([TRANSACTION]) },
    faulted: { 'sendTransactions.php': TRANSACTION },
  },
];

describeFaults(scenarios);
