// The web has no hardware back button, so the browser's back button plays it. A guard
// entry sits on top of the app's history entry: going back lands on the app's entry, the
// press is handled exactly as a phone would handle it, and the guard is put back.
const handlers: (() => boolean)[] = [];
let fallback: (() => void) | null = null;
let leaving = false;
const GUARD = { clinicBackGuard: true };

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

/** Leaves the app: the browser goes back past the app's entry, to wherever it came from. */
export function exitApp(): void {
  leaving = true;
  window.history.back();
}

function onPopState() {
  if (leaving) return;
  window.history.pushState(GUARD, '');
  pressBack();
}

/** Arms the guard; `onUnhandled` runs when no screen takes a press. */
export function installBackButton(onUnhandled: () => void): () => void {
  fallback = onUnhandled;
  leaving = false;
  if (!(window.history.state && window.history.state.clinicBackGuard)) window.history.pushState(GUARD, '');
  window.addEventListener('popstate', onPopState);
  return () => {
    window.removeEventListener('popstate', onPopState);
    fallback = null;
  };
}
