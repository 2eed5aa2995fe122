// Each screen's frame in a browser. Screens that are not on show (tabs not chosen, stack
// entries under the top) stay in the page, so they are made inert: no focus, nothing for
// screen readers. The screen that comes on show takes the focus at its title or first field.
import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

const TARGETS = 'h1, h2, h3, [role="heading"], input, textarea';
/** How many frames to wait for a screen that draws its title late (loaded on first showing). */
const TRIES = 20;

/** Puts the focus on the first title or field in `node`, unless the focus is already inside it. */
function focusInto(node: HTMLElement): () => void {
  let frame = 0;
  let tries = 0;
  const attempt = () => {
    if (node.contains(document.activeElement) && document.activeElement !== node) return;
    const target = node.querySelector<HTMLElement>(TARGETS);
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

export function ScreenFrame({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    node.inert = !focused;
    return focused ? focusInto(node) : undefined;
  }, [focused]);
  if (Platform.OS !== 'web') return <>{children}</>;
  return (
    <View ref={ref} style={styles.frame}>
      {children}
    </View>
  );
}

/** The `screenLayout` of both navigators. */
export const screenLayout = ({ children }: { children: ReactNode }) => <ScreenFrame>{children}</ScreenFrame>;

const styles = StyleSheet.create({ frame: { flex: 1 } });
