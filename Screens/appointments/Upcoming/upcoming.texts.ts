export const UPCOMING_TEXTS = {
  empty: 'شما نوبت جاری ندارید.',
  statusLabel: 'وضعیت نوبت: ',
  priceLabel: 'مبلغ: ',
  codeLabel: 'کد پیگیری نوبت: ',
  dateLabel: 'تاریخ نوبت: ',
  startLabel: 'ساعت نوبت: ',
  details: 'مشاهده جزئیات',
  pay: 'پرداخت',
  cancel: 'لغو نوبت',
  cancelQuestion: 'آیا از لغو نوبت خود اطمینان دارید؟',
  refusedTitle: '🚫',
  expired: 'زمان پرداخت منقضی شده است',
  understood: 'متوجه شدم',
  reminderTitle: 'ولمورا🔔',
  reminderBody: 'حواست هست فردا پیش ولمورا وقت لیزر داری؟ 😍',
  reminderSetTitle: '✔️',
  reminderSet: 'یادآور ولمورا با موفقیت فعال شد و یک روز قبل از تاریخ نوبت به شما خبرمیده😊',
  thanks: 'مرسی ولمورا🌿',
  // Our own words: a reminder that would be due now or in the past is not armed.
  reminderTooLate: 'تا نوبت شما کمتر از یک روز مانده است و یادآور فعال نمی\u200cشود.',
  // Our own words: notifications are not allowed, so a reminder could never show.
  reminderNoPermission:
    'اعلان\u200cهای ولمورا بسته است؛ برای فعال شدن یادآور، نمایش اعلان را برای ولمورا اجازه دهید.',
  // Our own words: in a browser the reminder is a timer of the open page.
  reminderPageOpen: 'در مرورگر، یادآور فقط تا وقتی این صفحه باز بماند خبر می\u200cدهد.',
  // Names for screen readers.
  bellArm: 'فعال کردن یادآور',
  bellArmed: 'یادآور فعال است',
  card: (id: string) => `نوبت ${id}`,
} as const;
