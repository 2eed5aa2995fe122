// The clinic's desk in the browser, under /desk/: server-rendered pages for the staff, with their own
// form readers, cookie and session, so that nothing here changes how the app's endpoints read bodies.
import fs from 'node:fs/promises';
import path from 'node:path';

import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import view from '@fastify/view';
import { Eta } from 'eta';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { cookie } from '../access';
import type { Context } from '../context';
import { ClientError } from '../http';

import { MAX_PICTURE_BYTES } from '../pictures';
import { REPO_ROOT } from '../settings';
import { hashToken, newToken } from '../stores/sessions';
import type { Session } from '../stores/staff';

import { registerStaffRoutes } from './accounts';
import { registerBlogRoutes } from './blog';
import { registerBookingRoutes } from './bookings';
import { registerCalendarRoutes } from './calendar';
import type { DeskContext } from './context';
import { registerCustomerRoutes } from './customers';
import { registerDayRoutes } from './day';
import { registerGiftRoutes } from './gifts';
import { registerReminderRoutes } from './messages';
import { formText, messagePage, notFoundPage, render } from './pages';
import {
  DESK_PATH,
  SESSION_COOKIE,
  SESSION_MS,
  SIGN_IN_COOKIE,
  clearCookie,
  sameToken,
  setCookie,
  signIn,
} from './session';
import { DESK_TEXTS } from './texts';

declare module 'fastify' {
  interface FastifyRequest {
    deskSession: Session | null;
    /** Set once the form's body has been read. */
    deskFormRead: boolean;
  }
}

const MAX_FORM_BODY = 64 * 1024;
const ASSETS: Record<string, { file: string; type: string }> = {
  'desk.css': { file: path.join(__dirname, 'public', 'desk.css'), type: 'text/css; charset=utf-8' },
  'desk.js': {
    file: path.join(__dirname, 'public', 'desk.js'),
    type: 'application/javascript; charset=utf-8',
  },
};
// The app's own faces.
const FONTS = ['BHoma.ttf', 'Casablanca_MRT.ttf', 'Casablanca_Heavy_MRT.ttf'];

const SECURITY_HEADERS = {
  'content-security-policy':
    "default-src 'none'; style-src 'self'; font-src 'self'; img-src 'self'; script-src 'self'; " +
    "form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-origin',
};

/** The routes open without a session: judged by the route matched, not by the address as written. */
const PUBLIC = new Set(['/desk', '/desk/', '/desk/signin', '/desk/assets/:name']);

