/*
 * Stands between the app and its screens and swaps them for a message when one throws while
 * drawing. One flag decides which is shown: a throw sets it, the button clears it and then tells
 * the owner. Errors in event handlers or promises do not reach it.
 */
import type { ErrorInfo, ReactNode } from 'react';
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { debug } from '../lib/log';
import { FillBtn } from '../ui/buttons';
import { background, color1, fonts } from '../ui/theme';

export const CRASH_TEXTS = {
  message: 'متأسفانه مشکلی پیش آمد.',
  restart: 'شروع دوباره',
} as const;

type Props = { children: ReactNode; onRestart: () => void };

/** A screen that throws while drawing leaves a message and a way back to the start. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  /**
   * Runs while React is still drawing, so it only returns the new state; logging waits for
   * componentDidCatch.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    debug('a screen failed to draw', error, info.componentStack?.split('\n').slice(0, 4).join('\n'));
  }

  /**
   * An arrow field keeps "this" when handed over as onPress. Both updates of a press are drawn
   * together, so in App the children come back under a new key, not as the tree that failed.
   */
  restart = () => {
    this.setState({ failed: false });
    this.props.onRestart();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen}>
        <Text style={styles.text} accessibilityRole="alert">
          {CRASH_TEXTS.message}
        </Text>
        <FillBtn textBtn={CRASH_TEXTS.restart} onPress={this.restart} width="60%" />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: background, alignItems: 'center', justifyContent: 'center', gap: 24 },
  text: { fontFamily: fonts.body, fontSize: 16, color: color1, textAlign: 'center' },
});
