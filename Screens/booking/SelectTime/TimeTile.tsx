// One interval of the day strip.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { pickedState } from '../../../ui/pickedState';
import { color1 } from '../../../ui/theme';

import type { TapTile, TimeChoice } from './tapTime';

type Props = {
  tile: TapTile;
  /** Whether its start is the one filled in now. */
  chosen?: boolean;
  onChoose: (time: TimeChoice) => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A button when the tile has a start to fill in, otherwise a named picture of the interval. */
export function TimeTile({ tile, onChoose, chosen = false, style, children }: Props) {
  const { fill } = tile;
  if (fill === null) {
    return (
      // Named as a whole, as the filled bell of the appointment cards is.
      <View style={style} accessible accessibilityRole="image" accessibilityLabel={tile.name}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      style={[style, chosen && styles.chosen]}
      onPress={() => onChoose(fill)}
      accessibilityRole="button"
      accessibilityLabel={tile.name}
      {...pickedState(chosen)}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The tapped interval stands out by its rim, not by its colour alone.
  chosen: { borderWidth: 2, borderColor: color1 },
});
