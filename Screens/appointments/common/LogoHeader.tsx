import { Image, StyleSheet, View } from 'react-native';

import { OfflineLine } from '../../../ui/OfflineLine';
import { StatusStrip } from '../../../ui/StatusStrip';
import logo from '../../Images/LandingImage1.png';

/**
 * The header of the appointment and transaction lists: light status-bar content on the main
 * colour (the strip under the status bar), then the clinic's logo at the right end.
 */
export function LogoHeader() {
  return (
    <>
      <StatusStrip />
      <View style={styles.row}>
        <Image source={logo} style={styles.logo} accessibilityRole="image" accessibilityLabel="ولمورا" />
      </View>
      <OfflineLine />
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row-reverse', paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  logo: { width: 60, height: 60, borderRadius: 12 },
});
