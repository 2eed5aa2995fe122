// The rules' numbers are Persian digits; the revision date keeps Latin ones, month without a zero.
export const RULES_TEXTS = {
  title: 'قوانین و مقررات',
  text: 'حداقل ۵ دقیقه قبل از تایم تعیین شده در مطب حضور داشته باشید. در صورت دیرآمدن بیش از ده دقیقه نوبت شما سوخت می شود و شامل ۲۰ درصد جریمه می شوید.',
  revision: 'بروزرسانی شده در 1402.4.20',
} as const;

export const RULES_LINE_HEIGHT = 22;
