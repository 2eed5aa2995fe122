// The costs that must stay flat as the clinic grows: no statement of the stores walks a whole table
// that grows with the customers or their appointments (the bench shows the same on 100,000 customers).
// The statements are the ones a tour of the app, the bank pages, the desk and the desk command sends,
// on the engine the suite runs on.
import Database from 'better-sqlite3';
import pg from 'pg';

import { runDesk } from './desk';
import { DeskBrowser, addDeskStaff } from './testing/desk';
import { TEST_ENGINE, type TestServer, client, signUpForm, smsInto, startServer } from './testing/harness';
import {
  type Plan,
  explainAll,
  explainAllPostgres,
  foreignKeyLookups,
  foreignKeyLookupsPostgres,
  recordStatements,
} from './testing/plans';

/**
 * The customer who signs up through the app; the desk's searches for 0912 and 1234 are both parts
 * of this number.
 */
const PHONE = '09121234567';
/**
 * Used only for the walk-in the desk books at 16:00.
 */
const OTHER = '09351112233';

let server: TestServer;
/**
 * Filled by the server's SMS sender while the tour runs, and read back through lastCode.
 */
let texts: { phone: string; code: string }[];

afterEach(async () => {
  await server.close();
});

/**
 * The newest code sent to this phone, or an empty string when none was.
 */
const lastCode = (phone: string) => texts.filter((t) => t.phone === phone).at(-1)?.code ?? '';

/** Everything a customer, the bank pages, the desk and the desk command do on a working day. */
async function tour(): Promise<void> {
  const app = client(server);
  // Answers are checked only for the sign-up, the right password and the two bookings, which later
  // steps build on. Elsewhere the statements sent are what counts.
  const send = async (endpoint: string, body: Record<string, unknown>) => app.post(endpoint, body);
  await send('checkUserExistence.php', { phone: PHONE });
  await send('sendVerificationCode.php', { phone: PHONE });
  await send('verifyCode.php', { phone: PHONE, code: lastCode(PHONE) });
  expect((await send('register.php', signUpForm(PHONE))).text).toBe('yes');
  // A wrong password first, so the statements of a failed sign-in are recorded too.
  await send('login.php', { phone: PHONE, password: 'wrong-password' });
  expect((await send('login.php', { phone: PHONE, password: 'secret-pass' })).text).toBe('yes');
  for (const endpoint of ['getServiceCateg.php', 'getPackage.php', 'getDeviceBanner.php', 'showblog.php']) {
    await send(endpoint, {});
  }
  await send('lovelyBlog.php', {});
  await send('recentBlog.php', { count: 3 });
  await send('getServices.php', { categ_id: 1 });
  await send('getArea.php', { device_id: 1 });
  await send('checkDate.php', { date: '1403/2/5', device_id: 1 });
  await send('getReservedTime.php', { date: '1403/2/5' });
  await send('clinicCalendar.php', { from: '1403/2/4', to: '1403/2/20' });
  const book = (hour: string) =>
    send('reservation.php', { phone: PHONE, packages: '[101]', date: '1403/2/5', hour, minute: '00' });
  expect((await book('10')).text).toBe('ok');
  expect((await book('12')).text).toBe('ok');
  const upcoming = JSON.parse((await send('sendUpcomingAppointments.php', { phone: PHONE })).text) as {
    id: number;
  }[];
  // The first is confirmed, paid at the bank page and finished; the second is moved to 14:00, then
  // to 17:00, and marked as a no-show.
  const [first, second] = upcoming.map((a) => a.id);
  await send('moveAppointment.php', { id: second, date: '1403/2/5', hour: '14', minute: '00' });
  await send('getIdentifier.php', { phone: PHONE, id: first, identify: 'remindDay' });
  await send('sendCompletedAppointments.php', { phone: PHONE });
  await send('sendUserInfo.php', { phone: PHONE });
  // Sets the names that the desk searches for further down, so it must come before them.
  await send('editProfile.php', { phone: PHONE, fname: 'نگار', lname: 'رضایی', email: 'n@example.com' });
  await send('sendWalletInventory.php', { phone: PHONE });
  // Asked before the desk has added SPRING; the same check comes again in lower case once the code
  // exists.
  await send('checkGift.php', { phone: PHONE, code: 'SPRING' });
  await send('sendTransactions.php', { phone: PHONE });
  await send('sendTicket.php', { phone: PHONE, subject: 'سلام', massage: 'سؤال', section: 'support' });

  // The desk: its pages, a walk-in, a search by digits and by name, confirm, payment, finish, moves.
  await addDeskStaff(server, 'sara');
  const desk = new DeskBrowser(server);
  await desk.signIn('sara');
  await desk.post(`/desk/appointments/${first}/confirm`, { date: '1403/2/5' });
  // The bank page pays the confirmed booking.
  const bank = await server.get(
    `/App/pay/request.php?linkingUri=${encodeURIComponent(`${server.base}/?`)}&cost=450000&phone=${PHONE}&id=${first}`,
  );
  const token = /name="token" value="([^"]+)"/.exec(bank.text)?.[1] ?? '';
  // The token from the page's form goes back with the pay action, so the page has to be fetched
  // first.
  await server.get('/App/pay/request.php', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token, action: 'pay' }).toString(),
  });
  await send('setAppointment.php', { phone: PHONE, cost: 450000, id: second });
  // The searches differ in kind: the start of a phone, digits from its middle, two letters of a
  // first name, a whole family name and an appointment's number. Each may send another statement.
  for (const page of [
    '/desk/day?date=1403/2/5',
    '/desk/week?date=1403/2/5',
    '/desk/calendar',
    '/desk/customers?q=0912',
    '/desk/customers?q=1234',
    '/desk/customers?q=نگ',
    '/desk/customers?q=رضایی',
    `/desk/customers?q=${first}`,
    `/desk/customer?phone=${PHONE}`,
    `/desk/appointment/${first}`,
    '/desk/gifts',
    '/desk/reminders',
    '/desk/blog',
    '/desk/book?date=1403/2/5&device=1',
    '/desk/stamp',
  ]) {
    await desk.get(page);
  }
  await desk.post('/desk/book', {
    phone: OTHER,
    fname: 'مینا',
    lname: 'کاظمی',
    device: '1',
    items: '101',
    date: '1403/2/5',
    time: '16:00',
  });
  await desk.post(`/desk/appointment/${second}/move`, { date: '1403/2/5', time: '17:00' });
  await desk.post('/desk/gifts', { code: 'SPRING', amount: '50000', days: '30', maxUses: '' });
  await desk.post('/desk/gifts/SPRING/limit', { maxUses: '5' });
  await desk.post('/desk/gifts/SPRING/disable');
  await desk.post('/desk/gifts/SPRING/enable');
  await send('checkGift.php', { phone: PHONE, code: 'spring' });
  await desk.post('/desk/customer/credit', { phone: PHONE, amount: '10000', note: 'هدیه', once: 'tour-1' });
  await desk.post('/desk/settings/fine', { fine: 'on' });
  await desk.post('/desk/reminders', { remindDay: 'on' });
  // Moves the server's clock on by 26 hours (93,600,000 ms) without waiting, before the finish,
  // the no-show and the score. The desk then signs in again at the new time.
  server.clock.now += 26 * 60 * 60 * 1000;
  await desk.signIn('sara');
  await desk.post(`/desk/appointments/${first}/finish`, { date: '1403/2/5' });
  await desk.post(`/desk/appointment/${second}/noshow`);
  // A week after the tour's bookings, which are all on 1403/2/5, so closing this day touches none
  // of them.
  await desk.post('/desk/calendar/day', { date: '1403/2/12', scope: '0', action: 'close', reason: 'تعمیر' });
  await send('setScore.php', { phone: PHONE, id: first, therapist_id: '1', score: 5 });
  await send('cancel.php', { phone: PHONE, id: first });
  // Lets the outbox worker finish its work here, so its statements fall within the recording.
  await server.app.outboxWorker.settle();

  // The desk command, in this process on the server's stores.
  const { stores } = server.app;
  for (const args of [['appointments'], ['appointments', 'after', String(first)], ['staff'], ['gifts']]) {
    // A command that fails does not end the tour; the statements it sent before failing are still
    // recorded.
    await runDesk(stores, args, server.clock.now).catch(() => undefined);
  }

  await send('changePassword.php', { phone: PHONE, password: 'another-pass-1403' });
  await send('logout.php', {});
  const leaving = client(server);
  await leaving.post('login.php', { phone: PHONE, password: 'secret-pass' });
  await leaving.post('deleteProfile.php', { phone: PHONE });
  await leaving.post('deleteAccount.php', { phone: PHONE });
}

