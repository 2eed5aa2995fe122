// Sign-up, sign-in, codes, the profile and support tickets.
import { randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { latinDigits } from '../clinicTime';
import type { Context } from '../context';
import { Fields, word } from '../http';
import { hashPassword, verifyPassword } from '../passwords';
import { userExists } from '../store';
import { removeUnusedUpload, uploadExists } from '../uploads';

/** An Iranian mobile number: the only kind to which a code can be sent. */
const MOBILE = /^09\d{9}$/;
const CODE_WINDOW_MS = 10 * 60 * 1000;
const CODES_PER_WINDOW = 5;
const LOGIN_WINDOW_MS = 15 * 60 * 1000;
const FAILURES_PER_WINDOW = 10;
const MIN_PASSWORD = 8;
const MAX_PASSWORD = 1024;
const MAX_NAME = 100;

/** The user's phone as sent, with Persian or Arabic digits read as Latin ones. */
export function readPhone(fields: Fields, name = 'phone'): string {
  return latinDigits(fields.text(name, 32));
}

/** As readPhone, but JSON null or the empty text (an empty field on the recovery screen) give null. */
function readPhoneOrNothing(fields: Fields): string | null {
  const phone = fields.nullableText('phone', 32);
  return phone === null || phone === '' ? null : latinDigits(phone);
}

interface UserInfoRow {
  fname: string;
  lname: string;
  image: string;
  wallet: number;
  age: string;
  weight: string;
  email: string;
  birthDate: string;
}

export function registerAccountRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  const countRecentCodes = db.prepare('SELECT count(*) AS n FROM sms_codes WHERE phone = ? AND sent_at > ?');
  const insertCode = db.prepare('INSERT INTO sms_codes (phone, code, purpose, sent_at) VALUES (?, ?, ?, ?)');
  const pruneCodes = db.prepare('DELETE FROM sms_codes WHERE phone = ? AND sent_at <= ?');

  /** Sends (here: logs) a fresh code and answers it; "no" when none can be sent. */
  const sendCode = (phone: string | null, purpose: 'verification' | 'password'): string => {
    if (phone === null || !MOBILE.test(phone)) return 'no';
    if (purpose === 'password' && !userExists(db, phone)) return 'no';
    const now = ctx.now();
    return db.transaction(() => {
      const { n } = countRecentCodes.get(phone, now - CODE_WINDOW_MS) as { n: number };
      if (n >= CODES_PER_WINDOW) return 'no';
      // Six digits that never start with 0, so a client that reads the reply as a number keeps them all.
      const code = String(randomInt(100000, 1000000));
      insertCode.run(phone, code, purpose, now);
      // Only the codes that the limit still counts are kept, with the last one for the desk.
      pruneCodes.run(phone, now - CODE_WINDOW_MS);
      // No SMS gateway here: the code goes to the log, which is the point of a development server.
      ctx.log.info({ phone, code, purpose }, `SMS code for ${phone}: ${code}`);
      return code;
    })();
  };

  app.post('/App/checkUserExistence.php', async (request, reply) => {
    const phone = readPhoneOrNothing(Fields.of(request.body));
    return word(reply, phone !== null && userExists(db, phone) ? 'yes' : 'no');
  });

  app.post('/App/sendVerificationCode.php', async (request, reply) => {
    return word(reply, sendCode(readPhoneOrNothing(Fields.of(request.body)), 'verification'));
  });

  app.post('/App/sendForgotPassCode.php', async (request, reply) => {
    return word(reply, sendCode(readPhoneOrNothing(Fields.of(request.body)), 'password'));
  });

  app.post('/App/register.php', async (request, reply) => {
    const fields = Fields.of(request.body);
    const phone = readPhone(fields);
    const fname = fields.text('fname', MAX_NAME);
    const lname = fields.text('lname', MAX_NAME);
    const password = fields.text('password', MAX_PASSWORD);
    const pushToken = fields.optionalText('expoPushToken', 512) ?? '';
    const age = fields.optionalText('age', 32) ?? '';
    const weight = fields.optionalText('weight', 32) ?? '';
    if (!MOBILE.test(phone) || fname === '' || lname === '' || password.length < MIN_PASSWORD) {
      return word(reply, 'no');
    }
    if (userExists(db, phone)) return word(reply, 'no');
    const hash = await hashPassword(password);
    // The insert decides between two registrations of one number racing past the check above.
    const created =
      db
        .prepare(
          `INSERT INTO users (phone, fname, lname, password_hash, push_token, age, weight, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (phone) DO NOTHING`,
        )
        .run(phone, fname, lname, hash, pushToken, age, weight, ctx.now()).changes === 1;
    return word(reply, created ? 'yes' : 'no');
  });

  const countFailures = db.prepare('SELECT count(*) AS n FROM login_failures WHERE phone = ? AND at > ?');
  const insertFailure = db.prepare('INSERT INTO login_failures (phone, at) VALUES (?, ?)');
  const clearFailures = db.prepare('DELETE FROM login_failures WHERE phone = ?');

  app.post('/App/login.php', async (request, reply) => {
    const fields = Fields.of(request.body);
    const phone = readPhone(fields);
    const password = fields.text('password', MAX_PASSWORD);
    const pushToken = fields.optionalText('expoPushToken', 512);
    const now = ctx.now();
    // Failures outside the window count no more, for any phone: the table holds only the last minutes.
    db.prepare('DELETE FROM login_failures WHERE at <= ?').run(now - LOGIN_WINDOW_MS);
    const { n } = countFailures.get(phone, now - LOGIN_WINDOW_MS) as { n: number };
    if (n >= FAILURES_PER_WINDOW) return word(reply, 'no');
    // Counted as a failure before the slow check, so parallel guesses cannot slip past the limit.
    insertFailure.run(phone, now);
    const user = db.prepare('SELECT password_hash FROM users WHERE phone = ?').get(phone) as
      { password_hash: string } | undefined;
    if (!user || !(await verifyPassword(password, user.password_hash))) return word(reply, 'no');
    clearFailures.run(phone);
    if (pushToken !== undefined && pushToken !== '') {
      db.prepare('UPDATE users SET push_token = ? WHERE phone = ?').run(pushToken, phone);
    }
    return word(reply, 'yes');
  });

  app.post('/App/changePassword.php', async (request, reply) => {
    const fields = Fields.of(request.body);
    const phone = readPhone(fields);
    const password = fields.text('password', MAX_PASSWORD);
    if (password.length < MIN_PASSWORD || !userExists(db, phone)) return word(reply, 'no');
    const hash = await hashPassword(password);
    const changed = db.prepare('UPDATE users SET password_hash = ? WHERE phone = ?').run(hash, phone).changes;
    if (changed === 1) clearFailures.run(phone);
    return word(reply, changed === 1 ? 'yes' : 'no');
  });

  app.post('/App/sendUserInfo.php', async (request, reply) => {
    const phone = readPhone(Fields.of(request.body));
    const row = db
      .prepare(
        `SELECT fname, lname, image, wallet, age, weight, email, birth_date AS birthDate
         FROM users WHERE phone = ?`,
      )
      .get(phone) as UserInfoRow | undefined;
    if (!row) return reply.code(404).type('text/plain; charset=utf-8').send('no such user');
    // The app reads the balance as a text of digits, never as a JSON number.
    return reply.send({ ...row, wallet: String(row.wallet) });
  });

  app.post('/App/editProfile.php', async (request, reply) => {
    const fields = Fields.of(request.body);
    const phone = readPhone(fields);
    const changes: [column: string, value: string][] = [];
    const add = (column: string, value: string | undefined): void => {
      if (value !== undefined) changes.push([column, value]);
    };
    add('fname', fields.optionalText('fname', MAX_NAME));
    add('lname', fields.optionalText('lname', MAX_NAME));
    add('email', fields.optionalText('email', 254));
    add('birth_date', fields.optionalText('birthDate', 32));
    add('age', fields.optionalText('age', 32));
    add('weight', fields.optionalText('weight', 32));
    const image = fields.optionalText('image', 64);
    // Only a name that this server gave an upload may become a photo: never a path from the client.
    if (image !== undefined && image !== '' && !uploadExists(ctx.uploadsDir, image)) {
      return reply.code(400).type('text/plain; charset=utf-8').send('image is not an uploaded photo');
    }
    const before = db.prepare('SELECT image FROM users WHERE phone = ?').get(phone) as
      { image: string } | undefined;
    if (!before) return word(reply, 'no');
    add('image', image);
    if (changes.length > 0) {
      const assignments = changes.map(([column]) => `${column} = ?`).join(', ');
      db.prepare(`UPDATE users SET ${assignments} WHERE phone = ?`).run(...changes.map(([, v]) => v), phone);
    }
    if (image !== undefined && before.image !== image) removeUnusedUpload(db, ctx.uploadsDir, before.image);
    return word(reply, 'yes');
  });

  app.post('/App/deleteProfile.php', async (request, reply) => {
    const phone = readPhone(Fields.of(request.body));
    const before = db.prepare('SELECT image FROM users WHERE phone = ?').get(phone) as
      { image: string } | undefined;
    if (!before) return word(reply, 'no');
    db.prepare("UPDATE users SET image = '' WHERE phone = ?").run(phone);
    removeUnusedUpload(db, ctx.uploadsDir, before.image);
    return word(reply, 'ok');
  });

  app.post('/App/deleteAccount.php', async (request, reply) => {
    const phone = readPhone(Fields.of(request.body));
    const before = db.prepare('SELECT image FROM users WHERE phone = ?').get(phone) as
      { image: string } | undefined;
    if (!before) return word(reply, 'no');
    db.transaction(() => {
      // Appointments, transactions, tickets, visits and gift uses go with the account (foreign keys).
      db.prepare('DELETE FROM users WHERE phone = ?').run(phone);
      db.prepare('DELETE FROM sms_codes WHERE phone = ?').run(phone);
      db.prepare('DELETE FROM login_failures WHERE phone = ?').run(phone);
    })();
    removeUnusedUpload(db, ctx.uploadsDir, before.image);
    return word(reply, 'yes');
  });

  app.post('/App/sendTicket.php', async (request, reply) => {
    const fields = Fields.of(request.body);
    const phone = readPhone(fields);
    const subject = fields.text('subject', 200);
    const massage = fields.text('massage', 5000);
    const section = fields.optionalText('section', 254) ?? '';
    if (subject.trim() === '' || massage.trim() === '' || !userExists(db, phone)) return word(reply, 'no');
    db.prepare(
      'INSERT INTO tickets (phone, subject, massage, section, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(phone, subject, massage, section, ctx.now());
    return word(reply, 'ok');
  });
}
