/**
 * Holds the Persian wording of the recovery screen and its alerts, plus the length limit of the
 * number field.
 */
export const FORGOT_TEXTS = {
  title: 'بازیابی رمزعبور',
  lead: 'لطفاً شماره موبایل خود را وارد کنید.',
  phonePlaceholder: 'شماره موبایل',
  getCode: 'دریافت کد یکبار مصرف',
  noAccount: 'کاربری با این شماره تلفن ثبت\u200cنام نکرده\u200cاست.',
  notSent: 'کد ارسال نشد. لطفا از درستی شماره تماس خود یا اینترنت اطمینان حاصل کنید.',
} as const;

export const PHONE_MAX_LENGTH = 11;
