import { Image, StyleSheet, View } from 'react-native';

import logo from '../Screens/Images/LandingImage1.png';

import { OfflineLine } from './OfflineLine';

/**
 * A header row with the clinic's logo at its right end, and the offline line under it; the
 * appointment lists sit it a little higher.
 */
export function LogoHeader({ top = 16 }: { top?: 12 | 16 }) {
  return (
    <>
      <View style={[styles.row, { paddingTop: top }]}>
        <Image
          source={logo}
          style={styles.logo}
          accessible
          accessibilityRole="image"
          accessibilityLabel="ولمورا"
        />
      </View>
      <OfflineLine />
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row-reverse', paddingHorizontal: 16, paddingBottom: 8 },
  logo: { width: 60, height: 60, borderRadius: 12 },
});
