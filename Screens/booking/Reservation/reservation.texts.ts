export const RESERVATION_TEXTS = {
  choose: 'دستگاه مورد نظر را انتخاب کنید',
  chosen: 'دستگاه انتخاب شده',
  next: 'مرحله بعد',
  /** The picture's name for screen readers. */
  laser: 'دستگاه لیزر',
} as const;
