/*
 * Joins the session's phone and the user-info record into one scrolling page. useUserInfo loads
 * the record when the tab gets focus and returns reload, which the pull gesture and both sheets
 * share through getUserInfo, so a payment or a gift code refreshes the same card. The helpers turn
 * a record that is still null into no name, no photo and a bare currency word, so the page can be
 * drawn before any reply. The remaining tile and rows leave the page through open.
 */
import { useCallback, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNav } from '../../../app/navigation';
import { useSignedInPhone } from '../../../app/session';
import { useUserInfo } from '../../../app/session/userInfo';
import {
  AboutUsIcon,
  ContactUsIcon,
  EditIcon,
  PhoneIcon,
  PrivacyAndPolicyIcon,
  SettingIcon,
  TransactionIcon,
  WalletIcon,
} from '../../../ui/icons';
import { LogoHeader } from '../../../ui/LogoHeader';
import { RefreshControl } from '../../../ui/RefreshControl';
import { StatusStrip } from '../../../ui/StatusStrip';
import { background, color1, color2, fonts, shadows } from '../../../ui/theme';
import { DiscountModal, Wallet } from '../../appointments';

import { ICON_TINT, OptionsComponents } from './OptionsComponents';
import { balanceLine, fullName, photoAddress } from './profile.helpers';
import { PROFILE_TEXTS } from './profile.texts';

// The wallet tile's icon at its own default size.
const WalletTileIcon = () => <WalletIcon />;
/**
 * Declared outside Profile so that it stays the same component between renders; one created inside
 * would be mounted anew each time Profile renders. The wrapper is there because OptionsComponents
 * passes its icon no props.
 */
const TransactionTileIcon = () => <TransactionIcon />;

