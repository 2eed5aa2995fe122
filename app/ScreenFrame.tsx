// Each screen's frame in a browser. Screens that are not on show (tabs not chosen, stack
// entries under the top) stay in the page, so they are made inert: no focus, nothing for
// screen readers. The screen that comes on show takes the focus at its title or first field.
import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { offerScreenFocus } from '../ui/screenFocus';

import { SCREEN_TITLES } from './titles';

const HEADINGS = 'h1, h2, h3, [role="heading"]';
const TARGETS = `${HEADINGS}, input, textarea`;
/** Marks the title the frame draws for a screen that shows none of its own. */
const FRAME_TITLE = 'frame-title';
const FRAME_TITLE_SELECTOR = `[data-testid="${FRAME_TITLE}"]`;
/** How many frames to wait for a screen that draws its title late (loaded on first showing). */
const TRIES = 20;

/** The first element of `node` that matches and is not inside an inert screen. */
function firstLive(node: HTMLElement, selector: string): HTMLElement | undefined {
  return [...node.querySelectorAll<HTMLElement>(selector)].find(
    (el) => !el.closest('[inert]') && !el.matches(FRAME_TITLE_SELECTOR),
  );
}

/**
 * Puts the focus on the first title or field in `node`, unless the focus is already inside it;
 * a screen with neither gets its frame's title, which stays for screen readers only.
 */
function focusInto(node: HTMLElement): () => void {
  let frame = 0;
  let tries = 0;
  const attempt = () => {
    if (node.contains(document.activeElement) && document.activeElement !== node) return;
    const own = firstLive(node, TARGETS);
    const title = node.querySelector<HTMLElement>(`:scope > ${FRAME_TITLE_SELECTOR}`);
    if (title) {
      // The frame's title is the screen's heading only while the screen draws none.
      const hasHeading = !!firstLive(node, HEADINGS);
      if (hasHeading) title.setAttribute('aria-hidden', 'true');
      else title.removeAttribute('aria-hidden');
    }
    const target = own ?? (tries + 1 >= TRIES ? title : null);
    if (!target) {
      if (++tries < TRIES) frame = requestAnimationFrame(attempt);
      return;
    }
    if (!target.matches('input, textarea') && !target.hasAttribute('tabindex')) {
      target.setAttribute('tabindex', '-1');
    }
    target.focus({ preventScroll: true });
  };
  frame = requestAnimationFrame(attempt);
  return () => cancelAnimationFrame(frame);
}

export function ScreenFrame({ title, children }: { title?: string; children: ReactNode }) {
  const focused = useIsFocused();
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    node.inert = !focused;
    if (!focused) return;
    let stop = focusInto(node);
    const withdraw = offerScreenFocus(() => {
      stop();
      stop = focusInto(node);
    });
    return () => {
      withdraw();
      stop();
    };
  }, [focused]);
  if (Platform.OS !== 'web') return <>{children}</>;
  return (
    <View ref={ref} style={styles.frame}>
      {title ? (
        // Hidden until the screen is found to draw no heading of its own.
        <Text role="heading" aria-level={1} aria-hidden style={styles.hidden} testID={FRAME_TITLE}>
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

/** The `screenLayout` of both navigators; the tabs' holder has no title of its own. */
export const screenLayout = ({ route, children }: { route: { name: string }; children: ReactNode }) => (
  <ScreenFrame
    title={route.name === 'Main' ? undefined : (SCREEN_TITLES as Record<string, string>)[route.name]}
  >
    {children}
  </ScreenFrame>
);

const styles = StyleSheet.create({
  frame: { flex: 1 },
  // Drawn for screen readers only: out of the flow, a pixel, nothing to see.
  // Above the screen's own views: when it holds the focus, nothing is drawn over it.
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0, zIndex: 10 },
});
