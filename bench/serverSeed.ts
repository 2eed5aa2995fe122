// The bench's clinics, written straight into the database: a small one for the request rates and a
// large one (100,000 customers, a million appointments) for the desk's reads as the clinic grows.
import { clockText, dayKey, dayText } from '../server/clinicTime';
import { openDatabase } from '../server/db';
import { foldName } from '../server/folding';
import { type CalendarDay, jalaliDayNumber, jalaliFromDayNumber } from '../server/jalali';
import { hashPassword } from '../server/passwords';
import type { Param, Sql } from '../server/sql';
import { hashToken } from '../server/stores/sessions';

export const phoneOf = (i: number): string => `0912${String(i).padStart(7, '0')}`;

/** The session token the bench hands the customer of that number (its hash is seeded). */
export const sessionOf = (i: number): string => `bench-session-${i}`;
export const DESK_SESSION = 'bench-desk-session';

const FIRST_NAMES = [
  'علی',
  'محمد',
  'رضا',
  'حسین',
  'مهدی',
  'امیر',
  'سارا',
  'مریم',
  'زهرا',
  'فاطمه',
  'نرگس',
  'لیلا',
  'نازنین',
  'الهام',
  'شیما',
  'پریسا',
  'مینا',
  'نیلوفر',
  'آزاده',
  'سمیرا',
  'محمدرضا',
  'علیرضا',
  'حمیدرضا',
  'بهاره',
  'ترانه',
  'یاسمن',
  'کیمیا',
  'هانیه',
  'ساناز',
  'مهسا',
];
const SURNAME_ROOTS = [
  'احمد',
  'کریم',
  'حسین',
  'رضا',
  'محمد',
  'جعفر',
  'موسو',
  'هاشم',
  'کاظم',
  'رحیم',
  'صادق',
  'نور',
  'شریف',
  'امین',
  'باقر',
  'طاهر',
  'قاسم',
  'عباس',
  'یوسف',
  'سلیم',
  'فرهاد',
  'بهرام',
  'کامران',
  'داوود',
  'منصور',
  'نادر',
  'اکبر',
  'اصغر',
  'مجید',
  'سعید',
  'حمید',
  'جواد',
  'ناصر',
  'مسعود',
  'فرید',
  'وحید',
  'پرویز',
  'خسرو',
  'شاپور',
  'کیان',
];
const SURNAME_ENDS = ['ی', 'یان', 'زاده', 'پور', 'نیا', 'فر'];

const nameOf = (i: number) => ({
  fname: FIRST_NAMES[(i * 7) % FIRST_NAMES.length],
  lname: `${SURNAME_ROOTS[(i * 13) % SURNAME_ROOTS.length]}${SURNAME_ENDS[(i * 17) % SURNAME_ENDS.length]}`,
});

export interface Appointment {
  phone: string;
  deviceId: number;
  status: number;
  day: CalendarDay;
  start: number;
  end: number;
  unixTime: number;
}

