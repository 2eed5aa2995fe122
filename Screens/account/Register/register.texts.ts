/**
 * The sign-up screen's Persian wording, read by the component and its helpers; as const makes each
 * entry read-only with a literal type.
 */
export const REGISTER_TEXTS = {
  title: 'ثبت\u200cنام',
  lead: 'لطفاً شماره موبایل خود را وارد کنید.',
  phonePlaceholder: 'شماره موبایل',
  getCode: 'دریافت کد یکبار مصرف',
  toLogin: 'حساب کاربری دارید؟ وارد شوید.',
  emptyTitle: 'خطا',
  emptyMessage: 'شماره خود را وارد نکرده اید.',
  understood: 'متوجه شدم',
  // The sentence ends in two blanks.
  alreadyRegistered: 'شما با این شماره موبایل ثبت\u200cنام کرده\u200cاید  ',
  notSent: 'کد ارسال نشد. لطفا از درستی شماره تماس خود اطمینان حاصل کنید.',
  failed: 'خطایی رخ داد!',
} as const;

/**
 * Just fits a number such as 09121234567.
 */
export const PHONE_MAX_LENGTH = 11;
