// The home tab and the booking and services screens against every bad reply of every
// endpoint they call.
import { act, fireEvent } from '@testing-library/react-native';

import { UPCOMING_TAB } from '../../app/routes';
import { JalaliCalendar } from '../../ui/JalaliCalendar';
import { json, text } from '../fakeServer';

import type { Scenario } from './harness';
import { PHONE, describeFaults, pressFirstIn } from './harness';

/**
 * The numeric id matters for the 5,000-record fault, which renumbers the copies from 1 to 5000 and
 * keeps the other fields.
 */
const CATEGORY = { id: 1, name: 'لیزر', image: 'laser.png', device_id: 1, device_name: 'الکس', time: 1800 };
/**
 * Has a single field, so containers() leaves only { filename: { text: 'alex.png' } } and scalars()
 * makes the name -1.5.
 */
const BANNER = { filename: 'alex.png' };
/**
 * The price is a text while time is a number, so each is spoiled differently: in scalars() price,
 * the sixth field, becomes null and time becomes a word.
 */
const PACKAGE = {
  id: 7,
  name: 'پکیج تابستان',
  des: 'پشت لب، چانه',
  device_name: 'الکس',
  device_id: 1,
  price: '900000',
  time: 2700,
};
/**
 * Answered as one record, not a list. Its six fields are all texts, so scalars() uses each of its
 * odd values once, from -1.5 for fname to null for weight.
 */
const USER_INFO = { fname: 'سارا', lname: 'رضایی', image: '', wallet: '250000', age: '30', weight: '60' };
const AREA = { id: 3, name: 'پشت لب', time: 600, price: '150000', img: 'lip.png' };
const INTERVAL = { start_time: '10:00:00', end_time: '10:45:00', status: 1 };
/**
 * Route params that match AREA: the same id, name, time and price. Here packages is a JSON text of
 * a list of text ids, and price is a number although the server's record has it as text.
 */
const BOOKING = {
  device_id: 1,
  packages: '["3"]',
  time: 600,
  price: 150000,
  choosenArea: 'پشت لب',
  phone: PHONE,
};
const SERVICE = { id: 4, name: 'پاکسازی', des: 'پاکسازی عمیق پوست', img: 'clean.png' };

/**
 * Includes getArea.php beyond the home tab's own four loads, because the category scenario can go
 * on as far as SelectArea, which would otherwise meet a 404.
 */
const homeReplies = () => ({
  'getServiceCateg.php': json([CATEGORY, { ...CATEGORY, id: 2, name: 'پوست' }]),
  'getDeviceBanner.php': json([BANNER]),
  'sendUserInfo.php': json(USER_INFO),
  'getPackage.php': json([PACKAGE]),
  'getArea.php': json([AREA]),
});

