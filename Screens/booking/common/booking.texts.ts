// Texts shared by the booking screens.
export const BOOKING_TEXTS = {
  /** The logo's name for screen readers. */
  logo: 'ولمورا',
  toman: 'تومان',
} as const;
