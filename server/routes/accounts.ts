// Sign-up, sign-in, codes, the profile and support tickets.
import { randomInt } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { latinDigits } from '../../lib/digits';
import { PROOF_COOKIE, PROOF_LIFETIME_MS, SESSION_COOKIE, cookie, setCookie } from '../access';
import type { Context } from '../context';
import { RETRY_AFTER_SECONDS } from '../hashing';
import { word } from '../http';
import { hashPassword, verifyPassword } from '../passwords';
import { body, phone, text, textOrNull } from '../schemas';
import type { CodePurpose } from '../stores/codes';
import { uploadExists } from '../uploads';

/** An Iranian mobile number: the only kind to which a code can be sent. */
const MOBILE = /^09\d{9}$/;
const CODE_WINDOW_MS = 10 * 60 * 1000;
const CODES_PER_WINDOW = 5;
const LOGIN_WINDOW_MS = 15 * 60 * 1000;
const FAILURES_PER_WINDOW = 10;
const MIN_PASSWORD = 8;
const MAX_PASSWORD = 1024;
const MAX_NAME = 100;
/** Wrong codes after which the code is void until a new one is sent. */
const WRONG_CODES = 5;

/** The user's phone as sent, with Persian or Arabic digits read as Latin ones. */
export const readPhone = (sent: string): string => latinDigits(sent);

/** JSON null or the empty text (an empty field on the recovery screen) give null. */
const readPhoneOrNothing = (sent: string | null): string | null =>
  sent === null || sent === '' ? null : latinDigits(sent);

/** A field absent stays absent; JSON null is the empty text. */
const orEmpty = (value: string | null | undefined): string | undefined => (value === null ? '' : value);

interface PhoneBody {
  phone: string;
}

