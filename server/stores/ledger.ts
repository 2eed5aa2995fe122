// Operations on appointments and money shared by the other stores, the desk and the desk command.
import { randomInt } from 'node:crypto';

import { Payment, AppointmentStatus as Status, TransactionResult, TransactionType } from '../../protocol';
import { noShowFine, noShowRefusal } from '../booking';
import { clinicDateTime } from '../clinicTime';
import type { Db } from '../db';
import { queueBookingNotice } from '../messages/notices';

import { COMMAND, CUSTOMER, recordHistory } from './history';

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
  /** The start, in Unix seconds. */
  unix_time: number;
}

const END = 'UPDATE appointments SET status = ?, payment = 0, payed = 0 WHERE id = ?';
const SET_STATUS = 'UPDATE appointments SET status = ? WHERE id = ? AND status = ?';

export function findAppointment(db: Db, id: number): Promise<AppointmentRow | undefined> {
  return db.get<AppointmentRow>(
    `SELECT id, phone, device_id, status, payment, price, payed, reserve_date_j, start_time, end_time,
       unix_time FROM appointments WHERE id = ?`,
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

/** Takes from a user's wallet only what it holds: false when the balance is short, so none is taken. */
export async function debitWallet(db: Db, phone: string, amount: number): Promise<boolean> {
  return (
    (await db.run('UPDATE users SET wallet = wallet - ? WHERE phone = ? AND wallet >= ?', [
      amount,
      phone,
      amount,
    ])) === 1
  );
}

/** Moves an appointment from one status to the next and queues its customer's notice with it. */
function advance(
  db: Db,
  id: number,
  change: { from: Status; to: Status; notice: 'confirmed' | 'finished' },
  now: number,
  actor: string,
): Promise<boolean> {
  return db.transaction(async (tx) => {
    const changed = (await tx.run(SET_STATUS, [change.to, id, change.from])) === 1;
    if (changed) {
      await queueBookingNotice(tx, id, change.notice, now);
      const phone = (await findAppointment(tx, id))?.phone ?? null;
      await recordHistory(tx, now, { actor, action: change.notice, appointmentId: id, phone });
    }
    return changed;
  });
}

/**
 * An awaiting appointment becomes confirmed, with its customer's notice and reminders queued; false
 * when it is not awaiting (a second press changes nothing).
 */
export function confirmAppointment(db: Db, id: number, now = Date.now(), actor = COMMAND): Promise<boolean> {
  return advance(db, id, { from: Status.Awaiting, to: Status.Confirmed, notice: 'confirmed' }, now, actor);
}

export type FinishOutcome = 'finished' | 'not-confirmed' | 'unpaid' | 'not-started';

/**
 * A confirmed appointment becomes finished once it is paid and its start has come, with its
 * customer's notice queued: a finished booking that was never paid would show the customer a
 * payment that did not happen.
 */
export function finishAppointment(db: Db, now: number, id: number, actor = COMMAND): Promise<FinishOutcome> {
  return db.transaction(async (tx): Promise<FinishOutcome> => {
    const row = await findAppointment(tx, id);
    if (!row || row.status !== Status.Confirmed) return 'not-confirmed';
    if (row.payment !== Payment.Paid) return 'unpaid';
    if (now < row.unix_time * 1000) return 'not-started';
    await tx.run(SET_STATUS, [Status.Finished, id, Status.Confirmed]);
    await queueBookingNotice(tx, id, 'finished', now);
    await recordHistory(tx, now, { actor, action: 'finished', appointmentId: id, phone: row.phone });
    return 'finished';
  });
}

export type DeskPaymentMethod = 'cash' | 'card';

/**
 * A confirmed, unpaid appointment paid at the desk: marked paid at its price, with a transaction of
 * its own that says who took the money and how. False when it is not confirmed and unpaid.
 */
export function recordDeskPayment(
  db: Db,
  now: number,
  id: number,
  payment: { method: DeskPaymentMethod; staff: string },
): Promise<boolean> {
  return db.transaction(async (tx): Promise<boolean> => {
    const row = await findAppointment(tx, id);
    if (!row || !(await markPaid(tx, id, row.price))) return false;
    const referenceId = await recordTransaction(tx, now, {
      phone: row.phone,
      type: TransactionType.AtDesk,
      cost: row.price,
      status: TransactionResult.Succeeded,
      appointmentId: id,
    });
    await tx.run('INSERT INTO desk_payments (reference_id, staff, method) VALUES (?, ?, ?)', [
      referenceId,
      payment.staff,
      payment.method,
    ]);
    await recordHistory(tx, now, {
      actor: payment.staff,
      action: 'paidAtDesk',
      appointmentId: id,
      phone: row.phone,
      detail: payment.method,
    });
    return true;
  });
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
  actor = status === Status.CancelledByYou ? CUSTOMER : COMMAND,
): Promise<boolean> {
  return db.transaction(async (tx) => {
    const row = await findAppointment(tx, id);
    if (!row || (row.status !== Status.Awaiting && row.status !== Status.Confirmed)) return false;
    await tx.run(END, [status, id]);
    if (row.payment === Payment.Paid && row.payed > 0) await creditWallet(tx, now, row.phone, row.payed, id);
    // The customer who cancelled knows; a rejection is told.
    if (status === Status.CancelledByClinic) await queueBookingNotice(tx, id, 'rejected', now);
    await recordHistory(tx, now, {
      actor,
      action: status === Status.CancelledByClinic ? 'rejected' : 'cancelled',
      appointmentId: id,
      phone: row.phone,
    });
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
      `UPDATE appointments SET payment = ${Payment.Paid}, payed = ?
       WHERE id = ? AND status = ${Status.Confirmed} AND payment = ${Payment.Unpaid}`,
      [amount, id],
    )) === 1
  );
}

export type NoShowOutcome =
  | { done: true; fine: number; taken: number; refunded: number }
  | { done: false; why: 'not-confirmed' | 'not-started' | 'no-booking' };

/**
 * Marks a confirmed booking whose start has passed as a no-show, in one transaction. What was paid for
 * it goes back to the wallet first; then, when `fineFromWallet`, the fine (a share of the price) is
 * taken from the wallet as far as it reaches, as a transaction of its own.
 */
export function markNoShow(
  db: Db,
  now: number,
  id: number,
  options: { fineFromWallet: boolean; actor: string },
): Promise<NoShowOutcome> {
  return db.transaction(async (tx): Promise<NoShowOutcome> => {
    const row = await findAppointment(tx, id);
    if (!row) return { done: false, why: 'no-booking' };
    const why = noShowRefusal(row, now);
    if (why) return { done: false, why };
    await tx.run(END, [Status.NoShow, id]);
    const refunded = row.payment === Payment.Paid ? row.payed : 0;
    if (refunded > 0) await creditWallet(tx, now, row.phone, refunded, id);
    const fine = noShowFine(row.price);
    let taken = 0;
    if (options.fineFromWallet && fine > 0) {
      const { wallet } = (await tx.get<{ wallet: number }>('SELECT wallet FROM users WHERE phone = ?', [
        row.phone,
      ]))!;
      taken = Math.min(fine, wallet);
      if (taken > 0) {
        await debitWallet(tx, row.phone, taken);
        await recordTransaction(tx, now, {
          phone: row.phone,
          type: TransactionType.NoShowFine,
          cost: taken,
          status: TransactionResult.Succeeded,
          appointmentId: id,
        });
      }
    }
    await recordHistory(tx, now, {
      actor: options.actor,
      action: 'noShow',
      appointmentId: id,
      phone: row.phone,
    });
    if (taken > 0) {
      await recordHistory(tx, now, {
        actor: options.actor,
        action: 'fined',
        appointmentId: id,
        phone: row.phone,
        detail: String(taken),
      });
    }
    return { done: true, fine, taken, refunded };
  });
}

/** The appointment changes the desk and the desk command make; `actor` is the staff member's name. */
export function ledgerStore(db: Db) {
  return {
    find: (id: number) => findAppointment(db, id),
    confirm: (id: number, now?: number, actor?: string) => confirmAppointment(db, id, now, actor),
    finish: (id: number, now: number, actor?: string) => finishAppointment(db, now, id, actor),
    payAtDesk: (id: number, now: number, payment: { method: DeskPaymentMethod; staff: string }) =>
      recordDeskPayment(db, now, id, payment),
    reject: (id: number, now: number, actor?: string) =>
      endAppointment(db, now, id, Status.CancelledByClinic, actor),
    creditWallet: (now: number, phone: string, amount: number, actor = COMMAND) =>
      db.transaction(async (tx) => {
        const reference = await creditWallet(tx, now, phone, amount);
        if (reference !== null) {
          await recordHistory(tx, now, { actor, action: 'credited', phone, detail: String(amount) });
        }
        return reference;
      }),
    noShow: (id: number, now: number, options: { fineFromWallet: boolean; actor: string }) =>
      markNoShow(db, now, id, options),
  };
}

export type LedgerStore = ReturnType<typeof ledgerStore>;
