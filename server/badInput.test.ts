/*
 * Sends malformed, oversized, wrongly typed and SQL-like bodies to the endpoints and checks the
 * refusal. One server and one registered user serve the whole run, so the cases share a database.
 * Row counts taken once at the start are compared again after each test, which catches a request
 * that was answered correctly but still added or removed a row. The counts say nothing about
 * changed values inside a row.
 */
import { type TestServer, count, registerUser, startServer } from './testing/harness';

// Every refused request must leave the stored data exactly as it was.
const TABLES = ['users', 'appointments', 'transactions', 'tickets', 'sms_codes', 'scores', 'gift_uses'];

let server: TestServer;
let phone: string;
let before: number[];
beforeAll(async () => {
  server = await startServer();
  phone = await registerUser(server);
  // Taken after the registration, so the user's own row belongs to the baseline. Promise.all keeps
  // the order of TABLES, which lets the later comparison match the numbers by position.
  before = await Promise.all(TABLES.map((table) => count(server, table)));
});
afterAll(async () => {
  await server.close();
});
afterEach(async () => {
  expect(await Promise.all(TABLES.map((table) => count(server, table)))).toEqual(before);
});

const ENDPOINTS = [
  'checkUserExistence.php',
  'sendVerificationCode.php',
  'sendForgotPassCode.php',
  'login.php',
  'register.php',
  'changePassword.php',
  'sendUserInfo.php',
  'editProfile.php',
  'deleteProfile.php',
  'deleteAccount.php',
  'sendTicket.php',
  'getServices.php',
  'getArea.php',
  'checkDate.php',
  'getReservedTime.php',
  'reservation.php',
  'sendUpcomingAppointments.php',
  'cancel.php',
  'getIdentifier.php',
  'sendWalletInventory.php',
  'setAppointment.php',
  'sendCompletedAppointments.php',
  'sendTransactions.php',
  'setScore.php',
  'checkGift.php',
];

describe.each(ENDPOINTS)('%s', (endpoint) => {
  test.each([
    ['malformed JSON', '{"phone": "0912'],
    ['a JSON list', '["09121234567"]'],
    ['a JSON text', '"09121234567"'],
    ['a bare number', '9121234567'],
    ['no body', undefined],
  ])('refuses %s with 400', async (_, body) => {
    // The first body fails in JSON.parse. The list, the text and the number are valid JSON that
    // the parser accepts, so their 400 has to come from a later check that wants an object.
    const reply = await server.post(endpoint, body, 'raw');
    expect([reply.status, reply.type]).toEqual([400, 'text/plain; charset=utf-8']);
  });

  test('refuses an oversize body with 413', async () => {
    // The filler alone is 102400 bytes, above the JSON parser's 65536 but far below the 6 MB set
    // for the whole server, so the 413 shows that the parser's smaller limit applies.
    const reply = await server.post(endpoint, { phone, filler: 'x'.repeat(100 * 1024) });
    expect(reply.status).toBe(413);
  });
});

describe('wrong types and missing fields', () => {
  test.each([
    ['login.php', { phone: 9121234567, password: 'secret-pass' }],
    ['login.php', { phone }],
    ['login.php', { phone, password: ['secret-pass'] }],
    [
      'register.php',
      { phone: '09129998877', fname: 'a', lname: 'b', password: 12345678, age: '1', weight: '1' },
    ],
    ['register.php', { phone: '09129998877', fname: { x: 1 }, lname: 'b', password: 'secret-pass' }],
    ['changePassword.php', { phone, password: null }],
    ['sendUserInfo.php', { phone: { $ne: '' } }],
    ['sendUserInfo.php', {}],
    ['editProfile.php', { phone, fname: 7 }],
    ['editProfile.php', { phone, image: '../../../etc/passwd' }],
    ['editProfile.php', { phone, image: 'area-face.webp' }],
    ['sendTicket.php', { phone, subject: 'a', massage: 5 }],
    ['getServices.php', { id: '1 OR 1=1' }],
    ['getServices.php', { id: -1 }],
    ['getArea.php', { device_id: 1.5 }],
    ['cancel.php', { id: '1; DROP TABLE appointments' }],
    ['cancel.php', {}],
    ['getIdentifier.php', { phone, id: 1 }],
    ['setAppointment.php', { phone, cost: 'many', id: 1 }],
    ['setAppointment.php', { phone, cost: -5, id: 1 }],
    ['setScore.php', { phone, score: 'high', appointmentId: 1 }],
    ['setScore.php', { phone, score: 3, therapistId: { id: 1 }, appointmentId: 1 }],
    ['checkGift.php', { phone }],
    ['sendVerificationCode.php', { phone: 9121234567 }],
    ['checkUserExistence.php', { phone: ['09121234567'] }],
    ['checkUserExistence.php', {}],
    ['sendTicket.php', { phone, subject: 's'.repeat(201), massage: 'x', section: '' }],
  ])('%s refuses %o with 400', async (endpoint, body) => {
    // Type coercion is switched off in the server, so a phone sent as 9121234567 stays a number
    // and is refused instead of being read as text.
    const reply = await server.post(endpoint, body);
    expect(reply.status).toBe(400);
  });

  test.each([["' OR '1'='1"], ["0912'; DELETE FROM users; --"], ['"; DROP TABLE users; --']])(
    'SQL in a phone is only an unknown phone: %s',
    async (injected) => {
      // These values are proper strings and pass the type check, so the answer is the ordinary one
      // for an unknown phone. Had the SQL run, the count after the test would differ or fail on a
      // missing table.
      expect((await server.post('checkUserExistence.php', { phone: injected })).text).toBe('no');
      expect((await server.post('login.php', { phone: injected, password: "' OR '1'='1" })).text).toBe('no');
      expect((await server.post('sendUpcomingAppointments.php', { phone: injected }, 'json')).text).toBe(
        'no',
      );
      expect((await server.post('deleteAccount.php', { phone: injected })).text).toBe('no');
    },
  );

  test('the server keeps answering after all of the above', async () => {
    expect((await server.post('checkUserExistence.php', { phone })).text).toBe('yes');
  });
});
