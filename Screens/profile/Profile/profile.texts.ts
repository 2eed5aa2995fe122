export const PROFILE_TEXTS = {
  wallet: 'کیف پول',
  transactions: 'تراکنش\u200cها',
  settings: 'تنظیمات',
  about: 'درباره ما',
  contact: 'تماس با ما',
  rules: 'قوانین و مقررات',
  /** The row of the gift-code sheet, named as that sheet's code field. */
  giftCode: 'کد تخفیف',
  toman: ' تومان',
  edit: 'ویرایش پروفایل',
  photo: 'عکس پروفایل',
  /** The user card, for screen readers. */
  card: 'اطلاعات کاربر',
} as const;