/** Rows of a table written many to a statement, which a database server across a socket needs. */
async function insertMany(db: Sql, table: string, columns: string[], rows: Iterable<Param[]>): Promise<void> {
  const BATCH = 500;
  const one = `(${columns.map(() => '?').join(', ')})`;
  let batch: Param[][] = [];
  const flush = async () => {
    if (batch.length === 0) return;
    await db.run(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${batch.map(() => one).join(', ')}`,
      batch.flat(),
    );
    batch = [];
  };
  for (const row of rows) {
    batch.push(row);
    if (batch.length === BATCH) await flush();
  }
  await flush();
}

/**
 * Customers (the rows sign-up makes: the account and its folded name for the desk's search) and
 * appointments (straight rows), in a SQLite file or the PostgreSQL database a postgres:// address names.
 */
async function write(
  target: string,
  customers: number,
  appointments: Iterable<Appointment>,
  withSessions: number,
): Promise<void> {
  // One real hash for everyone, so that every login weighs a password as a real one does.
  const hash = await hashPassword('secret-pass');
  const db = await openDatabase(target);
  const far = Date.now() + 365 * 86400_000;
  const range = function* <T>(n: number, row: (i: number) => T) {
    for (let i = 0; i < n; i++) yield row(i);
  };
  await db.transaction(async (tx) => {
    await insertMany(
      tx,
      'users',
      ['phone', 'fname', 'lname', 'password_hash', 'created_at'],
      range(customers, (u) => {
        const { fname, lname } = nameOf(u);
        return [phoneOf(u), fname, lname, hash, 0];
      }),
    );
    await insertMany(
      tx,
      'customer_search',
      ['phone', 'name'],
      range(customers, (u) => {
        const { fname, lname } = nameOf(u);
        return [phoneOf(u), foldName(`${fname} ${lname}`)];
      }),
    );
    await insertMany(
      tx,
      'sessions',
      ['token_hash', 'phone', 'created_at', 'expires_at'],
      range(withSessions, (u) => [hashToken(sessionOf(u)), phoneOf(u), Date.now(), far]),
    );
    await tx.run("INSERT INTO desk_staff (name, password_hash, created_at) VALUES ('bench', 'x', 0)");
    await tx.run(
      "INSERT INTO desk_sessions (token_hash, name, csrf, expires_at) VALUES (?, 'bench', 'c', ?)",
      [hashToken(DESK_SESSION), far],
    );
    const rows = function* () {
      for (const a of appointments) {
        yield [
          a.phone,
          a.deviceId,
          a.status,
          0,
          450000,
          0,
          dayKey(a.day),
          dayText(a.day),
          a.unixTime,
          a.start,
          a.end,
          clockText(a.start),
          clockText(a.end),
          '[101]',
          'صورت کامل',
          '',
          '',
          0,
        ] as Param[];
      }
    };
    await insertMany(
      tx,
      'appointments',
      [
        'phone',
        'device_id',
        'status',
        'payment',
        'price',
        'payed',
        'day',
        'reserve_date_j',
        'unix_time',
        'start_sec',
        'end_sec',
        'start_time',
        'end_time',
        'items',
        'des',
        'pack',
        'description',
        'created_at',
      ],
      rows(),
    );
  });
  // The planner's figures, as a running server would have them.
  if (db.engine === 'postgres') await db.exec('ANALYZE');
  await db.close();
}

/** Roughly the unix time of a start on that day (the bench needs the order, not the zone). */
const unixTimeOf = (day: CalendarDay, start: number) => (jalaliDayNumber(day) - 2_440_588) * 86400 + start;

/** 1,000 customers with 5 appointments each (far ahead, so that they never meet the run's bookings) and sessions. */
export async function seedSmall(dbPath: string, customers: number, perCustomer: number, bookers: number) {
  function* appointments(): Iterable<Appointment> {
    for (let u = 0; u < customers; u++) {
      for (let a = 0; a < perCustomer; a++) {
        const n = u * perCustomer + a;
        // A year for each round of the months' days, so that no two held visits share a time.
        const day = {
          year: 1499 + Math.floor(n / 696),
          month: 1 + (n % 12),
          day: 1 + (Math.floor(n / 12) % 29),
        };
        const start = 9 * 3600 + (n % 24) * 1800;
        const unixTime = 4_100_000_000 + n * 1800;
        yield { phone: phoneOf(u), deviceId: 1, status: n % 2, day, start, end: start + 1200, unixTime };
      }
    }
  }
  await write(dbPath, customers + bookers, appointments(), customers);
}

/**
 * The busy day of the large clinic: both devices booked in turn from 09:00 to 21:00, ten minutes each
 * (no two held visits of a day overlap), with cancellations between.
 */
export const BUSY_DAY: CalendarDay = { year: 1404, month: 6, day: 15 };
const BUSY_DAY_BOOKINGS = 120;
/** Visits of 20 minutes from 09:00 to 21:00: each other day holds as many, one after another. */
const SLOTS_A_DAY = 36;

/**
 * A clinic of `customers` with `total` appointments: `BUSY_DAY_BOOKINGS` on the busy day, the rest
 * on the days around it, 36 a day, ten to a customer; `bookers` more customers have none.
 */
export async function seedLarge(dbPath: string, customers: number, total: number, bookers = 0) {
  const busy = jalaliDayNumber(BUSY_DAY);
  function* appointments(): Iterable<Appointment> {
    for (let n = 0; n < total; n++) {
      const phone = phoneOf((n * 7919) % customers);
      if (n < BUSY_DAY_BOOKINGS) {
        // 72 slots of 10 minutes over two devices, and a cancelled or rejected booking in 48 of them.
        const slot = n % 72;
        const start = 9 * 3600 + slot * 600;
        const status = n < 72 ? n % 2 : 2 + (n % 2);
        const day = BUSY_DAY;
        yield {
          phone,
          deviceId: 1 + (slot % 2),
          status,
          day,
          start,
          end: start + 600,
          unixTime: unixTimeOf(day, start),
        };
        continue;
      }
      const m = n - BUSY_DAY_BOOKINGS;
      const days = Math.ceil((total - BUSY_DAY_BOOKINGS) / SLOTS_A_DAY);
      let number = busy - Math.floor(days / 2) + Math.floor(m / SLOTS_A_DAY);
      if (number >= busy) number++;
      const day = jalaliFromDayNumber(number);
      const start = 9 * 3600 + (m % SLOTS_A_DAY) * 1200;
      yield {
        phone,
        deviceId: 1 + (n % 2),
        status: n % 5,
        day,
        start,
        end: start + 1200,
        unixTime: unixTimeOf(day, start),
      };
    }
  }
  await write(dbPath, customers + bookers, appointments(), 10);
}
