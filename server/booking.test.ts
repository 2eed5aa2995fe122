/*
 * Drives the booking endpoints over HTTP, from the check of a day through the reservation to the
 * list of taken and free times. Each test gets its own server and user, because held appointments
 * affect both the free time and the user's limit. Answers fall into two groups: a well-formed
 * request that the rules turn down gets a short word such as "nemishe2" or "pore", while a
 * malformed one gets 400. Where a status has no endpoint in these tests, it is written straight
 * into the database.
 */
import { type TestServer, booking, count, registerUser, startServer } from './testing/harness';

// The server's clock stands at Tuesday 1403/2/4, 09:30 in Tehran. Device 1 works on Saturday, Monday,
// Wednesday and Thursday; device 2 on Sunday, Tuesday and Friday. Area 101 (device 1) takes 1200 s,
// area 102 300 s; package 301 (device 1) 5400 s; area 201 belongs to device 2.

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
 * Without overrides this asks for area 101 on 1403/2/5 at 10:00, which ends at 10:20. The default
 * for who is evaluated at call time, so it is the phone registered for the current test.
 */
async function book(overrides: Record<string, unknown> = {}, who = phone): Promise<string> {
  return (await server.post('reservation.php', booking(who, overrides))).text;
}

/**
 * The endpoint answers the bare word "no" instead of an empty list, and that is not JSON, so it is
 * told apart before parsing.
 */
async function upcoming(who = phone) {
  const reply = await server.post('sendUpcomingAppointments.php', { phone: who }, 'json');
  return reply.text === 'no' ? 'no' : (JSON.parse(reply.text) as Record<string, unknown>[]);
}

describe('checkDate', () => {
  // The bookable range starts tomorrow and includes its last day: 1403/8/4 passes and 1403/8/5
  // does not, though device 1 works on Saturdays.
  test.each([
    ['1403/2/5', 1, 'ok'], // Wednesday, tomorrow
    ['1403/02/05', '1', 'ok'],
    ['1403/2/5', 2, 'no'],
    ['1403/2/4', 2, 'no'], // today, a Tuesday
    ['1403/2/7', 2, 'ok'], // Friday
    ['1403/2/7', 1, 'no'],
    ['1403/2/8', 1, 'ok'], // Saturday
    ['1403/2/9', '2', 'ok'], // Sunday
    ['1403/2/10', 1, 'ok'], // Monday
    ['1403/8/4', 2, 'ok'], // Friday, six months ahead: the last day
    ['1403/8/5', 1, 'no'], // Saturday, one day too far
    ['1403/1/31', 1, 'no'], // in the past
    ['1403/2/5', 3, 'no'], // no such device
  ])('%s on device %p: %s', async (date, device_id, expected) => {
    // The status is compared as well, because "no" is a normal answer with 200, unlike the 400 for
    // malformed input below.
    const reply = await server.post('checkDate.php', { date, device_id });
    expect([reply.status, reply.text]).toEqual([200, expected]);
  });

  // A day must be text, written with slashes, and exist in the calendar: month 12 has at most 30
  // days, so 1403/12/31 is malformed and not merely unavailable.
  test.each([
    { date: '1403-2-5', device_id: 1 },
    { date: '1403/12/31', device_id: 1 },
    { date: 14030205, device_id: 1 },
    { date: '1403/2/5', device_id: 'one' },
    { date: '1403/2/5' },
  ])('%o is refused as malformed', async (body) => {
    expect((await server.post('checkDate.php', body)).status).toBe(400);
  });
});

