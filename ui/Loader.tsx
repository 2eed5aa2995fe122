import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { cancelRequests } from '../api/client';
import { addBackListener } from '../platform/backButton';

import { color2 } from './theme';

// The veils shown now, each with whether its screen is the one in front.
const shown = new Set<() => boolean>();

/**
 * A back press under a busy veil of the screen in front first cancels the requests under way,
 * so the veil ends and the press then does what back does on that screen. Screens with their
 * own back handler call this before it (app/navigation.ts); the veil's own listener covers
 * the others.
 */
export function cancelUnderVeil(): void {
  if ([...shown].some((inFront) => inFront())) cancelRequests();
}

/**
 * The busy overlay: a white veil over its screen that swallows every touch. It lies inside the
 * screen, not in a window of its own, so on a tab the tab bar stays above it and the back
 * button still reaches the app.
 */
export function Loader() {
  // Absent when drawn outside a navigator (a dialog's own tests).
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const inFront = () => navigation?.isFocused() ?? true;
    shown.add(inFront);
    const remove = addBackListener(() => {
      cancelUnderVeil();
      return false;
    });
    return () => {
      shown.delete(inFront);
      remove();
    };
  }, [navigation]);
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.veil]}
      accessibilityLabel="در حال بارگذاری"
      accessibilityRole="progressbar"
      accessibilityViewIsModal
      onStartShouldSetResponder={() => true}
    >
      {/* The veil is the named busy sign; the spinner is its picture. */}
      <ActivityIndicator size="large" color={color2} aria-hidden />
    </View>
  );
}

const styles = StyleSheet.create({
  veil: {
    backgroundColor: 'rgba(255, 255, 255, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
