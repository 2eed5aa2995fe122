export const LOGIN_TEXTS = {
  title: 'ورود',
  phoneLabel: 'شماره موبایل',
  phonePlaceholder: 'شماره موبایل',
  passwordLabel: 'رمز عبور',
  passwordPlaceholder: 'رمز عبور',
  login: 'ورود',
  forgot: 'رمزعبور خود را فراموش کرده\u200cاید؟',
  incompleteTitle: '🚫',
  incompleteMessage: 'اطلاعات ورود را به صورت کامل پر کنید.',
  noAccount: 'کاربری با این شماره تلفن ثبت\u200cنام نکرده\u200cاست.',
  wrongPassword: 'شماره موبایل یا پسورد اشتباه است',
  offline: 'وضعیت نت خوب نیست',
} as const;

/**
 * An upper limit on typing, not a check of the number.
 */
export const PHONE_MAX_LENGTH = 11;
export const PASSWORD_MAX_LENGTH = 32;
