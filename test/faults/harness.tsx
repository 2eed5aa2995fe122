// Drives one screen against a bad reply of one endpoint, inside the app's real navigator and
// root error boundary, and checks what must hold whatever the server sends: nothing throws,
// the crash screen never shows, busy overlays and pull indicators end, the device store is not
// written, and the screen opens only the routes it may open.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import type { NavigationState } from '@react-navigation/native';
import type { RenderResult } from '@testing-library/react-native';
import { act, fireEvent, render, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { CRASH_TEXTS, ErrorBoundary } from '../../app/ErrorBoundary';
import { RootNavigator } from '../../app/RootNavigator';
import type { RootStackParamList } from '../../app/routes';
import * as imagePicker from '../../platform/imagePicker';
import * as linking from '../../platform/linking';
import * as notifications from '../../platform/notifications';
import * as store from '../../platform/secureStore';
import '../screenChunks';
import { captureAlerts } from '../alerts';
import { fakeBackButton } from '../device';
import type { FakeResponse, FakeServer } from '../fakeServer';
import { fakeServer, status, text } from '../fakeServer';
import type { TestEntry } from '../session';
import { signedInPhone, startSession } from '../session';

import type { BadReply, Sample } from './badReplies';
import { badReplies } from './badReplies';

export const BUSY_LABEL = 'در حال بارگذاری';
export const PHONE = '09121234567';
/** How long an unanswered request may keep the screen waiting: the photo upload, the others. */
export const UPLOAD_LIMIT_MS = 60_000;
export const TIME_LIMIT_MS = 20_000;
/** The device's push token in every case; it must never reach the log. */
export const PUSH_TOKEN = 'ExponentPushToken[faults]';

/** Fills the account form of "CompleteInformation" and sends it. */
export function sendAccountForm(app: App, password: string) {
  app.type('نام', 'سارا');
  app.type('نام خانوادگی', 'رضایی');
  app.type('سن', '30');
  app.type('وزن', '60');
  app.type('رمز عبور', password);
  app.type('تکرار رمز عبور', password);
  app.press('ثبت');
}

/** Appointment 5: confirmed, unpaid, three days ahead, so "پرداخت" is offered. */
export const payableAppointment = () => ({
  id: 5,
  status: 1,
  payment: 0,
  price: 450000,
  payed: 0,
  reserve_date_j: '1403/2/5',
  unix_time: Math.floor(Date.now() / 1000) + 3 * 86400,
  start_time: '10:00:00',
  end_time: '10:45:00',
  pack: 'پشت لب',
});

export type App = RenderResult & {
  server: FakeServer;
  alerts: ReturnType<typeof captureAlerts>;
  /** Presses the control with this role and name (the latest one when several match). */
  press: (name: string, role?: 'button' | 'tab') => void;
  type: (label: string, value: string) => void;
  /** Pulls every list that can be pulled. */
  pull: () => void;
  /** Lets `ms` of time pass in short steps, drawing between them. */
  advance: (ms: number) => Promise<void>;
  /** The device's back button: the screens' handlers, latest first, then the stack's own step. */
  back: () => void;
  /** How many times a back press left the app. */
  exits: () => number;
  /** Waits, as the user would, until no busy veil is up (at most the upload's time limit). */
  untilIdle: () => Promise<void>;
  /** The texts of the alerts the user has dismissed. */
  dismissed: string[];
};

export type Scenario = {
  /** What the screen does in this scenario ("Login: sign in"). */
  name: string;
  /** The stack to mount, bottom first; the last entry is the screen under test. */
  entries: TestEntry[];
  /** Good replies for every endpoint the scenario reaches. */
  replies: Record<string, FakeResponse>;
  /** The endpoints to fault, with a good record of each (undefined for a word reply). */
  faulted: Record<string, Sample | undefined>;
  /** The user's steps once the screen is up. */
  drive?: (app: App) => Promise<void>;
  /** Routes the screen may open (by route name; a tab counts by its name). */
  mayOpen?: string[];
  /** Routes the drive opens when every reply is good (checked once, with the good replies). */
  reaches?: string[];
  /** Whether the screen may remove the stored credentials (never write them). */
  mayRemoveCredentials?: boolean;
  credentials?: Record<string, string>;
  /** Time the screen waits before its first step (the start-up screen's wait). */
  startMs?: number;
  /** Passwords and codes the scenario types or receives, which must never reach the log. */
  secrets?: string[];
  /** Cases that fail for a reason recorded beside them, as "endpoint|bad reply name". */
  knownFailures?: Record<string, string>;
};

export type Observation = {
  errors: string[];
  /** Every line written to console.debug, log, info and warn. */
  logLines: string[];
  /** Texts on screen that show a value no one could read ("[object Object]", "undefined"). */
  junkShown: string[];
  crashShown: boolean;
  busyLeft: number;
  pullsLeft: number;
  storeWrites: string[];
  storeRemovals: string[];
  routesSeen: string[];
  requested: number;
  /** The root stack's route names at the end, bottom first. */
  stack: string[];
  /** The texts of every alert shown, dismissed or not. */
  alertsSeen: string[];
};

const routeName = (ref: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>) =>
  ref.getCurrentRoute()?.name;

/** Mounts `entries` with every device service faked and every outside effect recorded. */
export function mountApp(
  entries: TestEntry[],
  replies: Parameters<typeof fakeServer>[0],
  credentials: Record<string, string> = {},
) {
  const data = new Map(Object.entries(credentials));
  const storeWrites: string[] = [];
  const storeRemovals: string[] = [];
  jest.spyOn(store, 'getItem').mockImplementation(async (k) => data.get(k) ?? null);
  jest.spyOn(store, 'setItem').mockImplementation(async (k, v) => {
    storeWrites.push(k);
    data.set(k, v);
  });
  jest.spyOn(store, 'removeItem').mockImplementation(async (k) => {
    storeRemovals.push(k);
    data.delete(k);
  });
  jest.spyOn(notifications, 'setUpChannel').mockResolvedValue();
  jest.spyOn(notifications, 'ensurePermission').mockResolvedValue(true);
  jest.spyOn(notifications, 'getPushToken').mockResolvedValue(PUSH_TOKEN);
  jest.spyOn(notifications, 'scheduleOnce').mockResolvedValue('reminder-1');
  jest.spyOn(imagePicker, 'pickSquarePhoto').mockResolvedValue({ uri: 'file:///photos/portrait.jpg' });
  // The test build has no app manifest to form the link scheme from.
  jest.spyOn(linking, 'returnAddress').mockReturnValue('velmora://?');
  const opened: string[] = [];
  jest.spyOn(linking, 'openAddress').mockImplementation(async (url) => {
    opened.push(url);
    return true;
  });
  const backButton = fakeBackButton();
  // A press no screen takes leaves the app, as the platform does at the stack's bottom.
  let unhandledExits = 0;
  const linkHandlers: ((url: string) => void)[] = [];
  jest.spyOn(linking, 'addLinkListener').mockImplementation((handler) => {
    linkHandlers.push(handler);
    return () => {};
  });

  const errors: string[] = [];
  const consoleError = console.error;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    // React's note that a device callback (the picker, a timer) updated state between acts
    // speaks of the test's timing, not of the screen.
    if (typeof args[0] === 'string' && args[0].includes('not wrapped in act(')) return;
    errors.push(
      args
        .map((a) => (a instanceof Error ? a.message : String(a)))
        .join(' ')
        .slice(0, 400),
    );
    if (process.env.FAULTS_VERBOSE) consoleError(...args);
  });

  const logLines: string[] = [];
  const asText = (a: unknown) => {
    if (typeof a === 'string') return a;
    try {
      return JSON.stringify(a) ?? String(a);
    } catch {
      return String(a);
    }
  };
  for (const level of ['debug', 'log', 'info', 'warn'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logLines.push(args.map(asText).join(' '));
    });
  }

  const server = fakeServer(replies);
  const alerts = captureAlerts();
  const ref = createNavigationContainerRef<RootStackParamList>();
  const routes = startSession(entries);
  const routesSeen: string[] = [];
  const initialState = { index: routes.length - 1, routes } as unknown as NavigationState;
  const view = render(
    <ErrorBoundary onRestart={() => {}}>
      <NavigationContainer
        ref={ref}
        initialState={initialState}
        onReady={() => routesSeen.push(routeName(ref) ?? '')}
        onStateChange={() => routesSeen.push(routeName(ref) ?? '')}
      >
        <RootNavigator />
      </NavigationContainer>
    </ErrorBoundary>,
  );

  // Short steps first, so each reply is drawn before the next; then whole seconds.
  const advance = async (ms: number) => {
    for (let passed = 0; passed <= ms;) {
      const step = Math.min(passed < 2000 ? 100 : 1000, ms - passed);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(step);
      });
      passed += step || 1;
    }
  };
  const app: App = {
    ...view,
    server,
    alerts,
    advance,
    back: () => {
      if (backButton.press()) return;
      if (ref.canGoBack()) act(() => ref.goBack());
      else unhandledExits += 1;
    },
    exits: () => backButton.exitApp.mock.calls.length + unhandledExits,
    untilIdle: async () => {
      for (let waited = 0; waited <= UPLOAD_LIMIT_MS; waited += 1000) {
        if (view.queryAllByLabelText(BUSY_LABEL).length === 0) return;
        await advance(1000);
      }
    },
    dismissed: [],
    press: (name, role = 'button') => {
      const all = view.getAllByRole(role, { name });
      fireEvent.press(all[all.length - 1]);
    },
    type: (label, value) => {
      const all = view.getAllByLabelText(label);
      fireEvent.changeText(all[all.length - 1], value);
    },
    pull: () => {
      for (const control of view.UNSAFE_queryAllByType(RefreshControl)) {
        // A handler may return its load's promise; the load runs on its own, as on a device.
        act(() => {
          void control.props.onRefresh?.();
        });
      }
    },
  };

  const observe = (endpoint: string): Observation => ({
    errors,
    logLines,
    junkShown: shownTexts(view.toJSON()).filter((t) => JUNK.test(t)),
    crashShown: view.queryByText(CRASH_TEXTS.message) !== null,
    busyLeft: view.queryAllByLabelText(BUSY_LABEL).length,
    pullsLeft: view.UNSAFE_queryAllByType(RefreshControl).filter((c) => c.props.refreshing).length,
    storeWrites,
    storeRemovals,
    routesSeen: [...new Set(routesSeen)],
    requested: server.requests.filter((r) => r.endpoint === endpoint).length,
    stack: (ref.getRootState()?.routes ?? []).map((r) => r.name),
    alertsSeen: [...app.dismissed, ...alerts.texts().map((t) => t ?? '')],
  });
  return { app, ref, observe, opened, linkHandlers };
}