describe('reservation', () => {
  test('stores every field of the appointment record', async () => {
    // The two areas run one after the other: 1200 + 300 = 1500 s, so 10:00 ends at 10:25, and
    // their prices add up. The ids are sent as strings but come back as numbers in the packages
    // text.
    expect(await book({ packages: '["101","102"]', des: 'لطفا خانم باشد' })).toBe('ok');
    expect(await upcoming()).toEqual([
      {
        id: expect.any(Number),
        status: 0,
        payment: 0,
        price: 450000 + 120000,
        payed: 0,
        reserve_date_j: '1403/2/5',
        // 10:00 in Tehran (UTC+3:30) on 2024-04-24.
        unix_time: Date.UTC(2024, 3, 24, 6, 30) / 1000,
        reminderApp: 0,
        start_time: '10:00:00',
        end_time: '10:25:00',
        pack: '',
        des: 'صورت کامل، پشت لب',
        description: 'لطفا خانم باشد',
        device_id: 1,
        packages: '[101,102]',
        time: 1500,
        move_notice_hours: 24,
      },
    ]);
  });

  test('a package booking names the package and the areas it covers', async () => {
    // A package has its own duration and price: 5400 s is 90 minutes, so 09:05 ends at 10:35. The
    // leading zeros in hour and minute are accepted.
    expect(await book({ packages: '["301"]', hour: '09', minute: '05' })).toBe('ok');
    const [record] = (await upcoming()) as Record<string, unknown>[];
    expect(record).toMatchObject({
      pack: 'پکیج بدن کامل',
      des: 'دست، پا، زیر بغل و بیکینی',
      start_time: '09:05:00',
      end_time: '10:35:00',
      price: 2200000,
    });
  });

  test.each([
    ['19', '30', 'ok'], // 90 minutes, ends at 21:00 exactly
    ['19', '35', 'nemishe2'], // would end at 21:05
    ['20', '55', 'nemishe2'],
    ['09', '00', 'ok'],
    ['08', '55', 'nemishe2'], // before opening
  ])('a 90-minute package at %s:%s: %s', async (hour, minute, expected) => {
    // Both the start and the end must lie within 09:00 to 21:00, limits included. A start inside
    // the hours is not enough: 20:55 plus 90 minutes would end at 22:25.
    expect(await book({ packages: '["301"]', hour, minute })).toBe(expected);
  });

  test.each([
    ['09', '40', 'ok'], // 09:40-09:45, before the booked 10:00-10:25
    ['09', '55', 'ok'], // ends as the other starts
    ['09', '57', 'nemishe2'],
    ['10', '00', 'nemishe2'],
    ['10', '20', 'nemishe2'],
    ['10', '25', 'ok'], // starts as the other ends
  ])('against 10:00-10:25 held that day, area 102 at %s:%s: %s', async (hour, minute, expected) => {
    // The held time belongs to another user, so the clash is over the device's time and not the
    // user's own bookings. Area 102 takes 5 minutes: 09:57 would run to 10:02 and overlap, while
    // 09:55 ends at 10:00 and only touches.
    const other = await registerUser(server, '09351112233');
    expect(await book({ packages: '["101","102"]' }, other)).toBe('ok');
    expect(await book({ packages: '["102"]', hour, minute })).toBe(expected);
  });

  test('a day written with leading zeros is the same day', async () => {
    // If the day were compared as raw text, "1403/02/05" and "1403/2/5" would not clash and the
    // slot could be held twice. The last booking, at the same hour a day later, shows that clashes
    // are counted per day.
    expect(await book({ date: '1403/02/05' })).toBe('ok');
    const other = await registerUser(server, '09351112233');
    expect(await book({ date: '1403/2/5' }, other)).toBe('nemishe2');
    expect(await book({ date: '1403/2/6' }, other)).toBe('ok');
  });

  test('a cancelled or rejected appointment frees its time', async () => {
    expect(await book()).toBe('ok');
    const [record] = (await upcoming()) as { id: number }[];
    const other = await registerUser(server, '09351112233');
    // Proves that the slot is really taken first; otherwise the "ok" after the cancellation would
    // show nothing.
    expect(await book({}, other)).toBe('nemishe2');
    await server.post('cancel.php', { id: record.id }, 'json');
    expect(await book({}, other)).toBe('ok');
  });

  test.each([
    ['a day the device does not work', { date: '1403/2/7' }],
    ['today', { date: '1403/2/4' }],
    ['a day past six months', { date: '1403/8/8' }],
    ['the other device’s day', { packages: '["201"]', date: '1403/2/5' }],
  ])('"nemishe2" for %s', async (_, overrides) => {
    // These requests are well formed, so they get the rule's answer and not 400. Area 201 fails on
    // 1403/2/5 because that Wednesday belongs to device 1.
    expect(await book(overrides)).toBe('nemishe2');
    expect(await count(server, 'appointments')).toBe(0);
  });

  test('"pore" once the user holds three awaiting or confirmed appointments', async () => {
    // Booked one at a time, an hour apart. Area 101 takes 20 minutes, so none of them clash and
    // only the limit can refuse the fourth.
    for (const hour of ['10', '11', '12']) expect(await book({ hour })).toBe('ok');
    expect(await book({ hour: '13' })).toBe('pore');
    // Even for a time that clashes: the limit is told first.
    expect(await book({ hour: '10' })).toBe('pore');
    const records = (await upcoming()) as { id: number }[];
    // Status 4 no longer counts towards the limit, which leaves two of three. Hour 13 was never
    // stored, so the same request now succeeds.
    await server.db.run('UPDATE appointments SET status = 4 WHERE id = ?', [records[0].id]);
    expect(await book({ hour: '13' })).toBe('ok');
  });

  // The packages field is a JSON list carried inside a string, so '["101"]' is valid while a real
  // list is not. The whole selection is refused if one id is unknown, repeated or from the other
  // device.
  test.each([
    ['an empty list', { packages: '[]' }],
    ['not JSON', { packages: 'عدد' }],
    ['an object', { packages: '{"id":"101"}' }],
    ['an unknown id', { packages: '["999"]' }],
    ['an id twice', { packages: '["101","101"]' }],
    ['items of both devices', { packages: '["101","201"]' }],
    ['an id with letters', { packages: '["101 OR 1=1"]' }],
    ['a list instead of its text', { packages: ['101'] }],
    ['an hour of 24', { hour: '24' }],
    ['a minute of 60', { minute: '60' }],
    ['an hour with letters', { hour: '1a' }],
    ['a negative minute', { minute: '-5' }],
    ['a malformed day', { date: '5/2/1403' }],
    ['a note that is a number', { des: 12 }],
  ])('%s is refused with 400 and nothing is stored', async (_, overrides) => {
    // Posts directly instead of through book, which returns only the text, because the status is
    // what matters here.
    const reply = await server.post('reservation.php', booking(phone, overrides));
    expect(reply.status).toBe(400);
    expect(await count(server, 'appointments')).toBe(0);
  });

  test('an unknown user is refused', async () => {
    // This phone is not registered on the fresh server. The answer is 404 and not a booking word,
    // and no appointment is left without a user.
    expect((await server.post('reservation.php', booking('09350000000'))).status).toBe(404);
    expect(await count(server, 'appointments')).toBe(0);
  });

  test('of many bookings of one slot sent at once, exactly one is "ok"', async () => {
    // Eight different users, so the limit of three per user cannot be the reason for a refusal.
    const phones = await Promise.all(
      Array.from({ length: 8 }, (_, i) => registerUser(server, `0935000000${i}`)),
    );
    // The requests overlap, so checking for a clash and storing the row must act as one step. If
    // two requests could both check before either stored, more than one would get "ok".
    const replies = await Promise.all(phones.map((who) => book({}, who)));
    expect(replies.filter((r) => r === 'ok')).toHaveLength(1);
    expect(replies.filter((r) => r === 'nemishe2')).toHaveLength(7);
    // The stored rows are counted too, since the replies alone would not reveal a refused booking
    // that was saved anyway.
    expect(await count(server, 'appointments')).toBe(1);
  });
});

