// The busy veil never traps the user: the back button cancels what the veil waits for and then
// does what back does on that screen, and on a tab the tab bar stays pressable while the
// tab loads. Every request here is held by a server that never answers.
import { act, fireEvent } from '@testing-library/react-native';
import { Modal, RefreshControl } from 'react-native';

import { COMPLETED_TAB, UPCOMING_TAB } from '../../app/routes';
import * as network from '../../platform/network';
import type { FakeResponse } from '../fakeServer';
import { NEVER, json } from '../fakeServer';
import type { TestEntry } from '../session';

import type { App } from './harness';
import { BUSY_LABEL, inCard, mountApp, payableAppointment, PHONE, sendAccountForm } from './harness';

const PASSWORD = 'veil-pass-1';
const userInfo = { fname: 'سارا', lname: 'رضایی', image: 'p.jpg', age: '30', weight: '60', email: '' };
/**
 * Opens the tab navigator on the given tab. `as never` turns off the type check of the params, so
 * the compiler does not catch a misspelled tab name.
 */
const tab = (screen: string): TestEntry => ({ name: 'Main', params: { phone: PHONE, screen } as never });

/**
 * One screen with a request that never ends. The last entry is the screen in front, and the entry
 * below it, if there is one, is where back can lead.
 */
type BackCase = {
  screen: string;
  entries: TestEntry[];
  /** Every endpoint the screen reaches; the held ones answer NEVER. */
  replies: Record<string, FakeResponse>;
  /** The user's steps that put the veil up (none when it is up from the start). */
  drive?: (app: App) => void | Promise<void>;
  /** Where the press leaves the user. */
  route: string;
  /** A text the press brings up, or the app left. */
  shows?: string;
  /**
   * Left out, it counts as false, so a press that leaves the app unexpectedly fails the case.
   */
  exits?: boolean;
};

const typePhone = (app: App) => app.type('شماره موبایل', PHONE);

/**
 * "Register" stands alone in its stack, so back leaves the app. The tab cases need no steps
 * because their own loading never ends; from "Blog" and "جاری" back leads to "Home", and on "Home"
 * it asks before leaving.
 */
const backCases: BackCase[] = [
  {
    screen: 'Register',
    entries: [{ name: 'Register' }],
    replies: { 'checkUserExistence.php': NEVER },
    drive: (app) => {
      typePhone(app);
      app.press('دریافت کد یکبار مصرف');
    },
    route: 'Register',
    exits: true,
  },
  {
    screen: 'Login',
    entries: [{ name: 'Register' }, { name: 'Login' }],
    replies: { 'checkUserExistence.php': NEVER },
    // The existence check comes first and never answers, so the wait is cancelled before any
    // sign-in request.
    drive: (app) => {
      typePhone(app);
      app.type('رمز عبور', PASSWORD);
      app.press('ورود');
    },
    route: 'Register',
  },
  {
    screen: 'Verify',
    entries: [
      { name: 'Register' },
      {
        name: 'Verify',
        params: { phone: PHONE, code: { kind: 'device', code: '482916' }, expoPushToken: '' },
      },
    ],
    replies: { 'sendVerificationCode.php': NEVER },
    drive: (app) => app.press('ارسال مجدد'),
    route: 'Register',
  },
  {
    screen: 'CompleteInformation',
    entries: [
      { name: 'Register' },
      { name: 'CompleteInformation', params: { phone: PHONE, expoPushToken: '' } },
    ],
    replies: { 'register.php': NEVER },
    drive: (app) => sendAccountForm(app, PASSWORD),
    route: 'Register',
  },
  {
    screen: 'ForgotPassword',
    entries: [{ name: 'Login' }, { name: 'ForgotPassword' }],
    replies: { 'checkUserExistence.php': NEVER },
    drive: (app) => {
      typePhone(app);
      app.press('دریافت کد یکبار مصرف');
    },
    route: 'Login',
  },
  {
    screen: 'ChangePassword',
    entries: [{ name: 'Login' }, { name: 'ChangePassword', params: { phone: PHONE } }],
    replies: { 'changePassword.php': NEVER },
    drive: (app) => {
      app.type('رمز عبور', PASSWORD);
      app.type('تکرار رمز عبور', PASSWORD);
      app.press('ثبت');
    },
    route: 'Login',
  },
  {
    screen: 'Home',
    entries: [tab('Home')],
    replies: {
      'getServiceCateg.php': NEVER,
      'getDeviceBanner.php': NEVER,
      'sendUserInfo.php': NEVER,
      'getPackage.php': NEVER,
    },
    route: 'Home',
    shows: 'آیا از خروج از اپ اطمینان دارید؟',
  },
  {
    screen: 'Blog',
    entries: [tab('Blog')],
    replies: { 'showblog.php': NEVER, 'lovelyBlog.php': NEVER, 'recentBlog.php': NEVER },
    route: 'Home',
  },
  {
    screen: 'جاری',
    entries: [tab(UPCOMING_TAB)],
    replies: { 'sendUpcomingAppointments.php': NEVER },
    route: 'Home',
  },
  {
    screen: 'Transactions',
    entries: [tab('Profile'), { name: 'Transactions', params: { phone: PHONE } }],
    replies: { 'sendUserInfo.php': json(userInfo), 'sendTransactions.php': NEVER },
    route: 'Profile',
  },
  {
    screen: 'EditProfile',
    entries: [tab('Profile'), { name: 'EditProfile', params: { phone: PHONE, userInfo } }],
    replies: { 'sendUserInfo.php': json(userInfo), 'editProfile.php': NEVER },
    // The profile data is answered, so the tab below and the editor finish loading and the veil
    // comes from the saving alone.
    drive: (app) => app.press('اعمال تغییرات'),
    route: 'Profile',
  },
  {
    screen: 'Setting',
    entries: [tab('Profile'), { name: 'Setting', params: { phone: PHONE } }],
    replies: { 'sendUserInfo.php': json(userInfo), 'sendForgotPassCode.php': NEVER },
    drive: (app) => app.press('تغییر رمزعبور'),
    route: 'Profile',
  },
  {
    screen: 'ContactUs',
    entries: [tab('Profile'), { name: 'ContactUs', params: { phone: PHONE } }],
    replies: { 'sendUserInfo.php': json(userInfo), 'sendTicket.php': NEVER },
    drive: (app) => {
      app.type('موضوع', 'نوبت');
      app.type('ایمیل', 'sara@example.com');
      app.type('متن پیام', 'سلام');
      app.press('ارسال');
    },
    route: 'Profile',
  },
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Undoes the spy that the offline test puts on the network module; otherwise tests that run
  // after it would still count as offline.
  jest.restoreAllMocks();
});

