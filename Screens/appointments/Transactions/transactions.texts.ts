/*
 * Gathers the list's wording; the shared protocol texts are spread late, so they win over equal
 * keys above them.
 */
import { TRANSACTION_TEXTS } from '../../../protocol';

export const TRANSACTIONS_TEXTS = {
  empty: 'تراکنشی برای نمایش وجود ندارد.',
  kind: 'نوع سرویس',
  amount: 'مبلغ',
  time: 'زمان پرداخت',
  reference: 'کد پیگیری',
  result: 'وضعیت',
  ...TRANSACTION_TEXTS,
  card: (reference: string) => `تراکنش ${reference}`,
} as const;
