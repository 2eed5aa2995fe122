/**
 * Holds the sheet's labels and reply lines; the dialog compares the shown line with credited to
 * tell success from refusal, so that text must stay unlike the others.
 */
export const DISCOUNT_TEXTS = {
  prompt: 'کد تخفیف و یا هدیه ی خود را وارد کنید.',
  placeholder: 'کد تخفیف',
  cancel: 'لغو',
  submit: 'ثبت',
  credited: 'موجودی کیف پول شما افزایش یافت.',
  notApplied: 'کد تخفیف اعمال نشد دوباره تلاش کنید.',
  noCode: 'این کد تخفیف وجود ندارد و یا منقضی شده است.',
  used: 'شما قبلاً از این کد تخفیف استفاده کرده\u200cاید.',
  close: 'بستن',
} as const;
