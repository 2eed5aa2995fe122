// The profile tab, the profile editor, settings and the contact form against every bad reply
// of every endpoint they call.
import { text } from '../fakeServer';

import type { Scenario } from './harness';
import { PHONE, describeFaults } from './harness';

/**
 * This one record plays three parts: the body of the good sendUserInfo.php reply, the params the
 * editor is mounted with, and the sample from which the bad replies of that endpoint are made. A
 * change here alters all three.
 */
const USER_INFO = {
  fname: 'سارا',
  lname: 'رضایی',
  image: 'portrait.jpg',
  wallet: '250000',
  age: '30',
  weight: '60',
  email: 'sara@example.com',
  birthDate: '1370/5/12',
};
const userInfo = () => text(JSON.stringify(USER_INFO));

const editor = { name: 'EditProfile' as const, params: { phone: PHONE, userInfo: USER_INFO } };
/**
 * Every editor scenario gets good answers for all four endpoints, because a case replaces the
 * reply of its own faulted endpoint alone. A failure can then be put down to that one reply.
 */
const editorReplies = () => ({
  'sendUserInfo.php': userInfo(),
  'uploadimage.php': text('new-portrait.jpg'),
  'deleteProfile.php': text('ok'),
  'editProfile.php': text('yes'),
});

/**
 * A drive must really reach each endpoint named in "faulted": a case in which the endpoint gets no
 * request fails with "the faulted endpoint was never asked".
 */
const scenarios: Scenario[] = [
  {
    name: 'Profile: the user card, loaded and pulled',
    entries: [{ name: 'Main', params: { phone: PHONE, screen: 'Profile' } }],
    replies: { 'sendUserInfo.php': userInfo() },
    faulted: { 'sendUserInfo.php': USER_INFO },
  },
  {
    name: 'Profile: a gift code sent',
    entries: [{ name: 'Main', params: { phone: PHONE, screen: 'Profile' } }],
    replies: { 'sendUserInfo.php': userInfo(), 'checkGift.php': text('ok') },
    faulted: { 'checkGift.php': undefined },
    // The same words name the button that is pressed and label the field that is typed in. The 100
    // ms let the field be drawn first, since typing throws when no label matches.
    drive: async (app) => {
      app.press('کد تخفیف');
      await app.advance(100);
      app.type('کد تخفیف', 'GIFT-1');
      app.press('ثبت');
    },
  },
  {
    name: 'EditProfile: the record reloaded',
    entries: [editor],
    replies: editorReplies(),
    faulted: { 'sendUserInfo.php': USER_INFO },
  },
  {
    name: 'EditProfile: a new photo uploaded',
    entries: [editor],
    replies: editorReplies(),
    faulted: { 'uploadimage.php': undefined },
    // The faked picker hands over a photo without any further press. When the upload is never
    // answered, the harness waits 60,500 ms after this drive, not the 20,500 ms of the other
    // endpoints.
    drive: async (app) => app.press('تغییر عکس پروفایل'),
  },
  {
    name: 'EditProfile: the photo removed',
    entries: [editor],
    replies: editorReplies(),
    faulted: { 'deleteProfile.php': undefined, 'sendUserInfo.php': USER_INFO },
    // The confirming button is looked up on the screen, not among the captured alerts, so it must
    // be drawn before it can be pressed.
    drive: async (app) => {
      app.press('حذف عکس پروفایل');
      await app.advance(100);
      app.press('بله');
    },
  },
  {
    name: 'EditProfile: the changes saved',
    entries: [editor],
    replies: editorReplies(),
    faulted: { 'editProfile.php': undefined },
    drive: async (app) => app.press('اعمال تغییرات'),
  },
  {
    name: 'Setting: a code for a new password',
    entries: [{ name: 'Setting', params: { phone: PHONE } }],
    replies: { 'sendForgotPassCode.php': text('482916') },
    faulted: { 'sendForgotPassCode.php': undefined },
    secrets: ['482916'],
    // The good code is also listed under "secrets", so a log line containing 482916 breaks a rule.
    // Change the reply and the secret together, or the check looks for a code that is never
    // received.
    drive: async (app) => app.press('تغییر رمزعبور'),
    // A reply of digits (the bad number reply among them) is taken as the code.
    mayOpen: ['Verify'],
    reaches: ['Verify'],
  },
  {
    name: 'Setting: the account deleted',
    entries: [{ name: 'Setting', params: { phone: PHONE } }],
    replies: { 'deleteAccount.php': text('yes') },
    faulted: { 'deleteAccount.php': undefined },
    // "Register" is in "reaches" but deliberately absent from "mayOpen" here: the good run must
    // get there, while a bad reply that opens it is reported as a stray route. Removing the stored
    // credentials after a bad reply is likewise reported, as "mayRemoveCredentials" is not set.
    drive: async (app) => {
      app.press('حذف حساب کاربری');
      await app.advance(100);
      app.press('بله');
    },
    reaches: ['Register'],
  },
  {
    name: 'ContactUs: a ticket sent',
    entries: [{ name: 'ContactUs', params: { phone: PHONE } }],
    replies: { 'sendTicket.php': text('ok') },
    faulted: { 'sendTicket.php': undefined },
    drive: async (app) => {
      app.type('موضوع', 'نوبت');
      app.type('ایمیل', 'sara@example.com');
      app.type('متن پیام', 'سلام');
      app.press('ارسال');
    },
    // Any answer but "no" counts as sent; its alert's button returns to the profile tab.
    mayOpen: ['Main', 'Profile'],
    reaches: ['Profile'],
  },
];

describeFaults(scenarios);
