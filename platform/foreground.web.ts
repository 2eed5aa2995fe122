// Browsers: the app is in view while its page is visible (not a hidden tab or a minimised window).
// (foreground.ts follows the phone's app state instead.)

export function isInView(): boolean {
  return document.visibilityState === 'visible';
}

/** Calls `listener(true)` each time the page becomes visible again and `listener(false)` when it is hidden. */
export function addViewListener(listener: (inView: boolean) => void): () => void {
  const onChange = () => listener(isInView());
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