/** The profile tab: the user's card, the wallet and transactions tiles, and the option rows. */
export function Profile() {
  const { open } = useNav();
  // Read from the session and not from the record, so the phone line is filled even before the
  // first reply or after a failed one.
  const phone = useSignedInPhone();
  // Each flag mounts its sheet and is also passed to it as modal; the sheet gets the setter to
  // close itself. Closing unmounts it, so whatever state the sheet keeps inside starts afresh at
  // the next opening.
  const [walletOpen, setWalletOpen] = useState(false);
  const [discountOpen, setDiscountOpen] = useState(false);

  // The last reply to arrive wins; a failure keeps the record on screen.
  const { userInfo, reload, refreshing } = useUserInfo({ onFocus: 'pull' });
  // void drops the result of reload, so the refresh control and the sheets get a callback that
  // returns nothing. It stays the same function for as long as reload does.
  const getUserInfo = useCallback(() => void reload(), [reload]);

  // Null stands for no record as well as for an empty image name. The photo box keeps its 85 by 85
  // space in both cases, so the details beside it do not move when the picture arrives.
  const photo = photoAddress(userInfo);
  // When this is empty the Text is left out altogether, so no blank line with its margin is drawn
  // above the phone.
  const name = fullName(userInfo);

  // The edit button hands over userInfo as it stands at that moment, null included, so the editor
  // must cope with having no record. The two sheets come after the ScrollView and not inside it,
  // which keeps them out of the scrolled content.
  return (
    <View style={styles.screen}>
      <StatusStrip />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={getUserInfo} colors={[color2]} />}
      >
        <LogoHeader />
        <View style={styles.card} accessibilityLabel={PROFILE_TEXTS.card}>
          <View style={styles.photo}>
            {photo !== null && (
              <Image
                source={{ uri: photo }}
                style={styles.photoImage}
                resizeMode="cover"
                accessible
                accessibilityRole="image"
                accessibilityLabel={PROFILE_TEXTS.photo}
              />
            )}
          </View>
          <View style={styles.details}>
            {name !== '' && <Text style={styles.name}>{name}</Text>}
            <View style={styles.line}>
              <View style={styles.tinted}>
                <PhoneIcon />
              </View>
              <Text style={styles.lineText}>{phone}</Text>
            </View>
            <View style={styles.line}>
              <View style={styles.tinted}>
                <WalletIcon width={12} height={12} width2={25} height2={25} />
              </View>
              <Text style={styles.lineText}>{balanceLine(userInfo)}</Text>
            </View>
          </View>
          <Pressable
            style={[styles.tinted, styles.edit]}
            onPress={() => open('EditProfile', { userInfo })}
            accessibilityRole="button"
            accessibilityLabel={PROFILE_TEXTS.edit}
          >
            <EditIcon />
          </Pressable>
        </View>

        <View style={styles.tiles}>
          <OptionsComponents
            Icon={WalletTileIcon}
            txt={PROFILE_TEXTS.wallet}
            onPress={() => setWalletOpen(true)}
            width="48%"
            height={60}
          />
          <OptionsComponents
            Icon={TransactionTileIcon}
            txt={PROFILE_TEXTS.transactions}
            onPress={() => open('Transactions')}
            width="48%"
            height={60}
          />
        </View>
        <View style={styles.rows}>
          <OptionsComponents
            Icon={SettingIcon}
            txt={PROFILE_TEXTS.settings}
            onPress={() => open('Setting')}
          />
          <OptionsComponents Icon={AboutUsIcon} txt={PROFILE_TEXTS.about} onPress={() => open('AboutUs')} />
          <OptionsComponents
            Icon={ContactUsIcon}
            txt={PROFILE_TEXTS.contact}
            onPress={() => open('ContactUs')}
          />
          <OptionsComponents
            Icon={PrivacyAndPolicyIcon}
            txt={PROFILE_TEXTS.rules}
            onPress={() => open('PrivacyPolicy')}
          />
          {/* The gift-code sheet credits the wallet; this row is its only way in. */}
          <OptionsComponents
            Icon={WalletTileIcon}
            txt={PROFILE_TEXTS.giftCode}
            onPress={() => setDiscountOpen(true)}
          />
        </View>
      </ScrollView>
      {walletOpen && <Wallet modal={walletOpen} setModal={setWalletOpen} refresh={getUserInfo} />}
      {discountOpen && (
        <DiscountModal modal={discountOpen} setModal={setDiscountOpen} refresh={getUserInfo} />
      )}
    </View>
  );
}

const shadow = {
  ...shadows.row,
} as const;

/**
 * The edit button combines tinted with edit, and the later style wins: 24 by 24 becomes 36 by 36
 * with a radius of 10, while the tint and the centring stay. In tiles, two cards of 48% leave 4%
 * of the row, which space-between turns into the gap between them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: background },
  // Room at the end for the floating tab bar.
  content: { paddingBottom: 110 },
  card: {
    ...shadow,
    width: '90%',
    alignSelf: 'center',
    flexDirection: 'row-reverse',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 18,
    padding: 14,
    marginTop: 8,
  },
  photo: { width: 85, height: 85, borderRadius: 16, overflow: 'hidden' },
  photoImage: { width: 85, height: 85 },
  details: { flex: 1, marginRight: 14, alignItems: 'flex-end' },
  name: { fontFamily: fonts.medium, color: color1, fontSize: 18, textAlign: 'right', marginBottom: 6 },
  line: { flexDirection: 'row-reverse', alignItems: 'center', marginTop: 6 },
  lineText: { fontFamily: fonts.body, color: color1, fontSize: 14, marginRight: 8, textAlign: 'right' },
  tinted: {
    width: 24,
    height: 24,
    borderRadius: 6,
    backgroundColor: ICON_TINT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  edit: { position: 'absolute', top: 10, left: 10, width: 36, height: 36, borderRadius: 10 },
  tiles: {
    width: '90%',
    alignSelf: 'center',
    flexDirection: 'row-reverse',
    justifyContent: 'space-between',
    marginTop: 18,
  },
  rows: { marginTop: 14, gap: 12 },
});
