// The iOS side of the back rules: the edge swipe the stack allows on each route, and a step
// back that reaches the stack (the pop a swipe or a header arrow sends) while a screen that
// takes back itself is in front.
import { StackActions } from '@react-navigation/native';
import { act, fireEvent } from '@testing-library/react-native';

import { categoryOf } from '../api/booking';
import { fakeBackButton, fakePush, fakeStore, settle } from '../test/device';

import { renderStack } from '../test/renderScreen';
import type { TestEntry } from '../test/session';

const PHONE = '09121234567';
const EXIT_QUESTION = 'آیا از خروج از اپ اطمینان دارید؟';
/**
 * Serves "ChooseDate" as it is; "SelectTime" adds a date to it.
 */
const BOOKING = { device_id: 1, packages: '["3"]', time: 600, choosenArea: 'زیر بغل', phone: PHONE };

// Every route once, as the app opens them.
const EVERY_ROUTE: TestEntry[] = [
  { name: 'Landing' },
  { name: 'AboutUs' },
  { name: 'PrivacyPolicy' },
  { name: 'Register' },
  { name: 'Main', params: { phone: PHONE } },
  { name: 'SelectArea', params: { device_id: 1, phone: PHONE } },
  { name: 'Login' },
  { name: 'CompleteInformation', params: { phone: PHONE, expoPushToken: '' } },
  { name: 'Verify', params: { phone: PHONE, code: { kind: 'device', code: '1234' } } },
  { name: 'ForgotPassword' },
  { name: 'EditProfile', params: { phone: PHONE, userInfo: null } },
  { name: 'ContactUs', params: { phone: PHONE } },
  { name: 'ChooseDate', params: BOOKING },
  { name: 'Transactions', params: { phone: PHONE } },
  { name: 'Setting', params: { phone: PHONE } },
  { name: 'SingleBlog', params: {} },
  { name: 'Reservation', params: { id: 1, phone: PHONE, item: categoryOf({ id: 1 }) } },
  { name: 'SelectTime', params: { ...BOOKING, date: '1404/05/01' } },
  { name: 'ChangePassword', params: { phone: PHONE } },
  { name: 'ServicesDetails', params: {} },
  { name: 'ServicesPage', params: { id: 10 } },
];

type View = ReturnType<typeof renderStack>;

/** The swipe setting the native stack hands iOS for each entry, by route name. */
function swipes(view: View): Record<string, boolean | undefined> {
  // The native screens carry only a route key, so this map leads back from key to name. Without a
  // root state it is empty, and so is the result.
  const names = new Map((view.navigation.getRootState()?.routes ?? []).map((r) => [r.key, r.name]));
  const out: Record<string, boolean | undefined> = {};
  for (const screen of view.UNSAFE_root.findAll((n: { type: unknown }) => n.type === 'RNSScreen')) {
    const name = names.get(screen.props.screenId);
    // A native screen whose id belongs to no route of the root stack is left out. Names are the
    // result's keys, so a route that stood twice in the stack would keep only the later setting.
    if (name) out[name] = screen.props.gestureEnabled;
  }
  return out;
}

/** The step the native stack sends when iOS closes the top entry (a swipe, a back arrow). */
function popTop(view: View) {
  // Needs a mounted navigator with its state in place, which is why the cases settle before they
  // call this.
  const state = view.navigation.getRootState()!;
  const top = state.routes[state.index];
  act(() => {
    // The source ties the pop to the top entry, and the target sends it to the root stack itself,
    // even when a navigator nested in "Main" has the focus.
    view.navigation.dispatch({ ...StackActions.pop(), source: top.key, target: state.key });
  });
}

/**
 * The fakes go in before the stack is rendered, so the screens already meet them on their first
 * effects.
 */
function start(entries: TestEntry[]) {
  fakePush();
  fakeStore();
  // The server never answers: these cases are about the navigation alone.
  jest.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise<Response>(() => {}));
  const back = fakeBackButton();
  const view = renderStack(entries);
  return { view, back };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
});

test('the swipe is off on "Register", "Login" and "Main" only; every other route keeps it', async () => {
  const { view } = start(EVERY_ROUTE);
  await settle();
  const off = ['Register', 'Main', 'Login'];
  // False is the explicit setting; undefined means the route sets no option of its own and the
  // native default stands.
  const expected = Object.fromEntries(
    EVERY_ROUTE.map(({ name }) => [name, off.includes(name) ? false : undefined]),
  );
  expect(swipes(view)).toEqual(expected);
});

