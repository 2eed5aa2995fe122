export const SELECT_TIME_TEXTS = {
  /** Ends in a blank. */
  legend: 'بازه های در دسترس با رنگ سبز مشخص شده اند ',
  heading: 'زمان مورد نظر خود را وارد کنید',
  hour: 'ساعت',
  minute: 'دقیقه',
  note: 'توضیحات',
  book: 'رزرو نوبت',
  allRequired: 'تمامی فیلدها باید پر شوند',
  warningTitle: 'اخطار',
  badTime: 'زمان وارد شده معتبر نمی باشد',
  successTitle: 'موفقیت آمیز!',
  booked: 'نوبت شما ثبت شد؛ لطفا پس از تأیید از طرف ادمین نسبت به پرداخت نوبت خود اقدام کنید.',
  errorTitle: 'خطا',
  clash: 'زمان انتخابی شما با زمان\u200cهای غیر قابل رزرو تداخل دارد',
  full: 'شما به حداکثر تعداد رزرو خود رسیده اید.',
  understood: 'متوجه شدم',
  // Our own words: an interval's name begins with what its tile shows ("10:30 - 11:15، آزاد");
  // "رزرو شده" also marks a taken tile.
  interval: (shown: string, state: string) => `${shown}، ${state}`,
  free: 'آزاد',
  taken: 'رزرو شده',
  // Our own words: the line above the strip, the day booked and how long the booking lasts.
  summary: (day: string, minutes: number | null) =>
    minutes === null ? `روز ${day}` : `روز ${day}، مدت ${minutes} دقیقه`,
  // Our own words: the day's hours when the clinic's calendar gives them.
  dayHours: (from: string, to: string) => `ساعت کاری این روز: ${from} تا ${to}`,
  // Names for screen readers.
  strip: 'بازه\u200cهای زمانی روز',
  legendPicture: 'راهنمای رنگ\u200cها',
} as const;

/** The opening hours, shown as free when the server names no interval nor the day's own hours. */
export const OPENING_HOURS = [
  '09:00 - 10:00',
  '10:00 - 11:00',
  '11:00 - 12:00',
  '12:00 - 13:00',
  '13:00 - 14:00',
  '14:00 - 15:00',
  '15:00 - 16:00',
  '16:00 - 17:00',
  '17:00 - 18:00',
  '18:00 - 19:00',
  '19:00 - 20:00',
] as const;
