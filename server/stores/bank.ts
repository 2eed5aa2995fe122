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
  const prune = db.prepare('DELETE FROM bank_visits WHERE created_at < ?');
  const insert = db.prepare(
    `INSERT INTO bank_visits (token, kind, phone, cost, appointment_id, linking_uri, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const select = db.prepare(
    `SELECT kind, phone, cost, appointment_id, linking_uri, created_at, outcome
     FROM bank_visits WHERE token = ? AND kind = ?`,
  );
  const creditWallet = db.prepare('UPDATE users SET wallet = wallet + ? WHERE phone = ?');
  const openVisits = db.prepare(
    'SELECT count(*) AS n FROM bank_visits WHERE phone = ? AND created_at > ? AND outcome IS NULL',
  );
  const settleVisit = db.prepare('UPDATE bank_visits SET settled_at = ?, outcome = ? WHERE token = ?');

  return {
    isPayable: (id: number, phone: string, cost: number): boolean =>
      isPayable(findAppointment(db, id), phone, cost),

    userExists: (phone: string): boolean => userExists(db, phone),

    /** Visits of the customer since then that no form has settled yet. */
    openVisits: (phone: string, since: number): number => (openVisits.get(phone, since) as { n: number }).n,

    /** Records a visit and drops the ones older than `keptMs`, so the table cannot grow without end. */
    addVisit: (visit: NewVisit, now: number, keptMs: number): void => {
      prune.run(now - keptMs);
      insert.run(
        visit.token,
        visit.kind,
        visit.phone,
        visit.cost,
        visit.appointmentId,
        visit.linkingUri,
        now,
      );
    },

    /**
     * Settles a visit once: a second submit or a reload of the answer gets the first outcome again. A
     * visit answered after `lifetimeMs` settles as given up.
     */
    settle: (token: string, kind: VisitKind, pay: boolean, now: number, lifetimeMs: number) =>
      db
        .transaction((): VisitRow | undefined => {
          const visit = select.get(token, kind) as VisitRow | undefined;
          if (!visit || visit.outcome) return visit;
          const live = pay && now - visit.created_at < lifetimeMs;
          let status: number = TransactionResult.Failed;
          if (live && kind === 'pay' && visit.appointment_id !== null) {
            if (markPaid(db, visit.appointment_id, visit.cost)) status = TransactionResult.Succeeded;
            else if (findAppointment(db, visit.appointment_id)?.payment === 1)
              status = TransactionResult.Duplicate;
          } else if (live && kind === 'wallet') {
            creditWallet.run(visit.cost, visit.phone);
            status = TransactionResult.Succeeded;
          }
          recordTransaction(db, now, {
            phone: visit.phone,
            type: kind === 'pay' ? TransactionType.Gateway : TransactionType.WalletCredit,
            cost: visit.cost,
            status,
            appointmentId: visit.appointment_id,
          });
          const outcome: Outcome =
            status === TransactionResult.Succeeded ? BANK_OUTCOMES.paid : BANK_OUTCOMES.failed;
          settleVisit.run(now, outcome, token);
          return { ...visit, outcome };
        })
        .immediate(),
  };
}

export type BankStore = ReturnType<typeof bankStore>;
