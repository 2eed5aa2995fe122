import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../../app/routes';
import { LogoHeader } from '../../../ui/LogoHeader';
import { StatusStrip } from '../../../ui/StatusStrip';
import { background, color1, fonts } from '../../../ui/theme';
import { pictureAddress } from '../Blog/blog.helpers';

import { articleBody, publicationLine } from './singleBlog.helpers';
import { SINGLE_BLOG_TEXTS } from './singleBlog.texts';

/** One article in full, from its params alone: picture, title, plain body, publication line. */
export function SingleBlog({ route }: ScreenProps<'SingleBlog'>) {
  const { title, text, datetime, image } = route.params ?? {};
  const picture = pictureAddress(image);
  const line = publicationLine(datetime);
  return (
    <View style={styles.screen}>
      <StatusStrip />
      <ScrollView contentContainerStyle={styles.content}>
        <LogoHeader />
        <View style={styles.picture}>
          {picture !== null && (
            <Image
              source={{ uri: picture }}
              style={styles.pictureImage}
              resizeMode="cover"
              accessible
              accessibilityRole="image"
              accessibilityLabel={SINGLE_BLOG_TEXTS.picture}
            />
          )}
        </View>
        <View style={styles.body}>
          {typeof title === 'string' && title !== '' && (
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
          )}
          <Text style={styles.text}>{articleBody(text)}</Text>
          {line !== '' && <Text style={styles.published}>{line}</Text>}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: background },
  content: { paddingBottom: 40 },
  picture: { width: '90%', height: 251, alignSelf: 'center', borderRadius: 18, overflow: 'hidden' },
  pictureImage: { width: '100%', height: '100%' },
  body: { width: '90%', alignSelf: 'center', marginTop: 16, gap: 12 },
  title: { fontFamily: fonts.heavy, fontSize: 30, color: color1, textAlign: 'right' },
  text: {
    fontFamily: fonts.body,
    lineHeight: 22,
    color: '#333',
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  published: { fontFamily: fonts.body, fontSize: 12, color: color1, textAlign: 'right' },
});
