/*
 * Drives the web back button through the page's real session history, with a guard entry lying
 * above the app's own entry. Tests push the entries they need, install the guard, travel, and then
 * look at the handlers called and the entry reached. History and the module's handler list are
 * shared by all tests here, so each removes its handlers and uninstalls before it ends. Traversal
 * is asynchronous, so every move is awaited through popstate.
 */
import type * as BackButton from './backButton.web';
import { addBackListener, exitApp, installBackButton, pressBack } from './backButton.web';

/** Resolves once the page has moved to another of its history entries. */
function landed(): Promise<void> {
  // The module's own popstate listener was added at install, before this one, so it has already
  // handled the press and put the guard back when the promise resolves.
  return new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
}

/** Moves through the page's history as the browser's buttons do. */
function traverse(delta: number): Promise<void> {
  const done = landed();
  window.history.go(delta);
  return done;
}

/** A page before the app, then the app's page, seen for the first time. */
function openAfterAnotherPage() {
  // With these two pushes the history is longer than one entry, so the app's entry is not marked
  // as the first page and exitApp goes back instead of opening a blank page.
  window.history.pushState(null, '', '/before');
  window.history.pushState(null, '', '/');
}

test('the latest handler is asked first; the navigation steps back only when none takes it', () => {
  const fallback = jest.fn();
  const uninstall = installBackButton(fallback);
  const order: string[] = [];
  const removeA = addBackListener(() => (order.push('a'), false));
  const removeB = addBackListener(() => (order.push('b'), true));
  pressBack();
  expect(order).toEqual(['b']);
  expect(fallback).not.toHaveBeenCalled();
  removeB();
  pressBack();
  expect(order).toEqual(['b', 'a']);
  expect(fallback).toHaveBeenCalledTimes(1);
  removeA();
  uninstall();
});

test("the browser's back button plays the device's, and the guard entry is put back", async () => {
  openAfterAnotherPage();
  const fallback = jest.fn();
  const uninstall = installBackButton(fallback);
  const depth = window.history.length;
  expect(window.history.state).toMatchObject({ clinicBackGuard: true });
  await traverse(-1);
  expect(fallback).toHaveBeenCalledTimes(1);
  expect(window.history.state).toMatchObject({ clinicBackGuard: true });
  // The length stays the same because pushing the new guard replaces the old one, which had become
  // the forward entry.
  expect(window.history.length).toBe(depth);
  uninstall();
  // With the listeners gone, landing on the app's entry is an ordinary step and the fallback count
  // stays at 1.
  await traverse(-1);
  expect(fallback).toHaveBeenCalledTimes(1);
});

describe('closing the app', () => {
  test('goes back to the page before the app; coming forward again, the back rules hold', async () => {
    openAfterAnotherPage();
    const fallback = jest.fn();
    const uninstall = installBackButton(fallback);
    const sheet = jest.fn(() => true);
    const remove = addBackListener(sheet);
    await traverse(-1);
    expect(sheet).toHaveBeenCalledTimes(1);

    // "بله" on the sheet.
    const left = landed();
    // The guard records one app entry below it, so exitApp goes back 1 + 1 = 2 steps, past the
    // app's entry to "/before".
    exitApp();
    await left;
    expect(window.location.pathname).toBe('/before');
    expect(sheet).toHaveBeenCalledTimes(1);

    // The forward button, onto the app's entry: the guard is back, and no press was made.
    await traverse(1);
    // exitApp cleared the flag for standing on the guard, so this arrival rearms it without
    // counting as a press.
    expect(window.location.pathname).toBe('/');
    expect(window.history.state).toMatchObject({ clinicBackGuard: true });
    expect(sheet).toHaveBeenCalledTimes(1);
    await traverse(-1);
    expect(sheet).toHaveBeenCalledTimes(2);
    expect(fallback).not.toHaveBeenCalled();
    remove();
    uninstall();
  });

  test("a page restored from the back-forward cache onto the app's entry is guarded again", async () => {
    openAfterAnotherPage();
    const uninstall = installBackButton(() => {});
    const sheet = jest.fn(() => true);
    const remove = addBackListener(sheet);
    const left = landed();
    exitApp();
    await left;
    expect(window.location.pathname).toBe('/before');

    // A restored page hears no popstate: only pageshow tells it that it is shown again.
    const restored = new Promise<void>((resolve) => {
      const silence = (e: Event) => {
        // Being a capture listener, this runs before the module's and keeps the event from it. It
        // then removes itself, or it would swallow the later back press too.
        e.stopImmediatePropagation();
        window.removeEventListener('popstate', silence, { capture: true });
        resolve();
      };
      window.addEventListener('popstate', silence, { capture: true });
    });
    window.history.forward();
    await restored;
    expect(window.history.state).not.toMatchObject({ clinicBackGuard: true });
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
    expect(window.history.state).toMatchObject({ clinicBackGuard: true });
    await traverse(-1);
    expect(sheet).toHaveBeenCalledTimes(1);
    remove();
    uninstall();
  });

  test('after a reload on the guard, back is still a press, and closing passes every entry of the app', async () => {
    openAfterAnotherPage();
    const uninstall = installBackButton(() => {});
    uninstall();
    // The reloaded page runs the module afresh, standing on the guard.
    let reloaded!: typeof BackButton;
    // An isolated require gives a second copy of the module with an empty handler list and its
    // flags unset, while the history state survives, just as in a reload. Handlers and exitApp
    // must therefore come from this copy.
    jest.isolateModules(() => {
      /* eslint-disable-next-line @typescript-eslint/no-require-imports */
      reloaded = require('./backButton.web') as typeof BackButton;
    });
    const uninstallReloaded = reloaded.installBackButton(() => {});
    const sheet = jest.fn(() => true);
    const remove = reloaded.addBackListener(sheet);
    await traverse(-1);
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(window.location.pathname).toBe('/');
    const left = landed();
    // The old guard became an app entry with one below it, and the new guard above it counts two.
    // Closing therefore goes back 2 + 1 = 3 steps.
    reloaded.exitApp();
    await left;
    expect(window.location.pathname).toBe('/before');
    remove();
    uninstallReloaded();
  });
});
