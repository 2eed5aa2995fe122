export const VERIFY_TEXTS = {
  title: 'احراز هویت',
  lead: 'لطفاً کد پیامک شده را وارد کنید.',
  codeField: 'کد یکبار مصرف',
  /** The name of cell n (1 to 6) for screen readers. */
  cell: (n: number) => `رقم ${n}`,
  confirm: 'تأیید',
  resend: 'ارسال مجدد',
  wrongCode: 'کد یکبارمصرف را اشتباه وارد کردید.',
  notSent: 'کد ارسال نشد. لطفا از درستی شماره تماس خود یا اینترنت اطمینان حاصل کنید.',
} as const;
