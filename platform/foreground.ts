// Phones: the app is in view unless the system sent it to the background.
// (foreground.web.ts reads the page's visibility instead.)
import { AppState } from 'react-native';

export function isInView(): boolean {
  return AppState.currentState !== 'background';
}

/** Calls `listener(true)` each time the app returns to the foreground and `listener(false)` when it leaves. */
export function addViewListener(listener: (inView: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener(true);
    else if (state === 'background') listener(false);
  });
  return () => subscription.remove();
}
