/*
 * Checks over HTTP how a day's plan decides what can be booked, when, and what the day strip and
 * the public calendar show. Each test gets a fresh server and user, arranges the calendar by
 * writing the desk's words or a device's week straight into the store, then asks the endpoints.
 * The arranging has to finish before the question, since the answers come from what is stored. The
 * last group asks the holiday book directly, though the hooks still start a server for it.
 */
import { iranHolidays } from './holidays';
import { type TestServer, booking, registerUser, startServer } from './testing/harness';

// The server's clock stands at Tuesday 1403/2/4. Device 1 works Saturday, Monday, Wednesday and
// Thursday, device 2 Sunday, Tuesday and Friday, both 09:00 to 21:00 until the desk says otherwise.
// 1403/3/14 (a Monday) is an official holiday. Area 101 (device 1) takes 20 minutes, area 102 five.

let server: TestServer;
let phone: string;
beforeEach(async () => {
  server = await startServer();
  phone = await registerUser(server);
});
afterEach(async () => {
  await server.close();
});

/**
 * Hours here are minutes from midnight, so [600, 840] is 10:00 to 14:00.
 */
type Word = { open: boolean; reason?: string; hours?: [number, number] };
/** The desk's word on a day ("1403-02-05"), for device 0 (the whole clinic) or one device. */
async function say(day: string, deviceId: number, { open, reason = '', hours }: Word) {
  // The booking rules count in seconds: 600 becomes 36000. Without hours the word carries null,
  // which keeps the device's own hours for that weekday.
  const h = hours ? { start: hours[0] * 60, end: hours[1] * 60 } : null;
  await server.app.calendar.setWord(day, deviceId, { open, reason, hours: h }, 'sara', 0);
}
/**
 * Reads fixed positions, so the hour needs its leading zero: "14:30" gives 14 * 60 + 30 = 870,
 * while "9:00" would be cut wrongly.
 */
const minutes = (clock: string) => Number(clock.slice(0, 2)) * 60 + Number(clock.slice(3, 5));
/**
 * Sets the whole week at once: a weekday left out of `days` becomes a day off. The buffer is given
 * in minutes, unlike the hours, which are stored in seconds.
 */
async function week(deviceId: number, days: Record<number, readonly [string, string]>, bufferMinutes = 0) {
  // Object keys come back as texts, and the plan looks a weekday up by number, so a key left as
  // "3" would never be found in the map.
  const hours = new Map(
    Object.entries(days).map(([d, [a, b]]) => [Number(d), { start: minutes(a) * 60, end: minutes(b) * 60 }]),
  );
  await server.app.calendar.setWeek(deviceId, hours, bufferMinutes);
}
/**
 * Device 1's week without Wednesday (3). Tests that need other Wednesday hours spread it and add
 * their own 3, because 1403/2/5, the day they book, is a Wednesday.
 */
const DIODE_WEEK = { 6: ['09:00', '21:00'], 1: ['09:00', '21:00'], 4: ['09:00', '21:00'] } as const;

const checkDate = async (date: string, device_id: number) =>
  (await server.post('checkDate.php', { date, device_id })).text;
/**
 * A refusal comes back as a pair of status and text instead of a list, so a comparison with the
 * expected days fails showing what the server said.
 */
const calendar = async (from: string, to: string, device_id: number | string) => {
  const reply = await server.post('clinicCalendar.php', { from, to, device_id });
  return reply.status === 200 ? JSON.parse(reply.text) : [reply.status, reply.text];
};

