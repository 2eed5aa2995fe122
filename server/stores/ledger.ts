// Operations on appointments and money shared by the other stores, the desk and the desk command.
import { randomInt } from 'node:crypto';

import { Payment, AppointmentStatus as Status, TransactionResult, TransactionType } from '../../protocol';
import { clinicDateTime } from '../clinicTime';
import type { Db } from '../db';
import { queueBookingNotice } from '../messages/notices';

export interface AppointmentRow {
  id: number;
  phone: string;
  device_id: number;
  status: number;
  payment: number;
  price: number;
  payed: number;
  reserve_date_j: string;
  start_time: string;
  end_time: string;
}

export function findAppointment(db: Db, id: number): Promise<AppointmentRow | undefined> {
  return db.get<AppointmentRow>(
    `SELECT id, phone, device_id, status, payment, price, payed, reserve_date_j, start_time, end_time
     FROM appointments WHERE id = ?`,
    [id],
  );
}

export async function userExists(db: Db, phone: string): Promise<boolean> {
  return (await db.get('SELECT 1 AS one FROM users WHERE phone = ?', [phone])) !== undefined;
}

/** A tracking code for a money movement: 12 digits from a cryptographic generator. */
async function newReferenceId(db: Db): Promise<string> {
  for (;;) {
    const id = String(randomInt(1e11, 1e12));
    if (!(await db.get('SELECT 1 AS one FROM transactions WHERE reference_id = ?', [id]))) return id;
  }
}

export interface TransactionInput {
  phone: string;
  type: number;
  cost: number;
  status: number;
  appointmentId?: number | null;
}

export async function recordTransaction(db: Db, now: number, input: TransactionInput): Promise<string> {
  const referenceId = await newReferenceId(db);
  await db.run(
    `INSERT INTO transactions (phone, type, cost, date_time, reference_id, status, appointment_id)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    [
      input.phone,
      input.type,
      input.cost,
      clinicDateTime(now),
      referenceId,
      input.status,
      input.appointmentId ?? null,
    ],
  );
  return referenceId;
}

/** Adds to a user's wallet and records it as a wallet credit: its tracking code, or null when there is no such user. */
export function creditWallet(
  db: Db,
  now: number,
  phone: string,
  amount: number,
  appointmentId?: number,
): Promise<string | null> {
  return db.transaction(async (tx) => {
    const changed = await tx.run('UPDATE users SET wallet = wallet + ? WHERE phone = ?', [amount, phone]);
    if (changed === 0) return null;
    return recordTransaction(tx, now, {
      phone,
      type: TransactionType.WalletCredit,
      cost: amount,
      status: TransactionResult.Succeeded,
      appointmentId,
    });
  });
}

/** Moves an appointment from one status to the next and queues its customer's notice with it. */
function advance(
  db: Db,
  id: number,
  change: { sql: string; from: Status; to: Status; notice: 'confirmed' | 'finished' },
  now: number,
): Promise<boolean> {
  return db.transaction(async (tx) => {
    const changed = (await tx.run(change.sql, [change.to, id, change.from])) === 1;
    if (changed) await queueBookingNotice(tx, id, change.notice, now);
    return changed;
  });
}

/**
 * An awaiting appointment becomes confirmed, with its customer's notice and reminders queued; false
 * when it is not awaiting (a second press changes nothing).
 */
export function confirmAppointment(db: Db, id: number, now = Date.now()): Promise<boolean> {
  const sql = 'UPDATE appointments SET status = ? WHERE id = ? AND status = ?';
  return advance(db, id, { sql, from: Status.Awaiting, to: Status.Confirmed, notice: 'confirmed' }, now);
}

/** A confirmed appointment becomes finished, with its price as paid; false when it is not confirmed. */
export function finishAppointment(db: Db, id: number, now = Date.now()): Promise<boolean> {
  const sql = 'UPDATE appointments SET status = ?, payed = price WHERE id = ? AND status = ?';
  return advance(db, id, { sql, from: Status.Confirmed, to: Status.Finished, notice: 'finished' }, now);
}

/**
 * Ends an appointment that is still awaiting or confirmed, as cancelled by the user or rejected by the
 * clinic. An amount already paid goes back to the wallet, so a cancellation never loses the user's money.
 */
export function endAppointment(
  db: Db,
  now: number,
  id: number,
  status: Status.CancelledByYou | Status.CancelledByClinic,
): Promise<boolean> {
  return db.transaction(async (tx) => {
    const row = await findAppointment(tx, id);
    if (!row || (row.status !== Status.Awaiting && row.status !== Status.Confirmed)) return false;
    await tx.run('UPDATE appointments SET status = ?, payment = 0, payed = 0 WHERE id = ?', [status, id]);
    if (row.payment === Payment.Paid && row.payed > 0) await creditWallet(tx, now, row.phone, row.payed, id);
    // The customer who cancelled knows; a rejection is told.
    if (status === Status.CancelledByClinic) await queueBookingNotice(tx, id, 'rejected', now);
    return true;
  });
}

/** Whether the user may pay this amount for the appointment: theirs, confirmed, unpaid, and at its price. */
export function isPayable(
  appointment: AppointmentRow | undefined,
  phone: string,
  cost: number,
): appointment is AppointmentRow {
  return (
    appointment !== undefined &&
    appointment.phone === phone &&
    appointment.status === Status.Confirmed &&
    appointment.payment === Payment.Unpaid &&
    appointment.price === cost
  );
}

/** Marks a confirmed, unpaid appointment paid; false when it is not in that state. */
export async function markPaid(db: Db, id: number, amount: number): Promise<boolean> {
  return (
    (await db.run(
      `UPDATE appointments SET payment = 1, payed = ?
       WHERE id = ? AND status = ${Status.Confirmed} AND payment = ${Payment.Unpaid}`,
      [amount, id],
    )) === 1
  );
}

/** The appointment changes the desk and the desk command make. */
export function ledgerStore(db: Db) {
  return {
    find: (id: number) => findAppointment(db, id),
    confirm: (id: number, now?: number) => confirmAppointment(db, id, now),
    finish: (id: number, now?: number) => finishAppointment(db, id, now),
    reject: (id: number, now: number) => endAppointment(db, now, id, Status.CancelledByClinic),
    creditWallet: (now: number, phone: string, amount: number) => creditWallet(db, now, phone, amount),
  };
}

export type LedgerStore = ReturnType<typeof ledgerStore>;
