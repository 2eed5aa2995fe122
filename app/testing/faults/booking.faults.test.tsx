// The home tab and the booking and services screens against every bad reply of every
// endpoint they call.
import { json } from '../fakeServer';

import type { Scenario } from './harness';
import { PHONE, describeFaults } from './harness';

/**
 * The device is given by both id and name, and time is a number.
 */
const CATEGORY = { id: 1, name: 'لیزر', image: 'laser.png', device_id: 1, device_name: 'الکس', time: 1800 };
const BANNER = { filename: 'alex.png' };
/**
 * Here price is a string of digits while time is a number, so the sample mixes both forms within
 * one record.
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
 * The wallet, age and weight are strings of digits, not numbers.
 */
const USER_INFO = { fname: 'سارا', lname: 'رضایی', image: '', wallet: '250000', age: '30', weight: '60' };
const SERVICE = { id: 4, name: 'پاکسازی', des: 'پاکسازی عمیق پوست', img: 'clean.png' };

/**
 * Three of the Home replies are lists and sendUserInfo.php answers with a bare object, yet faulted
 * names the single record in all four cases. The categories reply holds two rows, ids 1 and 2, the
 * second made by copying the first.
 */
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
    name: 'ServicesPage: the catalogue, loaded and pulled',
    entries: [{ name: 'ServicesPage', params: { id: 2 } }],
    replies: { 'getServices.php': json([SERVICE]) },
    faulted: { 'getServices.php': SERVICE },
  },
];

describeFaults(scenarios);
