// The browser says whether the reader asked for more contrast: the system setting, or a
// forced-colours mode (Windows' contrast themes). Read once, when the app starts.
export function prefersMoreContrast(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return (
    window.matchMedia('(prefers-contrast: more)').matches ||
    window.matchMedia('(forced-colors: active)').matches
  );
}
