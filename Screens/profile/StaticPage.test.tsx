/*
 * Renders the about and rules pages by route name, with the device and the server faked, and
 * compares what is drawn with the expected texts.
 */
import { StyleSheet } from 'react-native';

import { fakePush, fakeStore, settle } from '../../test/device';
import { fakeServer } from '../../test/fakeServer';
import { renderScreen } from '../../test/renderScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
});

test.each([
  [
    'AboutUs',
    'درباره\u200cما',
    'اپلیکیشن ولمورا، اپلیکیشن رزرو نوبت لیزر و خدمات زیبایی',
    'بروزرسانی شده در 1402.04.20',
    undefined,
  ],
  [
    'PrivacyPolicy',
    'قوانین و مقررات',
    'حداقل ۵ دقیقه قبل از تایم تعیین شده در مطب حضور داشته باشید. در صورت دیرآمدن بیش از ده دقیقه نوبت شما سوخت می شود و شامل ۲۰ درصد جریمه می شوید.',
    'بروزرسانی شده در 1402.4.20',
    22,
  ],
] as const)(
  '%s shows its title, text and revision line, and asks nothing of the server',
  async (name, title, body, revision, lineHeight) => {
    // The fakes are set up before renderScreen, so the page mounts with them in place.
    fakePush();
    fakeStore();
    const server = fakeServer();
    const view = renderScreen(name);
    await settle();
    expect(view.getByRole('header', { name: title })).toBeTruthy();
    const text = view.getByText(body);
    // The page passes its style as an array, so it is flattened before reading: AboutUs sets no
    // line height and gives undefined, PrivacyPolicy gives 22.
    expect(StyleSheet.flatten(text.props.style).lineHeight).toBe(lineHeight);
    expect(view.getByText(revision)).toBeTruthy();
    expect(server.requests).toEqual([]);
  },
);
