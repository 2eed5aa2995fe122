// Starts the real server on an ephemeral loopback port with a fresh database, for the HTTP tests.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { createServer, type ServerOptions } from '../app';
import { openSqlite } from '../db';
import type { SmsSender } from '../messages/sms';
import { type Sql, postgresSql } from '../sql';

import { freshDatabase } from './postgres';

/**
 * The engine the suite runs on: the `server-pg` project sets postgres, with the address of a server
 * its global setup started (./jestPostgres.ts); every server of a test gets a database of its own.
 */
export const TEST_ENGINE: 'sqlite' | 'postgres' =
  process.env.CLINIC_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

/** 2024-04-23 09:30 in Tehran: Tuesday 1403/2/4, so tomorrow (a Wednesday) is 1403/2/5. */
export const TUESDAY_1403_2_4 = Date.UTC(2024, 3, 23, 6, 0, 0);

export interface Reply {
  status: number;
  text: string;
  type: string;
  headers: Headers;
}

export interface TestServer {
  base: string;
  dir: string;
  dbPath: string;
  uploadsDir: string;
  app: FastifyInstance;
  /** The server's clock; tests move it. */
  clock: { now: number };
  /** A second connection to the database, for arranging and checking state directly. */
  db: Sql;
  /** The database's address when it is PostgreSQL. */
  databaseUrl?: string;
  /** What a child process (the desk command) needs in its environment to open the same database. */
  env: Record<string, string>;
  /** POST with the body as the app sends it: JSON text with no declared type, unless told otherwise. */
  post(endpoint: string, body?: unknown, form?: 'text' | 'json' | 'raw'): Promise<Reply>;
  get(pathname: string, init?: RequestInit): Promise<Reply>;
  close(): Promise<void>;
}

async function toReply(response: Response): Promise<Reply> {
  return {
    status: response.status,
    text: await response.text(),
    type: response.headers.get('content-type') ?? '',
    headers: response.headers,
  };
}

