// A reply that arrives after its screen (or dialog) closed changes nothing: no alert, no
// route, no store write, no follow-up request, no error.
import { StackActions } from '@react-navigation/native';
import { act, fireEvent } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { UPCOMING_TAB } from '../../app/routes';
import { session } from '../../app/session';
import { json, text } from '../fakeServer';
import type { TestEntry } from '../session';

import type { App } from './harness';
import { inCard, mountApp, payableAppointment, PHONE, sendAccountForm } from './harness';

/**
 * Typed into the forms and also stored as credentials, so a stored sign-in and a typed one use the
 * same value.
 */
const PASSWORD = 'stale-pass-1';

/** A late reply, and what it may still do (nothing, unless named here). */
type Answer = { name: string; status: number; body: string; alerts?: string[]; requests?: string[] };
/**
 * Builds a reply with its own label: answer('no', 401) is named "no" (401), which ends up in the
 * test title. When `may` is left out, alerts and requests stay undefined, and the test reads that
 * as "nothing allowed".
 */
const answer = (body: string, status = 200, may: Pick<Answer, 'alerts' | 'requests'> = {}): Answer => ({
  name: `"${body}" (${status})`,
  status,
  body,
  ...may,
});
/**
 * An HTML page is neither one of the short words nor the JSON the other replies carry, so it takes
 * the failure path by status and by body. Each case below lists it as one of its answers.
 */
const FAILED = answer('<html>500</html>', 500);

/**
 * One waiting request: the endpoint it asked for, and the function that settles it.
 */
type Held = { endpoint: string; answer: (a: Answer) => void };

/** From now on, requests to `endpoints` wait until the test answers them. */
function hold(endpoints: string[]): Held[] {
  // The cast holds only if fetch is already a jest mock, so the app is mounted before this is
  // called.
  const fetchMock = globalThis.fetch as jest.MockedFunction<typeof fetch>;
  // Read before the replacement below. Looked up inside the new implementation, it would return
  // that implementation, and a request that is not held would call itself without end.
  const through = fetchMock.getMockImplementation();
  const held: Held[] = [];
  fetchMock.mockImplementation((input, init) => {
    const url = String(input);
    // The text after the last slash, so a URL ending in /login.php gives "login.php". The
    // comparison is exact: a query string would stay part of the name and the request would go
    // through unheld.
    const endpoint = url.slice(url.lastIndexOf('/') + 1);
    if (!endpoints.includes(endpoint)) return through!(input, init);
    // Nothing but `answer` settles this promise. The abort signal in `init` is not looked at, so a
    // request the app has given up on can still be answered, which is just the late reply these
    // tests need.
    return new Promise<Response>((resolve) => {
      held.push({
        endpoint,
        // Only the first call counts, as a promise settles once. The object has just status, ok
        // and text(), so app code that reads json() or headers would fail on it. Here 401 and 500
        // give ok = false.
        answer: (a) =>
          resolve({
            status: a.status,
            ok: a.status >= 200 && a.status < 300,
            text: async () => a.body,
          } as Response),
      });
    });
  });
  // The array is live: requests made after this return are still added to it. The 401 test relies
  // on that to see the request go out a second time.
  return held;
}

/**
 * One way to leave a request behind. The case is built once, when the module loads, and its
 * objects are shared by a test for each answer, so a test must not change them.
 */
type StaleCase = {
  screen: string;
  entries: TestEntry[];
  replies: Parameters<typeof mountApp>[1];
  /**
   * Passed to mountApp as the stored sign-in. Where it is missing, the late-reply tests mount
   * without one, while the 401 test puts in PHONE and PASSWORD.
   */
  credentials?: Record<string, string>;
  /** The endpoint whose reply comes late. */
  endpoint: string;
  /** The user's steps up to the moment the request is out. */
  drive: (app: App, ref: ReturnType<typeof mountApp>['ref']) => Promise<void>;
  /** Closes the screen or dialog while the request is out. */
  close: (app: App, ref: ReturnType<typeof mountApp>['ref']) => void;
  /**
   * Each answer becomes its own test. The 401 test does not use this list, since it sends its own
   * answer.
   */
  answers: Answer[];
};

