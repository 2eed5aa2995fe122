/*
 * Draws one pressable card with a tinted icon, a one-line label and an arrow. It keeps no state:
 * the caller decides what a press does and how large the card is.
 */
import type { ComponentType } from 'react';
import type { DimensionValue } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ArrowLeftLittleIcon } from '../../../ui/icons';
import { color1, fonts, shadows } from '../../../ui/theme';

/**
 * Exported because the profile card tints its own icon squares with it; at 0.2 opacity the white
 * behind shows through.
 */
export const ICON_TINT = 'rgba(238, 193, 112, 0.2)';

type Props = {
  /**
   * Rendered without props, so an icon that needs sizes must be wrapped in a component first.
   */
  Icon: ComponentType;
  txt: string;
  onPress: () => void;
  /**
   * A percentage counts against the parent's width: '48%' lets two cards share a row.
   */
  width?: DimensionValue;
  height?: number;
};

/** One option row: the whole white card is the touch target; icon and label at the right. */
export function OptionsComponents({ Icon, txt, onPress, width = '90%', height = 50 }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={txt}
      style={[styles.card, { width, height }]}
    >
      <View style={styles.labelSide}>
        <View style={styles.iconSquare}>
          <Icon />
        </View>
        <Text style={styles.label} numberOfLines={1}>
          {txt}
        </Text>
      </View>
      <ArrowLeftLittleIcon color={color1} />
    </Pressable>
  );
}

/**
 * row-reverse puts the first child at the right, so the icon square's marginLeft makes the gap to
 * its label.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'center',
    backgroundColor: '#fff',
    borderRadius: 14,
    paddingHorizontal: 14,
    ...shadows.option,
  },
  labelSide: { flexDirection: 'row-reverse', alignItems: 'center', flexShrink: 1 },
  iconSquare: {
    width: 32,
    height: 32,
    borderRadius: 8,
    backgroundColor: ICON_TINT,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 10,
  },
  label: { fontFamily: fonts.body, fontSize: 16, color: color1, textAlign: 'right' },
});