export async function startServer(extra: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'clinic-test-'));
  const dbPath = path.join(dir, 'clinic.sqlite');
  const uploadsDir = path.join(dir, 'uploads');
  const clock = { now: TUESDAY_1403_2_4 };
  const fresh = TEST_ENGINE === 'postgres' ? await freshDatabase(postgresServerUrl()) : null;
  const databaseUrl = fresh?.url;
  // The open protocol unless a test asks for the secure one.
  const app = await createServer({
    protocol: 'open',
    dbPath,
    uploadsDir,
    now: () => clock.now,
    ...(databaseUrl ? { databaseUrl } : {}),
    ...extra,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  const base = `http://127.0.0.1:${address.port}`;
  const db = databaseUrl ? postgresSql(databaseUrl, { max: 2 }) : openSqlite(dbPath);

  return {
    base,
    dir,
    dbPath,
    uploadsDir,
    app,
    clock,
    db,
    ...(databaseUrl ? { databaseUrl } : {}),
    // An empty DATABASE_URL leaves a child on the SQLite file even when the tests' own environment names one.
    env: { CLINIC_DB: dbPath, DATABASE_URL: databaseUrl ?? '' },
    async post(endpoint, body, form = 'text') {
      const headers: Record<string, string> = {};
      let payload: string | undefined;
      if (body !== undefined) {
        payload = typeof body === 'string' && form === 'raw' ? body : JSON.stringify(body);
        // fetch declares a string body as text/plain;charset=UTF-8, as the app's requests arrive.
        if (form === 'json') headers['content-type'] = 'application/json';
      }
      const reply = await toReply(
        await fetch(`${base}/App/${endpoint}`, { method: 'POST', headers, body: payload }),
      );
      // What the request queued (a code's SMS) is out before the test looks, on any engine's timing.
      await app.outboxWorker.settle();
      return reply;
    },
    async get(pathname, init) {
      return toReply(await fetch(`${base}${pathname}`, { redirect: 'manual', ...init }));
    },
    async close() {
      await db.close();
      await app.close();
      await fresh?.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The body of register.php as the account completion screen sends it. */
export function signUpForm(phone: string, password = 'secret-pass'): Record<string, string> {
  return {
    phone,
    fname: 'مریم',
    lname: 'احمدی',
    password,
    expoPushToken: 'ExponentPushToken[test]',
    age: '30',
    weight: '60',
  };
}

/** Registers a user through the endpoint and returns the phone. */
export async function registerUser(
  server: TestServer,
  phone = '09121234567',
  password = 'secret-pass',
): Promise<string> {
  const reply = await server.post('register.php', signUpForm(phone, password));
  if (reply.text !== 'yes') throw new Error(`register failed: ${reply.status} ${reply.text}`);
  return phone;
}

/** A booking request as the time selection screen sends it. */
export function booking(phone: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { packages: '["101"]', hour: '10', minute: '00', date: '1403/2/5', phone, des: '', ...overrides };
}

/** Counts the rows of a table, to show that a refused request stored nothing. */
export async function count(server: TestServer, table: string): Promise<number> {
  return (await server.db.get<{ n: number }>(`SELECT count(*) AS n FROM ${table}`))!.n;
}

/** The PostgreSQL server of this jest run. */
export function postgresServerUrl(): string {
  const url = process.env.CLINIC_TEST_PG_URL;
  if (!url) throw new Error('no PostgreSQL for the tests: run them in the server-pg project');
  return url;
}

/** A client that keeps its cookies, as a browser or React Native's networking does. */
export interface Client {
  cookies: Map<string, string>;
  /** The Set-Cookie lines of the last reply. */
  lastSetCookies: string[];
  post(endpoint: string, body?: unknown): Promise<Reply>;
  upload(bytes: Buffer, name?: string): Promise<Reply>;
}

export function client(server: TestServer): Client {
  const cookies = new Map<string, string>();
  const self: Client = { cookies, lastSetCookies: [], post, upload };

  async function send(endpoint: string, body: BodyInit | undefined): Promise<Reply> {
    const cookie = [...cookies].map(([name, value]) => `${name}=${value}`).join('; ');
    const response = await fetch(`${server.base}/App/${endpoint}`, {
      method: 'POST',
      headers: cookie ? { cookie } : {},
      body,
    });
    await server.app.outboxWorker.settle();
    self.lastSetCookies = response.headers.getSetCookie();
    for (const line of self.lastSetCookies) {
      const [pair, ...attributes] = line.split(';').map((part) => part.trim());
      const [name, value] = pair.split('=');
      if (attributes.includes('Max-Age=0')) cookies.delete(name);
      else cookies.set(name, value);
    }
    return toReply(response);
  }
  function post(endpoint: string, body?: unknown): Promise<Reply> {
    return send(endpoint, body === undefined ? undefined : JSON.stringify(body));
  }
  function upload(bytes: Buffer, name = 'photo.png'): Promise<Reply> {
    const form = new FormData();
    form.append('file[]', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), name);
    return send('uploadimage.php', form);
  }
  return self;
}

/**
 * POSTs a JSON text from another loopback address (127.0.0.2 and on), as a second client machine
 * would: the server tells clients apart by address.
 */
export function postFrom(
  server: TestServer,
  address: string,
  endpoint: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Reply> {
  const url = new URL(`${server.base}/App/${endpoint}`);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        localAddress: address,
        headers,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const headers = new Headers();
          for (const [name, value] of Object.entries(response.headers)) {
            for (const one of [value ?? []].flat()) headers.append(name, one);
          }
          resolve({
            status: response.statusCode ?? 0,
            text: Buffer.concat(chunks).toString(),
            type: response.headers['content-type'] ?? '',
            headers,
          });
        });
      },
    );
    request.on('error', reject);
    request.end(JSON.stringify(body));
  });
}

/** An SMS outlet that keeps every code it is given in `texts`, as the phone would receive them. */
export function smsInto(texts: { phone: string; code: string }[]): SmsSender {
  return {
    name: 'test',
    send: async ({ phone, code }) => {
      texts.push({ phone, code });
      return { kind: 'sent' };
    },
  };
}
