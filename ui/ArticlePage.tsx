import { Image, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LogoHeader } from './LogoHeader';
import { StatusStrip } from './StatusStrip';
import { background, color1, fonts, shadows } from './theme';

export type ArticlePageProps = {
  /** The picture's address; null draws the frame empty. */
  picture: string | null;
  pictureLabel: string;
  title?: string;
  /** The body's plain paragraphs; null draws none. */
  body: readonly string[] | null;
  /** A closing line under the body (the publication day); null draws none. */
  footer?: string | null;
  /** A white, shadowed frame around the picture. */
  framed?: boolean;
};

/** A read-only article: the logo, a picture, the title, the body and an optional closing line. */
export function ArticlePage({
  picture,
  pictureLabel,
  title,
  body,
  footer = null,
  framed = false,
}: ArticlePageProps) {
  return (
    <View style={styles.screen}>
      <StatusStrip />
      <ScrollView contentContainerStyle={styles.content}>
        <LogoHeader />
        <View style={[styles.frame, framed && styles.framed]}>
          {picture !== null && (
            <Image
              source={{ uri: picture }}
              style={styles.picture}
              resizeMode="cover"
              accessible
              accessibilityRole="image"
              accessibilityLabel={pictureLabel}
            />
          )}
        </View>
        <View style={styles.body}>
          {typeof title === 'string' && title !== '' && (
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
          )}
          {body?.map((paragraph, i) => (
            <Text key={i} style={styles.text} {...PARAGRAPH}>
              {paragraph}
            </Text>
          ))}
          {footer !== null && footer !== '' && <Text style={styles.footer}>{footer}</Text>}
        </View>
      </ScrollView>
    </View>
  );
}

/** In a page each paragraph is a paragraph element (react-native-web draws a "p"). */
const PARAGRAPH = (Platform.OS === 'web' ? { role: 'paragraph' } : {}) as object;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: background },
  content: { paddingBottom: 40 },
  frame: { width: '90%', height: 251, alignSelf: 'center', borderRadius: 18, overflow: 'hidden' },
  framed: { backgroundColor: '#fff', ...shadows.tile },
  picture: { width: '100%', height: '100%' },
  body: { width: '90%', alignSelf: 'center', marginTop: 16, gap: 12 },
  title: { fontFamily: fonts.heavy, fontSize: 30, color: color1, textAlign: 'right' },
  text: {
    fontFamily: fonts.body,
    lineHeight: 22,
    color: '#333',
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  footer: { fontFamily: fonts.body, fontSize: 12, color: color1, textAlign: 'right' },
});
