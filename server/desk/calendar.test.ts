/*
 * Changes the clinic's calendar through a signed-in desk browser and then looks at the effect from
 * the app's side, through checkDate.php, reservation.php and the rows of appointments. Each test
 * starts its own server with one customer and one staff member, so nothing carries over and
 * status(1) means the first booking made in that test. The cases run from reading a month, through
 * closing and opening single days, to a device's weekly hours and buffer. Where bookings would be
 * left outside the hours, a test posts the change once to be asked and again with a decision.
 */
import { DeskBrowser, addDeskStaff } from '../testing/desk';
import { type TestServer, booking, registerUser, startServer } from '../testing/harness';

// The clock stands at Tuesday 1403/2/4; device 1 works Saturday, Monday, Wednesday and Thursday,
// 09:00 to 21:00. 1403/3/14 is an official holiday (رحلت امام خمینی).

let server: TestServer;
let staff: DeskBrowser;
let phone: string;
beforeEach(async () => {
  server = await startServer();
  phone = await registerUser(server);
  await addDeskStaff(server, 'sara');
  staff = new DeskBrowser(server);
  await staff.signIn();
  await staff.get('/desk/calendar?month=1403/2&day=1403/2/5');
});
afterEach(async () => {
  await server.close();
});

/**
 * Asks the app's endpoint rather than the desk page, so a change counts as made once customers
 * would notice it. The answer is ok for a day that can be booked and no for a closed one.
 */
const checkDate = async (date: string, device_id = 1) =>
  (await server.post('checkDate.php', { date, device_id })).text;
/**
 * In these tests 0 is a booking still standing as it was made and 2 is one the desk rejected.
 */
const status = async (id: number) =>
  ((await server.db.get('SELECT status FROM appointments WHERE id = ?', [id])) as { status: number }).status;
/** The week form of device 1 as sent: its usual days, with Wednesday's hours as given. */
const diodeWeek = (from: string, to: string, buffer = '0') => ({
  month: '1403/2',
  'works-6': '1',
  'from-6': '09:00',
  'to-6': '21:00',
  'works-1': '1',
  'from-1': '09:00',
  'to-1': '21:00',
  'works-3': '1',
  'from-3': from,
  'to-3': to,
  'works-4': '1',
  'from-4': '09:00',
  'to-4': '21:00',
  buffer,
});

describe('the month grid', () => {
  test('a Jalali month, Saturday first, with the holiday in red and named', async () => {
    const page = (await staff.get('/desk/calendar?month=1403/3')).text;
    expect(page).toContain('تقویم 1403/3');
    // 1403/3/1 is a Tuesday: three blank cells (Saturday, Sunday, Monday) before it.
    expect(page.match(/<tbody>\s*<tr>((?:\s*<td class="blank"><\/td>)*)/)?.[1].match(/blank/g)).toHaveLength(
      3,
    );
    // The date sits in a link's query, so its slashes show up as %2F. The pattern also fixes that
    // the holiday's name follows the day number inside the same red cell.
    expect(page).toMatch(
      /<td class="red">\s*<a [^>]*day=1403%2F3%2F14[^>]*><span class="number">14<\/span><\/a>\s*<p class="holiday">تعطیل رسمی: رحلت امام خمینی<\/p>/,
    );
  });

  // 1403/13 has the right shape and fails because there is no thirteenth month; the other two fail
  // on the shape itself.
  test.each(['1403/13', '1403-3', 'x'])(
    'a month that cannot be read (%s) is refused in Persian',
    async (month) => {
      const reply = await staff.get(`/desk/calendar?month=${encodeURIComponent(month)}`);
      expect([reply.status, reply.text.includes('ماه را به شکل ۱۴۰۵/۱ وارد کنید.')]).toEqual([400, true]);
    },
  );
});

