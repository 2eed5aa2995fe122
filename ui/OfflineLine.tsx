import { useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import { addOfflineListener, isOffline } from '../api/client';

import { fonts } from './theme';

export const OFFLINE_TEXT = 'اتصال به اینترنت برقرار نیست';

/**
 * One line under a screen's header while the last request found the device offline; it goes
 * as soon as a reply comes again. For the screens whose failed loads show no alert.
 */
export function OfflineLine() {
  const offline = useSyncExternalStore(addOfflineListener, isOffline);
  if (!offline) return null;
  return (
    <Text style={styles.line} accessibilityRole="alert">
      {OFFLINE_TEXT}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontFamily: fonts.body, fontSize: 13, color: '#B3261E', textAlign: 'center', marginBottom: 6 },
});
