export const COMPLETE_TEXTS = {
  title: 'تکمیل اطلاعات',
  fname: 'نام',
  lname: 'نام خانوادگی',
  age: 'سن',
  weight: 'وزن',
  password: 'رمز عبور',
  repeat: 'تکرار رمز عبور',
  submit: 'ثبت',
  errorTitle: 'خطا',
  incomplete: 'تمامی موارد باید پر باشند.',
  tooShort: 'طول رمز عبور باید حداقل ۸ کاراکتر باشد',
  // The server's word for one of the most common passwords.
  common: 'این رمز عبور بسیار رایج است؛ رمز دیگری انتخاب کنید.',
  mismatch: 'رمز عبور وارد شده با تکرار آن تطابق ندارد',
  understood: 'متوجه شدم',
  tryAgain: 'تلاش مجدد',
  refused: 'ثبت نام نشدید',
} as const;

/** Limit of the name, age and weight fields; the password fields have none. */
export const FIELD_MAX_LENGTH = 32;
export const MIN_PASSWORD_LENGTH = 8;
