// The browser tab's title for each route: the screen's Persian name and the clinic's. The
// route names are code, never shown.
import type { AnyRoute } from './routes';
import { COMPLETED_TAB, UPCOMING_TAB } from './routes';

export const APP_NAME = 'ولمورا';

export const SCREEN_TITLES: Record<AnyRoute, string> = {
  Landing: 'در حال ورود',
  AboutUs: 'درباره\u200cما',
  PrivacyPolicy: 'قوانین و مقررات',
  Register: 'ثبت\u200cنام',
  Main: 'خانه',
  SelectArea: 'انتخاب ناحیه',
  Login: 'ورود',
  CompleteInformation: 'تکمیل اطلاعات',
  Verify: 'احراز هویت',
  ForgotPassword: 'بازیابی رمزعبور',
  EditProfile: 'ویرایش پروفایل',
  ContactUs: 'تماس با ما',
  ChooseDate: 'انتخاب تاریخ',
  Transactions: 'تراکنش\u200cها',
  Setting: 'تنظیمات',
  SingleBlog: 'مقاله',
  Reservation: 'انتخاب دستگاه',
  SelectTime: 'انتخاب زمان',
  ChangePassword: 'تغییر رمز عبور',
  ServicesDetails: 'جزئیات خدمت',
  ServicesPage: 'خدمات',
  Home: 'خانه',
  Blog: 'وبلاگ',
  [UPCOMING_TAB]: 'نوبت\u200cهای جاری',
  [COMPLETED_TAB]: 'نوبت\u200cهای تکمیل شده',
  Profile: 'پروفایل',
};

/** The title of the route on show; a name not in the table gets the clinic's name alone. */
export function documentTitleOf(routeName: string): string {
  const name = (SCREEN_TITLES as Record<string, string>)[routeName];
  return name ? `${name} \u00b7 ${APP_NAME}` : APP_NAME;
}