const upcoming: TestEntry = { name: 'Main', params: { phone: PHONE, screen: UPCOMING_TAB } };
const appointment = payableAppointment();
/**
 * A function, so each payment case gets its own reply table. The endpoint a case holds stops using
 * its entry here once the hold is on; the others go on answering.
 */
const upcomingReplies = () => ({
  'sendUpcomingAppointments.php': json([appointment]),
  'sendWalletInventory.php': json(1000000),
  'setAppointment.php': text('ok'),
});
/**
 * The button is looked up inside the one card, and the short wait gives the sheet time to open
 * before the next step looks for something in it.
 */
const openPayment = async (app: App) => {
  fireEvent.press(inCard(app, 'نوبت 5').getByRole('button', { name: 'پرداخت' }));
  await app.advance(100);
};
// The busy veil keeps the dialog's backdrop from touches; the back button still closes it.
const closeDialog = (app: App) => {
  // Takes the last visible modal in the tree as the one in front. onRequestClose is what React
  // Native calls for the Android back button. With no modal visible the lookup throws, so the
  // dialog has to be open already.
  const shown = app.UNSAFE_queryAllByType(Modal).filter((m) => m.props.visible);
  act(() => shown[shown.length - 1].props.onRequestClose());
};
/**
 * Needs a route underneath, which is why the cases that use it have AboutUs below the screen.
 */
const goBack: StaleCase['close'] = (_app, ref) => act(() => ref.goBack());
// "Register" and "Login" take back themselves; they leave the stack when the route below is
// opened again.
const returnBelow: StaleCase['close'] = (_app, ref) => act(() => ref.dispatch(StackActions.popTo('AboutUs')));

/**
 * Serves both as the route parameter and as the server's reply, so a reload of the profile brings
 * no values that differ from those already shown.
 */
const userInfo = { fname: 'سارا', lname: 'رضایی', image: 'portrait.jpg', age: '30', weight: '60', email: '' };
const editor: TestEntry[] = [
  { name: 'AboutUs' },
  { name: 'EditProfile', params: { phone: PHONE, userInfo } },
];
const editorReplies = () => ({
  'sendUserInfo.php': json(userInfo),
  'uploadimage.php': text('new.jpg'),
  'deleteProfile.php': text('ok'),
  'editProfile.php': text('yes'),
});

/**
 * The name is `as const` because a plain string would not fit the route names of a test entry. The
 * object is used whole as a stack entry, and its params alone when a case opens the screen by
 * navigation.
 */
const selectTime = {
  name: 'SelectTime' as const,
  params: {
    device_id: 1,
    packages: '["3"]',
    time: 600,
    price: 150000,
    choosenArea: 'پشت لب',
    phone: PHONE,
    date: '1403/2/5',
  },
};