describe('closing and opening a day', () => {
  test('"تعطیل" with a reason closes the day for the clinic, and "باز" opens a holiday', async () => {
    const closed = await staff.post('/desk/calendar/day', {
      date: '1403/2/5',
      scope: '0',
      action: 'close',
      reason: 'تعمیرات',
    });
    expect(closed.status).toBe(303);
    expect(await checkDate('1403/2/5')).toBe('no');
    const page = (await staff.get('/desk/calendar?month=1403/2')).text;
    expect(page).toContain('کل مرکز: تعطیل: تعمیرات');

    expect(await checkDate('1403/3/14')).toBe('no');
    // Scope 0 is the whole clinic. Opening lifts the official holiday, and clearing takes the
    // desk's word back, so the holiday closes the day again.
    await staff.post('/desk/calendar/day', { date: '1403/3/14', scope: '0', action: 'open' });
    expect(await checkDate('1403/3/14')).toBe('ok');
    await staff.post('/desk/calendar/day', { date: '1403/3/14', scope: '0', action: 'clear' });
    expect(await checkDate('1403/3/14')).toBe('no');
  });

  test('a closure for one device leaves the other device open', async () => {
    await staff.post('/desk/calendar/day', { date: '1403/2/7', scope: '2', action: 'close' });
    expect([await checkDate('1403/2/7', 2)]).toEqual(['no']);
    // 1403/2/5 is a Wednesday, on which device 1 works; the closure is stored for device 2, so
    // device 1 has to go on answering ok.
    await staff.post('/desk/calendar/day', { date: '1403/2/5', scope: '2', action: 'close' });
    expect(await checkDate('1403/2/5', 1)).toBe('ok');
  });

  test('closing a day with bookings lists them and asks; keep or reject', async () => {
    expect((await server.post('reservation.php', booking(phone, { hour: '10' }))).text).toBe('ok');
    expect((await server.post('reservation.php', booking(phone, { hour: '12' }))).text).toBe('ok');
    const fields = { date: '1403/2/5', scope: '1', action: 'close', reason: 'برق نیست' };
    const asked = await staff.post('/desk/calendar/day', fields);
    expect(asked.status).toBe(409);
    // The escapes are zero-width non-joiners, which Persian spelling puts inside words and which
    // could not be seen if typed directly.
    expect(asked.text).toContain('این نوبت\u200cها بیرون از ساعت کاری روزشان می\u200cمانند');
    expect(asked.text).toContain('10:00 تا 10:20');
    expect(asked.text).toContain('12:00 تا 12:20');
    // Nothing changed until the desk says what to do.
    expect(await checkDate('1403/2/5')).toBe('ok');

    // The same fields go out again with a decision added, as the warning's own buttons do. Both
    // bookings are newly stranded, hence the 2 in the address.
    const rejected = await staff.post('/desk/calendar/day', { ...fields, decision: 'reject' });
    expect(rejected.headers.get('location')).toContain('done=rejected-2');
    expect(await checkDate('1403/2/5')).toBe('no');
    expect([await status(1), await status(2)]).toEqual([2, 2]);
  });

  test('kept bookings stay and are not asked about again', async () => {
    expect((await server.post('reservation.php', booking(phone, { hour: '10' }))).text).toBe('ok');
    const fields = { date: '1403/2/5', scope: '0', action: 'close' };
    expect((await staff.post('/desk/calendar/day', fields)).status).toBe(409);
    expect(
      (await staff.post('/desk/calendar/day', { ...fields, decision: 'keep' })).headers.get('location'),
    ).toContain('done=kept-1');
    expect(await status(1)).toBe(0);
    // The day is closed already, so the kept booking was stranded before this change. Only newly
    // stranded ones raise the question, and a mere change of reason goes straight through.
    expect((await staff.post('/desk/calendar/day', { ...fields, reason: 'تعطیلی' })).status).toBe(303);
  });

  test('hours of an opened day are checked like the week’s', async () => {
    const reply = await staff.post('/desk/calendar/day', {
      date: '1403/2/7',
      scope: '1',
      action: 'open',
      from: '14:00',
      to: '12:00',
    });
    expect([reply.status, reply.text.includes('ساعت شروع باید پیش از ساعت پایان باشد.')]).toEqual([
      400,
      true,
    ]);
    // 1403/2/7 is a Friday, outside device 1's usual week, so the ok below can come only from this
    // opening. The hours are typed in Persian digits to show that they are read too.
    await staff.post('/desk/calendar/day', {
      date: '1403/2/7',
      scope: '1',
      action: 'open',
      from: '۱۰:۰۰',
      to: '۱۲:۰۰',
    });
    expect(await checkDate('1403/2/7')).toBe('ok');
  });
});

