import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { color2 } from './theme';

/** The busy overlay: a white veil over the whole window that swallows every touch. */
export function Loader() {
  return (
    <Modal transparent visible animationType="none" statusBarTranslucent onRequestClose={() => {}}>
      <View style={styles.veil} accessibilityLabel="در حال بارگذاری" accessibilityRole="progressbar">
        <ActivityIndicator size="large" color={color2} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: 'rgba(255, 255, 255, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
