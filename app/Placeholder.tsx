/*
 * Shows a centred Persian notice and gives the view the current route's name as its accessibility
 * label, so several routes can share it without props.
 */
import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { background, color1, fonts } from '../ui/theme';

/** Stands for a screen that is still being built. */
export function Placeholder() {
  // Works only under a navigator's screen.
  const route = useRoute();
  return (
    <View style={styles.screen} accessibilityLabel={route.name}>
      <Text style={styles.text}>این صفحه به‌زودی آماده می‌شود.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: background, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: fonts.body, color: color1, fontSize: 16 },
});
