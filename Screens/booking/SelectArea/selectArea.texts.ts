export const SELECT_AREA_TEXTS = {
  title: 'ناحیه مورد نظر را انتخاب کنید',
  next: 'مرحله بعد',
  errorTitle: 'خطا',
  noneMarked: 'حداقل یک ناحیه را باید انتخاب کنید',
  duration: (minutes: string) => `زمان مورد نیاز: ${minutes} دقیقه`,
  price: (amount: string) => `${amount} تومان`,
  /** A tile's name for screen readers when its area has no name. */
  area: 'ناحیه',
  /** The area picture's name for screen readers. */
  picture: 'تصویر ناحیه',
} as const;
