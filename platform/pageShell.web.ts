// react-native-web's own hash of a style, which its class names carry.
import classHash from 'react-native-web/dist/exports/StyleSheet/compiler/hash';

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

let shared: Promise<void> | undefined;

/**
 * The code the subsystems' chunks share: the build takes its script out of the page (the first
 * screen needs none of it) and names it in a meta tag; it must run before any chunk does.
 */
export function loadSharedCode(): Promise<void> {
  const src = document.querySelector('meta[name="shared-chunk"]')?.getAttribute('content');
  if (!src) return Promise.resolve();
  shared ??= new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      // Tried again with the next chunk that is asked for.
      shared = undefined;
      script.remove();
      reject(new Error('the shared chunk did not load'));
    };
    document.head.append(script);
  });
  return shared;
}

/**
 * The app's column is laid out left to right (its rows are written that way, as phones draw
 * them), so its scrolling boxes would keep their scrollbars at the right of a right-to-left
 * page. A vertical scroll box reads right to left here and its content left to right again:
 * the bar moves to the left, the layout stays. react-native-web names the class of a style
 * after a hash of the property and value, the same in every build.
 */
export function placeScrollbars(): void {
  if (document.getElementById('scrollbar-side')) return;
  const scrolls = `.r-${classHash('overflowYauto')}, .r-${classHash('overflowYscroll')}`;
  const style = document.createElement('style');
  style.id = 'scrollbar-side';
  // The content's rule weighs nothing, so a scroll box inside another still reads right to left.
  style.textContent = `:is(${scrolls}){direction:rtl}:where(${scrolls})>*{direction:ltr}`;
  document.head.append(style);
}
