// Load on the clinic server over loopback: sendUpcomingAppointments.php for 1,000 users holding 5
// appointments each, and reservation.php. The server runs in a child process so that the load
// generator does not share its event loop. Bounded: each run lasts RUN_SECONDS.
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

const USERS = 1000;
const APPOINTMENTS_PER_USER = 5;
const BOOKERS = 2000;
const CONNECTIONS = 10;
const LOAD_WORKERS = 2;
const RUN_SECONDS = 8;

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
function seed(dbPath: string): void {
  const db = openDatabase(dbPath);
  const insertUser = db.prepare(
    "INSERT INTO users (phone, fname, lname, password_hash, created_at) VALUES (?, 'کاربر', 'آزمایشی', 'x', 0)",
  );
  const insertAppointment = db.prepare(
    `INSERT INTO appointments (phone, device_id, status, payment, price, payed, day, reserve_date_j, unix_time,
       start_sec, end_sec, start_time, end_time, items, des, pack, description, created_at)
     VALUES (?, 1, ?, 0, 450000, 0, ?, ?, ?, ?, ?, ?, ?, '[101]', 'صورت کامل', '', '', 0)`,
  );
  db.transaction(() => {
    for (let u = 0; u < USERS + BOOKERS; u++) insertUser.run(phoneOf(u));
    for (let u = 0; u < USERS; u++) {
      for (let a = 0; a < APPOINTMENTS_PER_USER; a++) {
        const n = u * APPOINTMENTS_PER_USER + a;
        // Spread over the months of a year far ahead, so they never meet the bookings of the run.
        const month = 1 + (n % 12);
        const day = 1 + (Math.floor(n / 12) % 29);
        const start = 9 * 3600 + (n % 24) * 1800;
        insertAppointment.run(
          phoneOf(u),
          n % 2,
          `1499-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`,
          `1499/${month}/${day}`,
          4_100_000_000 + n * 1800,
          start,
          start + 1200,
          clockText(start),
          clockText(start + 1200),
        );
      }
    }
  })();
  db.close();
}

/** In the child: the server on an ephemeral loopback port, which it reports on stdout. */
async function serve(dbPath: string): Promise<void> {
  const app = await createServer({
    dbPath,
    log: false,
    uploadsDir: path.join(path.dirname(dbPath), 'uploads'),
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  process.stdout.write(`PORT ${address.port}\n`);
  process.on('disconnect', () => void app.close().then(() => process.exit(0)));
}

function startChild(dbPath: string): Promise<{ child: ChildProcess; port: number }> {
  const tsx = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, [__filename, '--serve', dbPath], { stdio: ['ignore', 'pipe', 'inherit', 'ipc'] });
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

function run(url: string, requests: AutocannonRequest[], workers?: number): Promise<AutocannonResult> {
  return new Promise((resolve, reject) => {
    // Bounded by duration, not by stop(): with worker threads, a stopped run never reports its result.
    autocannon(
      { url, connections: CONNECTIONS, duration: RUN_SECONDS, requests, workers },
      (error, result) => (error ? reject(error) : resolve(result)),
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

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'clinic-bench-'));
  const dbPath = path.join(dir, 'clinic.sqlite');
  seed(dbPath);
  const { child, port } = await startChild(dbPath);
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
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[2] === '--serve') {
  void serve(process.argv[3]);
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
