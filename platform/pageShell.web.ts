// The page draws the start-up screen's first look itself (scripts/webBuild.mjs); once the app
// has drawn the start-up screen over it, it goes.
export function handOverFirstFrame(): void {
  document.getElementById('first-frame')?.remove();
  document.getElementById('first-frame-style')?.remove();
}

/** Registers the built app's service worker (sw.js), which keeps its shell for offline starts. */
export function keepForOffline(): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js').catch(() => {
    // Without it the app still runs; it only needs the network to open.
  });
}
