/**
 * Holds the fixed wording that the about page shows.
 */
export const ABOUT_TEXTS = {
  title: 'درباره\u200cما',
  text: 'اپلیکیشن ولمورا، اپلیکیشن رزرو نوبت لیزر و خدمات زیبایی',
  revision: 'بروزرسانی شده در 1402.04.20',
} as const;