/**
 * From now on the endpoint's request waits, past any limit, until the test answers it; the
 * answer reaches the app even when it broke the request off, as a late reply would.
 */
function holdOne(endpoint: string): (body: string) => void {
  // Needs fetch to be a jest mock already, so it is called after mountApp. The old implementation
  // is read before it is replaced and keeps serving the other endpoints.
  const fetchMock = globalThis.fetch as jest.MockedFunction<typeof fetch>;
  const through = fetchMock.getMockImplementation()!;
  // Does nothing until a request is held. If the endpoint is asked again, the newer request takes
  // this place and the older one can no longer be answered.
  let answer: (body: string) => void = () => {};
  fetchMock.mockImplementation((input, init) => {
    if (!String(input).endsWith(endpoint)) return through(input, init);
    // The abort signal is not watched, so the promise outlives the app's own time limit. The
    // status is fixed at 200; only the body varies.
    return new Promise<Response>((resolve) => {
      answer = (body) => resolve({ status: 200, ok: true, text: async () => body } as Response);
    });
  });
  // The wrapper looks up `answer` when it is called. Returning `answer` itself would hand out the
  // empty function, because no request has been made yet at this point.
  return (body) => answer(body);
}

/**
 * Leaves out veils on hidden screens, such as a tab that is not in front. The time limit test
 * counts those as well by passing includeHiddenElements.
 */
const veils = (app: App) => app.queryAllByLabelText(BUSY_LABEL).length;

test.each(backCases.map((c) => [c.screen, c] as const))(
  '%s: back under the busy veil cancels the wait at once, then does what back does',
  async (_screen, c) => {
    const { app, ref } = mountApp(c.entries, c.replies);
    try {
      await app.advance(300);
      await c.drive?.(app);
      await app.advance(300);
      // Without a veil, back would do its normal work anyway and the test would pass without
      // having cancelled anything.
      expect(veils(app)).toBeGreaterThan(0);
      const exitsBefore = app.exits();

      // Only 700 ms pass in all, far from the 20 seconds the other tests wait for the limit, so a
      // veil that is gone at the check was removed by this press.
      app.back();
      await app.advance(100);
      // For a case without a text, `shows` is undefined on both sides and so has no say in the
      // result.
      expect({
        route: ref.getCurrentRoute()?.name,
        veils: veils(app),
        exited: app.exits() > exitsBefore,
        shows: c.shows ? app.queryAllByText(c.shows).length > 0 : undefined,
      }).toEqual({
        route: c.route,
        veils: 0,
        exited: c.exits ?? false,
        shows: c.shows ? true : undefined,
      });
    } finally {
      app.unmount();
    }
  },
);

