export const CHANGE_TEXTS = {
  title: 'تغییر رمز عبور',
  lead: 'رمز عبور جدید خود را وارد کنید.',
  password: 'رمز عبور',
  repeat: 'تکرار رمز عبور',
  submit: 'ثبت',
  errorTitle: 'خطا',
  // This one ends in a full stop, unlike the account form's.
  tooShort: 'طول رمز عبور باید حداقل ۸ کاراکتر باشد.',
  mismatch: 'رمز عبور وارد شده با تکرار آن تطابق ندارد',
  // The server's word for one of the most common passwords.
  common: 'این رمز عبور بسیار رایج است؛ رمز دیگری انتخاب کنید.',
  understood: 'متوجه شدم',
  tryAgain: 'تلاش مجدد',
  changed: 'رمز عبور شما با موفقیت تغییر پیدا کرد.',
  refused: 'تغییرات اعمال نشد',
} as const;

export const MIN_PASSWORD_LENGTH = 8;