const cases: StaleCase[] = [
  {
    screen: 'Landing',
    entries: [{ name: 'Landing' }],
    replies: {},
    credentials: { phone: PHONE, password: PASSWORD },
    endpoint: 'login.php',
    // Nothing is pressed: the request goes out by itself as time passes. With the 300 ms waits
    // around this step it has to start after 300 ms, when the hold goes on, and by 10,200 ms, when
    // the held request is checked.
    drive: (app) => app.advance(9600),
    // The stack is reset under the waiting screen (as sign-out does).
    close: (_app, ref) => act(() => ref.reset({ index: 0, routes: [{ name: 'AboutUs' }] })),
    answers: [answer('yes'), answer('no'), FAILED],
  },
  {
    screen: 'Register',
    entries: [{ name: 'AboutUs' }, { name: 'Register' }],
    replies: { 'checkUserExistence.php': text('no'), 'sendVerificationCode.php': text('123456') },
    endpoint: 'checkUserExistence.php',
    drive: async (app) => {
      app.type('شماره موبایل', PHONE);
      app.press('دریافت کد یکبار مصرف');
    },
    close: returnBelow,
    answers: [answer('no'), answer('yes'), FAILED],
  },
  {
    screen: 'Register',
    entries: [{ name: 'AboutUs' }, { name: 'Register' }],
    replies: { 'checkUserExistence.php': text('no'), 'sendVerificationCode.php': text('123456') },
    endpoint: 'sendVerificationCode.php',
    // The same steps as in the case above. The existence check is not held this time and answers
    // "no", which lets the flow go on to the code request that is.
    drive: async (app) => {
      app.type('شماره موبایل', PHONE);
      app.press('دریافت کد یکبار مصرف');
    },
    close: returnBelow,
    answers: [answer('123456'), answer('no'), FAILED],
  },
  ...['checkUserExistence.php', 'login.php'].map((endpoint): StaleCase => ({
    screen: 'Login',
    entries: [{ name: 'AboutUs' }, { name: 'Login' }],
    replies: { 'checkUserExistence.php': text('yes'), 'login.php': text('yes') },
    endpoint,
    // Both endpoints are reached by one press. With login.php held, the existence check answers
    // "yes" at once and the sign-in request follows; here "yes" is the way on, where "Register"
    // needs "no".
    drive: async (app) => {
      app.type('شماره موبایل', PHONE);
      app.type('رمز عبور', PASSWORD);
      app.press('ورود');
    },
    close: returnBelow,
    answers: [answer('yes'), answer('no'), FAILED],
  })),
  {
    screen: 'PaymentModal',
    entries: [upcoming],
    replies: upcomingReplies(),
    endpoint: 'sendWalletInventory.php',
    drive: openPayment,
    close: closeDialog,
    answers: [answer('1000000'), FAILED],
  },
  {
    screen: 'PaymentModal',
    entries: [upcoming],
    replies: upcomingReplies(),
    endpoint: 'setAppointment.php',
    // The wallet balance is not held here, so the sheet has its 1000000 before the payment is
    // pressed.
    drive: async (app) => {
      await openPayment(app);
      app.press('پرداخت از طریق کیف پول');
    },
    close: closeDialog,
    answers: [
      // The money has moved: the user is told, and the list (still open below) reloads.
      answer('ok', 200, {
        alerts: ['موفقیت آمیز | پرداخت با موفقیت انجام شد'],
        requests: ['sendUpcomingAppointments.php'],
      }),
      answer('no'),
      FAILED,
    ],
  },
  {
    screen: 'EditProfile',
    entries: [{ name: 'AboutUs' }],
    replies: editorReplies(),
    endpoint: 'sendUserInfo.php',
    // Opened only now, so that the reload it starts on opening is the one held.
    drive: async (_app, ref) =>
      act(() => {
        // The navigation passes no phone, unlike the `editor` entry, so the number is put in the
        // session before the screen opens.
        session.enter(PHONE);
        ref.navigate('EditProfile', { userInfo });
      }),
    close: goBack,
    answers: [answer(JSON.stringify(userInfo)), FAILED],
  },
  {
    screen: 'EditProfile',
    entries: editor,
    replies: editorReplies(),
    endpoint: 'editProfile.php',
    drive: async (app) => app.press('اعمال تغییرات'),
    close: goBack,
    answers: [answer('yes'), answer('no'), FAILED],
  },
  {
    screen: 'EditProfile',
    entries: editor,
    replies: editorReplies(),
    endpoint: 'uploadimage.php',
    drive: async (app) => app.press('تغییر عکس پروفایل'),
    close: goBack,
    answers: [answer('new.jpg'), FAILED],
  },
  {
    screen: 'EditProfile',
    entries: editor,
    replies: editorReplies(),
    endpoint: 'deleteProfile.php',
    // The first press only asks for confirmation; the request goes out after the second, on "بله".
    drive: async (app) => {
      app.press('حذف عکس پروفایل');
      await app.advance(100);
      app.press('بله');
    },
    close: goBack,
    answers: [answer('ok'), answer('no'), FAILED],
  },
  ...['getReservedTime.php', 'reservation.php'].map((endpoint): StaleCase => ({
    screen: 'SelectTime',
    entries: endpoint === 'reservation.php' ? [{ name: 'AboutUs' }, selectTime] : [{ name: 'AboutUs' }],
    replies: { 'getReservedTime.php': json([]), 'reservation.php': text('ok') },
    endpoint,
    drive: async (app, ref) => {
      // The day's intervals are asked on opening, so the screen opens once the hold is on.
      if (endpoint === 'getReservedTime.php') act(() => ref.navigate('SelectTime', selectTime.params));
      else {
        // The screen was opened with the mount, before the hold, and got an empty list of reserved
        // intervals, so 10:30 collides with nothing.
        app.type('ساعت', '10');
        app.type('دقیقه', '30');
        app.press('رزرو نوبت');
      }
    },
    close: goBack,
    answers:
      endpoint === 'reservation.php'
        ? [answer('ok'), answer('nemishe2'), answer('pore'), FAILED]
        : [answer(JSON.stringify([{ start_time: '10:00:00', end_time: '11:00:00', status: 1 }])), FAILED],
  })),
  {
    screen: 'Verify',
    entries: [
      { name: 'AboutUs' },
      {
        name: 'Verify',
        params: { phone: PHONE, code: { kind: 'device', code: '482916' }, expoPushToken: '' },
      },
    ],
    replies: {},
    endpoint: 'sendVerificationCode.php',
    drive: async (app) => app.press('ارسال مجدد'),
    close: goBack,
    answers: [answer('735084'), answer('no'), FAILED],
  },
  {
    screen: 'CompleteInformation',
    entries: [
      { name: 'AboutUs' },
      { name: 'CompleteInformation', params: { phone: PHONE, expoPushToken: '' } },
    ],
    replies: {},
    endpoint: 'register.php',
    drive: async (app) => sendAccountForm(app, PASSWORD),
    close: goBack,
    // "yes" would store the credentials and open the tabs if the screen were still there.
    answers: [answer('yes'), answer('no'), FAILED],
  },
  {
    screen: 'ForgotPassword',
    entries: [{ name: 'AboutUs' }, { name: 'ForgotPassword' }],
    replies: { 'checkUserExistence.php': text('yes'), 'sendForgotPassCode.php': text('482916') },
    endpoint: 'sendForgotPassCode.php',
    // The existence check answers "yes" straight away, and the held code request follows from the
    // same press.
    drive: async (app) => {
      app.type('شماره موبایل', PHONE);
      app.press('دریافت کد یکبار مصرف');
    },
    close: goBack,
    answers: [answer('482916'), answer('no'), FAILED],
  },
  {
    screen: 'ChangePassword',
    entries: [{ name: 'AboutUs' }, { name: 'ChangePassword', params: { phone: PHONE } }],
    replies: {},
    endpoint: 'changePassword.php',
    drive: async (app) => {
      app.type('رمز عبور', PASSWORD);
      app.type('تکرار رمز عبور', PASSWORD);
      app.press('ثبت');
    },
    close: goBack,
    answers: [answer('yes'), answer('no'), FAILED],
  },
  {
    screen: 'DiscountModal',
    entries: [{ name: 'Main', params: { phone: PHONE, screen: 'Profile' } }],
    replies: { 'sendUserInfo.php': json(userInfo) },
    endpoint: 'checkGift.php',
    // The same words name the button on the profile and the field in the dialog, so the press has
    // to come first and the dialog needs time to open before typing.
    drive: async (app) => {
      app.press('کد تخفیف');
      await app.advance(100);
      app.type('کد تخفیف', 'GIFT-1');
      app.press('ثبت');
    },
    close: closeDialog,
    // The profile card below is still open, and any answer may have changed the balance it shows.
    answers: ['ok', 'no', 'noCode']
      .map((word) => answer(word, 200, { requests: ['sendUserInfo.php'] }))
      .concat(FAILED),
  },
];

