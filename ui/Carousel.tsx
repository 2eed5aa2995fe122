// A small picture carousel on React Native's own Animated API and PanResponder: paged
// horizontal swipes, the parallax look (neighbours scaled down and pulled in), endless
// looping and autoplay. Pages run right to left: the next picture waits at the left.
import { useEffect, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { Animated, Easing, PanResponder, Platform, StyleSheet, View } from 'react-native';

export type CarouselProps = {
  data: readonly ImageSourcePropType[];
  width: number;
  height: number;
  /** The strip's name for screen readers; its pictures are not touch targets. */
  accessibilityLabel: string;
  loop?: boolean;
  autoPlay?: boolean;
  /** Pause on each picture before the next change, in ms. */
  autoPlayInterval?: number;
  /** How long one change of picture takes, in ms. */
  scrollAnimationDuration?: number;
  /** Scale of the neighbours of the picture in front. */
  parallaxScrollingScale?: number;
  /** How far the neighbours are pulled in towards the middle. */
  parallaxScrollingOffset?: number;
  borderRadius?: number;
  /** Called with the index of the picture in front once a change has settled. */
  onSnapToItem?: (index: number) => void;
  /** Run the changes on the native animation driver (off on the web, which has none). */
  useNativeDriver?: boolean;
};

/** The index of page `page` among `count` pictures (pages count on forever in a loop). */
export function wrapIndex(page: number, count: number): number {
  return ((page % count) + count) % count;
}

/**
 * Where picture `index` stands relative to the front page `position`, in pages: 0 in front,
 * 1 next (at the left), -1 previous. In a loop the nearer way round counts.
 */
export function relativeOffset(index: number, position: number, count: number, loop: boolean): number {
  const raw = index - position;
  if (!loop) return raw;
  return wrapIndex(raw + count / 2, count) - count / 2;
}

/** The page a swipe settles on: past half a page, or a quick flick, turns it. */
export function settlePage(startPage: number, draggedPages: number, velocityPages: number): number {
  if (Math.abs(velocityPages) > 0.5 && Math.sign(velocityPages) === Math.sign(draggedPages)) {
    return startPage + Math.sign(draggedPages);
  }
  return startPage + Math.round(draggedPages);
}

/** What each arrow key does to the front page: pages run right to left. */
const ARROW_STEPS: Record<string, 1 | -1> = { ArrowLeft: 1, ArrowDown: 1, ArrowRight: -1, ArrowUp: -1 };

// The web has no native animation driver.
const NATIVE_DRIVER = Platform.OS !== 'web';

export function Carousel({
  data,
  width,
  height,
  accessibilityLabel,
  loop = true,
  autoPlay = true,
  autoPlayInterval = 3000,
  scrollAnimationDuration = 2000,
  parallaxScrollingScale = 0.85,
  parallaxScrollingOffset = 50,
  borderRadius = 0,
  onSnapToItem,
  useNativeDriver = NATIVE_DRIVER,
}: CarouselProps) {
  const count = data.length;
  const [position] = useState(() => new Animated.Value(0));
  // The handlers' own state and the props they read, kept current without drawing again.
  const [motion] = useState(() => {
    const state = {
      page: 0,
      dragStart: 0,
      dragging: false,
      /** While the keyboard is on the strip, autoplay waits. */
      held: false,
      timer: undefined as ReturnType<typeof setTimeout> | undefined,
      props: {
        count,
        loop,
        autoPlay,
        autoPlayInterval,
        scrollAnimationDuration,
        width,
        onSnapToItem,
        useNativeDriver,
      },
    };
    const clampPage = (target: number) =>
      state.props.loop ? target : Math.min(Math.max(0, state.props.count - 1), Math.max(0, target));

    const stopTimer = () => {
      if (state.timer !== undefined) clearTimeout(state.timer);
      state.timer = undefined;
    };

    // Autoplay: after each settled change (and at the start) wait, then move on one page.
    const schedule = () => {
      stopTimer();
      const { autoPlay: on, count: n, loop: looping, autoPlayInterval: pause } = state.props;
      if (!on || n < 2 || state.held) return;
      state.timer = setTimeout(() => {
        state.timer = undefined;
        if (state.dragging) return;
        if (!looping && state.page + 1 > n - 1) return;
        goTo(state.page + 1, state.page);
      }, pause);
    };

    /** Animates to `target`; a whole page takes the full duration, a part of one its share. */
    const goTo = (target: number, from: number) => {
      stopTimer();
      const settled = clampPage(target);
      const distance = Math.min(1, Math.abs(settled - from));
      state.page = settled;
      Animated.timing(position, {
        toValue: settled,
        duration: Math.max(1, Math.round(state.props.scrollAnimationDuration * distance)),
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: state.props.useNativeDriver,
      }).start(({ finished }) => {
        if (!finished) return;
        state.props.onSnapToItem?.(wrapIndex(settled, state.props.count));
        schedule();
      });
    };

    const responder = PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        state.dragging = true;
        stopTimer();
        position.stopAnimation((value) => {
          state.dragStart = value;
        });
      },
      // Pages run right to left, so a drag to the right brings the next page in.
      onPanResponderMove: (_, g) => position.setValue(state.dragStart + g.dx / state.props.width),
      onPanResponderRelease: (_, g) => {
        state.dragging = false;
        const now = state.dragStart + g.dx / state.props.width;
        const startPage = Math.round(state.dragStart);
        goTo(settlePage(startPage, now - startPage, (g.vx / state.props.width) * 1000), now);
      },
      onPanResponderTerminate: () => {
        state.dragging = false;
        goTo(Math.round(state.dragStart), state.dragStart);
      },
    });

    const update = (props: typeof state.props) => {
      state.props = props;
    };
    const currentPage = () => state.page;
    const hold = (held: boolean) => {
      state.held = held;
      if (held) stopTimer();
      else schedule();
    };

    return { update, currentPage, goTo, schedule, stopTimer, hold, responder };
  });

  useEffect(() => {
    motion.update({
      count,
      loop,
      autoPlay,
      autoPlayInterval,
      scrollAnimationDuration,
      width,
      onSnapToItem,
      useNativeDriver,
    });
  });

  useEffect(() => {
    motion.schedule();
    return motion.stopTimer;
  }, [motion, autoPlay, autoPlayInterval, count, loop]);

  // The picture in front, for screen readers: a slider's value.
  const [front, setFront] = useState(0);
  useEffect(() => {
    const id = position.addListener(({ value }) => setFront(wrapIndex(Math.round(value), count)));
    return () => position.removeListener(id);
  }, [position, count]);

  const turn = (step: 1 | -1) => motion.goTo(motion.currentPage() + step, motion.currentPage());
  const onAccessibilityAction = (event: { nativeEvent: { actionName: string } }) => {
    turn(event.nativeEvent.actionName === 'increment' ? 1 : -1);
  };
  // In the browser the strip is a slider the keyboard reaches: the arrows turn the pictures
  // (the next one waits at the left), and it holds still while it has the focus.
  const keyboard =
    Platform.OS === 'web'
      ? ({
          focusable: true,
          onKeyDown: (event: { key?: string; preventDefault?: () => void }) => {
            const step = ARROW_STEPS[event.key ?? ''];
            if (!step) return;
            event.preventDefault?.();
            turn(step);
          },
          onFocus: () => motion.hold(true),
          onBlur: () => motion.hold(false),
        } as object)
      : {};

  // Each picture's place follows the front position; in a loop the offset wraps round.
  const offsetOf = (index: number) =>
    loop
      ? Animated.subtract(
          Animated.modulo(Animated.add(Animated.multiply(position, -1), index + count / 2), count),
          count / 2,
        )
      : Animated.subtract(index, position);

  // The swipes are caught by an inner layer, so the strip itself stays a plain adjustable element.
  return (
    <View
      style={[styles.strip, { width, height }]}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      accessibilityValue={{ min: 1, max: Math.max(1, count), now: front + 1 }}
      aria-valuemin={1}
      aria-valuemax={Math.max(1, count)}
      aria-valuenow={front + 1}
      onAccessibilityAction={onAccessibilityAction}
      {...keyboard}
    >
      <View style={StyleSheet.absoluteFill} {...motion.responder.panHandlers}>
        {data.map((source, index) => {
          const offset = offsetOf(index);
          const pulled = width - parallaxScrollingOffset;
          const translateX = offset.interpolate({
            inputRange: [-1, 0, 1],
            outputRange: [pulled, 0, -pulled],
          });
          const scale = offset.interpolate({
            inputRange: [-1, 0, 1],
            outputRange: [parallaxScrollingScale, 1, parallaxScrollingScale],
            extrapolate: 'clamp',
          });
          return (
            <Animated.Image
              key={index}
              source={source}
              resizeMode="cover"
              accessible={false}
              style={[
                styles.picture,
                { width, height, borderRadius, transform: [{ translateX }, { scale }] },
              ]}
            />
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { overflow: 'hidden', alignSelf: 'center' },
  picture: { position: 'absolute', top: 0, left: 0 },
});
