export const COMPLETED_TEXTS = {
  empty: 'شما تاریخچه\u200cی نوبتی ندارید.',
  codeLabel: 'کد پیگیری نوبت: ',
  payedLabel: 'مبلغ پرداخت شده: ',
  dateLabel: 'تاریخ نوبت: ',
  startLabel: 'ساعت نوبت: ',
  details: 'مشاهده جزئیات',
  // Our own words: a finished appointment offers the rating dialog.
  rate: 'امتیاز به مهندس',
  rated: 'امتیاز شما ثبت شد. از همراهی شما سپاسگزاریم.',
  card: (id: string) => `نوبت ${id}`,
} as const;