const JUNK = /\[object \w+\]|\bundefined\b|\bNaN\b/;

/** Every text drawn in a rendered tree. */
function shownTexts(node: unknown): string[] {
  if (node === null || node === undefined) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(shownTexts);
  if (typeof node === 'object' && 'children' in node) {
    const { type, children } = node as { type: string; children: unknown };
    if (type === 'Text') return [flatText(children)];
    return shownTexts(children);
  }
  return [];
}

/** A text element's whole string, nested texts included. */
function flatText(children: unknown): string {
  if (typeof children === 'string') return children;
  if (Array.isArray(children)) return children.map(flatText).join('');
  if (children && typeof children === 'object' && 'children' in children) {
    return flatText((children as { children: unknown }).children);
  }
  return '';
}

/** Presses the first button of every alert shown so far that has one (the user dismisses them). */
export function dismissAlerts(app: App) {
  app.dismissed.push(...app.alerts.texts().map((t) => t ?? ''));
  for (const shown of app.alerts.shown.splice(0)) {
    const button = shown.buttons[0];
    if (button?.onPress) {
      act(() => {
        void button.onPress?.();
      });
    }
  }
}

/** What must hold after a bad reply; one message per broken rule. */
export function brokenRules(scenario: Scenario, bad: BadReply, seen: Observation): string[] {
  const broken: string[] = [];
  const start = scenario.entries[scenario.entries.length - 1];
  const startRoute =
    start.name === 'Main'
      ? ((start.params as { screen?: string } | undefined)?.screen ?? 'Home')
      : start.name;
  const allowed = new Set([startRoute, ...(scenario.mayOpen ?? [])]);
  if (seen.requested === 0) broken.push('the faulted endpoint was never asked');
  if (seen.errors.length) broken.push(`console errors: ${seen.errors.join(' / ')}`);
  if (seen.crashShown) broken.push('the crash screen shows');
  if (seen.junkShown.length) broken.push(`shown: ${[...new Set(seen.junkShown)].slice(0, 3).join(' / ')}`);
  for (const secret of [PUSH_TOKEN, ...(scenario.secrets ?? [])]) {
    if (seen.logLines.some((line) => line.includes(secret)))
      broken.push(`the log holds the secret ${secret}`);
  }
  if (seen.busyLeft) broken.push(`${seen.busyLeft} busy overlay(s) still up`);
  if (seen.pullsLeft) broken.push(`${seen.pullsLeft} pull indicator(s) still turning`);
  if (seen.storeWrites.length) broken.push(`the device store was written: ${seen.storeWrites.join(', ')}`);
  if (seen.storeRemovals.length && !scenario.mayRemoveCredentials) {
    broken.push(`the device store was emptied: ${seen.storeRemovals.join(', ')}`);
  }
  const stray = seen.routesSeen.filter((r) => !allowed.has(r));
  if (stray.length) broken.push(`opened ${stray.join(', ')}`);
  return broken;
}

