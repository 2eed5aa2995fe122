// Texts shared by the booking screens.
export const BOOKING_TEXTS = {
  /** The logo's name for screen readers. */
  logo: 'ولمورا',
  toman: 'تومان',
} as const;

/** Moving a booking: the card's button and the steps' words. Our own words. */
export const MOVE_TEXTS = {
  move: 'تغییر زمان',
  send: 'ثبت زمان جدید',
  successTitle: 'موفقیت آمیز!',
  moved: 'زمان نوبت شما تغییر کرد.',
  movedAwaiting:
    'زمان نوبت شما تغییر کرد؛ نوبت دوباره در انتظار تأیید ادمین است و پس از تأیید خبرتان می\u200cکنیم.',
  errorTitle: 'خطا',
  late: (hours: number) =>
    `تا شروع این نوبت کمتر از ${hours} ساعت مانده است و دیگر نمی\u200cتوان زمان آن را تغییر داد.`,
  refused: 'زمان این نوبت را نمی\u200cتوان تغییر داد.',
  sameTime: 'این همان زمان فعلی نوبت است؛ زمان دیگری انتخاب کنید.',
  unsupported:
    'این مرکز تغییر زمان نوبت را در برنامه نمی\u200cپذیرد. می\u200cتوانید این نوبت را لغو کنید و نوبت تازه\u200cای بگیرید.',
  understood: 'متوجه شدم',
} as const;
