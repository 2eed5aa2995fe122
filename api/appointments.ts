// The appointment endpoints: both lists, cancelling, the reminder's identifier, the wallet,
// a gift code, a score and the transactions. Lists keep only their records.
import type { BodyOf } from '../protocol';
import { ENDPOINTS as E } from '../protocol/endpoints';

import type { AppointmentRecord } from './appointment';
import type { Reply } from './client';
import { isWord, postJson, postText } from './client';
import { type Result, decoded, readList } from './decode';

/** A list, null for the server's "no", undefined for a reply that is neither. */
const appointmentList = (value: unknown) =>
  readList<AppointmentRecord>(value, E.upcomingAppointments.replies.none);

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
export const cancelAppointment = (id: unknown): Promise<Reply> => postJson(E.cancel.path, { id });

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
export const setReminderIdentifier = (phone: string, identify: string, id: unknown): Promise<Reply> =>
  postText(E.setReminder.path, { phone, identify, id });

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
  cost: unknown,
  id: unknown,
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

/** The gift-code reply, read by the gift dialog. */
export const checkGift = (phone: string, code: string, onLate?: (reply: Reply) => void): Promise<Reply> =>
  postText(
    E.checkGift.path,
    { phone, code } satisfies BodyOf<'checkGift'>,
    onLate && { onLateReply: onLate },
  );

export type Score = { phone: string; score: number; therapistId: unknown; appointmentId: unknown };

/** True when the server answered "yes": the score was stored. */
export const setScore = ({ phone, score, therapistId, appointmentId }: Score) =>
  decoded(postText(E.setScore.path, { phone, score, therapistId, appointmentId }), (v) =>
    isWord(v, E.setScore.replies.yes),
  );

export type TransactionRecord = {
  type?: unknown;
  cost?: unknown;
  dateTime?: unknown;
  referenceId?: unknown;
  status?: unknown;
  [field: string]: unknown;
};

/** A list, null for the server's "noTransactions", undefined for a reply that is neither. */
export const transactions = (phone: string) =>
  decoded(postJson(E.transactions.path, { phone } satisfies BodyOf<'transactions'>), (v) =>
    readList<TransactionRecord>(v, E.transactions.replies.none),
  );
