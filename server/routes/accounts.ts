// Sign-up, sign-in, codes, the profile and support tickets. How a request proves whose it is, and what
// a code request answers, is the access strategy's (../access.ts); nothing here asks which it is.
import { randomInt } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ENDPOINTS } from '../../protocol';
import { isCommonPassword } from '../commonPasswords';
import type { Context } from '../context';
import { RETRY_AFTER_SECONDS } from '../hashing';
import { word } from '../http';
import { codeSendLimits, loginFailureLimits } from '../limits';
import { hashPassword, verifyPassword } from '../passwords';
import type { CodePurpose } from '../stores/codes';
import { uploadExists } from '../uploads';

import { CODE_WINDOW_MS, MOBILE, endpoint, readPhone } from './endpoint';

const CODES_PER_WINDOW = 5;
const LOGIN_WINDOW_MS = 15 * 60 * 1000;
const FAILURES_PER_WINDOW = 10;
const MIN_PASSWORD = 8;

const { yes, no } = ENDPOINTS.login.replies;
const { ok } = ENDPOINTS.deleteProfile.replies;

/** JSON null or the empty text (an empty field on the recovery screen) give null. */
const readPhoneOrNothing = (sent: string | null): string | null =>
  sent === null || sent === '' ? null : readPhone(sent);

/** A field absent stays absent; JSON null is the empty text. */
const orEmpty = (value: string | null | undefined): string | undefined => (value === null ? '' : value);

/** The existence check and the two code requests. */
async function codeRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  const { accounts, codes, limits } = app;

  /**
   * Stores a fresh code with its SMS queued; "no" when none can be sent, null past the address's, the
   * number's or the server's cap. The SMS gateway is never waited for: a slow or failing one leaves the
   * message in the outbox.
   */
  const sendCode = async (
    phone: string | null,
    purpose: CodePurpose,
    address: string,
  ): Promise<string | null> => {
    if (phone === null || !MOBILE.test(phone)) return no;
    if (purpose === 'password' && !(await accounts.signedUp(phone))) return no;
    const now = ctx.now();
    // The count and its event are one transaction, so codes asked for in parallel are counted one by one.
    const taken = await limits.take(codeSendLimits(address, phone, ctx.smsPerHour), now);
    if (taken === null) return null;
    // Six digits that never start with 0, so a client that reads the reply as a number keeps them all.
    const code = String(randomInt(100000, 1000000));
    if (!(await codes.add(phone, code, purpose, now, CODE_WINDOW_MS, CODES_PER_WINDOW))) {
      await limits.giveBack(taken);
      return no;
    }
    ctx.outbox.wake();
    return ctx.access.codeReply(code);
  };
  const answerCode = (reply: FastifyReply, outcome: string | null) =>
    outcome === null ? word(reply.code(429), no) : word(reply, outcome);

  endpoint(app, 'checkUserExistence', async (request, reply) => {
    const sent = readPhoneOrNothing(request.body.phone);
    return word(reply, sent !== null && (await accounts.signedUp(sent)) ? yes : no);
  });
  endpoint(app, 'sendVerificationCode', async (request, reply) =>
    answerCode(reply, await sendCode(readPhoneOrNothing(request.body.phone), 'verification', request.ip)),
  );
  endpoint(app, 'sendForgotPassCode', async (request, reply) =>
    answerCode(reply, await sendCode(readPhoneOrNothing(request.body.phone), 'password', request.ip)),
  );
}

