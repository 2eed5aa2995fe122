export const WALLET_TEXTS = {
  title: 'شارژ کیف پول',
  prompt: 'مبلغ موردنظر خود را وارد کنید.',
  placeholder: '5000 تومان',
  cancel: 'لغو',
  pay: 'پرداخت',
  errorTitle: 'خطا',
  tooLittle: 'حداقل مقدار مجاز 2,000 تومان می باشد.',
  understood: 'متوجه شدم',
  close: 'بستن',
  // Our own words: the bank page came back paid.
  chargedTitle: '✔️',
  charged: 'کیف پول شما شارژ شد.',
  newBalance: (amount: string) => `موجودی کیف پول: ${amount} تومان`,
} as const;

/** The preset chips, the first at the right end of the row. */
export const PRESETS = [
  { label: '30 هزار تومان', amount: '30000' },
  { label: '40 هزار تومان', amount: '40000' },
  { label: '50 هزار تومان', amount: '50000' },
  { label: '100 هزار تومان', amount: '100000' },
  { label: '150 هزار تومان', amount: '150000' },
] as const;

/** The smallest top-up the clinic takes, in toman. */
export const MIN_TOP_UP = 2000;
