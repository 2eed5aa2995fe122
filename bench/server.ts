// Load on the clinic server over loopback: sendUpcomingAppointments.php for 1,000 users holding 5
// appointments each, and reservation.php (on the open protocol, where a request names its user by
// phone); then a flood of login.php and changePassword.php at 32 connections, on each protocol, while
// the page, a picture and a JSON endpoint are measured. The server runs in a child process so that the
// load generator does not share its event loop. Bounded: each run lasts RUN_SECONDS.
//   npm run bench:server
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createServer } from '../server/app';
import { isBookableDay } from '../server/booking';
import { clinicToday, clockText, dayText } from '../server/clinicTime';
import { openDatabase } from '../server/db';
import { jalaliDayNumber, jalaliFromDayNumber } from '../server/jalali';
import { hashPassword } from '../server/passwords';
import type { Protocol } from '../server/settings';

const USERS = 1000;
const APPOINTMENTS_PER_USER = 5;
const BOOKERS = 2000;
const CONNECTIONS = 10;
const LOAD_WORKERS = 2;
const RUN_SECONDS = 8;
const FLOOD_CONNECTIONS = 32;
/** Connections of each measured kind (page, picture, JSON) beside the flood. */
const MEASURED_CONNECTIONS = 2;

interface AutocannonRequest {
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
  setupRequest?: (request: AutocannonRequest) => AutocannonRequest;
  onResponse?: (status: number, body: string) => void;
}

interface Histogram {
  average: number;
  p50: number;
  p99: number;
}

interface AutocannonResult {
  requests: Histogram & { total: number };
  latency: Histogram;
  non2xx: number;
  errors: number;
  timeouts: number;
  statusCodeStats: Record<string, { count: number }>;
}

type Autocannon = (
  options: {
    url: string;
    connections: number;
    duration: number;
    workers?: number;
    requests: AutocannonRequest[];
  },
  done: (error: Error | null, result: AutocannonResult) => void,
) => unknown;

// autocannon ships no type declarations; the shape used here is declared above.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const autocannon: Autocannon = require('autocannon');

const phoneOf = (i: number): string => `0912${String(i).padStart(7, '0')}`;

/** Users and their appointments written straight into the database (not through the endpoints). */
async function seed(dbPath: string): Promise<void> {
  // One real hash for everyone, so that every login weighs a password as a real one does.
  const hash = await hashPassword('secret-pass');
  const db = await openDatabase(dbPath);
  await db.transaction(async (tx) => {
    for (let u = 0; u < USERS + BOOKERS; u++) {
      await tx.run(
        "INSERT INTO users (phone, fname, lname, password_hash, created_at) VALUES (?, 'کاربر', 'آزمایشی', ?, 0)",
        [phoneOf(u), hash],
      );
    }
    for (let u = 0; u < USERS; u++) {
      for (let a = 0; a < APPOINTMENTS_PER_USER; a++) {
        const n = u * APPOINTMENTS_PER_USER + a;
        // Spread over the months of years far ahead, so they never meet the bookings of the run nor
        // each other.
        const year = 1499 + Math.floor(n / 696);
        const month = 1 + (n % 12);
        const day = 1 + (Math.floor(n / 12) % 29);
        const start = 9 * 3600 + (n % 24) * 1800;
        await tx.run(
          `INSERT INTO appointments (phone, device_id, status, payment, price, payed, day, reserve_date_j,
             unix_time, start_sec, end_sec, start_time, end_time, items, des, pack, description, created_at)
           VALUES (?, 1, ?, 0, 450000, 0, ?, ?, ?, ?, ?, ?, ?, '[101]', 'صورت کامل', '', '', 0)`,
          [
            phoneOf(u),
            n % 2,
            `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`,
            `${year}/${month}/${day}`,
            4_100_000_000 + n * 1800,
            start,
            start + 1200,
            clockText(start),
            clockText(start + 1200),
          ],
        );
      }
    }
  });
  await db.close();
}

