// Browsers: react-native-web's RefreshControl draws nothing and hears no pull. This one takes a
// drag down from the top of its list, by finger or by mouse, as the pull, and shows the spinner
// while the list reloads. (RefreshControl.tsx: phones have the platform's own.)
import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import type { RefreshControlProps } from 'react-native';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** How far the list must be pulled down from its top before letting go reloads it. */
const PULL_DISTANCE_PX = 64;

type Props = RefreshControlProps & { children?: ReactNode };

export function RefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  colors,
  tintColor,
  style,
  children,
}: Props) {
  const frame = useRef<View>(null);
  const [pulling, setPulling] = useState(false);
  const latest = useRef({ onRefresh, enabled, refreshing });
  useEffect(() => {
    latest.current = { onRefresh, enabled, refreshing };
  });

  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!node) return;
    // The list's own scroller is the frame's first child (react-native-web puts it there).
    const atTop = () => ((node.firstElementChild as HTMLElement | null)?.scrollTop ?? 0) <= 0;
    let from: number | null = null;
    let distance = 0;
    const start = (y: number) => {
      from = atTop() ? y : null;
      distance = 0;
    };
    const move = (y: number) => {
      if (from === null) return;
      distance = y - from;
      setPulling(distance >= PULL_DISTANCE_PX);
    };
    const end = () => {
      const { onRefresh: refresh, enabled: on, refreshing: busy } = latest.current;
      if (from !== null && distance >= PULL_DISTANCE_PX && on && !busy) refresh?.();
      from = null;
      distance = 0;
      setPulling(false);
    };
    const touchStart = (e: TouchEvent) => start(e.touches[0]?.clientY ?? 0);
    const touchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0);
    const mouseDown = (e: MouseEvent) => {
      if (e.button === 0) start(e.clientY);
    };
    const mouseMove = (e: MouseEvent) => {
      if (e.buttons & 1) move(e.clientY);
    };
    const listeners: [string, EventListener][] = [
      ['touchstart', touchStart as EventListener],
      ['touchmove', touchMove as EventListener],
      ['touchend', end],
      ['touchcancel', end],
      ['mousedown', mouseDown as EventListener],
      ['mousemove', mouseMove as EventListener],
      ['mouseup', end],
    ];
    for (const [name, listener] of listeners) node.addEventListener(name, listener, { passive: true });
    return () => {
      for (const [name, listener] of listeners) node.removeEventListener(name, listener);
    };
  }, []);

  return (
    <View ref={frame} style={style}>
      {children}
      {(refreshing || pulling) && (
        <View style={styles.spinner} pointerEvents="none" aria-hidden>
          <ActivityIndicator color={colors?.[0] ?? tintColor} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center' },
});
