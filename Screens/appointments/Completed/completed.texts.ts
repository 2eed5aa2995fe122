import { STATUS_TEXTS } from '../../../protocol';

export const COMPLETED_TEXTS = {
  empty: 'شما تاریخچه\u200cی نوبتی ندارید.',
  codeLabel: 'کد پیگیری نوبت: ',
  payedLabel: 'مبلغ پرداخت شده: ',
  dateLabel: 'تاریخ نوبت: ',
  startLabel: 'ساعت نوبت: ',
  cancelledByClinic: STATUS_TEXTS.cancelledByClinic,
  cancelledByYou: STATUS_TEXTS.cancelledByYou,
  finished: STATUS_TEXTS.finished,
  // Our own word: the clinic marked the customer absent.
  noShow: STATUS_TEXTS.noShow,
  details: 'مشاهده جزئیات',
  // Our own words: a finished appointment offers the rating dialog.
  rate: 'امتیاز به مهندس',
  rated: 'امتیاز شما ثبت شد. از همراهی شما سپاسگزاریم.',
  card: (id: string) => `نوبت ${id}`,
} as const;
