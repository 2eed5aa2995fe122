// The tiles of the home screen's three rows.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Category, Package } from '../../../api/booking';
import { color1, fonts, shadows } from '../../../ui/theme';
import discount from '../../Images/discount.png';
import hourglass from '../../Images/hourglass.png';
import packagePicture from '../../Images/velmora_1.png';
import { categoryPicture } from '../common/addresses';

import { durationText, priceLine } from './home.helpers';
import { HOME_TEXTS as T } from './home.texts';

/**
 * Spread into both `categorySquare` and `card` in the styles below, so a change here alters the
 * category tiles and the package cards together; the banner takes no shadow from it.
 */
const shadow = {
  ...shadows.tile,
} as const;

/** A category's picture in a white square, its name under it; the square and the name are one touch target. */
export function CategoryTile({ category, onOpen }: { category: Category; onOpen: (c: Category) => void }) {
  // An empty name leaves the text under the square blank, while the label for screen readers falls
  // back to `T.category`, so the button still has a name.
  const name = category.name;
  // Null means there is no picture to draw. The white 86 by 86 square is drawn all the same, so
  // such a tile keeps its size and its name stays level with its neighbours.
  const picture = categoryPicture(category.image);
  return (
    <Pressable
      onPress={() => onOpen(category)}
      accessibilityRole="button"
      accessibilityLabel={name || T.category}
      style={styles.category}
    >
      <View style={styles.categorySquare}>
        {picture !== null && (
          <Image source={{ uri: picture }} style={styles.categoryImage} resizeMode="contain" />
        )}
      </View>
      <Text style={styles.categoryName} numberOfLines={2}>
        {name}
      </Text>
    </Pressable>
  );
}

/** A discount package: the whole card opens the day choice. */
export function PackageCard({ pack, onOpen }: { pack: Package; onOpen: (p: Package) => void }) {
  const name = pack.name;
  // Null drops the price line from the card altogether, so no empty row adds to the card's gap of
  // 4. A price of 2200000 reads "2,200,000 تومان ".
  const price = priceLine(pack.price);
  // In the order the card shows them. The price falls back to '' because `trim` below runs on each
  // part; blank parts are filtered out so that no separator stands alone. A time of 5400 adds
  // "90دقیقه", and a missing time still adds the bare word.
  const details = [pack.items, pack.deviceName, price ?? '', durationText(pack.time)];
  // Named by its name, then by the rest it shows, so what a speech user reads off it names it.
  const label = [name || T.package, ...details].filter((part) => part.trim() !== '').join('، ');
  return (
    <Pressable
      onPress={() => onOpen(pack)}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.card}
    >
      <Image source={discount} style={styles.badge} accessibilityLabel={T.discount} />
      <Image source={packagePicture} style={styles.cardPicture} resizeMode="cover" />
      <Text style={[styles.cardText, styles.cardName]}>{name}</Text>
      <Text style={styles.cardText}>{pack.items}</Text>
      <Text style={styles.cardText}>{pack.deviceName}</Text>
      {price !== null && <Text style={styles.cardText}>{price}</Text>}
      {/* The label stands on the right of its picture. */}
      <View style={styles.duration}>
        <Text style={styles.cardText}>{durationText(pack.time)}</Text>
        <Image source={hourglass} style={styles.hourglass} />
      </View>
    </Pressable>
  );
}

/** A device introduction: a portrait picture, not a touch target. */
export function DeviceBanner({ source }: { source: string | null }) {
  // The frame is drawn even without a source, which keeps its 140 by 200 place in the row. The
  // image needs `accessible` of its own, since no pressable parent makes it reachable for a screen
  // reader.
  return (
    <View style={styles.banner}>
      {source !== null && (
        <Image
          source={{ uri: source }}
          style={styles.bannerImage}
          resizeMode="cover"
          accessible
          accessibilityRole="image"
          accessibilityLabel={T.banner}
        />
      )}
    </View>
  );
}

/**
 * The badge comes before the picture in the card, so it needs `zIndex` to lie above it. `cardName`
 * holds only the size and must follow `cardText` in the style array, or 13 would win over 16. In
 * `duration`, `row-reverse` puts the first child, the text, on the right.
 */
const styles = StyleSheet.create({
  category: { width: 96, alignItems: 'center' },
  categorySquare: {
    width: 86,
    height: 86,
    borderRadius: 18,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
  categoryImage: { width: 64, height: 64 },
  categoryName: { marginTop: 6, fontFamily: fonts.body, fontSize: 12, color: color1, textAlign: 'center' },
  card: {
    width: 190,
    borderRadius: 18,
    backgroundColor: '#fff',
    alignItems: 'center',
    padding: 10,
    gap: 4,
    ...shadow,
  },
  badge: { position: 'absolute', top: 0, right: 0, width: 44, height: 44, zIndex: 1 },
  cardPicture: { width: 150, height: 110, borderRadius: 14 },
  cardText: { fontFamily: fonts.body, fontSize: 13, color: color1, textAlign: 'center' },
  cardName: { fontSize: 16 },
  duration: { flexDirection: 'row-reverse', alignItems: 'center', gap: 4, marginTop: 4 },
  hourglass: { width: 16, height: 16 },
  banner: { width: 140, height: 200, borderRadius: 16, overflow: 'hidden', backgroundColor: '#fff' },
  bannerImage: { width: '100%', height: '100%' },
});
