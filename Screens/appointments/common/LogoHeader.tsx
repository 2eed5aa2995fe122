import { StatusBar } from 'expo-status-bar';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { color1 } from '../../../ui/theme';
import logo from '../../Images/LandingImage1.png';

/**
 * The header of the appointment and transaction lists: light status-bar content on the main
 * colour (the strip under the status bar), then the clinic's logo at the right end.
 */
export function LogoHeader() {
  const { top } = useSafeAreaInsets();
  return (
    <>
      <StatusBar style="light" />
      <View style={{ height: top, backgroundColor: color1 }} />
      <View style={styles.row}>
        <Image source={logo} style={styles.logo} accessibilityRole="image" accessibilityLabel="ولمورا" />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row-reverse', paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  logo: { width: 60, height: 60, borderRadius: 12 },
});
