// The desk's Persian texts. Statuses and transaction kinds are the app's own words.
import {
  DESK_PAYMENT_NOTES,
  Payment,
  statusText as appointmentStatusText,
  transactionTypeText,
} from '../../protocol';

export { transactionResultText as transactionResult } from '../../protocol';

export const DESK_TEXTS = {
  title: 'میز پذیرش',
  signInTitle: 'ورود کارکنان',
  userName: 'نام کاربری',
  password: 'رمز عبور',
  signIn: 'ورود',
  wrongPair: 'نام کاربری یا رمز عبور درست نیست.',
  tooMany: 'تلاش\u200cهای ناموفق زیاد بود؛ پانزده دقیقه دیگر دوباره امتحان کنید.',
  signOut: 'خروج',
  signedInAs: (name: string) => `کاربر: ${name}`,
  navLabel: 'بخش\u200cهای میز پذیرش',
  navDay: 'نوبت\u200cهای روز',
  navCustomers: 'مشتریان',
  navGifts: 'کدهای هدیه',
  navBlog: 'وبلاگ',

  dayHeading: (day: string, weekday: string) => `نوبت\u200cهای ${weekday} ${day}`,
  previousDay: 'روز قبل',
  nextDay: 'روز بعد',
  today: 'امروز',
  date: 'تاریخ',
  show: 'نمایش',
  badDate: 'تاریخ را به شکل ۱۴۰۳/۲/۵ وارد کنید.',
  dayOff: 'این روز، روز کاری این دستگاه نیست.',
  noBookings: 'نوبتی برای این روز ثبت نشده است.',
  customer: 'مشتری',
  phone: 'موبایل',
  areas: 'ناحیه\u200cها',
  time: 'ساعت',
  note: 'توضیحات',
  status: 'وضعیت',
  payment: 'پرداخت',
  paid: 'پرداخت شده',
  unpaid: 'پرداخت نشده',
  price: 'مبلغ نوبت',
  actions: 'کارها',
  confirm: 'تأیید',
  reject: 'رد',
  finish: 'پایان',
  pay: 'دریافت در محل',
  payMethod: 'روش پرداخت',
  cash: 'نقدی',
  card: 'کارت',
  rejectQuestion: (id: number) => `نوبت ${id} رد شود؟`,
  rejectPaidQuestion: (id: number) =>
    `نوبت ${id} رد شود؟ مبلغ پرداخت\u200cشده به کیف پول مشتری برمی\u200cگردد.`,
  finishQuestion: (id: number) => `نوبت ${id} پایان یابد؟`,
  payQuestion: (id: number, amount: string) => `دریافت ${amount} در محل برای نوبت ${id} ثبت شود؟`,
  paidHere: (id: number) => `پرداخت نوبت ${id} در محل ثبت شد.`,
  notPayable: (id: number) => `نوبت ${id} تأییدشده و پرداخت\u200cنشده نیست؛ چیزی تغییر نکرد.`,
  finishUnpaid: (id: number) => `نوبت ${id} پرداخت نشده است؛ اول «دریافت در محل» را ثبت کنید.`,
  finishTooEarly: (id: number) => `نوبت ${id} هنوز شروع نشده است؛ پیش از شروع نمی\u200cتوان آن را پایان داد.`,
  bookingLabel: (id: number) => `نوبت ${id}`,
  confirmed: (id: number) => `نوبت ${id} تأیید شد.`,
  rejected: (id: number) => `نوبت ${id} رد شد.`,
  rejectedRefunded: (id: number) => `نوبت ${id} رد شد و مبلغ پرداخت\u200cشده به کیف پول مشتری برگشت.`,
  finished: (id: number) => `نوبت ${id} پایان یافت.`,
  notAwaiting: (id: number) => `نوبت ${id} دیگر در انتظار تأیید نیست؛ چیزی تغییر نکرد.`,
  notOpen: (id: number) => `نوبت ${id} دیگر باز نیست؛ چیزی تغییر نکرد.`,
  notConfirmed: (id: number) => `نوبت ${id} تأییدشده نیست؛ چیزی تغییر نکرد.`,

  search: 'جستجوی مشتری',
  searchField: 'موبایل یا نام',
  searchButton: 'جستجو',
  searchHint: 'بخشی از نام یا ابتدای شماره موبایل را بنویسید.',
  noCustomers: 'مشتری\u200cای با این مشخصات پیدا نشد.',
  profile: 'مشخصات',
  name: 'نام',
  email: 'ایمیل',
  age: 'سن',
  weight: 'وزن',
  birthDate: 'تاریخ تولد',
  joined: 'تاریخ عضویت',
  wallet: 'موجودی کیف پول',
  upcoming: 'نوبت\u200cهای پیش رو',
  past: 'نوبت\u200cهای گذشته',
  noUpcoming: 'نوبت پیش رویی ندارد.',
  noPast: 'نوبت گذشته\u200cای ندارد.',
  transactions: 'تراکنش\u200cها',
  noTransactions: 'تراکنشی ثبت نشده است.',
  kind: 'نوع',
  when: 'زمان',
  reference: 'کد پیگیری',
  result: 'نتیجه',
  creditTitle: 'افزایش موجودی کیف پول',
  amount: 'مبلغ',
  amountHint: 'به تومان، عددی صحیح',
  reason: 'توضیح',
  credit: 'افزایش موجودی',
  deskCredit: 'شارژ کیف پول توسط مرکز',
  badCreditAmount: 'مبلغ باید عددی صحیح بین ۲٬۰۰۰ و ۱۰۰٬۰۰۰٬۰۰۰ تومان باشد.',
  noReason: 'توضیح را بنویسید (حداکثر ۲۰۰ نویسه).',
  credited: 'موجودی کیف پول افزایش یافت.',
  toman: 'تومان',

  giftsTitle: 'کدهای هدیه',
  newGift: 'کد هدیه تازه',
  code: 'کد',
  giftAmount: 'مبلغ (تومان)',
  days: 'مدت اعتبار (روز)',
  createGift: 'ساخت کد هدیه',
  expires: 'پایان اعتبار',
  uses: 'استفاده\u200cها',
  noUses: 'هنوز استفاده نشده است.',
  noGifts: 'کد هدیه\u200cای ساخته نشده است.',
  badCode: 'کد باید ۳ تا ۶۴ حرف لاتین، رقم، «-» یا «_» باشد.',
  codeTaken: 'این کد از قبل وجود دارد.',
  badGiftAmount: 'مبلغ باید عددی صحیح بین ۱ و ۱۰۰٬۰۰۰٬۰۰۰ تومان باشد.',
  badDays: 'مدت اعتبار باید عددی صحیح بین ۱ و ۳۶۵۰ روز باشد.',
  giftCreated: 'کد هدیه ساخته شد.',
  expired: 'منقضی',

  blogTitle: 'وبلاگ',
  newArticle: 'مقاله تازه',
  editArticle: 'ویرایش مقاله',
  articleTitle: 'عنوان',
  articleText: 'متن',
  picture: 'تصویر',
  pictureHint: 'JPEG، PNG یا WebP، حداکثر ۵ مگابایت',
  choosePicture: 'انتخاب تصویر',
  noPictureChosen: 'تصویری انتخاب نشده است.',
  keepPicture: 'برای نگه داشتن تصویر فعلی، تصویری انتخاب نکنید.',
  publish: 'انتشار',
  save: 'ذخیره',
  edit: 'ویرایش',
  delete: 'حذف',
  deleteQuestion: 'این مقاله حذف شود؟',
  selectedRow: 'مقالات منتخب',
  select: 'افزودن به مقالات منتخب',
  unselect: 'برداشتن از مقالات منتخب',
  isSelected: 'منتخب',
  published: 'تاریخ انتشار',
  noArticles: 'مقاله\u200cای نیست.',
  noTitle: 'عنوان را بنویسید (حداکثر ۲۰۰ نویسه).',
  noText: 'متن را بنویسید (حداکثر ۲۰٬۰۰۰ نویسه).',
  noPicture: 'تصویری انتخاب کنید.',
  badPicture: 'تصویر باید JPEG، PNG یا WebP و حداکثر ۵ مگابایت باشد.',
  articlePublished: 'مقاله منتشر شد.',
  articleSaved: 'مقاله ذخیره شد.',
  articleDeleted: 'مقاله حذف شد.',
  selectionSaved: 'فهرست مقالات منتخب به\u200cروز شد.',

  notFoundTitle: 'پیدا نشد',
  noBooking: 'نوبتی با این شماره پیدا نشد.',
  noCustomer: 'مشتری\u200cای با این شماره پیدا نشد.',
  noArticle: 'مقاله\u200cای با این شماره پیدا نشد.',
  noPage: 'این صفحه پیدا نشد.',
  serverError: 'خطایی رخ داد؛ کمی بعد دوباره امتحان کنید.',
  staleForm: 'این فرم دیگر معتبر نیست؛ صفحه را دوباره باز کنید و دوباره بفرستید.',
  backToDay: 'بازگشت به نوبت\u200cهای روز',
  errorTitle: 'خطا',
} as const;

const WEEKDAYS = ['یکشنبه', 'دوشنبه', 'سه\u200cشنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه', 'شنبه'];

/** The weekday's Persian name, 0 Sunday .. 6 Saturday. */
export function weekdayName(weekday: number): string {
  return WEEKDAYS[weekday] ?? '';
}

/** An appointment's status as the app's lists write it. */
export function statusText(booking: { status: number; payment: number }): string {
  return appointmentStatusText(booking.status, booking.payment === Payment.Paid);
}

/** A transaction's kind as the app's list writes it; a credit or a payment taken here says so. */
export function transactionKind(row: {
  type: number;
  staff: string | null;
  method: 'cash' | 'card' | null;
}): string {
  if (row.method) return DESK_PAYMENT_NOTES[row.method];
  return row.staff !== null ? DESK_TEXTS.deskCredit : transactionTypeText(row.type);
}