export function registerAccountRoutes(app: FastifyInstance, ctx: Context): void {
  const { accounts, codes, proofs } = app;
  const { access } = ctx;
  const secure = access.protocol === 'secure';

  /**
   * Sends a fresh code to the SMS outlet; "no" when none can be sent. The open protocol answers the code
   * itself (the app compares it); the secure one only "sent", and checks the code in verifyCode.php.
   */
  const sendCode = (phone: string | null, purpose: CodePurpose): string => {
    if (phone === null || !MOBILE.test(phone)) return 'no';
    if (purpose === 'password' && !accounts.exists(phone)) return 'no';
    // Six digits that never start with 0, so a client that reads the reply as a number keeps them all.
    const code = String(randomInt(100000, 1000000));
    if (!codes.add(phone, code, purpose, ctx.now(), CODE_WINDOW_MS, CODES_PER_WINDOW)) return 'no';
    ctx.sms.send(phone, code, purpose);
    return secure ? 'sent' : code;
  };

  const nullablePhone = body({ phone: textOrNull(32) });
  type NullablePhone = { Body: { phone: string | null } };

  app.post<NullablePhone>(
    '/App/checkUserExistence.php',
    { schema: nullablePhone },
    async (request, reply) => {
      const sent = readPhoneOrNothing(request.body.phone);
      return word(reply, sent !== null && accounts.exists(sent) ? 'yes' : 'no');
    },
  );

  app.post<NullablePhone>(
    '/App/sendVerificationCode.php',
    { schema: nullablePhone },
    async (request, reply) => word(reply, sendCode(readPhoneOrNothing(request.body.phone), 'verification')),
  );

  app.post<NullablePhone>('/App/sendForgotPassCode.php', { schema: nullablePhone }, async (request, reply) =>
    word(reply, sendCode(readPhoneOrNothing(request.body.phone), 'password')),
  );

  /** The proof cookie of the request, when it holds for this phone. */
  const heldProof = (request: FastifyRequest, phone: string): string | undefined => {
    const token = cookie(request, PROOF_COOKIE);
    return token !== undefined && proofs.holds(token, phone, ctx.now()) ? token : undefined;
  };

  /** Spends the proof once the slow work is done; false when another request spent it meanwhile. */
  const spendProof = (
    request: FastifyRequest,
    reply: FastifyReply,
    token: string,
    phone: string,
  ): boolean => {
    setCookie(reply, PROOF_COOKIE, null, 0, 'Strict', access.cookieOptions(request));
    return proofs.spend(token, phone, ctx.now());
  };

  const hash = (request: FastifyRequest, password: string) =>
    ctx.hashing.run(request.ip, () => hashPassword(password));

  // Under a flood of logins the refusal comes before the body is read or checked, so it costs next to
  // nothing; the gate still refuses the requests that slip past this while they wait for their body.
  const refuseWhenBusy = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!ctx.hashing.isFull(request.ip)) return;
    return word(reply.code(429).header('retry-after', RETRY_AFTER_SECONDS), 'no');
  };

  if (secure) {
    const verifySchema = body({ phone, code: { anyOf: [text(16), { type: 'integer' }] } });
    app.post<{ Body: { phone: string; code: string | number } }>(
      '/App/verifyCode.php',
      { schema: verifySchema },
      async (request, reply) => {
        const sent = readPhone(request.body.phone);
        const typed = latinDigits(String(request.body.code)).trim();
        const now = ctx.now();
        const last = codes.last(sent);
        // Each guess is counted before its answer and nothing awaits in between, so guesses sent in
        // parallel are counted one by one and cannot get past the limit.
        if (
          !last ||
          last.usedAt !== null ||
          now - last.sentAt >= CODE_WINDOW_MS ||
          last.wrongTries >= WRONG_CODES
        ) {
          return word(reply, 'no');
        }
        if (typed !== last.code) {
          codes.addWrongTry(last.id);
          return word(reply, 'no');
        }
        codes.markUsed(last.id, now);
        const token = proofs.issue(sent, now, PROOF_LIFETIME_MS);
        setCookie(reply, PROOF_COOKIE, token, PROOF_LIFETIME_MS, 'Strict', access.cookieOptions(request));
        return word(reply, 'yes');
      },
    );

    app.post('/App/logout.php', async (request, reply) =>
      word(reply, access.endSession(request, reply) ? 'yes' : 'no'),
    );
  }

  interface RegisterBody {
    phone: string;
    fname: string;
    lname: string;
    password: string;
    expoPushToken?: string | null;
    age?: string | null;
    weight?: string | null;
  }
  const registerSchema = body(
    {
      phone,
      fname: text(MAX_NAME),
      lname: text(MAX_NAME),
      password: text(MAX_PASSWORD),
      expoPushToken: textOrNull(512),
      age: textOrNull(32),
      weight: textOrNull(32),
    },
    ['phone', 'fname', 'lname', 'password'],
  );
  app.post<{ Body: RegisterBody }>(
    '/App/register.php',
    { schema: registerSchema, onRequest: refuseWhenBusy },
    async (request, reply) => {
      const { fname, lname, password } = request.body;
      const sent = readPhone(request.body.phone);
      if (!MOBILE.test(sent) || fname === '' || lname === '' || password.length < MIN_PASSWORD) {
        return word(reply, 'no');
      }
      if (accounts.exists(sent)) return word(reply, 'no');
      const proof = secure ? heldProof(request, sent) : undefined;
      if (secure && proof === undefined) return word(reply, 'no');
      const passwordHash = await hash(request, password);
      if (proof !== undefined && !spendProof(request, reply, proof, sent)) return word(reply, 'no');
      const created = accounts.create(
        {
          phone: sent,
          fname,
          lname,
          passwordHash,
          pushToken: request.body.expoPushToken ?? '',
          age: request.body.age ?? '',
          weight: request.body.weight ?? '',
        },
        ctx.now(),
      );
      if (created && secure) access.startSession(request, reply, sent);
      return word(reply, created ? 'yes' : 'no');
    },
  );

  interface LoginBody {
    phone: string;
    password: string;
    expoPushToken?: string | null;
  }
  const loginSchema = body({ phone, password: text(MAX_PASSWORD), expoPushToken: textOrNull(512) }, [
    'phone',
    'password',
  ]);
  app.post<{ Body: LoginBody }>(
    '/App/login.php',
    { schema: loginSchema, onRequest: refuseWhenBusy },
    async (request, reply) => {
      const sent = readPhone(request.body.phone);
      const attempt = accounts.takeLoginAttempt(sent, ctx.now(), LOGIN_WINDOW_MS, FAILURES_PER_WINDOW);
      if (attempt === null) return word(reply, 'no');
      const stored = accounts.passwordHash(sent);
      if (stored === undefined) return word(reply, 'no');
      const right = await ctx.hashing
        .run(request.ip, () => verifyPassword(request.body.password, stored))
        .catch((error: unknown) => {
          accounts.withdrawLoginAttempt(attempt);
          throw error;
        });
      if (!right) return word(reply, 'no');
      accounts.clearLoginFailures(sent);
      const pushToken = request.body.expoPushToken;
      if (pushToken) accounts.setPushToken(sent, pushToken);
      if (secure) access.startSession(request, reply, sent);
      return word(reply, 'yes');
    },
  );

  const changeSchema = body({ phone, password: text(MAX_PASSWORD) });
  app.post<{ Body: { phone: string; password: string } }>(
    '/App/changePassword.php',
    { schema: changeSchema, onRequest: refuseWhenBusy },
    async (request, reply) => {
      const sent = readPhone(request.body.phone);
      const { password } = request.body;
      if (password.length < MIN_PASSWORD || !accounts.exists(sent)) return word(reply, 'no');
      const proof = secure ? heldProof(request, sent) : undefined;
      if (secure && proof === undefined) return word(reply, 'no');
      const passwordHash = await hash(request, password);
      if (proof !== undefined && !spendProof(request, reply, proof, sent)) return word(reply, 'no');
      const changed = accounts.setPasswordHash(sent, passwordHash);
      // Every other session of the customer ends; the one this request came from, if theirs, goes on.
      if (changed && secure) {
        app.sessions.endOthers(sent, request.customer === sent ? cookie(request, SESSION_COOKIE) : undefined);
      }
      return word(reply, changed ? 'yes' : 'no');
    },
  );

  const phoneOnly = body({ phone });

  app.post<{ Body: PhoneBody }>(
    '/App/sendUserInfo.php',
    { schema: phoneOnly, preHandler: access.owner },
    async (request, reply) => {
      const row = accounts.info(readPhone(request.body.phone));
      if (!row) return reply.code(404).type('text/plain; charset=utf-8').send('no such user');
      // The app reads the balance as a text of digits, never as a JSON number.
      return reply.send({ ...row, wallet: String(row.wallet) });
    },
  );

  interface EditBody {
    phone: string;
    fname?: string | null;
    lname?: string | null;
    email?: string | null;
    birthDate?: string | null;
    image?: string | null;
    age?: string | null;
    weight?: string | null;
  }
  const editSchema = body(
    {
      phone,
      fname: textOrNull(MAX_NAME),
      lname: textOrNull(MAX_NAME),
      email: textOrNull(254),
      birthDate: textOrNull(32),
      image: textOrNull(64),
      age: textOrNull(32),
      weight: textOrNull(32),
    },
    ['phone'],
  );
  app.post<{ Body: EditBody }>(
    '/App/editProfile.php',
    { schema: editSchema, preHandler: access.owner },
    async (request, reply) => {
      const sent = readPhone(request.body.phone);
      const image = orEmpty(request.body.image);
      // Only a name that this server gave an upload may become a photo: never a path from the client.
      if (image !== undefined && image !== '' && !uploadExists(ctx.uploadsDir, image)) {
        return reply.code(400).type('text/plain; charset=utf-8').send('image is not an uploaded photo');
      }
      const before = accounts.image(sent);
      if (before === undefined) return word(reply, 'no');
      accounts.editProfile(sent, {
        fname: orEmpty(request.body.fname),
        lname: orEmpty(request.body.lname),
        email: orEmpty(request.body.email),
        birth_date: orEmpty(request.body.birthDate),
        age: orEmpty(request.body.age),
        weight: orEmpty(request.body.weight),
        image,
      });
      if (image !== undefined && before !== image) app.uploads.removeUnused(before);
      return word(reply, 'yes');
    },
  );

  app.post<{ Body: PhoneBody }>(
    '/App/deleteProfile.php',
    { schema: phoneOnly, preHandler: access.owner },
    async (request, reply) => {
      const sent = readPhone(request.body.phone);
      const before = accounts.image(sent);
      if (before === undefined) return word(reply, 'no');
      accounts.clearImage(sent);
      app.uploads.removeUnused(before);
      return word(reply, 'ok');
    },
  );

  app.post<{ Body: PhoneBody }>(
    '/App/deleteAccount.php',
    { schema: phoneOnly, preHandler: access.owner },
    async (request, reply) => {
      const sent = readPhone(request.body.phone);
      const before = accounts.image(sent);
      if (before === undefined) return word(reply, 'no');
      accounts.remove(sent);
      // Its sessions went with the account (and this process forgets them now); the cookie goes too.
      app.sessions.endOthers(sent, undefined);
      if (secure) access.endSession(request, reply);
      app.uploads.removeUnused(before);
      return word(reply, 'yes');
    },
  );

  interface TicketBody {
    phone: string;
    subject: string;
    massage: string;
    section?: string | null;
  }
  const ticketSchema = body({ phone, subject: text(200), massage: text(5000), section: textOrNull(254) }, [
    'phone',
    'subject',
    'massage',
  ]);
  app.post<{ Body: TicketBody }>(
    '/App/sendTicket.php',
    { schema: ticketSchema, preHandler: access.owner },
    async (request, reply) => {
      const sent = readPhone(request.body.phone);
      const { subject, massage } = request.body;
      if (subject.trim() === '' || massage.trim() === '' || !accounts.exists(sent)) return word(reply, 'no');
      accounts.addTicket(sent, subject, massage, request.body.section ?? '', ctx.now());
      return word(reply, 'ok');
    },
  );
}