test('without a veil, back on a stack screen goes back as before and cancels nothing', async () => {
  // The Home tab below keeps loading: only a veil in front lets back cancel requests.
  const { app, ref } = mountApp([tab('Home'), { name: 'AboutUs' }], {
    'getServiceCateg.php': NEVER,
    'getDeviceBanner.php': NEVER,
    'sendUserInfo.php': NEVER,
    'getPackage.php': NEVER,
  });
  try {
    await app.advance(300);
    app.back();
    await app.advance(100);
    expect(ref.getCurrentRoute()?.name).toBe('Home');
    // The one veil left belongs to the Home tab, whose requests are still out. Had the press
    // cancelled them, there would be none.
    expect(veils(app)).toBe(1);
  } finally {
    app.unmount();
  }
});

/**
 * Runs parallel to TAB_ROUTES: the label at index 3 opens COMPLETED_TAB, so a change in one list
 * needs the same change in the other. The escape is a zero-width non-joiner, which must be in the
 * label for an exact match.
 */
const TABS = ['خانه', 'وبلاگ', 'جاری', 'تکمیل شده\u200cها', 'پروفایل'];
const TAB_ROUTES = ['Home', 'Blog', UPCOMING_TAB, COMPLETED_TAB, 'Profile'];
/**
 * Maps each endpoint the five tabs load from to NEVER, so a tab stays in its loading state from
 * the moment it opens.
 */
const heldEverywhere: Record<string, FakeResponse> = Object.fromEntries(
  [
    'getServiceCateg.php',
    'getDeviceBanner.php',
    'sendUserInfo.php',
    'getPackage.php',
    'showblog.php',
    'lovelyBlog.php',
    'recentBlog.php',
    'sendUpcomingAppointments.php',
    'sendCompletedAppointments.php',
  ].map((endpoint) => [endpoint, NEVER]),
);

// Each run starts on another tab and visits the four others, coming back in between, so every
// change from one tab to another is tried while both are loading.
test.each(TAB_ROUTES.map((route, i) => [route, i] as const))(
  'while %s loads, every other tab can be pressed and opens',
  async (route, i) => {
    const { app, ref } = mountApp([tab(route)], heldEverywhere);
    try {
      await app.advance(300);
      for (const [j, label] of TABS.entries()) {
        if (j === i) continue;
        app.press(label, 'tab');
        await app.advance(100);
        expect(ref.getCurrentRoute()?.name).toBe(TAB_ROUTES[j]);
        app.press(TABS[i], 'tab');
        await app.advance(100);
        expect(ref.getCurrentRoute()?.name).toBe(route);
      }
    } finally {
      app.unmount();
    }
  },
);

test('past the time limit every tab has left its veil and pull indicator, with nothing answered', async () => {
  const { app } = mountApp([tab('Home')], heldEverywhere);
  try {
    await app.advance(300);
    // Each tab is opened once, so each has started its own loading before the clock moves on.
    for (const label of TABS) {
      app.press(label, 'tab');
      await app.advance(100);
    }
    // The tabs out of sight count too.
    const allVeils = () => app.queryAllByLabelText(BUSY_LABEL, { includeHiddenElements: true }).length;
    // The clock stands at 800 ms after the loop and at 19.8 s after this step, so even the first
    // tab's requests are still within the limit. At 21.3 s the tab pressed last, at 700 ms, has
    // been open for 20.6 s, and it is past it too.
    await app.advance(19_000);
    expect(allVeils()).toBe(3);
    await app.advance(1_500);
    expect(allVeils()).toBe(0);
    // A pull indicator has to stop on its own as well; the query by type also finds those on tabs
    // out of sight.
    expect(app.UNSAFE_queryAllByType(RefreshControl).filter((c) => c.props.refreshing)).toEqual([]);
  } finally {
    app.unmount();
  }
});

