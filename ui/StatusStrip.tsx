import { StatusBar } from 'expo-status-bar';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { color1 } from './theme';

/**
 * Light status-bar content on the main colour. The app draws edge to edge, so the colour is a
 * strip under the status bar, as high as the top inset.
 */
export function StatusStrip() {
  const { top } = useSafeAreaInsets();
  return (
    <>
      <StatusBar style="light" />
      <View style={{ height: top, backgroundColor: color1 }} />
    </>
  );
}
