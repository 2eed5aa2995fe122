// Phones draw their own splash and keep the app installed. (pageShell.web.ts: the page's first
// frame and the service worker that lets the app open offline.)
export function handOverFirstFrame(): void {}

export function keepForOffline(): void {}

/** A phone's bundle holds every chunk's code already. */
export function loadSharedCode(): Promise<void> {
  return Promise.resolve();
}

/** A phone places its scroll indicators itself. */
export function placeScrollbars(): void {}
