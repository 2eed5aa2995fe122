// The appointment endpoints: both lists, cancelling, the reminder's identifier, the wallet,
// a gift code, a score and the transactions. Lists keep only their records.
import { codeNumber } from '../lib/numbers';
import type { BodyOf } from '../protocol';
import { ENDPOINTS as E } from '../protocol/endpoints';

import { type Appointment, type AppointmentId, type TherapistId, appointmentOf } from './appointment';
import type { Reply } from './client';
import { isWord, postJson, postText } from './client';
import { type RawRecord, type Result, type Wire, decoded, fieldText, readList, wireValue } from './decode';

/** A list, null for the server's "no", undefined for a reply that is neither. */
function appointmentList(value: unknown): Appointment[] | null | undefined {
  const list = readList(value, E.upcomingAppointments.replies.none);
  return list && list.map(appointmentOf);
}

export const upcomingAppointments = (phone: string) =>
  decoded(
    postJson(E.upcomingAppointments.path, { phone } satisfies BodyOf<'upcomingAppointments'>),
    appointmentList,
  );

export const completedAppointments = (phone: string) =>
  decoded(
    postJson(E.completedAppointments.path, { phone } satisfies BodyOf<'completedAppointments'>),
    appointmentList,
  );

/** Any reply counts: the list is asked again either way. */
export const cancelAppointment = (id: AppointmentId | undefined): Promise<Reply> =>
  postJson(E.cancel.path, { id });

export type MoveVerdict = 'moved' | 'clash' | 'late' | 'refused' | 'unsupported' | 'none';

/** The words of moveAppointment.php; any other reply does nothing. */
export function moveVerdict(value: unknown): MoveVerdict {
  const words = E.moveAppointment.replies;
  if (isWord(value, words.ok)) return 'moved';
  if (isWord(value, words.clash)) return 'clash';
  if (isWord(value, words.late)) return 'late';
  if (isWord(value, words.no)) return 'refused';
  return 'none';
}

/**
 * Moves a booking to another day and start. A server without the endpoint (an older one, or one on
 * the open protocol) answers 404, which is the verdict 'unsupported' rather than a failure.
 */
export async function moveAppointment(body: BodyOf<'moveAppointment'>): Promise<Result<MoveVerdict>> {
  const reply = await decoded(postText(E.moveAppointment.path, body), moveVerdict);
  if (!reply.ok && reply.kind === 'bad-status' && reply.status === 404) {
    return { ok: true, value: 'unsupported' };
  }
  return reply;
}

/** Tells the server the reminder scheduled on the device for this appointment. */
export const setReminderIdentifier = (
  phone: string,
  identify: string,
  id: AppointmentId | undefined,
): Promise<Reply> => postText(E.setReminder.path, { phone, identify, id });

/** A balance as received: a number, or a text of a decimal number. */
export type Balance = number | string;

/** The balance in a reply; anything but a number (an error page, a word) is no balance. */
export function balanceOf(value: unknown): Balance | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)) return value.trim();
  return undefined;
}

export const walletInventory = (phone: string) =>
  decoded(postJson(E.walletBalance.path, { phone } satisfies BodyOf<'walletBalance'>), balanceOf);

/** "ok" paid from the wallet, "no" the balance did not cover it; null for any other reply. */
const walletVerdict = (v: unknown) =>
  isWord(v, E.payFromWallet.replies.ok) ? 'ok' : isWord(v, E.payFromWallet.replies.no) ? 'no' : null;

/**
 * Pays an appointment from the wallet. Past its time limit the payment may still go through,
 * so the request is never broken off: `onLate` hears the server's answer whenever it comes.
 */
export const payFromWallet = (
  phone: string,
  cost: Wire | undefined,
  id: AppointmentId | undefined,
  onLate?: (reply: Result<'ok' | 'no' | null>) => void,
) =>
  decoded(
    postJson(
      E.payFromWallet.path,
      { phone, cost, id },
      onLate && {
        onLateReply: (late) => onLate(late.ok ? { ok: true, value: walletVerdict(late.value) } : late),
      },
    ),
    walletVerdict,
  );

/** What a gift code did: credited the wallet, was not applied, is no code at all, or was redeemed before. */
export type GiftVerdict = 'ok' | 'no' | 'noCode' | 'used';

/** The gift-code reply; null for any reply but the four words. */
export function giftVerdict(value: unknown): GiftVerdict | null {
  const { ok, no, unknown: noCode, used } = E.checkGift.replies;
  if (isWord(value, ok)) return 'ok';
  if (isWord(value, no)) return 'no';
  if (isWord(value, noCode)) return 'noCode';
  if (isWord(value, used)) return 'used';
  return null;
}

/** Checks a gift code; past its time limit `onLate` hears the answer, which may still credit the wallet. */
export const checkGift = (
  phone: string,
  code: string,
  onLate?: (reply: Result<GiftVerdict | null>) => void,
) =>
  decoded(
    postText(
      E.checkGift.path,
      { phone, code } satisfies BodyOf<'checkGift'>,
      onLate && {
        onLateReply: (late) => onLate(late.ok ? { ok: true, value: giftVerdict(late.value) } : late),
      },
    ),
    giftVerdict,
  );

export type Score = {
  phone: string;
  score: number;
  therapistId: TherapistId | undefined;
  appointmentId: AppointmentId | undefined;
};

/** True when the server answered "yes": the score was stored. */
export const setScore = ({ phone, score, therapistId, appointmentId }: Score) =>
  decoded(postText(E.setScore.path, { phone, score, therapistId, appointmentId }), (v) =>
    isWord(v, E.setScore.replies.yes),
  );

/** One movement of money, read for its card. */
export type Transaction = {
  /** The kind's code (gateway, wallet, top-up); NaN when odd. */
  type: number;
  /** The amount as received, drawn grouped with its fraction. */
  cost: Wire | undefined;
  /** The server's "2023-07-11 14:35:08", read as written. */
  dateTime: string;
  referenceId: string;
  /** The gateway's result code; NaN when odd. */
  status: number;
  /** What the clinic wrote about a movement made at its desk; empty for every other record. */
  note: string;
};

export function transactionOf(record: RawRecord): Transaction {
  return {
    type: codeNumber(record.type),
    cost: wireValue(record.cost),
    dateTime: fieldText(record.dateTime),
    referenceId: fieldText(record.referenceId),
    status: codeNumber(record.status),
    note: typeof record.note === 'string' ? record.note.trim() : '',
  };
}

/** A list, null for the server's "noTransactions", undefined for a reply that is neither. */
export const transactions = (phone: string) =>
  decoded(postJson(E.transactions.path, { phone } satisfies BodyOf<'transactions'>), (v) => {
    const list = readList(v, E.transactions.replies.none);
    return list && list.map(transactionOf);
  });