describe('which days can be booked', () => {
  // Each row arranges the calendar, then asks about one date and device. 1403/2/5 is a Wednesday
  // and 1403/2/7 a Friday, so device 1 is off on the second and device 2 on the first. Opening the
  // Monday holiday for the clinic gives device 2 nothing, as its week holds no Monday hours to
  // fall back on.
  test.each<[string, () => Promise<void> | void, string, number, string]>([
    ['an official holiday is closed', () => {}, '1403/3/14', 1, 'no'],
    [
      'the desk opens the holiday for the clinic',
      async () => await say('1403-03-14', 0, { open: true }),
      '1403/3/14',
      1,
      'ok',
    ],
    [
      'the desk opens it for the device',
      async () => await say('1403-03-14', 1, { open: true }),
      '1403/3/14',
      1,
      'ok',
    ],
    [
      'opening a holiday does not make a day off work',
      async () => await say('1403-03-14', 0, { open: true }),
      '1403/3/14',
      2,
      'no',
    ],
    [
      'the desk closes a working day',
      async () => await say('1403-02-05', 0, { open: false }),
      '1403/2/5',
      1,
      'no',
    ],
    ['a closure of one device', async () => await say('1403-02-05', 1, { open: false }), '1403/2/5', 1, 'no'],
    [
      'leaves the other device alone',
      async () => await say('1403-02-07', 1, { open: false }),
      '1403/2/7',
      2,
      'ok',
    ],
    [
      'the device’s word beats the clinic’s',
      async () => (await say('1403-02-05', 0, { open: false }), await say('1403-02-05', 1, { open: true })),
      '1403/2/5',
      1,
      'ok',
    ],
    [
      'a day off opened with hours works',
      async () => await say('1403-02-07', 1, { open: true, hours: [600, 840] }),
      '1403/2/7',
      1,
      'ok',
    ],
    [
      'a day off opened without hours stays off',
      async () => await say('1403-02-07', 1, { open: true }),
      '1403/2/7',
      1,
      'no',
    ],
    ['a weekday taken out of the week', async () => await week(1, DIODE_WEEK), '1403/2/5', 1, 'no'],
    [
      'a weekday put into the week',
      async () => await week(2, { 3: ['10:00', '12:00'] }),
      '1403/2/5',
      2,
      'ok',
    ],
    // Fridays are working days where the week says so.
    ['a Friday of the device that works Fridays', () => {}, '1403/2/7', 2, 'ok'],
  ])('%s', async (_, arrange, date, device, expected) => {
    await arrange();
    expect(await checkDate(date, device)).toBe(expected);
  });

  test('a closed day refuses the booking too', async () => {
    await say('1403-02-05', 1, { open: false, reason: 'تعمیر دستگاه' });
    expect((await server.post('reservation.php', booking(phone))).text).toBe('nemishe2');
    // The second word for the same day and device takes the place of the first, so the same
    // booking now goes through.
    await say('1403-02-05', 1, { open: true });
    expect((await server.post('reservation.php', booking(phone))).text).toBe('ok');
  });

  test('with CLINIC_HOLIDAYS=none the holiday is a working day', async () => {
    // The holiday setting is read at the start, so the server from the hook is replaced. Assigning
    // the new one to `server` lets the closing hook end it.
    await server.close();
    server = await startServer({ holidays: 'none' });
    expect(await checkDate('1403/3/14', 1)).toBe('ok');
  });
});

describe('the hours of a day', () => {
  // The end may touch the closing time but not pass it: 13:40 plus 20 minutes is 14:00, while
  // 13:45 would end at 14:05.
  test.each([
    ['09', '55', '["102"]', 'nemishe2'], // before opening at 10:00
    ['10', '00', '["102"]', 'ok'],
    ['13', '40', '["101"]', 'ok'], // ends at 14:00, the closing
    ['13', '45', '["101"]', 'nemishe2'],
  ])(
    'device 1 on Wednesdays from 10:00 to 14:00: %s:%s for %s is %s',
    async (hour, minute, packages, expected) => {
      await week(1, { ...DIODE_WEEK, 3: ['10:00', '14:00'] });
      expect((await server.post('reservation.php', booking(phone, { hour, minute, packages }))).text).toBe(
        expected,
      );
    },
  );

  test('hours given to an opened day are the ones booked and listed', async () => {
    // 720 to 780 is 12:00 to 13:00. The 11:00 visit lies inside the device's weekly hours, so its
    // refusal shows that the given hours replace them.
    await say('1403-02-05', 0, { open: true, hours: [720, 780] });
    expect((await server.post('reservation.php', booking(phone, { hour: '11' }))).text).toBe('nemishe2');
    expect((await server.post('reservation.php', booking(phone, { hour: '12' }))).text).toBe('ok');
    const strip = JSON.parse((await server.post('getReservedTime.php', { date: '1403/2/5' })).text);
    // Status 5 marks a free stretch. None stands before the visit, because it starts at opening
    // and a stretch shorter than five minutes is dropped.
    expect(strip).toEqual([
      { start_time: '12:00:00', end_time: '12:20:00', status: 0 },
      { start_time: '12:20:00', end_time: '13:00:00', status: 5 },
    ]);
  });
});

describe('the buffer after each visit', () => {
  // Both buffers count, and touching is no clash. The held visit blocks 10:00 to 10:40, so 10:40
  // is free again; a visit at 09:45 ends at 09:50 and its own buffer runs to 10:05.
  test.each([
    ['09', '40', 'ok'], // 09:40 to 09:45, then 15 minutes before 10:00
    ['09', '45', 'nemishe2'], // its buffer reaches into 10:00
    ['10', '30', 'nemishe2'], // within the buffer after 10:25
    ['10', '40', 'ok'],
  ])(
    'with 15 minutes on device 1 and 10:00-10:25 held, area 102 at %s:%s: %s',
    async (hour, minute, expected) => {
      await week(1, { ...DIODE_WEEK, 3: ['09:00', '21:00'] }, 15);
      const other = await registerUser(server, '09351112233');
      // Areas 101 and 102 together take 20 + 5 minutes, which makes the held visit 10:00 to 10:25.
      expect((await server.post('reservation.php', booking(other, { packages: '["101","102"]' }))).text).toBe(
        'ok',
      );
      expect(
        (await server.post('reservation.php', booking(phone, { hour, minute, packages: '["102"]' }))).text,
      ).toBe(expected);
    },
  );

  test('the free intervals leave the buffer out', async () => {
    await week(1, { ...DIODE_WEEK, 3: ['09:00', '21:00'] }, 15);
    expect((await server.post('reservation.php', booking(phone))).text).toBe('ok');
    const strip = JSON.parse((await server.post('getReservedTime.php', { date: '1403/2/5' })).text);
    // The first stretch ends 15 minutes before 10:00, leaving room for the buffer of a visit
    // placed there. The next begins at 10:20 + 15 = 10:35. The held visit itself is drawn without
    // its buffer.
    expect(strip).toEqual([
      { start_time: '09:00:00', end_time: '09:45:00', status: 5 },
      { start_time: '10:00:00', end_time: '10:20:00', status: 0 },
      { start_time: '10:35:00', end_time: '21:00:00', status: 5 },
    ]);
  });
});