/** In the child: the server on an ephemeral loopback port, which it reports on stdout. */
async function serve(dbPath: string, protocol: Protocol, distDir: string): Promise<void> {
  const app = await createServer({
    protocol,
    dbPath,
    distDir,
    log: false,
    // The seeded bookings and the loaded days follow the weekdays alone, holidays or not.
    holidays: 'none',
    uploadsDir: path.join(path.dirname(dbPath), 'uploads'),
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  process.stdout.write(`PORT ${address.port}\n`);
  process.on('disconnect', () => void app.close().then(() => process.exit(0)));
}

function startChild(
  dbPath: string,
  protocol: Protocol,
  distDir: string,
): Promise<{ child: ChildProcess; port: number }> {
  const tsx = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, [__filename, '--serve', dbPath, protocol, distDir], {
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /PORT (\d+)/.exec(output);
      if (match) resolve({ child, port: Number(match[1]) });
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

/** The next days on which device 1 (Saturday, Monday, Wednesday, Thursday) can be booked. */
function nextWorkingDays(count: number): string[] {
  const today = clinicToday(Date.now());
  const days: string[] = [];
  for (let n = jalaliDayNumber(today) + 1; days.length < count; n++) {
    const day = jalaliFromDayNumber(n);
    if (isBookableDay(day, [6, 1, 3, 4], today)) days.push(dayText(day));
  }
  return days;
}

function run(
  url: string,
  requests: AutocannonRequest[],
  workers?: number,
  connections = CONNECTIONS,
): Promise<AutocannonResult> {
  return new Promise((resolve, reject) => {
    // Bounded by duration, not by stop(): with worker threads, a stopped run never reports its result.
    autocannon({ url, connections, duration: RUN_SECONDS, requests, workers }, (error, result) =>
      error ? reject(error) : resolve(result),
    );
  });
}

function report(name: string, result: AutocannonResult, extra = ''): void {
  console.log(
    `${name.padEnd(32)} ${String(result.requests.average).padStart(8)} req/s (avg; ${result.requests.total} requests)` +
      `  p50 ${result.latency.p50} ms  p99 ${result.latency.p99} ms` +
      `  non-2xx ${result.non2xx}  errors ${result.errors + result.timeouts}${extra}`,
  );
}

/** The page, a picture and a JSON endpoint, each at MEASURED_CONNECTIONS, all at once. */
function measureEveryday(url: string): Promise<[string, AutocannonResult][]> {
  const kinds: [string, AutocannonRequest][] = [
    ['page /', { method: 'GET', path: '/' }],
    ['picture /category/laser.webp', { method: 'GET', path: '/category/laser.webp' }],
    ['JSON getServiceCateg.php', { method: 'GET', path: '/App/getServiceCateg.php' }],
  ];
  return Promise.all(
    kinds.map(async ([name, request]) => {
      const result = await run(url, [request], undefined, MEASURED_CONNECTIONS);
      return [name, result] as [string, AutocannonResult];
    }),
  );
}

/** Wrong passwords for the seeded users and new passwords without any proof, cycled in turn. */
function floodRequests(): AutocannonRequest[] {
  return Array.from({ length: 400 }, (_, i) => ({
    method: 'POST',
    path: i % 2 === 0 ? '/App/login.php' : '/App/changePassword.php',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(
      i % 2 === 0
        ? { phone: phoneOf((i * 7919) % USERS), password: 'wrong-password' }
        : { phone: phoneOf((i * 104729) % USERS), password: 'flooded-password' },
    ),
  }));
}

async function flood(dir: string, protocol: Protocol, distDir: string): Promise<void> {
  const dbPath = path.join(dir, `flood-${protocol}.sqlite`);
  await seed(dbPath);
  const { child, port } = await startChild(dbPath, protocol, distDir);
  const url = `http://127.0.0.1:${port}`;
  try {
    for (const [name, result] of await measureEveryday(url)) report(`${protocol}, calm: ${name}`, result);
    const [measured, flooding] = await Promise.all([
      measureEveryday(url),
      new Promise<AutocannonResult>((resolve, reject) =>
        autocannon(
          {
            url,
            connections: FLOOD_CONNECTIONS,
            duration: RUN_SECONDS,
            requests: floodRequests(),
            workers: LOAD_WORKERS,
          },
          (error, result) => (error ? reject(error) : resolve(result)),
        ),
      ),
    ]);
    for (const [name, result] of measured) report(`${protocol}, flooded: ${name}`, result);
    const statuses = Object.entries(flooding.statusCodeStats)
      .map(([status, { count }]) => `${status}: ${count}`)
      .join(', ');
    report(`${protocol}, the flood itself`, flooding, `  (${statuses})`);
  } finally {
    child.disconnect?.();
    child.kill();
  }
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'clinic-bench-'));
  const dbPath = path.join(dir, 'clinic.sqlite');
  // A page of about the size of the web app's index.html, read from disk as the server serves it.
  const distDir = path.join(dir, 'dist');
  fs.mkdirSync(distDir);
  fs.writeFileSync(path.join(distDir, 'index.html'), `<!doctype html><title>app</title>${' '.repeat(2000)}`);
  await seed(dbPath);
  const { child, port } = await startChild(dbPath, 'open', distDir);
  const url = `http://127.0.0.1:${port}`;
  try {
    console.log(
      `clinic server on ${url}: ${USERS} users x ${APPOINTMENTS_PER_USER} appointments, ` +
        `${CONNECTIONS} connections, ${RUN_SECONDS} s per endpoint`,
    );

    // One request per user, cycled in turn; plain objects, so that two worker threads can send them
    // (one load-generating thread alone is slower than this server).
    const upcoming = await run(
      url,
      Array.from({ length: USERS }, (_, i) => ({
        method: 'POST',
        path: '/App/sendUpcomingAppointments.php',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone: phoneOf((i * 7919) % USERS) }),
      })),
      LOAD_WORKERS,
    );
    report('sendUpcomingAppointments.php', upcoming);

    // Bookings on the next days that device 1 works, for a pool of users without appointments; as
    // slots and the users' limits fill, replies turn from "ok" to "nemishe2" and "pore".
    const replies = new Map<string, number>();
    const days = nextWorkingDays(8);
    const reservation = await run(url, [
      {
        method: 'POST',
        path: '/App/reservation.php',
        setupRequest: (request) => ({
          ...request,
          body: JSON.stringify({
            packages: '["102"]',
            hour: String(9 + Math.floor(Math.random() * 12)).padStart(2, '0'),
            minute: String(5 * Math.floor(Math.random() * 12)).padStart(2, '0'),
            date: days[Math.floor(Math.random() * days.length)],
            phone: phoneOf(USERS + Math.floor(Math.random() * BOOKERS)),
            des: '',
          }),
        }),
        onResponse: (_status, body) => replies.set(body, (replies.get(body) ?? 0) + 1),
      },
    ]);
    const mix = [...replies].map(([reply, n]) => `${reply}: ${n}`).join(', ');
    report('reservation.php', reservation, `  (${mix})`);
  } finally {
    child.disconnect?.();
    child.kill();
  }
  try {
    console.log(
      `flood: ${FLOOD_CONNECTIONS} connections on login.php and changePassword.php; ` +
        `page, picture and JSON at ${MEASURED_CONNECTIONS} connections each`,
    );
    await flood(dir, 'secure', distDir);
    await flood(dir, 'open', distDir);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[2] === '--serve') {
  void serve(process.argv[3], process.argv[4] as Protocol, process.argv[5]);
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
