// The clinic's desk command, on the same database as the server:
//   npm run clinic -- appointments | confirm ID | reject ID | finish ID | sms PHONE | wallet PHONE AMOUNT
//                     | gift CODE AMOUNT [DAYS] | staff add NAME | staff remove NAME | staff list
import fs from 'node:fs';

import { latinDigits } from '../lib/digits';

import { type Db, openDatabase } from './db';
import { STAFF_USAGE, firstLineOfStdin, runStaff } from './desk/staff';
import { GIFT_CODE, createGift } from './desk/store';
import { dbPathFromEnv } from './settings';
import {
  Status,
  confirmAppointment,
  creditWallet,
  endAppointment,
  finishAppointment,
  findAppointment,
} from './store';

const USAGE = `usage: npm run clinic -- <command>
  appointments          list every appointment
  confirm ID            confirm an appointment that awaits confirmation
  reject ID             reject an awaiting or confirmed appointment (a payment goes back to the wallet)
  finish ID             mark a confirmed appointment finished
  sms PHONE             print the last code sent to PHONE
  wallet PHONE AMOUNT   credit AMOUNT toman to the wallet of PHONE
  gift CODE AMOUNT [DAYS]  create a gift code worth AMOUNT toman, valid DAYS days (default 30)
${STAFF_USAGE}`;

const STATUS_NAMES = ['awaiting', 'confirmed', 'rejected', 'cancelled', 'finished'];

/** A refusal of the desk: printed on stderr, with a non-zero exit. */
class DeskError extends Error {
  constructor(
    message: string,
    readonly exitCode = 1,
  ) {
    super(message);
  }
}

function positiveInteger(text: string | undefined, what: string): number {
  if (text === undefined || !/^\d{1,15}$/.test(text) || Number(text) < 1) {
    throw new DeskError(`${what} must be a positive whole number\n${USAGE}`, 2);
  }
  return Number(text);
}

function appointmentOrFail(db: Db, idText: string | undefined) {
  const id = positiveInteger(idText, 'ID');
  const appointment = findAppointment(db, id);
  if (!appointment) throw new DeskError(`no appointment with id ${id}`);
  return appointment;
}

/** Runs one desk command and returns the lines it prints. */
export function runDesk(db: Db, args: string[], now = Date.now()): string[] {
  const [command, ...rest] = args;
  switch (command) {
    case 'appointments': {
      const rows = db
        .prepare(
          `SELECT id, phone, reserve_date_j, start_time, end_time, status, payment FROM appointments
           ORDER BY unix_time, id`,
        )
        .all() as {
        id: number;
        phone: string;
        reserve_date_j: string;
        start_time: string;
        end_time: string;
        status: number;
        payment: number;
      }[];
      if (rows.length === 0) return ['no appointments'];
      return rows.map((r) =>
        [
          r.id,
          r.phone,
          r.reserve_date_j,
          `${r.start_time.slice(0, 5)}-${r.end_time.slice(0, 5)}`,
          `status ${r.status} ${STATUS_NAMES[r.status] ?? ''}`.trim(),
          `payment ${r.payment} ${r.payment === 1 ? 'paid' : 'unpaid'}`,
        ].join('\t'),
      );
    }
    case 'confirm': {
      const appointment = appointmentOrFail(db, rest[0]);
      if (appointment.status !== Status.awaiting) {
        throw new DeskError(
          `appointment ${appointment.id} is ${STATUS_NAMES[appointment.status]}, not awaiting`,
        );
      }
      confirmAppointment(db, appointment.id, now);
      return [`appointment ${appointment.id} confirmed`];
    }
    case 'reject': {
      const appointment = appointmentOrFail(db, rest[0]);
      if (!endAppointment(db, now, appointment.id, Status.rejected)) {
        throw new DeskError(
          `appointment ${appointment.id} is ${STATUS_NAMES[appointment.status]}; it cannot be rejected`,
        );
      }
      return [`appointment ${appointment.id} rejected`];
    }
    case 'finish': {
      const appointment = appointmentOrFail(db, rest[0]);
      if (!finishAppointment(db, appointment.id, now)) {
        throw new DeskError(
          `appointment ${appointment.id} is ${STATUS_NAMES[appointment.status]}, not confirmed`,
        );
      }
      return [`appointment ${appointment.id} finished`];
    }
    case 'sms': {
      if (!rest[0]) throw new DeskError(USAGE, 2);
      const phone = latinDigits(rest[0]);
      const row = db
        .prepare('SELECT code FROM sms_codes WHERE phone = ? ORDER BY sent_at DESC, id DESC LIMIT 1')
        .get(phone) as { code: string } | undefined;
      if (!row) throw new DeskError(`no code was sent to ${phone}`);
      return [row.code];
    }
    case 'wallet': {
      if (!rest[0]) throw new DeskError(USAGE, 2);
      const phone = latinDigits(rest[0]);
      const amount = positiveInteger(rest[1], 'AMOUNT');
      if (!creditWallet(db, now, phone, amount)) throw new DeskError(`no user with phone ${phone}`);
      const { wallet } = db.prepare('SELECT wallet FROM users WHERE phone = ?').get(phone) as {
        wallet: number;
      };
      return [`wallet of ${phone}: ${wallet} toman`];
    }
    case 'gift': {
      const code = rest[0] ? latinDigits(rest[0]) : '';
      if (!GIFT_CODE.test(code)) throw new DeskError(`CODE must be 3 to 64 letters or digits\n${USAGE}`, 2);
      const amount = positiveInteger(rest[1], 'AMOUNT');
      const days = rest[2] === undefined ? 30 : positiveInteger(rest[2], 'DAYS');
      if (!createGift(db, code, amount, now + days * 86400_000))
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

if (require.main === module) {
  const dbPath = dbPathFromEnv(process.env);
  const [command] = process.argv.slice(2);
  if (command === undefined || command === 'help' || command === '--help') {
    console.log(USAGE);
    process.exit(0);
  }
  // A mistyped CLINIC_DB would otherwise make a fresh, empty clinic and report nothing wrong.
  if (!fs.existsSync(dbPath)) {
    console.error(`no clinic database at ${dbPath} (start the server once, or set CLINIC_DB)`);
    process.exit(1);
  }
  const db = openDatabase(dbPath);
  if (command === 'staff') {
    // Hashing is asynchronous, so the staff commands end when their promise does.
    void runStaff(db, process.argv.slice(3), firstLineOfStdin)
      .then((outcome) => {
        if ('lines' in outcome) {
          for (const line of outcome.lines) console.log(line);
        } else {
          console.error(outcome.error);
          process.exitCode = outcome.exitCode;
        }
      })
      .finally(() => db.close());
  } else {
    try {
      for (const line of runDesk(db, process.argv.slice(2))) console.log(line);
    } catch (error) {
      if (error instanceof DeskError) {
        console.error(error.message);
        process.exitCode = error.exitCode;
      } else {
        throw error;
      }
    } finally {
      db.close();
    }
  }
}