describe('a device’s week and buffer', () => {
  // Equal clocks are refused like reversed ones, since the start must lie strictly before the end.
  // 09:07 and 12:03 miss the five-minute step, 9 lacks its minutes, and 25:00 is past the end of a
  // day.
  test.each([
    ['14:00', '12:00', 'ساعت شروع باید پیش از ساعت پایان باشد.'],
    ['12:00', '12:00', 'ساعت شروع باید پیش از ساعت پایان باشد.'],
    ['09:07', '12:00', 'ساعت\u200cها باید بر گام پنج دقیقه باشند (مثلاً ۰۹:۰۵ یا ۱۴:۳۰).'],
    ['09:00', '12:03', 'ساعت\u200cها باید بر گام پنج دقیقه باشند (مثلاً ۰۹:۰۵ یا ۱۴:۳۰).'],
    ['9', '12:00', 'ساعت را به شکل ۰۹:۳۰ بنویسید.'],
    ['25:00', '26:00', 'ساعت را به شکل ۰۹:۳۰ بنویسید.'],
  ])('Wednesday from %s to %s is refused: %s', async (from, to, message) => {
    const reply = await staff.post('/desk/calendar/week/1', diodeWeek(from, to));
    expect([reply.status, reply.text.includes(message)]).toEqual([400, true]);
    // A booking at 09:00 still fits the old hours, so nothing of the refused form was stored.
    expect((await server.post('reservation.php', booking(phone, { hour: '09' }))).text).toBe('ok');
  });

  test('new hours become the booking rules', async () => {
    expect((await staff.post('/desk/calendar/week/1', diodeWeek('۱۰:۰۰', '14:00'))).status).toBe(303);
    expect((await server.post('reservation.php', booking(phone, { hour: '09' }))).text).toBe('nemishe2');
    expect((await server.post('reservation.php', booking(phone, { hour: '10' }))).text).toBe('ok');
    const page = (await staff.get('/desk/calendar?month=1403/2')).text;
    // The opening was typed in Persian digits and comes back in Latin ones.
    expect(page).toMatch(/name="from-3" value="10:00"/);
  });

  test('hours that leave a booking outside them ask first', async () => {
    expect((await server.post('reservation.php', booking(phone, { hour: '18' }))).text).toBe('ok');
    // The booking runs from 18:00 to 18:20, beyond the new closing time of 17:00.
    const asked = await staff.post('/desk/calendar/week/1', diodeWeek('09:00', '17:00'));
    expect(asked.status).toBe(409);
    expect(asked.text).toContain('18:00 تا 18:20');
    expect(
      (await staff.post('/desk/calendar/week/1', { ...diodeWeek('09:00', '17:00'), decision: 'keep' }))
        .status,
    ).toBe(303);
    expect(await status(1)).toBe(0);
  });

  // 121 is a readable number just over the limit; the other two, a negative number and the Persian
  // word for ten, are not plain digits.
  test.each(['-5', '121', 'ده'])('a buffer of %s is refused in Persian', async (buffer) => {
    const reply = await staff.post('/desk/calendar/week/1', diodeWeek('09:00', '21:00', buffer));
    expect([
      reply.status,
      reply.text.includes('فاصله بین نوبت\u200cها باید عددی از ۰ تا ۱۲۰ دقیقه باشد.'),
    ]).toEqual([400, true]);
  });

  test('a buffer set at the desk spaces the bookings', async () => {
    await staff.post('/desk/calendar/week/1', diodeWeek('09:00', '21:00', '۱۰'));
    expect((await server.post('reservation.php', booking(phone, { hour: '10' }))).text).toBe('ok');
    // The first booking ends at 10:20 and ten minutes of buffer follow, so 10:25 is refused and
    // 10:30 is the first start that fits. A second customer keeps any limit on one person's own
    // bookings out of the result.
    const other = await registerUser(server, '09351112233');
    expect((await server.post('reservation.php', booking(other, { hour: '10', minute: '25' }))).text).toBe(
      'nemishe2',
    );
    expect((await server.post('reservation.php', booking(other, { hour: '10', minute: '30' }))).text).toBe(
      'ok',
    );
  });
});
