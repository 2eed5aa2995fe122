// The clinic's desk command, on the same database as the server:
//   npm run clinic -- appointments [after ID] | confirm ID | reject ID | pay ID cash|card | finish ID
//                     | sms PHONE | wallet PHONE AMOUNT
//                     | gift CODE AMOUNT [DAYS] | staff add NAME [owner|staff] | staff role NAME owner|staff
//                     | staff password NAME | staff remove NAME | staff list
import fs from 'node:fs';

import { latinDigits } from '../lib/digits';

import { AppointmentStatus as Status } from '../protocol';

import { copyToPostgres, backupSqlite } from './copy';
import { type Db, openDatabase } from './db';
import { STAFF_USAGE, firstLineOfStdin, runStaff } from './desk/staff';
import { openPictures } from './pictures';
import { dbPathFromEnv, picturesFromEnv, uploadsDirFromEnv } from './settings';
import { type Stores, openStores } from './stores';
import { GIFT_CODE } from './stores/gifts';
import { COMMAND } from './stores/history';

/** Appointments listed at a time. */
const PAGE = 100;

/**
 * The text serves twice: help prints it on stdout, and errors about badly formed arguments carry
 * it to stderr. The last two commands, backup and copy-to-postgres, are listed here but handled in
 * main; runDesk does not know them.
 */
const USAGE = `usage: npm run clinic -- <command>
  appointments [after ID]  list the appointments in time order, 100 at a time (the next 100 after ID)
  confirm ID            confirm an appointment that awaits confirmation
  reject ID             reject an awaiting or confirmed appointment (a payment goes back to the wallet)
  pay ID cash|card      record that a confirmed appointment was paid at the desk
  finish ID             mark a confirmed, paid appointment finished once its start has come
  sms PHONE             print the last code sent to PHONE
  wallet PHONE AMOUNT   credit AMOUNT toman to the wallet of PHONE
  gift CODE AMOUNT [DAYS]  create a gift code worth AMOUNT toman, valid DAYS days (default 30)
${STAFF_USAGE}
  backup FILE           an online copy of the SQLite database into FILE, while the server runs
  copy-to-postgres URL  copy every table of the SQLite database into the empty PostgreSQL database URL`;

/** The command's own words for the statuses, in English like the rest of its output. */
const STATUS_NAMES: Record<Status, string> = {
  [Status.Awaiting]: 'awaiting',
  [Status.Confirmed]: 'confirmed',
  [Status.CancelledByClinic]: 'rejected',
  [Status.CancelledByYou]: 'cancelled',
  [Status.Finished]: 'finished',
  [Status.NoShow]: 'no-show',
};

/**
 * A number without an entry gives an empty string instead of undefined. The appointments list
 * trims the space this leaves, so such a row shows just the number.
 */
const statusName = (status: number): string => STATUS_NAMES[status as Status] ?? '';

/** A refusal of the desk: printed on stderr, with a non-zero exit. */
class DeskError extends Error {
  /**
   * The code is 1 when the request was well formed but could not be carried out, and 2 when the
   * arguments themselves were wrong. The catch at the end of the module copies it to the process.
   */
  constructor(
    message: string,
    readonly exitCode = 1,
  ) {
    super(message);
  }
}

/**
 * Takes 1 to 15 ASCII digits, so the result stays below 2^53 and is exact as a number. '007' gives
 * 7; a missing argument, '0', '-5' and '1.5' are all refused with the usage text.
 */
function positiveInteger(text: string | undefined, what: string): number {
  if (text === undefined || !/^\d{1,15}$/.test(text) || Number(text) < 1) {
    throw new DeskError(`${what} must be a positive whole number\n${USAGE}`, 2);
  }
  return Number(text);
}

/**
 * Shared by confirm, reject, pay and finish. The appointment is read before the change is tried,
 * so a status named in their refusals is the one seen at this moment.
 */
async function appointmentOrFail(stores: Stores, idText: string | undefined) {
  const id = positiveInteger(idText, 'ID');
  const appointment = await stores.ledger.find(id);
  if (!appointment) throw new DeskError(`no appointment with id ${id}`);
  return appointment;
}