describe('a wallet payment past its time limit', () => {
  const appointment = payableAppointment();

  /** Opens the payment sheet and pays from the wallet, with the payment's answer held. */
  async function payHeld() {
    // setAppointment.php has no reply here, so the hold below must be on before the payment is
    // pressed. The caller gets the mounted app back and has to unmount it.
    const mounted = mountApp([tab(UPCOMING_TAB)], {
      'sendUpcomingAppointments.php': json([appointment]),
      'sendWalletInventory.php': json(1000000),
    });
    const { app } = mounted;
    await app.advance(300);
    fireEvent.press(inCard(app, 'نوبت 5').getByRole('button', { name: 'پرداخت' }));
    await app.advance(300);
    const answer = holdOne('setAppointment.php');
    app.press('پرداخت از طریق کیف پول');
    await app.advance(300);
    return { ...mounted, answer };
  }

  // Counts from the mount on, so the load on opening is included; the tests compare two counts and
  // use the difference.
  const listLoads = (app: App) =>
    app.server.requests.filter((r) => r.endpoint === 'sendUpcomingAppointments.php').length;

  test('is not called failed: a neutral alert at the limit, the sheet stays and its veil goes', async () => {
    const { app } = await payHeld();
    try {
      expect(veils(app)).toBe(1);
      // The payment is 20.3 s old after this step. The outcome is unknown then, as the money may
      // have moved, so the text must not say that it failed.
      await app.advance(20_000);
      expect(app.alerts.texts()).toEqual([
        'در انتظار پاسخ | نتیجه پرداخت هنوز مشخص نیست. با پاسخ سرور، فهرست نوبت\u200cها به\u200cروز می\u200cشود.',
      ]);
      expect(veils(app)).toBe(0);
      expect(app.queryByText('پرداخت با خطا مواجه شد.')).toBeNull();
    } finally {
      app.unmount();
    }
  });

  // "odd" stands for a word the app does not know: the list is still reloaded, as the payment may
  // have gone through, but no alert claims an outcome.
  test.each([
    ['ok', ['موفقیت آمیز | پرداخت با موفقیت انجام شد']],
    ['no', ['🚫 | پرداخت با خطا مواجه شد لطفا مجدد تلاش کنید.']],
    ['odd', []],
  ])(
    'answered "%s" after the limit: the list reloads once, with the answer\'s own alert',
    async (word, alerts) => {
      const { app, answer } = await payHeld();
      try {
        await app.advance(20_500);
        // Counted after the limit has passed, so the neutral alert shown there is cut off below
        // and only those caused by the answer are compared.
        const shown = app.alerts.shown.length;
        const loads = listLoads(app);
        answer(word);
        await app.advance(500);
        expect(listLoads(app) - loads).toBe(1);
        expect(app.alerts.texts().slice(shown)).toEqual(alerts);
      } finally {
        app.unmount();
      }
    },
  );

  test('closed by the back button while the payment is out, the late "ok" still reaches the list', async () => {
    const { app, answer } = await payHeld();
    try {
      const shownModals = app.UNSAFE_queryAllByType(Modal).filter((m) => m.props.visible);
      // Calls the handler of the last visible modal directly, as the back button would, while the
      // payment is still waiting.
      act(() => shownModals[shownModals.length - 1].props.onRequestClose());
      await app.advance(25_000);
      const loads = listLoads(app);
      answer('ok');
      await app.advance(500);
      expect(listLoads(app) - loads).toBe(1);
      // Looks only at the latest alert, so one shown earlier, when the limit passed, does not
      // matter here.
      expect(app.alerts.texts().at(-1)).toBe('موفقیت آمیز | پرداخت با موفقیت انجام شد');
    } finally {
      app.unmount();
    }
  });
});

test('a gift code past its limit is not reported; its late answer shows and renews the balance', async () => {
  const { app } = mountApp([tab('Profile')], { 'sendUserInfo.php': json(userInfo) });
  try {
    await app.advance(300);
    const answer = holdOne('checkGift.php');
    app.press('کد تخفیف');
    await app.advance(100);
    app.type('کد تخفیف', 'GIFT-1');
    app.press('ثبت');
    // More than the limit passes and no alert may appear, since the code may have been redeemed
    // although no answer came.
    await app.advance(21_000);
    expect(app.alerts.texts()).toEqual([]);
    const loads = app.server.requests.filter((r) => r.endpoint === 'sendUserInfo.php').length;
    answer('ok');
    await app.advance(500);
    // Exactly one new load of the user's data after the answer, which brings the balance on the
    // card up to date.
    expect(app.server.requests.filter((r) => r.endpoint === 'sendUserInfo.php').length - loads).toBe(1);
  } finally {
    app.unmount();
  }
});

test('offline: a tab fails at once with a line under its header, gone once a reply comes again', async () => {
  // Has to be set before the app is mounted, because the tab starts loading as soon as it opens.
  const device = jest.spyOn(network, 'knownOffline').mockReturnValue(true);
  const { app } = mountApp([tab('Blog')], {
    'showblog.php': json('no blog'),
    'lovelyBlog.php': json('no blog'),
    'recentBlog.php': json('no blog'),
  });
  try {
    await app.advance(300);
    // The requests fail before they are sent, so the server sees none of them.
    expect(app.server.requests).toEqual([]);
    expect(veils(app)).toBe(0);
    // The tab loads from three endpoints, yet the line may appear only once.
    expect(app.getAllByText('اتصال به اینترنت برقرار نیست')).toHaveLength(1);
    expect(app.alerts.texts()).toEqual([]);

    // Changing the spy alone does not reload anything; the pull does. The line goes because
    // replies arrive again, even though they hold no blog.
    device.mockReturnValue(false);
    app.pull();
    await app.advance(300);
    expect(app.queryAllByText('اتصال به اینترنت برقرار نیست')).toEqual([]);
  } finally {
    app.unmount();
  }
});