describe('getReservedTime', () => {
  test('"no" for a day without held appointments, else the held intervals and the free ones between', async () => {
    expect((await server.post('getReservedTime.php', { date: '1403/2/5' })).text).toBe('no');
    // Booked out of order, 11:00 before 09:00, so the expected list also proves sorting by start
    // time. The booking on 1403/2/6 must not appear in it.
    await book({ hour: '11' });
    await book({ hour: '09', packages: '["102"]' });
    await book({ date: '1403/2/6' });
    // The upcoming list runs by appointment time, not by order of booking, so its second record is
    // the one at 11:00.
    const [, second] = (await upcoming()) as { id: number }[];
    await server.db.run('UPDATE appointments SET status = 1 WHERE id = ?', [second.id]);
    const reply = await server.post('getReservedTime.php', { date: '1403/02/05' });
    // Status 5 marks a free interval and the others carry the appointment's own status. The gaps
    // fill the opening hours from 09:00 to 21:00, and no empty gap is listed before the booking
    // that starts right at 09:00.
    expect(JSON.parse(reply.text)).toEqual([
      { start_time: '09:00:00', end_time: '09:05:00', status: 0 },
      { start_time: '09:05:00', end_time: '11:00:00', status: 5 },
      { start_time: '11:00:00', end_time: '11:20:00', status: 1 },
      { start_time: '11:20:00', end_time: '21:00:00', status: 5 },
    ]);
  });

  test('a rejected or cancelled appointment is no longer listed, and its time is free again', async () => {
    expect(await book({ hour: '11' })).toBe('ok');
    const [record] = (await upcoming()) as { id: number }[];
    // With status 2 the row stays in the table but holds no time, so the day answers "no" as if
    // nothing had been booked.
    await server.db.run('UPDATE appointments SET status = 2 WHERE id = ?', [record.id]);
    expect((await server.post('getReservedTime.php', { date: '1403/2/5' })).text).toBe('no');
    expect(await book({ hour: '10', packages: '["102"]' })).toBe('ok');
    const reply = await server.post('getReservedTime.php', { date: '1403/2/5' });
    // The free interval from 10:05 runs unbroken to 21:00, across the 11:00 to 11:20 of the
    // rejected appointment.
    expect(JSON.parse(reply.text)).toEqual([
      { start_time: '09:00:00', end_time: '10:00:00', status: 5 },
      { start_time: '10:00:00', end_time: '10:05:00', status: 0 },
      { start_time: '10:05:00', end_time: '21:00:00', status: 5 },
    ]);
  });

  test('the start of each free interval can be booked', async () => {
    await book({ hour: '11' });
    const other = await registerUser(server, '09351112233');
    // Keeps only the free intervals: with 11:00 to 11:20 held, these are 09:00 to 11:00 and 11:20
    // to 21:00.
    const free = (
      JSON.parse((await server.post('getReservedTime.php', { date: '1403/2/5' })).text) as {
        start_time: string;
        status: number;
      }[]
    ).filter((r) => r.status === 5);
    expect(free.map((r) => r.start_time)).toEqual(['09:00:00', '11:20:00']);
    // "11:20:00" splits into "11", "20" and "00", and the seconds are dropped because a
    // reservation takes only hour and minute. The new booking starts exactly as the held one ends,
    // so both endpoints must agree on that border.
    const [hour, minute] = free[1].start_time.split(':');
    expect(await book({ hour, minute, packages: '["102"]' }, other)).toBe('ok');
  });
});
