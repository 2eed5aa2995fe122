export const HOME_TEXTS = {
  title: 'مرکز خدمات لیزر و زیبایی ولمورا',
  services: 'خدمات ما',
  packages: 'پکیج های تخفیفی',
  devices: 'معرفی دستگاه',
  exit: 'آیا از خروج از اپ اطمینان دارید؟',
  /** What follows the balance: two spaces, then the word. */
  walletUnit: '  تومان',
  /** What follows a package's price: a space, the word, a space. */
  priceUnit: ' تومان ',
  minutes: 'دقیقه',
  // Names for screen readers.
  balance: 'موجودی کیف پول',
  strip: 'تصاویر تبلیغاتی',
  category: 'دسته\u200cبندی خدمات',
  package: 'پکیج تخفیفی',
  banner: 'تصویر دستگاه',
  discount: 'تخفیف',
} as const;
