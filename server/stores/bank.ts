// Visits of the bank pages: each load of a page is one visit, settled once by its form.
import { BANK_OUTCOMES, type BankOutcome, TransactionResult, TransactionType } from '../../protocol';
import type { Db } from '../db';

import { findAppointment, isPayable, markPaid, recordTransaction, userExists } from './ledger';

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
          `SELECT kind, phone, cost, appointment_id, linking_uri, created_at, outcome
           FROM bank_visits WHERE token = ? AND kind = ?`,
          [token, kind],
        );
        if (!visit || visit.outcome) return visit;
        const live = pay && now - visit.created_at < lifetimeMs;
        let status: number = TransactionResult.Failed;
        if (live && kind === 'pay' && visit.appointment_id !== null) {
          if (await markPaid(tx, visit.appointment_id, visit.cost)) status = TransactionResult.Succeeded;
          else if ((await findAppointment(tx, visit.appointment_id))?.payment === 1)
            status = TransactionResult.Duplicate;
        } else if (live && kind === 'wallet') {
          await tx.run('UPDATE users SET wallet = wallet + ? WHERE phone = ?', [visit.cost, visit.phone]);
          status = TransactionResult.Succeeded;
        }
        // The visit is claimed by a write that tests it is still open: a second settle changes nothing.
        const claimed = await tx.run(
          'UPDATE bank_visits SET settled_at = ?, outcome = ? WHERE token = ? AND outcome IS NULL',
          [now, status === TransactionResult.Succeeded ? BANK_OUTCOMES.paid : BANK_OUTCOMES.failed, token],
        );
        if (claimed !== 1) throw new Error('bank visit settled twice');
        await recordTransaction(tx, now, {
          phone: visit.phone,
          type: kind === 'pay' ? TransactionType.Gateway : TransactionType.WalletCredit,
          cost: visit.cost,
          status,
          appointmentId: visit.appointment_id,
        });
        const outcome: Outcome =
          status === TransactionResult.Succeeded ? BANK_OUTCOMES.paid : BANK_OUTCOMES.failed;
        return { ...visit, outcome };
      }),
  };
}

export type BankStore = ReturnType<typeof bankStore>;