/**
 * The first three fields fill the %s places in the test titles; the tests work with the last two.
 */
type Row = [screen: string, endpoint: string, answerName: string, stale: StaleCase, reply: Answer];
/**
 * One row for each pair of case and answer: the "Login" case for login.php gives three rows, for
 * "yes", "no" and the 500 page.
 */
const rows = cases.flatMap((c) => c.answers.map((a): Row => [c.screen, c.endpoint, a.name, c, a]));

// Switched on before the app is mounted, so that timers set during mounting are fake as well and
// move with app.advance.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Holds the case's request, lets `meanwhile` happen (the screen closes, or the limit passes),
 * then answers it: yields what the answer did, and what it may do.
 */
async function answerLate(
  stale: StaleCase,
  endpoint: string,
  reply: Answer,
  meanwhile: (app: App, ref: ReturnType<typeof mountApp>['ref']) => Promise<void>,
) {
  const { app, ref, observe } = mountApp(stale.entries, stale.replies, stale.credentials);
  try {
    await app.advance(300);
    // Put on after the first 300 ms, so what the screens ask on opening gets its normal reply and
    // only the request made by `drive` waits.
    const held = hold([endpoint]);
    await stale.drive(app, ref);
    await app.advance(300);
    // Exactly one request must be waiting. If the steps sent none, there would be nothing to
    // answer late and the checks after it would mean nothing; a second one would stay unanswered.
    expect(held.map((h) => h.endpoint)).toEqual([endpoint]);

    await meanwhile(app, ref);
    // The counts are taken after `meanwhile`, so alerts, requests or writes caused by the closing
    // itself, or by the time limit, are not blamed on the reply.
    const before = observe(endpoint);
    const routeBefore = ref.getCurrentRoute()?.name;
    const requestsBefore = app.server.requests.length;
    const alertsBefore = app.alerts.shown.length;
    const writesBefore = [before.storeWrites.length, before.storeRemovals.length];

    held[0].answer(reply);
    await app.advance(1000);
    const after = observe(endpoint);
    // busyBefore comes from the snapshot made before the answer, so it shows what the wait alone
    // had cleared. Route and store are compared with that snapshot, while errors and crashShown
    // have to be empty and false outright.
    return {
      busyBefore: before.busyLeft,
      did: {
        route: ref.getCurrentRoute()?.name,
        requests: app.server.requests.slice(requestsBefore).map((r) => r.endpoint),
        alerts: app.alerts.texts().slice(alertsBefore),
        store: [after.storeWrites.length, after.storeRemovals.length],
        errors: after.errors,
        crashShown: after.crashShown,
      },
      nothing: {
        route: routeBefore,
        requests: [] as string[],
        alerts: [] as string[],
        store: writesBefore,
        errors: [],
        crashShown: false,
      },
    };
  } finally {
    // Runs also when an expectation throws, so a failed test does not leave its app mounted for
    // the next one.
    app.unmount();
  }
}

