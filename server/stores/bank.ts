// Visits of the bank pages: each load of a page is one visit, settled once by its form.
import { BANK_OUTCOMES, type BankOutcome, TransactionResult, TransactionType } from '../../protocol';
import type { Db } from '../db';

import {
  creditWallet as creditWalletOnce,
  findAppointment,
  isPayable,
  markPaid,
  recordTransaction,
  userExists,
} from './ledger';

export type VisitKind = 'pay' | 'wallet';
export type Outcome = BankOutcome;

export interface NewVisit {
  token: string;
  kind: VisitKind;
  phone: string;
  cost: number;
  appointmentId: number | null;
  linkingUri: string;
}

export interface VisitRow {
  kind: VisitKind;
  phone: string;
  cost: number;
  appointment_id: number | null;
  linking_uri: string;
  created_at: number;
  outcome: Outcome | null;
}

const VISIT_COLUMNS = 'kind, phone, cost, appointment_id, linking_uri, created_at, outcome';

/**
 * Credits a visit paid (or not) and records its transaction and outcome, inside the caller's
 * transaction. With the real bank the money has left the payer's card, so an appointment that can no
 * longer take it (paid meanwhile from the wallet, or rejected) sends it to the wallet rather than
 * losing it. The visit is claimed by a write that tests it is still open, so it settles once.
 */
async function record(
  tx: Db,
  token: string,
  visit: VisitRow,
  paid: boolean,
  now: number,
  realMoney: boolean,
): Promise<Outcome> {
  let status: number = TransactionResult.Failed;
  if (paid && visit.kind === 'pay' && visit.appointment_id !== null) {
    if (await markPaid(tx, visit.appointment_id, visit.cost)) status = TransactionResult.Succeeded;
    else if (realMoney) {
      await creditWalletOnce(tx, now, visit.phone, visit.cost, visit.appointment_id);
      status = TransactionResult.Duplicate;
    } else if ((await findAppointment(tx, visit.appointment_id))?.payment === 1)
      status = TransactionResult.Duplicate;
  } else if (paid && visit.kind === 'wallet') {
    await tx.run('UPDATE users SET wallet = wallet + ? WHERE phone = ?', [visit.cost, visit.phone]);
    status = TransactionResult.Succeeded;
  }
  const outcome: Outcome = status === TransactionResult.Succeeded ? BANK_OUTCOMES.paid : BANK_OUTCOMES.failed;
  const claimed = await tx.run(
    'UPDATE bank_visits SET settled_at = ?, outcome = ? WHERE token = ? AND outcome IS NULL',
    [now, outcome, token],
  );
  if (claimed !== 1) throw new Error('bank visit settled twice');
  await recordTransaction(tx, now, {
    phone: visit.phone,
    type: visit.kind === 'pay' ? TransactionType.Gateway : TransactionType.WalletCredit,
    cost: visit.cost,
    status,
    appointmentId: visit.appointment_id,
  });
  return outcome;
}

export function bankStore(db: Db) {
  return {
    isPayable: async (id: number, phone: string, cost: number): Promise<boolean> =>
      isPayable(await findAppointment(db, id), phone, cost),

    userExists: (phone: string): Promise<boolean> => userExists(db, phone),

    /** Visits of the customer since then that no form has settled yet. */
    openVisits: async (phone: string, since: number): Promise<number> =>
      (await db.get<{ n: number }>(
        'SELECT count(*) AS n FROM bank_visits WHERE phone = ? AND created_at > ? AND outcome IS NULL',
        [phone, since],
      ))!.n,

    /** Records a visit and drops the ones older than `keptMs`, so the table cannot grow without end. */
    addVisit: async (visit: NewVisit, now: number, keptMs: number): Promise<void> => {
      await db.run('DELETE FROM bank_visits WHERE created_at < ?', [now - keptMs]);
      await db.run(
        `INSERT INTO bank_visits (token, kind, phone, cost, appointment_id, linking_uri, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        [visit.token, visit.kind, visit.phone, visit.cost, visit.appointmentId, visit.linkingUri, now],
      );
    },

    /**
     * Settles a visit once: a second submit or a reload of the answer gets the first outcome again. A
     * visit answered after `lifetimeMs` settles as given up.
     */
    settle: (token: string, kind: VisitKind, pay: boolean, now: number, lifetimeMs: number) =>
      db.transaction(async (tx): Promise<VisitRow | undefined> => {
        const visit = await tx.get<VisitRow>(
          `SELECT ${VISIT_COLUMNS} FROM bank_visits WHERE token = ? AND kind = ?`,
          [token, kind],
        );
        if (!visit || visit.outcome) return visit;
        const outcome = await record(
          tx,
          token,
          visit,
          pay && now - visit.created_at < lifetimeMs,
          now,
          false,
        );
        return { ...visit, outcome };
      }),

    /** The bank's authority for the visit, once the gateway gave one. */
    setAuthority: async (token: string, authority: string): Promise<void> => {
      await db.run('UPDATE bank_visits SET authority = ? WHERE token = ?', [authority, token]);
    },

    /** The visit of a gateway callback: its token and authority must both match. */
    byAuthority: (token: string, authority: string) =>
      db.get<VisitRow & { token: string }>(
        `SELECT token, ${VISIT_COLUMNS} FROM bank_visits WHERE token = ? AND authority = ?`,
        [token, authority],
      ),

    /**
     * Takes the visit's verify for this request alone; false while another request verifies it (a stale
     * take, left by a stopped server, may be taken again).
     */
    claimVerify: async (token: string, now: number, staleMs: number): Promise<boolean> =>
      (await db.run(
        `UPDATE bank_visits SET verify_started_at = ?
         WHERE token = ? AND outcome IS NULL AND (verify_started_at IS NULL OR verify_started_at < ?)`,
        [now, token, now - staleMs],
      )) === 1,

    releaseVerify: async (token: string): Promise<void> => {
      await db.run('UPDATE bank_visits SET verify_started_at = NULL WHERE token = ?', [token]);
    },

    /**
     * Settles a visit by the bank's word, crediting in the same transaction: paid with a reference not
     * seen before (a unique key too), or refused (null). A visit already settled keeps its outcome and
     * is credited nothing; 'replay' says so. A payment for an appointment no longer payable goes to the
     * wallet instead.
     */
    settleByBank: (token: string, paid: { ref: string } | null, now: number) =>
      db.transaction(async (tx): Promise<{ visit: VisitRow; replay: boolean } | undefined> => {
        const visit = await tx.get<VisitRow>(`SELECT ${VISIT_COLUMNS} FROM bank_visits WHERE token = ?`, [
          token,
        ]);
        if (!visit) return undefined;
        if (visit.outcome) return { visit, replay: true };
        if (paid && (await tx.get('SELECT 1 AS one FROM bank_visits WHERE bank_ref = ?', [paid.ref]))) {
          return { visit, replay: true };
        }
        const outcome = await record(tx, token, visit, paid !== null, now, true);
        if (paid) await tx.run('UPDATE bank_visits SET bank_ref = ? WHERE token = ?', [paid.ref, token]);
        return { visit: { ...visit, outcome }, replay: false };
      }),

    /** A visit whose gateway never opened: settled as failed, with no transaction (no money moved). */
    abandon: async (token: string, now: number): Promise<void> => {
      await db.run('UPDATE bank_visits SET settled_at = ?, outcome = ? WHERE token = ?', [
        now,
        BANK_OUTCOMES.failed,
        token,
      ]);
    },
  };
}

export type BankStore = ReturnType<typeof bankStore>;
