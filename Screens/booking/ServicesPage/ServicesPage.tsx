/*
 * Loads a category's services and lays them out in a grid whose column count follows the window.
 * The query holds the list and the refresh state; the grid draws both, and a pull calls the
 * query's `reload`. Each tile hands its service back to the screen, which turns it into params and
 * opens the details, so the details need no request of their own.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback } from 'react';
import { FlatList, ImageBackground, Pressable, StyleSheet, Text } from 'react-native';

import * as booking from '../../../api/booking';
import type { Service } from '../../../api/booking';
import { useNav } from '../../../app/navigation';
import type { ScreenProps } from '../../../app/routes';
import { useServerQuery } from '../../../app/useServerQuery';
import { useColumnWindow } from '../../../ui/column';
import { RefreshControl } from '../../../ui/RefreshControl';
import { StatusStrip } from '../../../ui/StatusStrip';
import { background, color2, fonts } from '../../../ui/theme';
import { categoryPicture } from '../common/addresses';

import { calcNumColumns, caption, detailsParams } from './servicesPage.helpers';
import { SERVICES_TEXTS, TILE_TINT } from './servicesPage.texts';

/** The services of one category as a grid of picture tiles; a tile opens its description. */
export function ServicesPage({ route }: ScreenProps<'ServicesPage'>) {
  const { open } = useNav();
  const { width } = useColumnWindow();
  // The id goes into both the query's key and the callback's dependencies, so the two change
  // together when the category does.
  const { id } = route.params;
  // Absent until the first reply, and again after "no"; a failure keeps the list shown before,
  // and a pull tries again.
  const services = useServerQuery(
    `services:${id}`,
    useCallback(() => booking.services(id), [id]),
    { initial: null, onCreate: 'quiet' },
  );
  // Worked out on each render, so turning the phone from 360 to 800 moves it from 2 to 4. FlatList
  // refuses a changed `numColumns` while mounted, which is why the count is also its `key`.
  const columns = calcNumColumns(width);

  return (
    <>
      <StatusStrip />
      <FlatList
        // A new column count needs a new list.
        key={columns}
        numColumns={columns}
        data={services.value ?? []}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => (
          <ServiceTile service={item} onOpen={(s) => open('ServicesDetails', detailsParams(s))} />
        )}
        style={styles.screen}
        contentContainerStyle={styles.grid}
        refreshControl={
          <RefreshControl
            refreshing={services.refreshing}
            onRefresh={() => void services.reload()}
            colors={[color2]}
          />
        }
      />
    </>
  );
}

/**
 * Hands back the whole service rather than what it shows, so the details get the full name even
 * when the caption was cut.
 */
function ServiceTile({ service, onOpen }: { service: Service; onOpen: (s: Service) => void }) {
  // Empty for a service without a name: the label then falls back to `untitled`, and no caption is
  // drawn.
  const text = caption(service.name);
  const picture = categoryPicture(service.picture);
  return (
    <Pressable
      onPress={() => onOpen(service)}
      accessibilityRole="button"
      accessibilityLabel={text || SERVICES_TEXTS.untitled}
      style={styles.tile}
    >
      <ImageBackground
        source={picture !== null ? { uri: picture } : undefined}
        resizeMode="cover"
        style={styles.picture}
        imageStyle={styles.rounded}
      >
        <LinearGradient
          colors={['transparent', TILE_TINT]}
          locations={[0.5, 1]}
          style={[StyleSheet.absoluteFill, styles.rounded]}
        />
        {text !== '' && <Text style={styles.caption}>{text}</Text>}
      </ImageBackground>
    </Pressable>
  );
}

/**
 * `flex-end` puts the white caption at the bottom, where the gradient reaches its tint; the upper
 * half stays clear. `rounded` goes on both image and gradient, so the shading keeps within the
 * corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: background },
  grid: { alignItems: 'center', paddingBottom: 30 },
  tile: { width: 153, height: 151, marginHorizontal: 15, marginTop: 15 },
  picture: { flex: 1, justifyContent: 'flex-end' },
  rounded: { borderRadius: 16 },
  caption: {
    fontFamily: fonts.body,
    fontSize: 13,
    color: '#fff',
    textAlign: 'center',
    paddingHorizontal: 6,
    paddingBottom: 10,
  },
});
