/*
 * Draws the app's two gradient buttons, one filled and one outlined, from the same gradient and
 * label styles. In both, a Pressable sets the size and takes the press, and the gradient stretches
 * to fill it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { DimensionValue } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { color1, fonts, gradientColor1, gradientColor2, shadows } from './theme';

// The gradient runs from the right edge to the left one.
const GRADIENT = [gradientColor1, gradientColor2] as const;
/**
 * The points are fractions of the button's box, so with y equal in both the colour changes only
 * along the width.
 */
const START = { x: 1, y: 0 };
const END = { x: 0, y: 0 };

type FillBtnProps = {
  textBtn: string;
  onPress: () => void;
  width?: DimensionValue;
  height?: DimensionValue;
  borderRadius?: number;
};

/** A filled button; it has no disabled state and no pressed look. */
export function FillBtn({ textBtn, onPress, width = '100%', height = 50, borderRadius = 16 }: FillBtnProps) {
  // The radius goes to both layers: the outer one shapes the shadow, the inner one the coloured
  // fill.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={textBtn}
      style={[styles.raised, { width, height, borderRadius }]}
    >
      <LinearGradient colors={GRADIENT} start={START} end={END} style={[styles.fill, { borderRadius }]}>
        <Text style={[styles.label, styles.fillLabel]}>{textBtn}</Text>
      </LinearGradient>
    </Pressable>
  );
}

type BorderBtnProps = {
  textBtn: string;
  onPress: () => void;
  width?: DimensionValue;
  backgroundColor?: string;
};

/** An outlined button: the gradient shows only as a thin rim around `backgroundColor`. */
export function BorderBtn({ textBtn, onPress, width = '100%', backgroundColor = '#FAFAFE' }: BorderBtnProps) {
  // The inner view covers 99% of the width and 94% of the height. At 50 high it is 47, which
  // leaves a rim of 1.5 above and below; at 300 wide it is 297, again 1.5 on each side.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={textBtn}
      style={{ width, height: 50 }}
    >
      <LinearGradient colors={GRADIENT} start={START} end={END} style={[styles.fill, { borderRadius: 16 }]}>
        <View style={[styles.inner, { backgroundColor }]}>
          <Text style={[styles.label, styles.borderLabel]}>{textBtn}</Text>
        </View>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  raised: {
    ...shadows.button,
  },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  inner: { width: '99%', height: '94%', borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: fonts.body, fontSize: 14, textAlign: 'center' },
  fillLabel: { color: '#fff' },
  borderLabel: { color: color1 },
});