/** Runs one desk command and returns the lines it prints. */
export async function runDesk(stores: Stores, args: string[], now = Date.now()): Promise<string[]> {
  // Nothing below prints or sets an exit code: success is the returned lines and refusal is a
  // thrown DeskError. With the stores and the clock passed in, a caller can run a command against
  // any database and moment.
  const [command, ...rest] = args;
  switch (command) {
    case 'appointments': {
      // Either no arguments or exactly 'after ID' will do. 'appointments after' has one word too
      // few and 'appointments 5' lacks the 'after', so both get the usage text.
      if (rest.length > 0 && (rest[0] !== 'after' || rest.length !== 2)) throw new DeskError(USAGE, 2);
      const afterId = rest.length === 2 ? positiveInteger(rest[1], 'ID') : null;
      // One more than a page tells whether another page follows.
      const rows = await stores.appointments.page(afterId, PAGE + 1);
      // Null and an empty page differ: null means the appointment to continue from does not exist,
      // an empty array that nothing comes after it.
      if (rows === null) throw new DeskError(`no appointment with id ${afterId}`);
      if (rows.length === 0) return [afterId === null ? 'no appointments' : 'no more appointments'];
      const lines = rows
        .slice(0, PAGE)
        .map((r) =>
          [
            r.id,
            r.phone,
            r.reserve_date_j,
            `${r.start_time.slice(0, 5)}-${r.end_time.slice(0, 5)}`,
            `status ${r.status} ${statusName(r.status)}`.trim(),
            `payment ${r.payment} ${r.payment === 1 ? 'paid' : 'unpaid'}`,
          ].join('\t'),
        );
      // The next page continues after the last row printed, not after the extra one. With 101 rows
      // read, rows[99] is named; naming rows[100], which was not printed, would make the next page
      // skip it.
      if (rows.length > PAGE) lines.push(`more: npm run clinic -- appointments after ${rows[PAGE - 1].id}`);
      return lines;
    }
    case 'confirm': {
      const appointment = await appointmentOrFail(stores, rest[0]);
      // The status is tested before the ledger is called, so that the refusal can say what the
      // appointment is now instead of only that it failed.
      if (appointment.status !== Status.Awaiting) {
        throw new DeskError(
          `appointment ${appointment.id} is ${statusName(appointment.status)}, not awaiting`,
        );
      }
      await stores.ledger.confirm(appointment.id, now);
      return [`appointment ${appointment.id} confirmed`];
    }
    case 'reject': {
      const appointment = await appointmentOrFail(stores, rest[0]);
      // Here the ledger itself decides whether the change is allowed, and a false answer becomes
      // the refusal.
      if (!(await stores.ledger.reject(appointment.id, now))) {
        throw new DeskError(
          `appointment ${appointment.id} is ${statusName(appointment.status)}; it cannot be rejected`,
        );
      }
      return [`appointment ${appointment.id} rejected`];
    }
    case 'pay': {
      const appointment = await appointmentOrFail(stores, rest[0]);
      const method = rest[1];
      // The method is checked after the appointment is looked up, so an unknown ID is reported
      // before a wrong method.
      if (method !== 'cash' && method !== 'card') throw new DeskError(USAGE, 2);
      // A payment taken here is recorded under the staff name 'command', as no signed-in account
      // stands behind it.
      if (!(await stores.ledger.payAtDesk(appointment.id, now, { method, staff: 'command' }))) {
        throw new DeskError(`appointment ${appointment.id} is not confirmed and unpaid`);
      }
      return [`appointment ${appointment.id} paid at the desk (${method})`];
    }
    case 'finish': {
      const appointment = await appointmentOrFail(stores, rest[0]);
      // The ledger answers with a word for each result. 'unpaid' and 'not-started' get messages of
      // their own; whatever else is not 'finished' is explained by the status read above.
      const outcome = await stores.ledger.finish(appointment.id, now);
      if (outcome === 'unpaid') {
        throw new DeskError(
          `appointment ${appointment.id} is not paid; record the payment first (pay ${appointment.id} cash|card)`,
        );
      }
      if (outcome === 'not-started') {
        throw new DeskError(`appointment ${appointment.id} has not started yet`);
      }
      if (outcome !== 'finished') {
        throw new DeskError(
          `appointment ${appointment.id} is ${statusName(appointment.status)}, not confirmed`,
        );
      }
      return [`appointment ${appointment.id} finished`];
    }
    case 'sms': {
      if (!rest[0]) throw new DeskError(USAGE, 2);
      // The phone is looked up in the form latinDigits gives it, and the refusal shows that form
      // too, so the user sees what was searched for.
      const phone = latinDigits(rest[0]);
      const last = await stores.codes.last(phone);
      if (!last) throw new DeskError(`no code was sent to ${phone}`);
      return [last.code];
    }
    case 'wallet': {
      if (!rest[0]) throw new DeskError(USAGE, 2);
      const phone = latinDigits(rest[0]);
      const amount = positiveInteger(rest[1], 'AMOUNT');
      // A false answer means that no user has this phone, and nothing is credited. The balance is
      // read after the credit, so the printed sum includes it.
      if (!(await stores.ledger.creditWallet(now, phone, amount)))
        throw new DeskError(`no user with phone ${phone}`);
      return [`wallet of ${phone}: ${await stores.money.wallet(phone)} toman`];
    }
    case 'gift': {
      // A missing code becomes an empty string, so the one pattern test below judges it together
      // with badly formed codes.
      const code = rest[0] ? latinDigits(rest[0]) : '';
      if (!GIFT_CODE.test(code)) throw new DeskError(`CODE must be 3 to 64 letters or digits\n${USAGE}`, 2);
      const amount = positiveInteger(rest[1], 'AMOUNT');
      const days = rest[2] === undefined ? 30 : positiveInteger(rest[2], 'DAYS');
      // The expiry is a moment in milliseconds: 30 days add 30 * 86,400,000 = 2,592,000,000 to
      // now. A false answer means the code is already taken.
      if (!(await stores.gifts.createGift(code, amount, now + days * 86400_000, { actor: COMMAND, now })))
        throw new DeskError(`gift code ${code} exists already`);
      return [`gift code ${code}: ${amount} toman for ${days} days`];
    }
    case undefined:
    case 'help':
    case '--help':
      return [USAGE];
    default:
      throw new DeskError(`unknown command: ${command}\n${USAGE}`, 2);
  }
}

