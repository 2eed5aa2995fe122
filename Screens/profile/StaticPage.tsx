/*
 * Draws a fixed page from its props alone, with no state and no requests. The status strip stands
 * outside the scroll view, so it stays put while the picture, title, card and revision line scroll
 * together.
 */
import type { ImageSourcePropType } from 'react-native';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { StatusStrip } from '../../ui/StatusStrip';
import { background, color1, faintText, fonts, shadows } from '../../ui/theme';

type Props = {
  header: ImageSourcePropType;
  title: string;
  text: string;
  revision: string;
  /** The text's line height; the font's own when not given. */
  lineHeight?: number;
};

/** The form shared by the about and rules pages: picture, title, text card, revision line. */
export function StaticPage({ header, title, text, revision, lineHeight }: Props) {
  // The picture is hidden from screen readers, and the title carries the header role instead.
  // Without a lineHeight the second style entry is false, which React Native skips.
  return (
    <View style={styles.screen}>
      <StatusStrip />
      <ScrollView contentContainerStyle={styles.content}>
        <Image source={header} style={styles.header} resizeMode="cover" accessible={false} />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.card}>
          <Text style={[styles.text, lineHeight !== undefined && { lineHeight }]}>{text}</Text>
        </View>
        <Text style={styles.revision}>{revision}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * In `card` the shared shadow is spread last, so its values would win over a key of the same name
 * set above it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: background },
  content: { alignItems: 'center', paddingBottom: 40 },
  header: { width: '100%', height: 250, borderBottomLeftRadius: 24, borderBottomRightRadius: 24 },
  title: { fontFamily: fonts.heavy, fontSize: 22, color: color1, textAlign: 'center', marginTop: 20 },
  card: {
    width: '90%',
    backgroundColor: '#fff',
    borderRadius: 16,
    padding: 16,
    marginTop: 16,
    ...shadows.row,
  },
  text: { fontFamily: fonts.body, fontSize: 14, color: color1, textAlign: 'right', writingDirection: 'rtl' },
  revision: { fontSize: 12, color: faintText, textAlign: 'center', marginTop: 12 },
});