test('every statement of the stores, and every lookup a foreign key makes, searches an index', async () => {
  // Must be set before the server starts, since smsInto is handed this very array.
  texts = [];
  server = await startServer({
    protocol: 'secure',
    sms: smsInto(texts),
  });
  // Started after the server is up, so statements sent during start-up are not among those judged.
  const recording = recordStatements();
  try {
    await tour();
  } finally {
    // Stops the recording even when the tour fails, and before the explaining below sends
    // statements of its own.
    recording.stop();
  }
  let plans: Plan[];
  if (TEST_ENGINE === 'postgres') {
    // A connection of the test's own to the database the tour has filled; max: 1 keeps the
    // explaining on a single connection.
    const pool = new pg.Pool({ connectionString: server.databaseUrl, max: 1 });
    try {
      // The engine makes foreign key lookups itself when a parent row is deleted or its key
      // changes. The stores never send them, so they are added to the recorded statements.
      plans = await explainAllPostgres(pool, [
        ...recording.statements,
        ...(await foreignKeyLookupsPostgres(pool)),
      ]);
    } finally {
      await pool.end();
    }
  } else {
    // Opened read-only, so explaining a recorded INSERT or DELETE cannot change the tour's data.
    const db = new Database(server.dbPath, { readonly: true });
    plans = explainAll(db, [...recording.statements, ...foreignKeyLookups(db)]);
    db.close();
  }
  // The tour reached the desk search by three letters and the day view among the rest.
  const search = TEST_ENGINE === 'postgres' ? 'name LIKE' : 'customer_search_grams MATCH';
  expect(plans.some((plan) => plan.sql.includes(search))).toBe(true);
  expect(plans.some((plan) => plan.sql.includes('FROM devices LEFT JOIN appointments'))).toBe(true);
  // An empty list of plans would pass the last check, so this and the two lines above make sure
  // the tour was really recorded.
  expect(plans.length).toBeGreaterThan(100);
  // Pairs each offending statement with its plan's steps and compares with an empty list, so a
  // failure prints the SQL and the step that walks a table.
  expect(plans.filter((plan) => plan.scans.length > 0).map((plan) => [plan.sql, plan.steps])).toEqual([]);
}, 60_000);