/** The command's database: DATABASE_URL when set, else the SQLite file, which must exist. */
async function openClinic(): Promise<Db> {
  // The existence check below is for the SQLite path alone; a DATABASE_URL goes straight to
  // openDatabase.
  const url = process.env.DATABASE_URL;
  if (url) return openDatabase(url);
  const dbPath = dbPathFromEnv(process.env);
  // A mistyped CLINIC_DB would otherwise make a fresh, empty clinic and report nothing wrong.
  if (!fs.existsSync(dbPath)) {
    throw new DeskError(`no clinic database at ${dbPath} (start the server once, or set CLINIC_DB)`);
  }
  return openDatabase(dbPath);
}

async function main(args: string[]): Promise<void> {
  const [command] = args;
  // Help is answered before any database is opened, so it works on a machine that has none yet.
  if (command === undefined || command === 'help' || command === '--help') {
    console.log(USAGE);
    return;
  }
  // Both commands work from the path of the SQLite file, so they run before openClinic and refuse
  // to start while DATABASE_URL is set.
  if (command === 'backup' || command === 'copy-to-postgres') {
    if (!args[1]) throw new DeskError(USAGE, 2);
    if (process.env.DATABASE_URL) {
      throw new DeskError(
        `${command} reads the SQLite file; on PostgreSQL use pg_dump (see server/README.md)`,
      );
    }
    const dbPath = dbPathFromEnv(process.env);
    if (!fs.existsSync(dbPath)) throw new DeskError(`no clinic database at ${dbPath}`);
    const copy = command === 'backup' ? backupSqlite(dbPath, args[1]) : copyToPostgres(dbPath, args[1]);
    // Any failure of the copy becomes a DeskError, so the user gets its message and exit code 1
    // instead of a stack trace.
    const lines = await copy.catch((error: Error) => {
      throw new DeskError(error.message);
    });
    for (const line of lines) console.log(line);
    return;
  }
  const db = await openClinic();
  try {
    const stores = openStores(
      db,
      openPictures(picturesFromEnv(process.env), uploadsDirFromEnv(process.env), () => db),
    );
    if (command === 'staff') {
      // runStaff returns its refusals instead of throwing them. It gets the stdin reader as a
      // function, so input is read only if a command calls it.
      const outcome = await runStaff(stores.staff, args.slice(1), firstLineOfStdin);
      if ('lines' in outcome) {
        for (const line of outcome.lines) console.log(line);
      } else {
        console.error(outcome.error);
        // Setting exitCode instead of calling process.exit lets the finally block below still
        // close the database.
        process.exitCode = outcome.exitCode;
      }
      return;
    }
    for (const line of await runDesk(stores, args)) console.log(line);
  } finally {
    // Reached after success, after the staff branch's return and after a thrown refusal alike.
    await db.close();
  }
}

// Importing the module, for example to call runDesk, starts nothing; the command runs only when
// this is the program's entry.
if (require.main === module) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    // Only expected refusals are reduced to their message. Any other error is thrown again, so its
    // stack trace is kept.
    if (!(error instanceof DeskError)) throw error;
    console.error(error.message);
    process.exitCode = error.exitCode;
  });
}
