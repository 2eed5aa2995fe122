export const SERVICES_DETAILS_TEXTS = {
  /** The picture's name for screen readers. */
  picture: 'تصویر خدمت',
} as const;