test.each(rows)(
  '%s: %s answering %s after it closed: no alert, route, request or store write beyond those named',
  async (_s, endpoint, _a, stale, reply) => {
    const { did, nothing } = await answerLate(stale, endpoint, reply, async (app, ref) => {
      stale.close(app, ref);
      await app.advance(300);
    });
    // The comparison is exact in both directions: an extra alert fails, and so does a permitted
    // one that never comes. For the wallet's "ok", one success alert and one reload of the list
    // must both happen.
    expect(did).toEqual({ ...nothing, requests: reply.requests ?? [], alerts: reply.alerts ?? [] });
  },
);

// The screen stays open while the time limit passes: it takes its failure path then, and the
// answer that comes after changes nothing. (A payment's or gift code's late answer does: see
// veil.test.tsx.)
const MONEY = ['setAppointment.php', 'checkGift.php'];
/**
 * Filters by endpoint and not by screen, so the wallet balance request of "PaymentModal" is still
 * tested here.
 */
const pastLimit = rows.filter(([, endpoint]) => !MONEY.includes(endpoint));

test.each(pastLimit)(
  '%s: %s answering %s after its time limit: no alert, route, request or store write',
  async (_s, endpoint, _a, stale, reply) => {
    // With the 300 ms after `drive`, the request is at least 20.3 s old when the answer comes, and
    // an image upload 60.3 s. A longer limit in the app needs longer waits here.
    const { did, nothing, busyBefore } = await answerLate(stale, endpoint, reply, (app) =>
      app.advance(endpoint === 'uploadimage.php' ? 60_000 : 20_000),
    );
    // The screen had stopped being busy before the answer came, so it was the limit that ended the
    // wait.
    expect(busyBefore).toBe(0);
    expect(did).toEqual(nothing);
  },
);

