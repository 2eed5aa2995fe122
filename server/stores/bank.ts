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
  const selectToken = db.prepare(
    `SELECT kind, phone, cost, appointment_id, linking_uri, created_at, outcome FROM bank_visits WHERE token = ?`,
  );
  const setAuthority = db.prepare('UPDATE bank_visits SET authority = ? WHERE token = ?');
  const byAuthority = db.prepare(
    `SELECT token, kind, phone, cost, appointment_id, linking_uri, created_at, outcome
     FROM bank_visits WHERE token = ? AND authority = ?`,
  );
  const claimVerify = db.prepare(
    `UPDATE bank_visits SET verify_started_at = ?
     WHERE token = ? AND outcome IS NULL AND (verify_started_at IS NULL OR verify_started_at < ?)`,
  );
  const releaseVerify = db.prepare('UPDATE bank_visits SET verify_started_at = NULL WHERE token = ?');
  const refSeen = db.prepare('SELECT 1 FROM bank_visits WHERE bank_ref = ?');
  const setRef = db.prepare('UPDATE bank_visits SET bank_ref = ? WHERE token = ?');

  /**
   * Credits a visit paid (or not) and records its transaction and outcome. With the real bank the money
   * has left the payer's card, so an appointment that can no longer take it (paid meanwhile from the
   * wallet, or rejected) sends it to the wallet rather than losing it.
   */
  const record = (
    token: string,
    visit: VisitRow,
    paid: boolean,
    now: number,
    realMoney: boolean,
  ): Outcome => {
    let status: number = TransactionResult.Failed;
    if (paid && visit.kind === 'pay' && visit.appointment_id !== null) {
      if (markPaid(db, visit.appointment_id, visit.cost)) status = TransactionResult.Succeeded;
      else if (realMoney) {
        creditWalletOnce(db, now, visit.phone, visit.cost, visit.appointment_id);
        status = TransactionResult.Duplicate;
      } else if (findAppointment(db, visit.appointment_id)?.payment === 1)
        status = TransactionResult.Duplicate;
    } else if (paid && visit.kind === 'wallet') {
      creditWallet.run(visit.cost, visit.phone);
      status = TransactionResult.Succeeded;
    }
    recordTransaction(db, now, {
      phone: visit.phone,
      type: visit.kind === 'pay' ? TransactionType.Gateway : TransactionType.WalletCredit,
      cost: visit.cost,
      status,
      appointmentId: visit.appointment_id,
    });
    const outcome: Outcome =
      status === TransactionResult.Succeeded ? BANK_OUTCOMES.paid : BANK_OUTCOMES.failed;
    settleVisit.run(now, outcome, token);
    return outcome;
  };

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
          const outcome = record(token, visit, pay && now - visit.created_at < lifetimeMs, now, false);
          return { ...visit, outcome };
        })
        .immediate(),

    /** The bank's authority for the visit, once the gateway gave one. */
    setAuthority: (token: string, authority: string): void => {
      setAuthority.run(authority, token);
    },

    /** The visit of a gateway callback: its token and authority must both match. */
    byAuthority: (token: string, authority: string) =>
      byAuthority.get(token, authority) as (VisitRow & { token: string }) | undefined,

    /**
     * Takes the visit's verify for this request alone; false while another request verifies it (a stale
     * take, left by a stopped server, may be taken again).
     */
    claimVerify: (token: string, now: number, staleMs: number): boolean =>
      claimVerify.run(now, token, now - staleMs).changes === 1,

    releaseVerify: (token: string): void => {
      releaseVerify.run(token);
    },

    /**
     * Settles a visit by the bank's word, crediting in the same transaction: paid with a reference not
     * seen before, or refused (null). A visit already settled keeps its outcome and is credited nothing;
     * 'replay' says so. A payment for an appointment no longer payable goes to the wallet instead.
     */
    settleByBank: (token: string, paid: { ref: string } | null, now: number) =>
      db
        .transaction((): { visit: VisitRow; replay: boolean } | undefined => {
          const visit = selectToken.get(token) as VisitRow | undefined;
          if (!visit) return undefined;
          if (visit.outcome) return { visit, replay: true };
          if (paid && refSeen.get(paid.ref)) return { visit, replay: true };
          const outcome = record(token, visit, paid !== null, now, true);
          if (paid) setRef.run(paid.ref, token);
          return { visit: { ...visit, outcome }, replay: false };
        })
        .immediate(),

    /** A visit whose gateway never opened: settled as failed, with no transaction (no money moved). */
    abandon: (token: string, now: number): void => {
      settleVisit.run(now, BANK_OUTCOMES.failed, token);
    },
  };
}

export type BankStore = ReturnType<typeof bankStore>;
