// Keeps the shown appointment list fresh without the customer asking: the desk's confirmation
// then shows while the tab is open.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { addViewListener, isInView } from '../../../platform/foreground';

/**
 * While the screen has focus: `reload` each time the app comes back into view, and with
 * `everyMs` also on that period, but only while the app is in view.
 */
export function useStayFresh(reload: () => void, everyMs?: number): void {
  useFocusEffect(
    useCallback(() => {
      let timer: ReturnType<typeof setInterval> | undefined;
      const poll = (on: boolean) => {
        clearInterval(timer);
        timer = on && everyMs ? setInterval(reload, everyMs) : undefined;
      };
      poll(isInView());
      const stop = addViewListener((inView) => {
        if (inView) reload();
        poll(inView);
      });
      return () => {
        stop();
        poll(false);
      };
    }, [reload, everyMs]),
  );
}

/**
 * The list to hold after a reload: the one already held when the reply says the same, so a
 * reload that changes nothing draws nothing again.
 */
export function keepIfSame<T>(held: T[] | null, next: T[] | null): T[] | null {
  if (held === next) return held;
  if (held === null || next === null) return next;
  return JSON.stringify(held) === JSON.stringify(next) ? held : next;
}
