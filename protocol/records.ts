// The codes the records carry: where an appointment stands, whether it is paid, what kind of money
// movement a transaction is and how it ended, with the Persian words the app and the desk show.
import { gregorianToJalali } from '../lib/jalali';

/** Where an appointment stands, as the server numbers it. */
export enum AppointmentStatus {
  Awaiting = 0,
  Confirmed = 1,
  CancelledByClinic = 2,
  CancelledByYou = 3,
  Finished = 4,
  /** The customer did not come; the desk marks it once the start has passed. */
  NoShow = 6,
}

/** The status of a free interval in the day's list: any code but 0 and 1 is drawn free. */
export const FREE_INTERVAL_STATUS = 5;

/** Why a day of the clinic's calendar is closed: an official holiday, the desk's word, a day off. */
export const CLOSED_WHY = ['holiday', 'desk', 'off'] as const;
export type ClosedWhy = (typeof CLOSED_WHY)[number];

/** An appointment's `payment` flag. */
export enum Payment {
  Unpaid = 0,
  Paid = 1,
}

/** A transaction's `type`. */
export enum TransactionType {
  Gateway = 0,
  Wallet = 1,
  WalletCredit = 2,
  /** Paid at the clinic's desk, in cash or by card; the app's list names no kind for it. */
  AtDesk = 3,
  /** The fine for a booking the customer did not come to, taken from the wallet. */
  NoShowFine = 4,
}

/** A transaction's `status`, as the bank gateway numbers it. */
export enum TransactionResult {
  Succeeded = 100,
  Failed = -21,
  Duplicate = 101,
}

export const STATUS_TEXTS = {
  awaiting: 'در انتظار تأیید',
  confirmedUnpaid: 'تأیید شده - در انتظارپرداخت',
  confirmedPaid: 'تأییدشده',
  cancelledByClinic: 'لغو شده توسط مدیریت',
  cancelledByYou: 'لغو شده توسط شما',
  finished: 'پایان یافته',
  noShow: 'غیبت',
} as const;

/** The second line of a transaction paid at the desk, by how it was paid. */
export const DESK_PAYMENT_NOTES = {
  cash: 'دریافت در محل، نقدی',
  card: 'دریافت در محل، کارت',
} as const;

export const TRANSACTION_TEXTS = {
  gateway: 'پرداخت از طریق درگاه بانکی',
  wallet: 'پرداخت از طریق کیف پول',
  topUp: 'شارژ کیف پول',
  noShowFine: 'جریمه غیبت',
  succeeded: 'پرداخت موفق',
  failed: 'پرداخت ناموفق',
  duplicate: 'تراکنش تکراری ناموفق',
  unknown: 'نامشخص',
} as const;

/** The words for an appointment's status; a confirmed one says whether it is paid. Empty for an unknown code. */
export function statusText(status: number, paid: boolean): string {
  switch (status) {
    case AppointmentStatus.Awaiting:
      return STATUS_TEXTS.awaiting;
    case AppointmentStatus.Confirmed:
      return paid ? STATUS_TEXTS.confirmedPaid : STATUS_TEXTS.confirmedUnpaid;
    case AppointmentStatus.CancelledByClinic:
      return STATUS_TEXTS.cancelledByClinic;
    case AppointmentStatus.CancelledByYou:
      return STATUS_TEXTS.cancelledByYou;
    case AppointmentStatus.Finished:
      return STATUS_TEXTS.finished;
    case AppointmentStatus.NoShow:
      return STATUS_TEXTS.noShow;
    default:
      return '';
  }
}

/** The words for a transaction's kind; empty for an unknown code. */
export function transactionTypeText(type: number): string {
  switch (type) {
    case TransactionType.Gateway:
      return TRANSACTION_TEXTS.gateway;
    case TransactionType.Wallet:
      return TRANSACTION_TEXTS.wallet;
    case TransactionType.WalletCredit:
      return TRANSACTION_TEXTS.topUp;
    case TransactionType.NoShowFine:
      return TRANSACTION_TEXTS.noShowFine;
    default:
      return '';
  }
}

/** The words for how a transaction ended; an unknown code is "unknown". */
export function transactionResultText(status: number): string {
  switch (status) {
    case TransactionResult.Succeeded:
      return TRANSACTION_TEXTS.succeeded;
    case TransactionResult.Failed:
      return TRANSACTION_TEXTS.failed;
    case TransactionResult.Duplicate:
      return TRANSACTION_TEXTS.duplicate;
    default:
      return TRANSACTION_TEXTS.unknown;
  }
}

/** The Jalali day of "YYYY-MM-DD…" as year.month.day, or null when the text names no day. */
function jalaliDayText(text: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.slice(0, 10));
  if (!match) return null;
  try {
    const { jy, jm, jd } = gregorianToJalali(Number(match[1]), Number(match[2]), Number(match[3]));
    return `${jy}.${jm}.${jd}`;
  } catch {
    return null;
  }
}

/**
 * "1402.4.20 | 14:35" for a transaction's "2023-07-11 14:35:08": the Jalali day of the date as
 * written, then the hours and minutes as written, never through a clock, so the day does not move
 * with a time zone. Without a readable day only the dots stand before " | ".
 */
export function transactionTimeText(dateTime: string): string {
  return `${jalaliDayText(dateTime) ?? '..'} | ${dateTime.slice(11, 16)}`;
}
