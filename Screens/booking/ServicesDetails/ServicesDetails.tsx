import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../../app/routes';
import { stripMarkup } from '../../../lib/markup';
import { LogoHeader } from '../../../ui/LogoHeader';
import { StatusStrip } from '../../../ui/StatusStrip';
import { background, color1, fonts, shadows } from '../../../ui/theme';
import { categoryPicture } from '../common/addresses';

import { SERVICES_DETAILS_TEXTS as T } from './servicesDetails.texts';

/** One service, read-only, from its params alone: picture, title and plain description. */
export function ServicesDetails({ route }: ScreenProps<'ServicesDetails'>) {
  const { title, text, image } = route.params ?? {};
  const picture = categoryPicture(image);
  const body = typeof text === 'string' ? stripMarkup(text) : '';
  return (
    <View style={styles.screen}>
      <StatusStrip />
      <ScrollView contentContainerStyle={styles.content}>
        <LogoHeader />
        <View style={styles.card}>
          {picture !== null && (
            <Image
              source={{ uri: picture }}
              style={styles.picture}
              resizeMode="cover"
              accessible
              accessibilityRole="image"
              accessibilityLabel={T.picture}
            />
          )}
        </View>
        <View style={styles.body}>
          {typeof title === 'string' && title !== '' && (
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
          )}
          {body !== '' && <Text style={styles.text}>{body}</Text>}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: background },
  content: { paddingBottom: 40 },
  card: {
    width: '90%',
    height: 251,
    alignSelf: 'center',
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: '#fff',
    ...shadows.tile,
  },
  picture: { width: '100%', height: 251 },
  body: { width: '90%', alignSelf: 'center', marginTop: 16, gap: 12 },
  title: { fontFamily: fonts.heavy, fontSize: 30, color: color1, textAlign: 'right' },
  text: {
    fontFamily: fonts.body,
    lineHeight: 22,
    color: '#333',
    textAlign: 'right',
    writingDirection: 'rtl',
  },
});