/**
 * Mounts the scenario with `replies`, lets it load, drives it and answers its alerts. A reply
 * that never comes gets the time limit after the drive and after the pull.
 */
async function play(
  scenario: Scenario,
  replies: Record<string, FakeResponse>,
  endpoint: string,
  never = false,
) {
  const { app, observe } = mountApp(scenario.entries, replies, scenario.credentials);
  const limit = endpoint === 'uploadimage.php' ? UPLOAD_LIMIT_MS : TIME_LIMIT_MS;
  const wait = (ms: number) => app.advance(never ? limit + ms : ms);
  let seen: Observation;
  try {
    await app.advance(scenario.startMs ?? 0);
    await app.advance(300);
    if (scenario.drive) await scenario.drive(app);
    await wait(500);
    dismissAlerts(app);
    await app.advance(300);
    app.pull();
    await wait(500);
    dismissAlerts(app);
    await app.advance(200);
    seen = observe(endpoint);
  } finally {
    app.unmount();
  }
  await lateRejections();
  return seen;
}

/** Lets any late rejection surface while the case still runs. */
async function lateRejections() {
  jest.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** One case: mount, let the screen load, drive it, answer the user's alerts, then judge. */
export async function runCase(scenario: Scenario, endpoint: string, bad: BadReply): Promise<string[]> {
  const seen = await play(scenario, { ...scenario.replies, [endpoint]: bad.reply }, endpoint, bad.never);
  return brokenRules(scenario, bad, seen);
}

/**
 * The scenario with its good replies: it must break no rule and open every route it may open,
 * or its drive does not reach what the bad replies are meant to test.
 */
export async function runGood(scenario: Scenario): Promise<string[]> {
  const [endpoint] = Object.keys(scenario.faulted);
  const seen = await play(scenario, scenario.replies, endpoint);
  // Good replies may store the credentials and open the next screen; every other rule holds.
  const broken = brokenRules(scenario, { name: 'good', reply: scenario.replies[endpoint] }, seen).filter(
    (rule) => !rule.startsWith('the device store was') && !rule.startsWith('opened '),
  );
  const missed = (scenario.reaches ?? []).filter((route) => !seen.routesSeen.includes(route));
  return [...broken, ...missed.map((route) => `never reached ${route}`)];
}

/** The password stored on the device in the cases where the server ends the session. */
const STORED_PASSWORD = 'stored-pass-401';
const SIGN_IN_AGAIN = 'لطفا مجدداً وارد اپلیکیشن شوید.';

/**
 * The server ends the session under a signed-in screen: `endpoint` answers HTTP 401 the first
 * time and as the good reply after, and login.php answers the stored credentials with `login`.
 */
async function playEnded(scenario: Scenario, endpoint: string, login: FakeResponse, phone: string) {
  let ended = false;
  const good = scenario.replies[endpoint] ?? status(404);
  const { app, observe } = mountApp(
    scenario.entries,
    {
      ...scenario.replies,
      'login.php': login,
      [endpoint]: () => {
        if (ended) return good;
        ended = true;
        return status(401, 'no');
      },
    },
    { phone, password: STORED_PASSWORD },
  );
  let seen: Observation;
  try {
    await app.advance(scenario.startMs ?? 0);
    await app.advance(300);
    try {
      if (scenario.drive) await scenario.drive(app);
    } catch (error) {
      // Refused, the screen the drive presses on is gone: "Register" stands in its place.
      if (observe(endpoint).stack.join() !== 'Register') throw error;
    }
    await app.advance(800);
    dismissAlerts(app);
    await app.advance(300);
    seen = observe(endpoint);
  } finally {
    app.unmount();
  }
  await lateRejections();
  return { seen, logins: app.server.bodiesOf('login.php'), asked: seen.requested };
}

/** A 401 answered by a sign-in again that the server accepts: the request goes once more, silently. */
export async function runRenewed(scenario: Scenario, endpoint: string): Promise<string[]> {
  const phone = signedInPhone(scenario.entries) ?? '';
  const { seen, logins, asked } = await playEnded(scenario, endpoint, text('yes'), phone);
  // Once signed in again the good reply arrives, which may store, remove and open as it does.
  const broken = brokenRules(scenario, { name: '401 once', reply: status(401) }, seen).filter(
    (rule) => !rule.startsWith('the device store was') && !rule.startsWith('opened '),
  );
  if (logins.length !== 1) broken.push(`login.php asked ${logins.length} times`);
  const login = logins[0] as { phone?: unknown; password?: unknown } | undefined;
  if (login && (login.phone !== phone || login.password !== STORED_PASSWORD)) {
    broken.push('login.php was not sent the stored credentials');
  }
  if (asked < 2) broken.push(`${endpoint} was not sent again after the sign-in`);
  if (seen.alertsSeen.includes(SIGN_IN_AGAIN)) broken.push('the user was told to sign in again');
  return broken;
}

/** A 401 whose sign-in again the server refuses: the credentials go and "Register" alone is left. */
export async function runRefused(scenario: Scenario, endpoint: string): Promise<string[]> {
  const phone = signedInPhone(scenario.entries) ?? '';
  const { seen, logins } = await playEnded(scenario, endpoint, text('no'), phone);
  const broken: string[] = [];
  if (seen.errors.length) broken.push(`console errors: ${seen.errors.join(' / ')}`);
  if (seen.crashShown) broken.push('the crash screen shows');
  if (seen.busyLeft) broken.push(`${seen.busyLeft} busy overlay(s) still up`);
  if (logins.length !== 1) broken.push(`login.php asked ${logins.length} times`);
  if (seen.storeRemovals.join() !== 'phone,password') {
    broken.push(`store removals: ${seen.storeRemovals.join(', ') || 'none'}`);
  }
  if (seen.storeWrites.length) broken.push(`the device store was written: ${seen.storeWrites.join(', ')}`);
  if (seen.stack.join() !== 'Register') broken.push(`the stack is ${seen.stack.join(', ')}`);
  if (!seen.alertsSeen.includes(SIGN_IN_AGAIN)) broken.push('no word that the user must sign in again');
  return broken;
}

export type FaultCase = [endpoint: string, badReply: string, bad: BadReply];

/** Every endpoint of the scenario against every bad reply of the table. */
export function casesOf(scenario: Scenario): FaultCase[] {
  return Object.entries(scenario.faulted).flatMap(([endpoint, sample]) =>
    badReplies(sample).map((bad): FaultCase => [endpoint, bad.name, bad]),
  );
}

/**
 * Declares the cases of each scenario as tests. A case listed in `knownFailures` is run as
 * test.failing, so it is reported while it fails and flagged once it passes.
 */
export function describeFaults(scenarios: Scenario[]) {
  // A case with 5,000 records takes a few seconds when the machine is busy.
  jest.setTimeout(30_000);
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  describe.each(scenarios.map((s) => [s.name, s] as const))('%s', (_, scenario) => {
    const cases = casesOf(scenario);
    const known = scenario.knownFailures ?? {};
    const plain = cases.filter(([e, b]) => !(`${e}|${b}` in known));
    const failing = cases.filter(([e, b]) => `${e}|${b}` in known);
    test('with good replies it breaks no rule and gets where it should', async () => {
      expect(await runGood(scenario)).toEqual([]);
    });
    if (plain.length) {
      test.each(plain)('%s answers %s', async (endpoint, _name, bad) => {
        expect(await runCase(scenario, endpoint, bad)).toEqual([]);
      });
    }
    if (failing.length) {
      test.failing.each(failing)('%s answers %s (known fault)', async (endpoint, _name, bad) => {
        expect(await runCase(scenario, endpoint, bad)).toEqual([]);
      });
    }
    // Under a signed-in screen the server may end the session (HTTP 401).
    const ends = signedInPhone(scenario.entries) === null ? [] : Object.keys(scenario.faulted);
    if (ends.length) {
      test.each(ends)('%s answers 401, the stored credentials sign in again: sent once more', async (e) => {
        expect(await runRenewed(scenario, e)).toEqual([]);
      });
      test.each(ends)('%s answers 401, the stored credentials are refused: "Register"', async (e) => {
        expect(await runRefused(scenario, e)).toEqual([]);
      });
    }
  });
}

/**
 * Presses the first button inside the first element labelled `label` (a row of cards), when
 * the reply gave it any; the screen it opens then draws whatever the record held.
 */
export function pressFirstIn(app: App, label: string) {
  const container = app.queryAllByLabelText(label)[0];
  const button = container && within(container).queryAllByRole('button')[0];
  if (button) fireEvent.press(button);
}

/** The card of a list whose accessibility label is `label`, for presses inside it. */
export const inCard = (app: App, label: string) => within(app.getAllByLabelText(label)[0]);