describe('clinicCalendar.php', () => {
  test('each day of the range: the holiday named, the desk’s reason, a day off, and the hours', async () => {
    await say('1403-03-12', 0, { open: false, reason: 'تعمیرات ساختمان' });
    await week(1, { ...DIODE_WEEK, 3: ['10:00', '14:30'] });
    // The order of the reasons shows here: the desk's closure wins over a working Saturday, and on
    // Tuesday the 15th the holiday is named although device 1 is off anyway. The request mixes
    // padded and unpadded dates and sends the device as text; the reply's dates are unpadded.
    expect(await calendar('1403/3/12', '1403/03/15', '1')).toEqual([
      { date: '1403/3/12', open: 0, why: 'desk', reason: 'تعمیرات ساختمان' }, // Saturday
      { date: '1403/3/13', open: 0, why: 'off', reason: '' }, // Sunday
      { date: '1403/3/14', open: 0, why: 'holiday', reason: 'رحلت امام خمینی' },
      { date: '1403/3/15', open: 0, why: 'holiday', reason: 'قیام ۱۵ خرداد' }, // a Tuesday too
    ]);
    expect(await calendar('1403/3/16', '1403/3/17', 1)).toEqual([
      { date: '1403/3/16', open: 1, from: '10:00', to: '14:30' },
      { date: '1403/3/17', open: 1, from: '09:00', to: '21:00' },
    ]);
  });

  test('names are ordinary Persian letters, not presentation forms', async () => {
    // 1403/1/22 (2024-04-10) is Eid al-Fitr in the package's reckoning.
    const [day] = await calendar('1403/1/22', '1403/1/22', 1);
    expect(day.reason).toBe('عید سعید فطر');
    // NFKC turns presentation forms into ordinary letters, so a name that held any would differ
    // from its normalized self.
    expect(day.reason).toBe(day.reason.normalize('NFKC'));
  });

  // 1405 is not a leap year, so its twelfth month ends on the 29th. The range over a year covers
  // 368 days, both ends counted.
  test.each([
    ['an unknown device', { from: '1403/2/5', to: '1403/2/6', device_id: 9 }],
    ['a range over a year', { from: '1403/2/5', to: '1404/2/6', device_id: 1 }],
    ['a day that does not exist', { from: '1405/12/30', to: '1406/1/2', device_id: 1 }],
    ['an end before the start', { from: '1403/2/6', to: '1403/2/5', device_id: 1 }],
    ['a malformed day', { from: '1403-2-5', to: '1403/2/6', device_id: 1 }],
    ['no device', { from: '1403/2/5', to: '1403/2/6' }],
  ])('%s: 400 "no"', async (_, body) => {
    const reply = await server.post('clinicCalendar.php', body);
    expect([reply.status, reply.text]).toEqual([400, 'no']);
  });

  test('a whole leap year is answered', async () => {
    // 1403 is a leap year of 366 days.
    expect(await calendar('1403/1/1', '1403/12/30', 2)).toHaveLength(366);
  });
});

describe('the package’s official holidays', () => {
  const book = iranHolidays();
  // Month and day pairs of holidays fixed in the solar calendar. Those of the lunar calendar, such
  // as Eid al-Fitr, move from year to year and cannot be listed this way.
  const FIXED = [
    [1, 1],
    [1, 2],
    [1, 3],
    [1, 4],
    [1, 12],
    [1, 13],
    [3, 14],
    [3, 15],
    [11, 22],
    [12, 29],
  ];
  test.each([1405, 1406])('%i has every fixed-date holiday', (year) => {
    // Gathering the missing dates, rather than checking them one by one, makes a failure list them
    // all.
    const missing = FIXED.filter(([month, day]) => book({ year, month, day }) === null);
    expect(missing).toEqual([]);
  });

  test.each([
    [1406, 1, 1, 'نوروز'],
    [1406, 1, 13, /سیزده بدر/],
    [1405, 3, 14, 'رحلت امام خمینی'],
    [1405, 12, 29, 'ملی شدن صنعت نفت'],
  ])('%i/%i/%i is named %s', (year, month, day, name) => {
    // A text given to toMatch only has to occur in the name, so a day that carries a longer name
    // still passes.
    expect(book({ year, month, day })).toMatch(name);
  });

  test('an ordinary day is none', () => {
    // It has to be null exactly: the day plan compares with null, so undefined would close an
    // ordinary day as a holiday.
    expect(book({ year: 1406, month: 2, day: 20 })).toBeNull();
  });
});
