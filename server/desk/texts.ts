// The desk's Persian texts. Statuses and transaction kinds are the app's own words.
import {
  type ClosedWhy,
  DESK_PAYMENT_NOTES,
  Payment,
  statusText as appointmentStatusText,
  transactionTypeText,
} from '../../protocol';
import type { Channel, MessageKind, MessageState } from '../stores/outbox';
import type { StaffRole } from '../stores/staff';

export { transactionResultText as transactionResult } from '../../protocol';

export const DESK_TEXTS = {
  title: 'میز پذیرش',
  signInTitle: 'ورود کارکنان',
  userName: 'نام کاربری',
  password: 'رمز عبور',
  signIn: 'ورود',
  wrongPair: 'نام کاربری یا رمز عبور درست نیست.',
  tooMany: 'تلاش\u200cهای ناموفق زیاد بود؛ پانزده دقیقه دیگر دوباره امتحان کنید.',
  busy: 'سرور مشغول است؛ چند لحظه دیگر دوباره امتحان کنید.',
  signOut: 'خروج',
  signedInAs: (name: string) => `کاربر: ${name}`,
  navLabel: 'بخش\u200cهای میز پذیرش',
  skipToContent: 'رفتن به محتوا',
  navDay: 'نوبت\u200cهای روز',
  navCustomers: 'مشتریان',
  navGifts: 'کدهای هدیه',
  navBlog: 'وبلاگ',
  navCalendar: 'تقویم',
  navWeek: 'هفته',
  navBook: 'نوبت جدید',
  navStaff: 'کارکنان',

  staffTitle: 'حساب\u200cهای کارکنان',
  newStaff: 'حساب تازه',
  role: 'نقش',
  roles: { owner: 'مدیر', staff: 'کارمند' },
  ownerHint: 'مدیر حساب\u200cهای کارکنان را هم اداره می\u200cکند.',
  accountState: 'وضعیت',
  accountOn: 'فعال',
  accountOff: 'غیرفعال',
  added: 'تاریخ ساخت',
  you: '(شما)',
  addStaff: 'ساخت حساب',
  newPassword: 'رمز عبور تازه',
  setPassword: 'ثبت رمز تازه',
  disableStaff: 'غیرفعال کردن',
  enableStaff: 'فعال کردن',
  removeStaff: 'حذف حساب',
  // The name stands in the question so that the person confirming sees which account will go.
  removeStaffQuestion: (name: string) => `حساب ${name} حذف شود؟`,
  badStaffName: 'نام کاربری باید ۲ تا ۳۲ حرف لاتین، رقم، «.»، «-» یا «_» باشد و با حرف یا رقم شروع شود.',
  badStaffPassword: 'رمز عبور باید دست\u200cکم ۱۰ و حداکثر ۲۵۶ نویسه باشد.',
  staffNameTaken: 'این نام کاربری از قبل وجود دارد.',
  pickRole: 'نقش را انتخاب کنید.',
  lastOwner: 'مرکز باید دست\u200cکم یک مدیر فعال داشته باشد؛ اول حساب دیگری را مدیر کنید.',
  ownersOnly: 'این بخش فقط برای مدیران است.',
  noStaffAccount: 'حسابی با این نام پیدا نشد.',
  staffAdded: 'حساب ساخته شد.',
  staffSaved: 'حساب به\u200cروز شد.',
  staffRemoved: 'حساب حذف شد.',
  passwordSet: 'رمز عبور تازه ثبت شد و آن حساب باید دوباره وارد شود.',
  accountDisabled: 'این حساب غیرفعال است؛ با مدیر مرکز تماس بگیرید.',

  // Both ends arrive as finished text and are inserted as they are, so the caller decides how a
  // date is written.
  weekHeading: (first: string, last: string) => `هفته ${first} تا ${last}`,
  previousWeek: 'هفته قبل',
  nextWeek: 'هفته بعد',
  thisWeek: 'این هفته',
  hour: 'ساعت',
  freeGap: 'آزاد',
  closedDay: 'تعطیل',
  legend: 'راهنما',
  freeGaps: 'زمان\u200cهای آزاد',
  noFreeGaps: 'زمان آزادی نمانده است.',
  totals: 'جمع روز',
  // The status is a ready-made word. The number is printed by JavaScript in Latin digits, unlike
  // the Persian digits typed into the fixed texts here.
  totalBookings: (status: string, n: number) => `${status}: ${n}`,
  expectedRevenue: 'درآمد پیش\u200cبینی\u200cشده',
  paidRevenue: 'درآمد دریافت\u200cشده',
  print: 'چاپ',
  openBooking: 'صفحه نوبت',
  history: 'سابقه',
  noHistory: 'سابقه\u200cای ثبت نشده است.',
  who: 'انجام\u200cدهنده',
  what: 'کار',
  byCustomer: 'مشتری در برنامه',
  byCommand: 'خط فرمان',
  move: 'جابه\u200cجایی',
  moveTitle: 'جابه\u200cجایی نوبت',
  newTime: 'ساعت (مثلاً ۱۰:۳۰)',
  moved: 'نوبت جابه\u200cجا شد و به مشتری خبر داده شد.',
  moveClash:
    'این زمان را نمی\u200cتوان رزرو کرد: روز تعطیل است، بیرون از ساعت کاری است یا با نوبت دیگری تداخل دارد.',
  notMovable: 'این نوبت جابه\u200cجا نمی\u200cشود: یا دیگر باز نیست یا زمان تازه همان زمان فعلی است.',
  badTime: 'ساعت را به شکل ۱۰:۳۰ و بر گام پنج دقیقه بنویسید.',
  pastTime: 'این زمان گذشته است.',
  noShow: 'غیبت',
  noShowQuestion: 'مشتری نیامد؟ نوبت غیبت ثبت شود؟',
  noShowDone: 'غیبت ثبت شد.',
  notStarted: 'غیبت را پس از گذشتن زمان شروع نوبت می\u200cتوان ثبت کرد.',
  fineSetting: 'جریمه غیبت (۲۰ درصد مبلغ نوبت) از کیف پول مشتری برداشته شود',
  fineOn: 'جریمه غیبت از کیف پول برداشته می\u200cشود.',
  fineOff: 'جریمه غیبت برداشته نمی\u200cشود.',
  bookTitle: 'نوبت جدید برای تماس یا مراجعه حضوری',
  fname: 'نام',
  lname: 'نام خانوادگی',
  // Takes the full name as one string, already joined by the caller.
  knownCustomer: (name: string) => `مشتری ثبت\u200cشده: ${name}`,
  newCustomerHint: 'اگر مشتری تازه است نام و نام خانوادگی را هم بنویسید.',
  device: 'دستگاه',
  itemsLabel: 'ناحیه\u200cها یا پکیج',
  // A plain number goes in: 20 gives "20 دقیقه".
  minutes: (n: number) => `${n} دقیقه`,
  showGaps: 'نمایش زمان\u200cهای آزاد',
  book: 'ثبت نوبت',
  bookedDone: 'نوبت ثبت شد.',
  badPhone: 'شماره موبایل را به شکل ۰۹۱۲۱۲۳۴۵۶۷ بنویسید.',
  needName: 'برای مشتری تازه، نام و نام خانوادگی را بنویسید.',
  pickDevice: 'دستگاه را انتخاب کنید.',
  pickItems: 'دست\u200cکم یک ناحیه یا پکیج از همین دستگاه انتخاب کنید.',
  tooManyBookings: 'این مشتری سه نوبت باز دارد و نوبت دیگری نمی\u200cگیرد.',
  dayClosed: 'این دستگاه در این روز کار نمی\u200cکند.',

  calendarTitle: (month: string) => `تقویم ${month}`,
  previousMonth: 'ماه قبل',
  nextMonth: 'ماه بعد',
  badMonth: 'ماه را به شکل ۱۴۰۵/۱ وارد کنید.',
  month: 'ماه',
  // Takes the holiday's name, which closedText passes on from the plan's reason.
  holiday: (name: string) => `تعطیل رسمی: ${name}`,
  // The reason is optional, so an empty one leaves out the colon as well: "تعمیر" gives "تعطیل:
  // تعمیر", and an empty string gives just "تعطیل".
  closedWord: (reason: string) => (reason ? `تعطیل: ${reason}` : 'تعطیل'),
  // With an empty string the brackets are left out too, so a day without hours to show reads
  // simply as open.
  openWord: (hours: string) => (hours ? `باز (${hours})` : 'باز'),
  wholeClinic: 'کل مرکز',
  scope: 'برای',
  // The weekday is printed first although it is the second argument. Both are strings, so swapped
  // arguments would compile and only show on the page.
  theDay: (day: string, weekday: string) => `${weekday} ${day}`,
  chooseDay: 'روزی را در تقویم انتخاب کنید تا آن را ببندید یا باز کنید.',
  close: 'تعطیل',
  open: 'باز',
  clearWord: 'برگرداندن به روال',
  closeReason: 'دلیل (اختیاری)',
  opening: 'ساعت شروع',
  closing: 'ساعت پایان',
  openHoursHint: 'خالی بماند تا ساعت‌های همیشگی آن روز بماند.',
  weekTitle: 'ساعت‌های کاری هفته',
  works: 'روز کاری',
  buffer: 'فاصله بین نوبت‌ها (دقیقه)',
  saveWeek: 'ذخیره',
  badClock: 'ساعت را به شکل ۰۹:۳۰ بنویسید.',
  clockOrder: 'ساعت شروع باید پیش از ساعت پایان باشد.',
  clockStep: 'ساعت‌ها باید بر گام پنج دقیقه باشند (مثلاً ۰۹:۰۵ یا ۱۴:۳۰).',
  bothClocks: 'هر دو ساعت را بنویسید، یا هر دو را خالی بگذارید.',
  badBuffer: 'فاصله بین نوبت‌ها باید عددی از ۰ تا ۱۲۰ دقیقه باشد.',
  saved: 'ذخیره شد.',
  strandedTitle: 'این نوبت‌ها بیرون از ساعت کاری روزشان می‌مانند',
  strandedQuestion:
    'با این تغییر، نوبت‌های زیر در روز تعطیل یا بیرون از ساعت کاری می‌افتند. با آن‌ها چه کنیم؟',
  keepThem: 'نگه داشتن نوبت‌ها',
  rejectThem: 'رد کردن نوبت‌ها',
  cancelChange: 'انصراف',
  // For a change that left bookings outside the working hours and kept them; n is how many there
  // were.
  keptNotice: (n: number) => `ذخیره شد؛ ${n} نوبت بیرون از ساعت کاری نگه داشته شد.`,
  // The counterpart of the notice above, for bookings that were rejected together with the change.
  rejectedNotice: (n: number) => `ذخیره شد؛ ${n} نوبت رد شد.`,

  // As in theDay, the weekday comes second in the arguments and first in the heading.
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
  // For a booking with no payment to give back; the paid variant below also promises a refund.
  rejectQuestion: (id: number) => `نوبت ${id} رد شود؟`,
  // Tells staff before they agree that the paid sum goes back to the customer's wallet, so it fits
  // only a booking that has been paid.
  rejectPaidQuestion: (id: number) =>
    `نوبت ${id} رد شود؟ مبلغ پرداخت\u200cشده به کیف پول مشتری برمی\u200cگردد.`,
  finishQuestion: (id: number) => `نوبت ${id} پایان یابد؟`,
  // The amount is inserted as text with no currency added, so the caller has to include the unit.
  // It appears before the id in the sentence, the reverse of the argument order.
  payQuestion: (id: number, amount: string) => `دریافت ${amount} در محل برای نوبت ${id} ثبت شود؟`,
  paidHere: (id: number) => `پرداخت نوبت ${id} در محل ثبت شد.`,
  // Says that nothing changed, so it belongs only where the payment was refused and nothing was
  // written. The booking has to be both confirmed and unpaid to be payable.
  notPayable: (id: number) => `نوبت ${id} تأییدشده و پرداخت\u200cنشده نیست؛ چیزی تغییر نکرد.`,
  // Quotes the label of the pay entry above word for word; if that label changes, this sentence
  // has to follow or staff will look for a button that is not there.
  finishUnpaid: (id: number) => `نوبت ${id} پرداخت نشده است؛ اول «دریافت در محل» را ثبت کنید.`,
  // About the start time, not the status: a booking cannot be finished before it has begun.
  finishTooEarly: (id: number) => `نوبت ${id} هنوز شروع نشده است؛ پیش از شروع نمی\u200cتوان آن را پایان داد.`,
  bookingLabel: (id: number) => `نوبت ${id}`,
  confirmed: (id: number) => `نوبت ${id} تأیید شد.`,
  // The plain result, without a word about money; the next entry is the one for a booking whose
  // payment was returned.
  rejected: (id: number) => `نوبت ${id} رد شد.`,
  rejectedRefunded: (id: number) => `نوبت ${id} رد شد و مبلغ پرداخت\u200cشده به کیف پول مشتری برگشت.`,
  finished: (id: number) => `نوبت ${id} پایان یافت.`,
  // This and the next two name the state that the refused action needed: awaiting confirmation,
  // still open, or confirmed. Each also says that nothing changed, which must be true where it is
  // shown.
  notAwaiting: (id: number) => `نوبت ${id} دیگر در انتظار تأیید نیست؛ چیزی تغییر نکرد.`,
  notOpen: (id: number) => `نوبت ${id} دیگر باز نیست؛ چیزی تغییر نکرد.`,
  notConfirmed: (id: number) => `نوبت ${id} تأییدشده نیست؛ چیزی تغییر نکرد.`,

  search: 'جستجوی مشتری',
  searchField: 'موبایل، نام یا شماره نوبت',
  searchButton: 'جستجو',
  searchHint: 'بخشی از نام، هر بخشی از شماره موبایل (چند رقم آخر هم) یا شماره نوبت را بنویسید.',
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
  maxUses: 'سقف تعداد مشتری\u200cها',
  maxUsesHint: 'خالی بماند تا سقفی نداشته باشد.',
  badMaxUses: 'سقف باید عددی صحیح از ۱ تا ۱۰۰۰۰۰۰ باشد، یا خالی.',
  giftState: 'وضعیت',
  giftOn: 'فعال',
  giftOff: 'غیرفعال',
  noLimit: 'بی\u200cسقف',
  // The used count comes first and the limit second; both are numbers, so a swap would go
  // unnoticed by the compiler. A gift without a limit has the noLimit text instead.
  limitOf: (used: number, max: number) => `${used} از ${max} مشتری`,
  disableGift: 'غیرفعال کردن',
  enableGift: 'فعال کردن',
  giftSaved: 'کد هدیه به\u200cروز شد.',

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

  navReminders: 'یادآورها',
  messages: 'پیام\u200cها',
  noMessages: 'پیامی برای این مشتری فرستاده نشده است.',
  message: 'پیام',
  channel: 'راه',
  messageState: 'وضعیت ارسال',
  tries: 'تلاش\u200cها',
  remindersTitle: 'یادآورها',
  remindersHint: 'یادآور نوبت\u200cهای تأییدشده، به صورت اعلان روی گوشی مشتری.',
  remindDay: 'یادآور یک روز قبل از نوبت',
  remindHours: 'یادآور دو ساعت قبل از نوبت',
  remindersSaved: 'تنظیم یادآورها ذخیره شد.',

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

/**
 * Sunday comes first to match JavaScript's getDay, although the Persian week begins on Saturday.
 * Reordering the list would shift every name.
 */
const WEEKDAYS = ['یکشنبه', 'دوشنبه', 'سه\u200cشنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه', 'شنبه'];

/** The weekday's Persian name, 0 Sunday .. 6 Saturday. */
export function weekdayName(weekday: number): string {
  // A number outside 0 to 6 gives an empty string instead of the word undefined on the page.
  return WEEKDAYS[weekday] ?? '';
}

/** Why a device does not work a day, as its lane on the day and week pages says; '' on a working day. */
export function closedText(
  plan: { open: true } | { open: false; why: ClosedWhy; reason: string } | null,
): string {
  // A null plan, as for an unknown device, is treated like a working day: there is nothing to
  // explain.
  if (!plan || plan.open) return '';
  // For a holiday the reason is the holiday's name and is expected to be filled; unlike
  // closedWord, this text keeps its colon even when the name is empty.
  if (plan.why === 'holiday') return DESK_TEXTS.holiday(plan.reason);
  // Whatever is neither a holiday nor the desk's own closing reads as the device's day off, and
  // its reason is not shown. A new kind of closing would land here until it gets a branch.
  return plan.why === 'desk' ? DESK_TEXTS.closedWord(plan.reason) : DESK_TEXTS.dayOff;
}

/** A booking's hours as the desk's pages write them, "10:00 تا 10:20". */
export function bookingHours(booking: { start_time: string; end_time: string }): string {
  // Keeps the first five characters, so "10:00:00" becomes "10:00". This needs hours padded to two
  // digits: "9:30:00" would come out as "9:30:".
  return `${booking.start_time.slice(0, 5)} تا ${booking.end_time.slice(0, 5)}`;
}

/** An appointment's status as the app's lists write it. */
export function statusText(booking: { status: number; payment: number }): string {
  // The imported function is renamed above because this one has the same name. It wants a boolean,
  // so any payment value other than Paid counts as unpaid.
  return appointmentStatusText(booking.status, booking.payment === Payment.Paid);
}

/** A transaction's kind as the app's list writes it; a credit or a payment taken here says so. */
export function transactionKind(row: {
  type: number;
  /**
   * Null when the desk did not credit this transaction.
   */
  staff: string | null;
  /**
   * Null unless the money was taken at the desk.
   */
  method: 'cash' | 'card' | null;
}): string {
  // Comes first, so a row that has both a method and a staff name is described as a payment and
  // not as a wallet credit.
  if (row.method) return DESK_PAYMENT_NOTES[row.method];
  // Compared with null and not tested for truth, so a credit whose staff name is empty still reads
  // as made at the desk.
  return row.staff !== null ? DESK_TEXTS.deskCredit : transactionTypeText(row.type);
}

/**
 * The cast only satisfies the index type. A role missing from the table gives undefined, and the
 * stored word is shown instead.
 */
const roleName = (role: string) => DESK_TEXTS.roles[role as StaffRole] ?? role;

/** What a history entry says happened. */
export function historyText(row: { action: string; detail: string }): string {
  // Only a move uses the two parts: "10:00 > 11:30" gives 10:00 and 11:30. Without the separator
  // the whole detail lands in from, and to is undefined.
  const [from, to] = row.detail.split(' > ');
  // The cases are the action words stored in the history table. Renaming one here would leave the
  // rows already written under the old word to the default branch, which shows them untranslated.
  switch (row.action) {
    case 'booked':
      return `ثبت نوبت برای ${row.detail}`;
    case 'moved':
      // The fallback keeps the word undefined out of the sentence when the detail holds no second
      // part.
      return `جابه\u200cجایی از ${from} به ${to ?? ''}`;
    case 'confirmed':
      return 'تأیید';
    case 'rejected':
      return 'رد';
    case 'finished':
      return 'پایان';
    case 'cancelled':
      return 'لغو توسط مشتری';
    case 'paidAtDesk':
      // Only the exact word card reads as a card payment; any other detail, an empty one included,
      // reads as cash.
      return row.detail === 'card' ? 'دریافت در محل، کارت' : 'دریافت در محل، نقدی';
    case 'noShow':
      return 'غیبت';
    case 'fined':
      // The currency is added here, so the detail must be the bare amount.
      return `جریمه غیبت: ${row.detail} تومان از کیف پول`;
    case 'credited':
      // The detail is printed as it stands, with no currency added, unlike the fine above.
      return `افزایش موجودی کیف پول: ${row.detail}`;
    case 'giftCreated':
      return `ساخت کد هدیه ${row.detail}`;
    case 'giftDisabled':
      return 'غیرفعال کردن کد هدیه';
    case 'giftEnabled':
      return 'فعال کردن کد هدیه';
    case 'giftLimited':
      // An empty detail means that the limit was lifted. The test is on a string, so "0" would be
      // printed as 0 and not as unlimited.
      return `سقف استفاده: ${row.detail || 'بی\u200cسقف'}`;
    case 'staffAdded':
      // The detail is the role the account was given: staff reads "ساخت حساب (کارمند)".
      return `ساخت حساب (${roleName(row.detail)})`;
    case 'staffRole':
      // The detail is the new role only; the old one is not part of the entry.
      return `تغییر نقش به ${roleName(row.detail)}`;
    case 'staffDisabled':
      return 'غیرفعال کردن حساب';
    case 'staffEnabled':
      return 'فعال کردن حساب';
    case 'staffPassword':
      return 'ثبت رمز عبور تازه';
    case 'staffRemoved':
      return 'حذف حساب';
    default:
      // An action without a case shows its stored word, so the entry still appears in the list
      // instead of being blank.
      return row.action;
  }
}

/**
 * Typed as a full record, so a channel added to the outbox will not compile until it has a name
 * here. The two tables below work the same way.
 */
export const CHANNEL_NAMES: Record<Channel, string> = { sms: 'پیامک', push: 'اعلان' };

/**
 * These name the message, not the booking's state, so the wording can differ from statusText: a
 * rejection reads here as a cancellation by the management.
 */
export const MESSAGE_KIND_NAMES: Record<MessageKind, string> = {
  code: 'کد یک\u200cبار مصرف',
  confirmed: 'تأیید نوبت',
  rejected: 'لغو نوبت توسط مدیریت',
  finished: 'پایان نوبت',
  moved: 'جابه\u200cجایی نوبت',
  remindDay: 'یادآور یک روز قبل',
  remindHours: 'یادآور دو ساعت قبل',
};

/**
 * Sent and delivered are separate steps: the first says the message went out, the second that it
 * reached the phone. The text for unknown tells staff that the sending broke off midway and will
 * not be repeated, so they should not expect another try.
 */
export const MESSAGE_STATE_NAMES: Record<MessageState, string> = {
  queued: 'در صف ارسال',
  sending: 'در حال ارسال',
  sent: 'فرستاده شد',
  delivered: 'به گوشی رسید',
  failed: 'ناموفق',
  dropped: 'فرستاده نشد',
  unknown: 'نامعلوم: ارسال نیمه\u200cکاره ماند و تکرار نمی\u200cشود',
};

/** Why a message was not sent, in the desk's words where the reason is one of the known ones. */
export const MESSAGE_REASONS: Record<string, string> = {
  'no device': 'گوشی\u200cای برای اعلان ثبت نشده است',
  'reminder off': 'این یادآور خاموش است',
  'booking not confirmed': 'نوبت دیگر تأییدشده نیست',
  'booking moved': 'زمان نوبت عوض شده است',
  'too late': 'زمان نوبت گذشته بود',
  DeviceNotRegistered: 'برنامه دیگر روی آن گوشی نیست',
};
