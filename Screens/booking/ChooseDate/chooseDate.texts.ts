export const CHOOSE_DATE_TEXTS = {
  /** The weekday notice for the diode device (device 1). */
  diodeNotice: 'دستگاه لیزر دایود تنها در روزهای شنبه، دوشنبه، چهارشنبه و پنجشنبه قابل رزرو می باشد. ',
  /** The weekday notice for any other device; two spaces after the first comma. */
  alexandriteNotice:
    'دستگاه لیزر الکساندرایت کندلا تنها در روزهای یکشنبه،  سه شنبه و جمعه قابل رزرو می باشد. ',
  check: 'بررسی تاریخ',
  errorTitle: 'خطا',
  refused: 'تاریخ انتخابی معتبر نمی باشد.',
  understood: 'متوجه شدم',
  // Our own words: why a picked day is closed, in one line under the calendar.
  closedHoliday: (name: string) => `تعطیل رسمی: ${name}`,
  closedByClinic: (reason: string) => (reason ? `تعطیل: ${reason}` : 'مرکز در این روز تعطیل است'),
  closedForDevice: 'این دستگاه در این روز نوبت نمی\u200cدهد',
  /** The calendar card's name for screen readers. */
  calendar: 'تقویم انتخاب روز',
} as const;