describe('a step back that reaches the stack follows the screen', () => {
  test.each([
    ['"Register" above the start-up screen', [{ name: 'Register' }]],
    [
      '"Register" above a signed-in stack',
      [{ name: 'Main', params: { phone: PHONE } }, { name: 'Register' }],
    ],
  ] as [string, TestEntry[]][])('%s: refused, and the app is closed', async (_, above) => {
    // "Landing" always lies at the bottom, so in the first case a pop that got through would
    // uncover it, and in the second it would uncover "Main".
    const { view, back } = start([{ name: 'Landing' }, ...above]);
    await settle();
    const before = view.stack();
    popTop(view);
    expect(view.stack()).toEqual(before);
    // The refused pop is not lost: it turns into exactly one request to leave the app.
    expect(back.exitApp).toHaveBeenCalledTimes(1);
    // The same rule must hold for a step sent from JavaScript, and a second time. The count runs
    // on from the pop, hence 2 below.
    act(() => view.navigation.goBack());
    expect(view.stack()).toEqual(before);
    expect(back.exitApp).toHaveBeenCalledTimes(2);
  });

  test('"Login": the start-up screen is not shown; "Register" opens', async () => {
    const { view } = start([{ name: 'Landing' }, { name: 'Login' }]);
    await settle();
    popTop(view);
    // "Login" stays where it was and "Register" is pushed above it, so the stack grows by one
    // instead of shrinking.
    expect(view.stack()).toEqual(['Landing', 'Login', 'Register']);
  });

  test('"Home": the start-up screen is not shown; the exit question is asked', async () => {
    const { view, back } = start([{ name: 'Landing' }, { name: 'Main', params: { phone: PHONE } }]);
    await settle();
    // Not asked before the step, so finding the question afterwards can only come from the step.
    expect(view.queryByText(EXIT_QUESTION)).toBeNull();
    popTop(view);
    // The step also cancels the loads under Home's busy veil; the veil goes once they end.
    await settle();
    expect(view.stack()).toEqual(['Landing', 'Main']);
    // The root stack names only "Main"; the tab in front inside it has to be asked for separately.
    expect(view.current().name).toBe('Home');
    expect(view.getByText(EXIT_QUESTION)).toBeTruthy();
    // Declining must not use up the rule: the step that follows is refused as well and the
    // question is there again.
    fireEvent.press(view.getByRole('button', { name: 'خیر' }));
    act(() => view.navigation.goBack());
    expect(view.stack()).toEqual(['Landing', 'Main']);
    expect(view.getByText(EXIT_QUESTION)).toBeTruthy();
    // Asking alone never closes the app, and neither does the answer "no".
    expect(back.exitApp).not.toHaveBeenCalled();
  });

  // The counterpart of the refusals: here the pop goes through. The second list is the stack
  // expected afterwards, one entry shorter than the one before.
  test.each([
    [
      'a screen opened from "Home" closes',
      [
        { name: 'Main', params: { phone: PHONE } },
        { name: 'Setting', params: { phone: PHONE } },
      ],
      ['Landing', 'Main'],
    ],
    [
      '"Login" above "Register" returns to it',
      [{ name: 'Register' }, { name: 'Login' }],
      ['Landing', 'Register'],
    ],
  ] as [string, TestEntry[], string[]][])('%s', async (_, above, after) => {
    const { view, back } = start([{ name: 'Landing' }, ...above]);
    await settle();
    popTop(view);
    expect(view.stack()).toEqual(after);
    // "Main" comes back to the front in the first case, yet its exit question must stay away,
    // since the step was meant for the screen above it.
    expect(view.queryByText(EXIT_QUESTION)).toBeNull();
    expect(back.exitApp).not.toHaveBeenCalled();
  });

  // "Register" refuses a pop from outside, but its own link to "Login" must still be able to
  // remove it. "Login" is already underneath, so the press returns to that entry and adds no
  // second one.
  test("the screens' own ways out are not refused", async () => {
    const { view } = start([{ name: 'Landing' }, { name: 'Login' }, { name: 'Register' }]);
    await settle();
    fireEvent.press(view.getByRole('button', { name: 'حساب کاربری دارید؟ وارد شوید.' }));
    expect(view.stack()).toEqual(['Landing', 'Login']);
  });
});
