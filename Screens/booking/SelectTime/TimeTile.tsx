// One interval of the day strip.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, View } from 'react-native';

import type { TapTile, TimeChoice } from './tapTime';

type Props = {
  tile: TapTile;
  onChoose: (time: TimeChoice) => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A button when the tile has a start to fill in, otherwise a named picture of the interval. */
export function TimeTile({ tile, onChoose, style, children }: Props) {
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
      style={style}
      onPress={() => onChoose(fill)}
      accessibilityRole="button"
      accessibilityLabel={tile.name}
    >
      {children}
    </Pressable>
  );
}