const scenarios: Scenario[] = [
  {
    name: 'Home: the four loads, and a pull',
    entries: [{ name: 'Main', params: { phone: PHONE, screen: 'Home' } }],
    replies: {
      'getServiceCateg.php': json([CATEGORY, { ...CATEGORY, id: 2, name: 'پوست' }]),
      'getDeviceBanner.php': json([BANNER]),
      'sendUserInfo.php': json(USER_INFO),
      'getPackage.php': json([PACKAGE]),
    },
    faulted: {
      'getServiceCateg.php': CATEGORY,
      'getDeviceBanner.php': BANNER,
      'sendUserInfo.php': USER_INFO,
      'getPackage.php': PACKAGE,
    },
  },
  {
    name: 'Home: the first category opened',
    entries: [{ name: 'Main', params: { phone: PHONE, screen: 'Home' } }],
    replies: homeReplies(),
    faulted: { 'getServiceCateg.php': CATEGORY },
    // How far this goes depends on the spoiled category: it may open the device choice, the
    // catalogue or nothing. The next button is therefore only looked for, and pressed if it is
    // there.
    drive: async (app) => {
      pressFirstIn(app, 'خدمات ما');
      await app.advance(300);
      // On the device choice, go on with the device the record named.
      const next = app.queryAllByRole('button', { name: 'مرحله بعد' })[0];
      if (next) fireEvent.press(next);
    },
    // The laser category opens the device choice, any other the catalogue.
    mayOpen: ['Reservation', 'ServicesPage', 'SelectArea'],
    reaches: ['Reservation', 'SelectArea'],
  },
  {
    name: 'Home: the first package opened',
    entries: [{ name: 'Main', params: { phone: PHONE, screen: 'Home' } }],
    replies: homeReplies(),
    faulted: { 'getPackage.php': PACKAGE },
    // Only the package list is spoiled, so the rest of the home tab loads as usual around the row.
    drive: async (app) => pressFirstIn(app, 'پکیج های تخفیفی'),
    mayOpen: ['ChooseDate'],
    reaches: ['ChooseDate'],
  },

  {
    name: 'ServicesPage: the catalogue, loaded and pulled',
    entries: [{ name: 'ServicesPage', params: { id: 2 } }],
    replies: { 'getServices.php': json([SERVICE]) },
    faulted: { 'getServices.php': SERVICE },
  },
  {
    name: 'ServicesPage: the first service opened',
    entries: [{ name: 'ServicesPage', params: { id: 2 } }],
    replies: { 'getServices.php': json([SERVICE]) },
    faulted: { 'getServices.php': SERVICE },
    // Takes the first button on the screen whatever its name, so with a good reply the service
    // must come before any other button for ServicesDetails to be reached. A list that draws no
    // button skips the press.
    drive: async (app) => {
      const first = app.queryAllByRole('button')[0];
      if (first) fireEvent.press(first);
    },
    mayOpen: ['ServicesDetails'],
    reaches: ['ServicesDetails'],
  },
  {
    name: 'SelectArea: the areas, one marked, then on',
    entries: [{ name: 'SelectArea', params: { device_id: 1, phone: PHONE } }],
    replies: { 'getArea.php': json([AREA, { ...AREA, id: 4, name: 'چانه' }]) },
    faulted: { 'getArea.php': AREA },
    // Marks the first area if the reply gave one, but presses the next button either way, so going
    // on with nothing marked is tried too.
    drive: async (app) => {
      const areas = app.queryAllByRole('checkbox');
      if (areas.length) fireEvent.press(areas[0]);
      app.press('مرحله بعد');
    },
    // Any list with a record in it lets a marked area go on to the day.
    mayOpen: ['ChooseDate'],
    reaches: ['ChooseDate'],
  },
  {
    name: 'ChooseDate: the first day checked',
    entries: [{ name: 'ChooseDate', params: BOOKING }],
    replies: { 'checkDate.php': text('ok') },
    faulted: { 'checkDate.php': undefined },
    // Calls the calendar's own callback with its minimumDate, the earliest day it was given, so no
    // day cell has to be found by its text. The call is wrapped in act because it changes state
    // without going through fireEvent.
    drive: async (app) => {
      const calendar = app.UNSAFE_getByType(JalaliCalendar);
      act(() => calendar.props.onDateChange(calendar.props.minimumDate));
      app.press('بررسی تاریخ');
    },
    reaches: ['SelectTime'],
  },
  {
    name: 'SelectTime: the day loaded, then a time booked',
    entries: [{ name: 'SelectTime', params: { ...BOOKING, date: '1403/2/5' } }],
    replies: {
      'getReservedTime.php': json([INTERVAL, { ...INTERVAL, start_time: '12:00:00', status: 2 }]),
      'reservation.php': text('ok'),
      'sendUpcomingAppointments.php': json([]),
    },
    faulted: { 'getReservedTime.php': INTERVAL, 'reservation.php': undefined },
    // The typed 10:30 lies within the first interval, 10:00 to 10:45. The empty list for
    // sendUpcomingAppointments.php is there for the tab that opens after a booking. The steps stay
    // the same whether the day's intervals or the booking reply is spoiled.
    drive: async (app) => {
      app.type('ساعت', '10');
      app.type('دقیقه', '30');
      app.press('رزرو نوبت');
    },
    // Only "ok" opens the upcoming list, through its alert's button.
    mayOpen: [UPCOMING_TAB],
    reaches: [UPCOMING_TAB],
  },
];

describeFaults(scenarios);
