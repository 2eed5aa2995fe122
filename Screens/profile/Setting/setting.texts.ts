/**
 * Holds the Persian texts of the settings screen; `as const` makes them read-only and keeps their
 * literal types.
 */
export const SETTING_TEXTS = {
  changePassword: 'تغییر رمزعبور',
  signOut: 'خروج\u200cاز حساب',
  deleteAccount: 'حذف حساب کاربری',
  signOutQuestion: 'آیا مطمئن هستید می\u200cخواهید از حساب کاربری خود خارج شوید؟',
  deleteQuestion: 'آیا از حذف حساب کاربری خود اطمینان دارید؟',
  codeNotSent: 'کد ارسال نشد. لطفا از درستی شماره تماس خود یا اینترنت اطمینان حاصل کنید.',
} as const;
