import { LinearGradient } from 'expo-linear-gradient';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { BlogPost } from '../../../api/blog';
import { fonts } from '../../../ui/theme';

import { cardTitle, jalaliDateText, pictureAddress, transparentOf } from './blog.helpers';
import { BLOG_TEXTS, TINTS } from './blog.texts';

type CardProps = { item: BlogPost; onOpen: (post: BlogPost) => void };

/** One picture card: the picture, a gradient into the row's tint, the cut title and the date. */
function BlogCard({ item, onOpen, tint }: CardProps & { tint: string }) {
  const picture = pictureAddress(item.image);
  const title = cardTitle(item.title);
  const date = jalaliDateText(item.datetime);
  // Its name is what it shows (the cut title and the day), so a reader hears and a speech user says the same.
  const name = [title !== '' ? title : BLOG_TEXTS.untitled, date].filter((part) => part !== '').join(' ');
  return (
    <Pressable
      onPress={() => onOpen(item)}
      accessibilityRole="button"
      accessibilityLabel={name}
      style={styles.card}
    >
      {picture !== null && (
        <Image
          source={{ uri: picture }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          accessible={false}
        />
      )}
      {/* From the middle of the left edge to the middle of the bottom edge. */}
      <LinearGradient
        colors={[transparentOf(tint), tint]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 0.5, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.caption}>
        {title !== '' && <Text style={styles.title}>{title}</Text>}
        {date !== '' && <Text style={styles.date}>{date}</Text>}
      </View>
    </Pressable>
  );
}

export const RenderItemNew = (props: CardProps) => <BlogCard {...props} tint={TINTS.newest} />;
export const RenderItemPopular = (props: CardProps) => <BlogCard {...props} tint={TINTS.selected} />;
export const RenderItem = (props: CardProps) => <BlogCard {...props} tint={TINTS.all} />;

const styles = StyleSheet.create({
  card: {
    width: 153,
    height: 151,
    borderRadius: 18,
    overflow: 'hidden',
    justifyContent: 'flex-end',
    backgroundColor: '#eee',
  },
  caption: { padding: 10 },
  title: { fontFamily: fonts.body, fontSize: 13, color: '#fff', textAlign: 'right' },
  date: { fontFamily: fonts.body, fontSize: 14, color: '#fff', alignSelf: 'flex-end', marginTop: 4 },
});