export async function registerDesk(app: FastifyInstance, appCtx: Context): Promise<void> {
  const ctx: DeskContext = { ...appCtx, stores: app.stores };
  await app.register(
    async (scope) => {
      scope.removeAllContentTypeParsers();
      await scope.register(formbody, { bodyLimit: MAX_FORM_BODY });
      await scope.register(multipart, {
        attachFieldsToBody: 'keyValues',
        throwFileSizeLimit: false,
        limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 10, parts: 11, fieldSize: MAX_FORM_BODY },
        // A picture arrives with a flag saying whether it was cut at the size limit.
        async onFile(part) {
          const bytes = await part.toBuffer();
          (part as unknown as { value: unknown }).value = { bytes, truncated: part.file.truncated };
        },
      });
      await scope.register(view, {
        engine: { eta: new Eta({ views: path.join(__dirname, 'views'), cache: true }) },
        templates: path.join(__dirname, 'views'),
        production: true,
      });

      scope.decorateRequest('deskSession', null);
      scope.addHook('onSend', async (_request, reply, payload) => {
        void reply.headers(SECURITY_HEADERS);
        if (!reply.hasHeader('cache-control')) void reply.header('cache-control', 'no-store');
        return payload;
      });

      // Every address but the sign-in page and its files needs a session; without one it leads there.
      scope.addHook('onRequest', async (request, reply) => {
        const token = cookie(request, SESSION_COOKIE);
        request.deskSession = token
          ? ((await ctx.stores.staff.findSession(hashToken(token), ctx.now())) ?? null)
          : null;
        if (PUBLIC.has(request.routeOptions.url ?? '')) return;
        if (!request.deskSession) return reply.redirect(DESK_PATH, 303);
      });
      // Every form that changes something carries the session's token.
      scope.addHook('preHandler', async (request, reply) => {
        if (request.method !== 'POST' || !request.deskSession) return;
        if (!sameToken(formText(request.body, '_csrf'), request.deskSession.csrf)) {
          return messagePage(request, reply, 403, DESK_TEXTS.staleForm);
        }
      });

      // The multipart reader reads a form's parts in its own preValidation hook, which runs before this
      // one: an error before this mark, on a multipart request, is a body that could not be read.
      scope.decorateRequest('deskFormRead', false);
      scope.addHook('preValidation', async (request) => {
        request.deskFormRead = true;
      });

      scope.setErrorHandler(async (error: FastifyError, request, reply) => {
        const unreadable = !request.deskFormRead && request.isMultipart();
        const status = unreadable
          ? 400
          : error.statusCode && error.statusCode >= 400 && error.statusCode < 500
            ? error.statusCode
            : 500;
        if (status >= 500) request.log.error(error);
        // A 4xx is mostly a form that cannot be read (too large, of another type).
        return messagePage(
          request,
          reply,
          status,
          status >= 500 ? DESK_TEXTS.serverError : DESK_TEXTS.staleForm,
        );
      });
      scope.setNotFoundHandler(async (request, reply) => notFoundPage(request, reply, DESK_TEXTS.noPage));

      // The cookie's path is /desk/, so /desk alone would never see the session.
      scope.route({
        method: 'GET',
        url: '/',
        prefixTrailingSlash: 'no-slash',
        handler: async (_request, reply) => reply.redirect(DESK_PATH, 301),
      });
      scope.get('/assets/:name', async (request, reply) => {
        const { name } = request.params as { name: string };
        const asset =
          ASSETS[name] ??
          (FONTS.includes(name)
            ? { file: path.join(REPO_ROOT, 'assets', 'fonts', name), type: 'font/ttf' }
            : undefined);
        if (!asset) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
        return reply
          .type(asset.type)
          .header('cache-control', 'public, max-age=3600')
          .send(await fs.readFile(asset.file));
      });

      const signInPage = (
        request: FastifyRequest,
        reply: FastifyReply,
        data: { name?: string; error?: string },
        status = 200,
      ) => {
        // The form's token stays the same while its cookie lives, so two open tabs both work.
        const formToken = cookie(request, SIGN_IN_COOKIE) || newToken();
        setCookie(reply, ctx.access.cookieOptions(request), SIGN_IN_COOKIE, formToken, SESSION_MS);
        return render(request, reply, 'signin.eta', { name: '', error: '', ...data, formToken }, status);
      };

      scope.route({
        method: 'GET',
        url: '/',
        prefixTrailingSlash: 'slash',
        handler: async (request, reply) => {
          if (request.deskSession) return reply.redirect('/desk/day', 303);
          return signInPage(request, reply, {});
        },
      });

      scope.post('/signin', async (request, reply) => {
        if (!sameToken(formText(request.body, '_csrf'), cookie(request, SIGN_IN_COOKIE))) {
          return messagePage(request, reply, 403, DESK_TEXTS.staleForm);
        }
        const typedName = formText(request.body, 'name').slice(0, 64);
        const password = formText(request.body, 'password').slice(0, 256);
        const outcome = await signIn(
          ctx.stores.staff,
          ctx.hashing,
          ctx.now(),
          typedName.trim().toLowerCase(),
          password,
          request.ip,
        ).catch((error: unknown) => {
          if (error instanceof ClientError && error.statusCode === 429) return 'busy' as const;
          throw error;
        });
        if (outcome === 'busy')
          return signInPage(request, reply, { name: typedName, error: DESK_TEXTS.busy }, 429);
        if (outcome === 'wrong')
          return signInPage(request, reply, { name: typedName, error: DESK_TEXTS.wrongPair }, 401);
        if (outcome === 'limited')
          return signInPage(request, reply, { name: typedName, error: DESK_TEXTS.tooMany }, 429);
        if (outcome === 'disabled')
          return signInPage(request, reply, { name: typedName, error: DESK_TEXTS.accountDisabled }, 403);
        const cookieOptions = ctx.access.cookieOptions(request);
        clearCookie(reply, cookieOptions, SIGN_IN_COOKIE);
        setCookie(reply, cookieOptions, SESSION_COOKIE, outcome.token, SESSION_MS);
        return reply.redirect('/desk/day', 303);
      });

      scope.post('/signout', async (request, reply) => {
        const token = cookie(request, SESSION_COOKIE);
        if (token) await ctx.stores.staff.deleteSession(hashToken(token));
        clearCookie(reply, ctx.access.cookieOptions(request), SESSION_COOKIE);
        return reply.redirect(DESK_PATH, 303);
      });

      registerDayRoutes(scope, ctx);
      registerBookingRoutes(scope, ctx);
      registerCalendarRoutes(scope, ctx);
      registerCustomerRoutes(scope, ctx);
      registerGiftRoutes(scope, ctx);
      registerBlogRoutes(scope, ctx);
      registerReminderRoutes(scope);
      registerStaffRoutes(scope, ctx);
    },
    { prefix: '/desk' },
  );
}
