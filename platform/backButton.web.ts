// The web has no hardware back button, so the browser's back button plays it. A guard
// entry sits on top of the app's history entry: going back lands on the app's entry, the
// press is handled exactly as a phone would handle it, and the guard is put back.
//
// The app's entries carry a mark in their history state: how many of the app's entries lie
// below, and whether the app was the first page of its tab. Closing the app goes back past
// all of them to the page before the app, or opens a blank page when there is none.
const handlers: (() => boolean)[] = [];
let fallback: (() => void) | null = null;
// Whether the page stands on the guard: only a step from it onto the app's entry is a press.
let onGuard = false;

type Mark = { clinicBelow: number; clinicFirstPage: boolean; clinicBackGuard?: true };

function markOf(state: unknown): Mark | null {
  const mark = state as Partial<Mark> | null;
  return mark && typeof mark === 'object' && typeof mark.clinicBelow === 'number' ? (mark as Mark) : null;
}

function appEntry({ clinicBelow, clinicFirstPage }: Mark): Mark {
  return { clinicBelow, clinicFirstPage };
}

/** A handler returns true when it took the press. The latest one added is asked first. */
export function addBackListener(handler: () => boolean): () => void {
  handlers.push(handler);
  return () => {
    const i = handlers.lastIndexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
  };
}

/** Runs one back press: the screens' handlers first, then the navigation's own step. */
export function pressBack(): void {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) return;
  }
  fallback?.();
}

/** Leaves the app's pages: back to the page before the app, or a blank page when it had none. */
export function exitApp(): void {
  const mark = markOf(window.history.state);
  onGuard = false;
  if (mark && !mark.clinicFirstPage) window.history.go(-(mark.clinicBelow + 1));
  else window.open('about:blank', '_self');
}

/** Puts a guard on top of the app's entry, unless the page already stands on one. */
function armGuard() {
  const mark = markOf(window.history.state);
  onGuard = true;
  if (mark?.clinicBackGuard) return;
  // A page seen for the first time is the last entry of its tab's history.
  const entry = mark ?? { clinicBelow: 0, clinicFirstPage: window.history.length === 1 };
  window.history.replaceState(appEntry(entry), '');
  window.history.pushState(
    { ...appEntry(entry), clinicBelow: entry.clinicBelow + 1, clinicBackGuard: true },
    '',
  );
}

function onPopState(event: PopStateEvent) {
  const mark = markOf(event.state);
  const fromGuard = onGuard;
  onGuard = Boolean(mark?.clinicBackGuard);
  // A step onto a page that is not the app's, or onto the guard (forward), is no press.
  if (!mark || mark.clinicBackGuard) return;
  armGuard();
  // Coming back to the app's entry from elsewhere only puts the guard back.
  if (fromGuard) pressBack();
}

// A page brought back from the back-forward cache may stand on the app's entry, with no
// guard above it.
function onPageShow(event: PageTransitionEvent) {
  if (event.persisted) armGuard();
}

/** Arms the guard; `onUnhandled` runs when no screen takes a press. */
export function installBackButton(onUnhandled: () => void): () => void {
  fallback = onUnhandled;
  // A page loaded onto the guard (a reload) has the app's entry below it in another page,
  // where a back press would start the app afresh: this entry becomes the app's entry here.
  const mark = markOf(window.history.state);
  if (mark?.clinicBackGuard) window.history.replaceState(appEntry(mark), '');
  armGuard();
  window.addEventListener('popstate', onPopState);
  window.addEventListener('pageshow', onPageShow);
  return () => {
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('pageshow', onPageShow);
    fallback = null;
  };
}
