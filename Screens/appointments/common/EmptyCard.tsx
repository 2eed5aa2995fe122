/*
 * Draws a white card with a picture above a line of text, both handed in by the caller.
 */
import type { ImageSourcePropType, TextStyle } from 'react-native';
import { Image, StyleSheet, Text, View } from 'react-native';

import { color1, shadows } from '../../../ui/theme';

type Props = { picture: ImageSourcePropType; text: string; textStyle: TextStyle };

/** The one centred card a list shows while it holds no records. */
export function EmptyCard({ picture, text, textStyle }: Props) {
  // The caller's textStyle stands last, so it wins over the base style where both set the same
  // property. The picture is kept from screen readers, and the text alone carries the message.
  return (
    <View style={styles.card}>
      <Image source={picture} style={styles.picture} resizeMode="contain" accessible={false} />
      <Text style={[styles.text, textStyle]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    width: '85%',
    marginTop: 80,
    paddingVertical: 28,
    paddingHorizontal: 16,
    borderRadius: 20,
    backgroundColor: '#fff',
    alignItems: 'center',
    ...shadows.listCard,
  },
  picture: { width: 180, height: 180, marginBottom: 16 },
  text: { color: color1, fontSize: 16, textAlign: 'center' },
});