// Keeps the first case of each pair of screen and endpoint, since the 401 does not depend on the
// case's answers and one run for each pair is enough.
test.each(
  cases.filter((c, i) => cases.findIndex((d) => d.screen === c.screen && d.endpoint === c.endpoint) === i),
)(
  '$screen: $endpoint answering 401 after it closed: a sign-in again where someone was signed in, nothing else',
  async (stale) => {
    // A sign-in is stored for every case, so the app has something to sign in with again.
    // login.php is set after the spread and so wins over the case's own entry.
    const stored = stale.credentials ?? { phone: PHONE, password: PASSWORD };
    const { app, ref, observe } = mountApp(
      stale.entries,
      { ...stale.replies, 'login.php': text('yes') },
      stored,
    );
    try {
      await app.advance(300);
      const held = hold([stale.endpoint]);
      await stale.drive(app, ref);
      await app.advance(300);
      // Read while the screen is still open, as it decides what is expected: when true, one
      // login.php and the endpoint sent twice; when false, no sign-in and no second sending.
      const signedIn = session.get().phone !== null;
      stale.close(app, ref);
      await app.advance(300);
      const before = observe(stale.endpoint);
      const routeAfterClose = ref.getCurrentRoute()?.name;
      const requestsAfterClose = app.server.requests.length;
      const alertsAfterClose = app.alerts.shown.length;
      const writesAfterClose = [before.storeWrites.length, before.storeRemovals.length];

      // Only the first request is answered. A second sending is held too and stays pending, so it
      // shows up in `held` and not among the server's requests.
      held[0].answer(answer('no', 401));
      await app.advance(1000);
      const after = observe(stale.endpoint);
      expect({
        route: ref.getCurrentRoute()?.name,
        requests: app.server.requests.slice(requestsAfterClose).map((r) => r.endpoint),
        // The request itself goes once more, and waits here like the first.
        resent: held.map((h) => h.endpoint),
        alerts: app.alerts.texts().slice(alertsAfterClose),
        store: [after.storeWrites.length, after.storeRemovals.length],
        errors: after.errors,
      }).toEqual({
        route: routeAfterClose,
        requests: signedIn ? ['login.php'] : [],
        resent: signedIn ? [stale.endpoint, stale.endpoint] : [stale.endpoint],
        alerts: [],
        store: writesAfterClose,
        errors: [],
      });
    } finally {
      app.unmount();
    }
  },
);

test('the same held reply, answered while its screen is still open, does reach it', async () => {
  // Without this, the cases above could pass because the held answer never arrives at all.
  const { app, ref } = mountApp([{ name: 'AboutUs' }, { name: 'Login' }], {
    'checkUserExistence.php': text('yes'),
  });
  try {
    await app.advance(300);
    // Only the sign-in is held; the existence check before it gets its "yes" from the replies
    // above.
    const held = hold(['login.php']);
    app.type('شماره موبایل', PHONE);
    app.type('رمز عبور', PASSWORD);
    app.press('ورود');
    await app.advance(300);
    held[0].answer(answer('yes'));
    await app.advance(500);
    // Reaching "Home" shows that the hand-made response is accepted as a real success, so silence
    // in the other tests comes from the closing and not from a malformed reply.
    expect(ref.getCurrentRoute()?.name).toBe('Home');
  } finally {
    app.unmount();
  }
});
