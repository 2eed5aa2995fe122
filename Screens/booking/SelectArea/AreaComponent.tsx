// One body area as a wide card; a tap anywhere on it marks or unmarks the area.
import { useReducer } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useColumnWindow } from '../../../ui/column';
import { spacePresses } from '../../../ui/keys';
import { color1, fonts, shadows } from '../../../ui/theme';

import type { AreaRecord } from './selectArea.helpers';
import { areaMinutes, areaName, areaPicture, areaPrice, isMarked, toggleMark } from './selectArea.helpers';
import { SELECT_AREA_TEXTS as T } from './selectArea.texts';

/**
 * Draws `item` and keeps its mark on the record; the card redraws itself at once on a tap,
 * and tells `onToggle` (the screen's running total).
 */
export function AreaComponent({ item, onToggle }: { item: AreaRecord; onToggle?: () => void }) {
  const { width } = useColumnWindow();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const marked = isMarked(item);
  const name = areaName(item);
  const picture = areaPicture(item);
  const line = [styles.line, marked && styles.lineMarked];
  const toggle = () => {
    toggleMark(item);
    redraw();
    onToggle?.();
  };
  return (
    <Pressable
      onPress={toggle}
      {...spacePresses(toggle)}
      accessibilityRole="checkbox"
      accessibilityLabel={name || T.area}
      accessibilityState={{ checked: marked }}
      // The web build reads the state from aria-checked only.
      aria-checked={marked}
      style={[styles.card, { width: width * 0.9, height: width * 0.4 }, marked && styles.cardMarked]}
    >
      {/* Read from the right: the picture, then the three lines. */}
      <View style={styles.lines}>
        <Text style={line}>{name}</Text>
        <Text style={line}>{T.duration(areaMinutes(item))}</Text>
        <Text style={line}>{T.price(areaPrice(item))}</Text>
      </View>
      <View style={[styles.frame, { width: width * 0.28, height: width * 0.28 }]}>
        {picture !== null && (
          <Image
            source={{ uri: picture }}
            style={styles.picture}
            resizeMode="cover"
            accessibilityLabel={T.picture}
          />
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 20,
    paddingHorizontal: 14,
    gap: 12,
    ...shadows.tile,
  },
  cardMarked: { backgroundColor: color1 },
  lines: { flex: 1, gap: 8 },
  line: { fontFamily: fonts.body, fontSize: 16, color: color1, textAlign: 'right' },
  lineMarked: { color: '#fff' },
  frame: {
    backgroundColor: '#fff',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#eee',
    padding: 4,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%', borderRadius: 8 },
});
