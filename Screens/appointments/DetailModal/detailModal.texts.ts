export const DETAIL_TEXTS = {
  title: 'جزئیات نوبت',
  code: 'کدپیگیری نوبت: ',
  date: 'تاریخ نوبت: ',
  start: 'ساعت شروع: ',
  end: 'ساعت پایان: ',
  price: 'مبلغ: ',
  packages: 'پکیج\u200cهای انتخاب شده : ',
  areas: 'نواحی انتخاب شده برای لیزر: ',
  notes: 'توضیحات',
  close: 'بستن',
  closeButton: 'بستن جزئیات',
  // Our own words: the calendar file of an upcoming appointment.
  addToCalendar: 'افزودن به تقویم',
  eventTitle: 'نوبت ولمورا',
  calendarFailed: 'افزودن به تقویم انجام نشد.',
} as const;
