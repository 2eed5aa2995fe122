export const LANDING_TEXTS = {
  signInAgain: 'لطفا مجدداً وارد اپلیکیشن شوید.',
  failed: 'خطایی رخ داد!',
  retry: 'تلاش دوباره',
} as const;

/** How long the start-up screen waits after it was shown or the push token arrived. */
export const CHECK_DELAY_MS = 9500;
