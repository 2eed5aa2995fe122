export const SELECT_AREA_TEXTS = {
  title: 'ناحیه مورد نظر را انتخاب کنید',
  next: 'مرحله بعد',
  errorTitle: 'خطا',
  noneMarked: 'حداقل یک ناحیه را باید انتخاب کنید',
  duration: (minutes: string) => `زمان مورد نیاز: ${minutes} دقیقه`,
  price: (amount: string) => `${amount} تومان`,
  // Our own words: the running total of the marked areas, such as "مجموع: 45 دقیقه · 570,000 تومان".
  total: (parts: string[]) => `مجموع: ${parts.join(' · ')}`,
  minutes: (minutes: string) => `${minutes} دقیقه`,
  /** A tile's name for screen readers when its area has no name. */
  area: 'ناحیه',
  /** The area picture's name for screen readers. */
  picture: 'تصویر ناحیه',
} as const;
