// Browsers have no notification channels, no push token for this app and no scheduled
// notifications: the Notification API shows them, and timers raise the one-shot ones
// while the page is open.
export type Reminder = { title: string; body: string };

/** A reminder here is a timer of the page: closing the tab ends it. */
export const remindersDieWithPage = true;

/** The longest delay one browser timer takes; longer delays are chained. */
export const MAX_TIMER_MS = 2_147_483_647;

export async function setUpChannel(): Promise<void> {}

function api(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

export async function ensurePermission(): Promise<boolean> {
  const N = api();
  if (!N) return false;
  if (N.permission === 'granted') return true;
  try {
    return (await N.requestPermission()) === 'granted';
  } catch {
    return false;
  }
}

/** The web has no push service for this app. */
export async function getPushToken(): Promise<string | undefined> {
  return undefined;
}

let ruleInstalled = false;
/** Shown notifications come from the browser itself, so there is nothing to hand over. */
export function installPresentationRule(): void {
  ruleInstalled = true;
}
export const presentationRuleInstalled = () => ruleInstalled;

const listeners = new Set<() => void>();
let nextId = 1;

function raise(content: Reminder) {
  const N = api();
  if (N && N.permission === 'granted') {
    try {
      new N(content.title, { body: content.body });
    } catch {
      // Some browsers only show notifications from a service worker; the listeners still run.
    }
  }
  listeners.forEach((l) => l());
}

/** Raises a notification once, `seconds` from now; yields its identifier. */
export async function scheduleOnce(content: Reminder, seconds: number): Promise<string> {
  const id = `web-reminder-${nextId++}`;
  const due = Date.now() + Math.max(0, seconds) * 1000;
  const wait = () => {
    const left = due - Date.now();
    if (left <= 0) raise(content);
    else setTimeout(wait, Math.min(left, MAX_TIMER_MS));
  };
  setTimeout(wait, Math.min(Math.max(0, due - Date.now()), MAX_TIMER_MS));
  return id;
}

/** The page is open whenever a web notification arrives, so every one counts. */
export function addReceivedListener(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
