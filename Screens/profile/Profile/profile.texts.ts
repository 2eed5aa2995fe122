export const PROFILE_TEXTS = {
  wallet: 'کیف پول',
  transactions: 'تراکنش\u200cها',
  settings: 'تنظیمات',
  about: 'درباره ما',
  contact: 'تماس با ما',
  rules: 'قوانین و مقررات',
  toman: ' تومان',
  edit: 'ویرایش پروفایل',
  photo: 'عکس پروفایل',
  /** The user card, for screen readers. */
  card: 'اطلاعات کاربر',
} as const;
