// A sideways list that starts at the right edge. In a browser with a mouse it also answers the
// wheel and has two arrow buttons, since a mouse cannot swipe; a row with nothing to focus in
// it is itself a named stop of the keyboard, so it can be scrolled with the arrow keys.
import { useEffect, useRef, useState } from 'react';
import type { FlatListProps } from 'react-native';
import { FlatList, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { color1 } from './theme';

export const SIDE_LIST_TEXTS = { further: 'موارد بعدی', back: 'موارد قبلی' } as const;

type Props<T> = Omit<FlatListProps<T>, 'horizontal' | 'inverted'> & {
  /** The row's name; given, the row is a keyboard stop of its own (for rows of pictures or texts). */
  label?: string;
  /**
   * The arrow buttons take a line of their own above the row, for a row with no heading beside
   * it to lie across from (they would cover what is above).
   */
  arrowsLine?: boolean;
};

const WEB = Platform.OS === 'web';

/** Whether the pointer can aim (a mouse or a pen), where arrow buttons help. */
function finePointer(): boolean {
  return WEB && typeof window !== 'undefined' && !!window.matchMedia?.('(pointer: fine)').matches;
}

type Scrollable = { getScrollableNode?: () => unknown };

export function SideList<T>({
  label,
  arrowsLine = false,
  onLayout,
  onContentSizeChange,
  ...props
}: Props<T>) {
  const ref = useRef<FlatList<T>>(null);
  const [sizes, setSizes] = useState({ view: 0, content: 0 });
  const [arrows] = useState(finePointer);
  const overflows = sizes.content > sizes.view + 1;

  const node = () =>
    ((ref.current as unknown as Scrollable | null)?.getScrollableNode?.() ?? null) as HTMLElement | null;

  // The row is mirrored to start at the right, so a larger scrollLeft shows what lies further left.
  const scrollFurther = (pixels: number) => node()?.scrollBy({ left: pixels });

  useEffect(() => {
    const el = node();
    if (!WEB || !el) return;
    const onWheel = (event: WheelEvent) => {
      // A vertical wheel over a row that can move sideways moves it; the page keeps the rest.
      if (Math.abs(event.deltaY) <= Math.abs(event.deltaX) || el.scrollWidth <= el.clientWidth) return;
      const before = el.scrollLeft;
      el.scrollLeft += event.deltaY;
      if (el.scrollLeft !== before) event.preventDefault();
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, []);

  const stop = label && WEB ? ({ tabIndex: 0, role: 'group', 'aria-label': label } as object) : {};
  const step = Math.max(120, sizes.view * 0.8);
  const arrowButtons = arrows && overflows && (
    <View style={arrowsLine ? styles.arrowsLine : styles.arrows}>
      <Arrow side="left" label={SIDE_LIST_TEXTS.further} onPress={() => scrollFurther(step)} />
      <Arrow side="right" label={SIDE_LIST_TEXTS.back} onPress={() => scrollFurther(-step)} />
    </View>
  );
  return (
    <View>
      {arrowsLine && arrowButtons}
      <FlatList
        ref={ref}
        horizontal
        inverted
        {...props}
        {...stop}
        onLayout={(event) => {
          const view = event.nativeEvent.layout.width;
          setSizes((s) => ({ ...s, view }));
          onLayout?.(event);
        }}
        onContentSizeChange={(width, height) => {
          setSizes((s) => ({ ...s, content: width }));
          onContentSizeChange?.(width, height);
        }}
      />
      {/* Else above the row's left end, across from its heading, so they cover none of its items. */}
      {!arrowsLine && arrowButtons}
    </View>
  );
}

function Arrow({ side, label, onPress }: { side: 'left' | 'right'; label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.arrow}>
      <Text style={styles.glyph} aria-hidden>
        {side === 'left' ? '❮' : '❯'}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  arrows: { position: 'absolute', top: -34, left: 12, flexDirection: 'row', gap: 8 },
  arrowsLine: { flexDirection: 'row', gap: 8, paddingHorizontal: 12, paddingBottom: 6 },
  arrow: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.2,
    shadowRadius: 3,
  },
  // Angle signs that a right-to-left line does not mirror.
  glyph: { color: color1, fontSize: 14, lineHeight: 16 },
});
