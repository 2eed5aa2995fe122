// Closing an alert hands the focus back to what had it before; when that is gone (the alert's
// answer moved to another screen), the screen on show takes it at its title or first field.
let takeFocus: (() => void) | null = null;

/** The screen on show registers how it takes the focus; the returned function withdraws it. */
export function offerScreenFocus(take: () => void): () => void {
  takeFocus = take;
  return () => {
    if (takeFocus === take) takeFocus = null;
  };
}

/** After a dialog closed: the screen on show takes the focus if it fell to the page. */
export function refocusIfLost(): void {
  if (typeof document === 'undefined' || typeof requestAnimationFrame !== 'function') return;
  requestAnimationFrame(() => {
    const el = document.activeElement;
    if (!el || el === document.body) takeFocus?.();
  });
}