/** Sign-up, sign-in and a new password. */
async function passwordRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  const { accounts, limits } = app;
  const { access } = ctx;
  const { weak } = ENDPOINTS.register.replies;
  const hash = (request: FastifyRequest, password: string) =>
    ctx.hashing.run(request.ip, () => hashPassword(password));

  // Under a flood the refusal comes before the body is read or checked, so it costs next to nothing;
  // the gate still refuses the requests that slip past this while their body arrives.
  app.addHook('onRequest', (request, reply, done) => {
    if (!ctx.hashing.isFull(request.ip)) return done();
    void word(reply.code(429).header('retry-after', RETRY_AFTER_SECONDS), no);
  });

  endpoint(app, 'register', async (request, reply) => {
    const { fname, lname, password } = request.body;
    const sent = readPhone(request.body.phone);
    if (!MOBILE.test(sent) || fname === '' || lname === '' || password.length < MIN_PASSWORD) {
      return word(reply, no);
    }
    // Before the proof is spent, so the customer can choose another password with the same code.
    if (isCommonPassword(password)) return word(reply, weak);
    if (await accounts.signedUp(sent)) return word(reply, no);
    const proof = await access.proofFor(request, sent);
    if (proof === null) return word(reply, no);
    const passwordHash = await hash(request, password);
    if (!(await proof.spend(request, reply))) return word(reply, no);
    const created = await accounts.create(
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
    if (created) await access.signedIn(request, reply, sent);
    return word(reply, created ? yes : no);
  });

  endpoint(app, 'login', async (request, reply) => {
    const sent = readPhone(request.body.phone);
    const now = ctx.now();
    // Each attempt counts as a failure for the address and the number before the hash, and is given
    // back when it proves right or is never weighed; a spray over many numbers is bounded by the first.
    const byAddress = await limits.take(loginFailureLimits(request.ip), now);
    if (byAddress === null) return word(reply.code(429), no);
    const attempt = await accounts.takeLoginAttempt(sent, now, LOGIN_WINDOW_MS, FAILURES_PER_WINDOW);
    if (attempt === null) {
      await limits.giveBack(byAddress);
      return word(reply, no);
    }
    const stored = await accounts.passwordHash(sent);
    if (stored === undefined) return word(reply, no);
    const right = await ctx.hashing
      .run(request.ip, () => verifyPassword(request.body.password, stored))
      .catch(async (error: unknown) => {
        await accounts.withdrawLoginAttempt(attempt);
        await limits.giveBack(byAddress);
        throw error;
      });
    if (!right) return word(reply, no);
    await limits.giveBack(byAddress);
    await accounts.clearLoginFailures(sent);
    const pushToken = request.body.expoPushToken;
    if (pushToken) await accounts.setPushToken(sent, pushToken);
    await access.signedIn(request, reply, sent);
    return word(reply, yes);
  });

  endpoint(app, 'changePassword', async (request, reply) => {
    const sent = readPhone(request.body.phone);
    const { password } = request.body;
    if (password.length < MIN_PASSWORD || !(await accounts.signedUp(sent))) return word(reply, no);
    if (isCommonPassword(password)) return word(reply, weak);
    const proof = await access.proofFor(request, sent);
    if (proof === null) return word(reply, no);
    const passwordHash = await hash(request, password);
    if (!(await proof.spend(request, reply))) return word(reply, no);
    const changed = await accounts.setPasswordHash(sent, passwordHash);
    if (changed) await access.passwordChanged(request, sent);
    return word(reply, changed ? yes : no);
  });
}

/** The profile, the account's removal and support tickets: each only for its owner. */
async function profileRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  const { accounts } = app;
  const { owner } = ctx.access;
  // The change is saved by then: a picture store that cannot delete now leaves a stray picture, not a failed reply.
  const letGo = (request: FastifyRequest, photo: string) =>
    app.uploads.removeUnused(photo).catch((error: unknown) => request.log.warn({ err: error }, 'photo kept'));

  endpoint(
    app,
    'sendUserInfo',
    async (request, reply) => {
      const row = await accounts.info(readPhone(request.body.phone));
      if (!row) return reply.code(404).type('text/plain; charset=utf-8').send('no such user');
      // The app reads the balance as a text of digits, never as a JSON number.
      return reply.send({ ...row, wallet: String(row.wallet) });
    },
    owner,
  );

  endpoint(
    app,
    'editProfile',
    async (request, reply) => {
      const sent = readPhone(request.body.phone);
      const image = orEmpty(request.body.image);
      // Only a name that this server gave an upload may become a photo: never a path from the client.
      if (image !== undefined && image !== '' && !(await uploadExists(ctx.pictures, image))) {
        return reply.code(400).type('text/plain; charset=utf-8').send('image is not an uploaded photo');
      }
      const before = await accounts.image(sent);
      if (before === undefined) return word(reply, no);
      await accounts.editProfile(sent, {
        fname: orEmpty(request.body.fname),
        lname: orEmpty(request.body.lname),
        email: orEmpty(request.body.email),
        birth_date: orEmpty(request.body.birthDate),
        age: orEmpty(request.body.age),
        weight: orEmpty(request.body.weight),
        image,
      });
      if (image !== undefined && before !== image) await letGo(request, before);
      return word(reply, yes);
    },
    owner,
  );

  endpoint(
    app,
    'deleteProfile',
    async (request, reply) => {
      const sent = readPhone(request.body.phone);
      const before = await accounts.image(sent);
      if (before === undefined) return word(reply, no);
      await accounts.clearImage(sent);
      await letGo(request, before);
      return word(reply, ok);
    },
    owner,
  );

  endpoint(
    app,
    'deleteAccount',
    async (request, reply) => {
      const sent = readPhone(request.body.phone);
      const before = await accounts.image(sent);
      if (before === undefined) return word(reply, no);
      await accounts.remove(sent);
      await ctx.access.accountRemoved(request, reply);
      await letGo(request, before);
      return word(reply, yes);
    },
    owner,
  );

  endpoint(
    app,
    'sendTicket',
    async (request, reply) => {
      const sent = readPhone(request.body.phone);
      const { subject, massage } = request.body;
      if (subject.trim() === '' || massage.trim() === '' || !(await accounts.exists(sent)))
        return word(reply, no);
      await accounts.addTicket(sent, subject, massage, request.body.section ?? '', ctx.now());
      return word(reply, ok);
    },
    owner,
  );
}

export async function accountRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  await app.register(codeRoutes, ctx);
  await app.register(passwordRoutes, ctx);
  await app.register(profileRoutes, ctx);
}
