// The Persian texts the clinic sends: the code's SMS and the push notices, each naming the booking's day
// and time.

/** When a booking is: its weekday, its Jalali day and its start (hh:mm). */
export interface When {
  weekday: string;
  day: string;
  time: string;
}

const at = (w: When) => `${w.weekday} ${w.day} ساعت ${w.time}`;

export const MESSAGE_TEXTS = {
  code: (code: string) => `کد تأیید ولمورا: ${code}`,
  title: 'ولمورا',
  reminderTitle: 'ولمورا🔔',
  confirmed: (w: When) => `نوبت ${at(w)} تأیید شد. می\u200cتونی از برنامه پرداختش کنی 🌿`,
  rejected: (w: When) => `متأسفیم، نوبت ${at(w)} توسط مدیریت لغو شد.`,
  finished: (w: When) => `نوبت ${at(w)} انجام شد. ممنون که ولمورا رو انتخاب کردی 🌿`,
  moved: (w: When) => `نوبتت به ${at(w)} جابه\u200cجا شد.`,
  remindDay: (w: When) => `حواست هست فردا، ${at(w)}، پیش ولمورا وقت لیزر داری؟ 😍`,
  remindHours: (w: When) => `دو ساعت دیگه، ${at(w)}، پیش ولمورا وقت لیزر داری 🌿`,
} as const;
