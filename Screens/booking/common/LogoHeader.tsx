/*
 * Draws one fixed image in a row, named for screen readers; it takes no props and keeps no state.
 */
import { Image, StyleSheet, View } from 'react-native';

import logo from '../../Images/LandingImage1.png';

import { BOOKING_TEXTS } from './booking.texts';

/** A header row with the clinic's logo at its right end. */
export function LogoHeader() {
  return (
    <View style={styles.row}>
      <Image
        source={logo}
        style={styles.logo}
        accessible
        accessibilityRole="image"
        accessibilityLabel={BOOKING_TEXTS.logo}
      />
    </View>
  );
}

/**
 * `row-reverse` puts the first child at the right as long as the layout direction is left to
 * right.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row-reverse', paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  logo: { width: 60, height: 60, borderRadius: 12 },
});
