/*
 * Checks the browser tab's title for each route listed here, for a few exact titles and for an
 * unknown name. The list is written out by hand, so a route missing from the title table fails
 * instead of dropping out of the test.
 */
import { documentTitleOf } from './titles';

// Every route of the stack and every tab, as the navigators declare them.
const ROUTES = [
  'Landing',
  'AboutUs',
  'PrivacyPolicy',
  'Register',
  'Main',
  'SelectArea',
  'Login',
  'CompleteInformation',
  'Verify',
  'ForgotPassword',
  'EditProfile',
  'ContactUs',
  'ChooseDate',
  'Transactions',
  'Setting',
  'SingleBlog',
  'Reservation',
  'SelectTime',
  'ChangePassword',
  'ServicesDetails',
  'ServicesPage',
  'Home',
  'Blog',
  'جاری',
  'تکمیل شده\u200cها',
  'Profile',
];

test.each(ROUTES)('the tab of %s is titled with a Persian name, then the clinic', (route) => {
  const title = documentTitleOf(route);
  // The part before the dot admits only Arabic-script characters, the zero-width non-joiner and
  // spaces, so a route name in Latin letters fails.
  expect(title).toMatch(/^[\u0600-\u06FF\u200c ]+ · ولمورا$/);
});

test.each([
  ['Register', 'ثبت\u200cنام · ولمورا'],
  ['Login', 'ورود · ولمورا'],
  ['Verify', 'احراز هویت · ولمورا'],
  ['AboutUs', 'درباره\u200cما · ولمورا'],
])('%s reads "%s"', (route, title) => {
  expect(documentTitleOf(route)).toBe(title);
});

test('a name the table does not know gets the clinic name alone', () => {
  expect(documentTitleOf('Elsewhere')).toBe('ولمورا');
});
