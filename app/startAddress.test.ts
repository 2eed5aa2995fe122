import { ownRouteOf } from './startAddress';

// A reload lands back on a screen that needs nothing chosen before it; anything else, Home.
test.each([
  ['/Main/Home', 'Home'],
  ['/Main/Blog', 'Blog'],
  ['/Main/Upcoming', 'جاری'],
  ['/Main/Completed', 'تکمیل شده\u200cها'],
  ['/Main/Profile', 'Profile'],
  ['/Transactions', 'Transactions'],
  ['/Setting', 'Setting'],
  ['/AboutUs', 'AboutUs'],
  ['/PrivacyPolicy', 'PrivacyPolicy'],
  ['/ContactUs', 'ContactUs'],
  ['/Transactions/', 'Transactions'],
  // An article's address does not say which one: the blog.
  ['/SingleBlog', 'Blog'],
  ['/SelectTime', null],
  ['/ChooseDate', null],
  ['/Reservation', null],
  ['/SelectArea', null],
  ['/ServicesDetails', null],
  ['/EditProfile', null],
  ['/ChangePassword', null],
  ['/Verify', null],
  ['/', null],
  ['/Main', null],
  ['/nothing', null],
  ['/%E0%A4%A', null],
])('%s opens %p', (path, route) => {
  expect(ownRouteOf(path)).toBe(route);
});
