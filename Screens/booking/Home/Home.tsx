import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import * as booking from '../../../api/booking';
import type { Category } from '../../../api/booking';
import { useBackButton, useNav } from '../../../app/navigation';
import { useUserInfo } from '../../../app/session/userInfo';
import { useServerQuery } from '../../../app/useServerQuery';
import { exitApp } from '../../../platform/backButton';
import { BottomModal } from '../../../ui/BottomModal';
import { Carousel } from '../../../ui/Carousel';
import { useColumnWindow } from '../../../ui/column';
import { WalletIcon } from '../../../ui/icons';
import { Loader } from '../../../ui/Loader';
import { OfflineLine } from '../../../ui/OfflineLine';
import { RefreshControl } from '../../../ui/RefreshControl';
import { SideList } from '../../../ui/SideList';
import { StatusStrip } from '../../../ui/StatusStrip';
import { background, color1, color2, fonts, shadows } from '../../../ui/theme';
import banner1 from '../../Images/banner1.webp';
import banner2 from '../../Images/banner2.webp';
import banner3 from '../../Images/banner3.webp';
import banner4 from '../../Images/banner4.png';
import banner5 from '../../Images/banner5.png';
import logo from '../../Images/LandingImage1.png';
import { bannerPicture } from '../common/addresses';
import { BOOKING_TEXTS } from '../common/booking.texts';

import { categoryDestination, packageParams, walletLine } from './home.helpers';
import { HOME_TEXTS as T } from './home.texts';
import { CategoryTile, DeviceBanner, PackageCard } from './HomeTiles';

// The promotional pictures, in the order they are shown.
const PICTURES = [banner1, banner2, banner4, banner3, banner5];

/** The home tab: balance, title, picture strip, and the categories, packages and devices rows. */
export function Home() {
  const { open } = useNav();
  const { width } = useColumnWindow();
  const onShow = useIsFocused();
  const [exitShown, setExitShown] = useState(false);

  // Four requests at once, when the tab is created; categories and banners are not loaded again.
  // "no" empties a row; a failure leaves it as it was.
  const categories = useServerQuery('categories', booking.serviceCategories, {
    initial: [],
    onCreate: 'quiet',
  });
  // The last reply to arrive wins; a failure keeps the balance on screen.
  const { userInfo, reload: reloadUserInfo } = useUserInfo({ onCreate: 'quiet' });
  const banners = useServerQuery('deviceBanners', booking.deviceBanners, { initial: [], onCreate: 'quiet' });
  // The server answers this one with a list only; anything else is drawn as an empty row.
  // Reply or failure, the busy veil goes.
  const packages = useServerQuery('packages', booking.packages, {
    initial: [],
    busyAtFirst: true,
    onCreate: 'veil',
  });

  // The balance is renewed on every return, after a payment or a top-up.
  useFocusEffect(
    useCallback(() => {
      void reloadUserInfo('quiet');
    }, [reloadUserInfo]),
  );

  useBackButton(() => {
    setExitShown(true);
    return true;
  });

  const onRefresh = () => {
    void reloadUserInfo('quiet');
    void packages.reload('veil');
  };

  const openCategory = (category: Category) => {
    const to = categoryDestination(category);
    if (to.name === 'Reservation') open('Reservation', to.params);
    else open('ServicesPage', to.params);
  };

  return (
    <View style={styles.screen}>
      <StatusStrip />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} colors={[color2]} />}
      >
        <View style={styles.header}>
          <View style={styles.balance} accessible accessibilityLabel={T.balance}>
            <View style={styles.walletSquare}>
              <WalletIcon width={16} height={16} />
            </View>
            <Text style={styles.balanceText}>{walletLine(userInfo?.wallet)}</Text>
          </View>
          <Image
            source={logo}
            style={styles.logo}
            accessible
            accessibilityRole="image"
            accessibilityLabel={BOOKING_TEXTS.logo}
          />
        </View>

        <View style={styles.titleBox}>
          <Text style={styles.title} accessibilityRole="header">
            {T.title}
          </Text>
        </View>
        <OfflineLine />

        <View style={styles.strip}>
          <Carousel
            data={PICTURES}
            width={width}
            height={250}
            accessibilityLabel={T.strip}
            loop
            // Only while Home is on show: under another screen it would keep the page busy.
            autoPlay={onShow}
            scrollAnimationDuration={2000}
            borderRadius={16}
          />
        </View>

        <Row title={T.services} data={categories.value} height={130}>
          {(item) => <CategoryTile category={item} onOpen={openCategory} />}
        </Row>
        <Row title={T.packages} data={packages.value} height={300}>
          {(item) => <PackageCard pack={item} onOpen={(p) => open('ChooseDate', packageParams(p))} />}
        </Row>
        <Row title={T.devices} data={banners.value} height={220} stop>
          {(item) => <DeviceBanner source={bannerPicture(item.picture)} />}
        </Row>
      </ScrollView>
      <BottomModal modal={exitShown} setModal={setExitShown} text={T.exit} action={exitApp} />
      {packages.busy && <Loader />}
    </View>
  );
}

type RowProps<T> = {
  title: string;
  data: T[];
  height: number;
  /** A row with nothing to press in it is a keyboard stop of its own. */
  stop?: boolean;
  children: (item: T) => React.ReactElement;
};

/** A heading and one sideways row whose first element stands at the right end. */
function Row<T>({ title, data, height, stop, children }: RowProps<T>) {
  return (
    <View style={styles.section} accessibilityLabel={title}>
      <Text style={styles.heading} accessibilityRole="header">
        {title}
      </Text>
      <SideList
        label={stop ? title : undefined}
        data={data}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => children(item)}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        style={{ minHeight: height }}
      />
    </View>
  );
}

const shadow = {
  ...shadows.tile,
} as const;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: background },
  // Room at the end for the floating tab bar.
  content: { paddingBottom: 110 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  balance: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  walletSquare: {
    width: 28,
    height: 28,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  balanceText: { fontFamily: fonts.body, color: color1, fontSize: 14 },
  logo: { width: 60, height: 60, borderRadius: 12 },
  titleBox: {
    marginHorizontal: 16,
    marginTop: 12,
    paddingVertical: 14,
    borderRadius: 16,
    backgroundColor: '#fff',
    ...shadow,
  },
  title: { fontFamily: fonts.heavy, fontSize: 20, color: color1, textAlign: 'center' },
  strip: { marginTop: 16 },
  section: { marginTop: 16 },
  heading: {
    fontFamily: fonts.medium,
    fontSize: 18,
    color: color1,
    textAlign: 'right',
    paddingHorizontal: 16,
    marginBottom: 10,
  },
  row: { paddingHorizontal: 12, gap: 12, paddingVertical: 6 },
});
