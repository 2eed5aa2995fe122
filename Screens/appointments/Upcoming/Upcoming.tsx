import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppointmentRecord } from '../../../api/appointment';
import * as appointments from '../../../api/appointments';
import { fieldText } from '../../../api/decode';
import type { TabProps, UPCOMING_TAB } from '../../../app/routes';
import { useSignedInPhone } from '../../../app/session';
import { debug } from '../../../lib/log';
import {
  addReceivedListener,
  ensurePermission,
  remindersDieWithPage,
  scheduleOnce,
} from '../../../platform/notifications';
import { BorderBtn, BottomModal, FillBtn, Loader, showAlert, useMounted } from '../../../ui';
import { NotificationIcon, NotificationIconFill } from '../../../ui/icons';
import { LogoHeader } from '../../../ui/LogoHeader';
import { StatusStrip } from '../../../ui/StatusStrip';
import { AppointmentList } from '../common/AppointmentList';
import { listStyles } from '../common/styles';
import { keepIfSame, useStayFresh } from '../common/useStayFresh';
import { DetailModal } from '../DetailModal';
import { PaymentModal } from '../PaymentModal';
import { startClockText, wholeTomanText } from '../record';

import type { UpcomingButton } from './upcoming.helpers';
import {
  bellOf,
  buttonRow,
  mayArmReminder,
  mayPay,
  nowSeconds,
  reminderDelay,
  reminderSetMessage,
  statusText,
} from './upcoming.helpers';
import { UPCOMING_TEXTS as T } from './upcoming.texts';

const BUTTON_WIDTHS = ['100%', '48%', '31%'] as const;
/** While the tab is shown and in view, the desk's changes are looked for this often. */
const CHECK_EVERY_MS = 60_000;

/** The tab "جاری": current appointments, their payment, cancellation and reminder. */
export function Upcoming({ navigation }: TabProps<typeof UPCOMING_TAB>) {
  const phone = useSignedInPhone();
  const mounted = useMounted();
  const [list, setList] = useState<AppointmentRecord[] | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [busy, setBusy] = useState(true);
  const [cancelSheet, setCancelSheet] = useState(false);
  const [paying, setPaying] = useState(false);
  const [showingDetails, setShowingDetails] = useState(false);
  // "لغو نوبت" and "پرداخت" both choose the appointment they act on.
  const [chosenId, setChosenId] = useState<unknown>(undefined);
  const [price, setPrice] = useState<unknown>(undefined);
  const [detailItem, setDetailItem] = useState<AppointmentRecord | null>(null);

  // A quiet load (the app's own check) shows neither the pull indicator nor the overlay.
  const getUpcomingAppointments = useCallback(
    async (quiet = false) => {
      if (!quiet) setRefreshing(true);
      const reply = await appointments.upcomingAppointments(phone);
      if (!mounted()) return;
      // A reply that is neither a list nor the word for none keeps what is shown.
      const read = reply.ok ? reply.value : undefined;
      if (read !== undefined) setList((held) => keepIfSame(held, read));
      if (quiet) return;
      setBusy(false);
      setRefreshing(false);
    },
    [mounted, phone],
  );

  // The payment dialog's return-link handlers outlive it, so they get a reload that stays valid.
  const latestLoad = useRef(getUpcomingAppointments);
  useEffect(() => {
    latestLoad.current = getUpcomingAppointments;
  }, [getUpcomingAppointments]);
  const refresh = useCallback(() => void latestLoad.current(), []);
  const check = useCallback(() => void latestLoad.current(true), []);

  useFocusEffect(refresh);
  useEffect(() => navigation.addListener('tabPress', refresh), [navigation, refresh]);
  useEffect(() => addReceivedListener(refresh), [refresh]);
  useStayFresh(check, CHECK_EVERY_MS);

  const canecelNobat = async (id: unknown) => {
    setCancelSheet(false);
    setBusy(true);
    const reply = await appointments.cancelAppointment(id);
    if (!mounted()) return;
    setBusy(false);
    if (reply.ok) refresh();
  };

  const sendIdentifier = async (identify: string, id: unknown) => {
    const reply = await appointments.setReminderIdentifier(phone, identify, id);
    if (!mounted()) return;
    setBusy(false);
    if (!reply.ok) return;
    showAlert({
      title: T.reminderSetTitle,
      message: reminderSetMessage(remindersDieWithPage),
      buttons: [T.thanks],
    });
    refresh();
  };

  const schedulePushNotification = async (id: unknown, delay: number) => {
    setBusy(true);
    // Without the permission a reminder would never show: the user hears so instead of a success.
    let allowed = false;
    try {
      allowed = await ensurePermission();
    } catch (error) {
      debug(
        'the notification permission could not be read',
        error instanceof Error ? error.message : 'unknown',
      );
    }
    if (!mounted()) return;
    if (!allowed) {
      setBusy(false);
      showAlert({ title: T.refusedTitle, message: T.reminderNoPermission, buttons: [T.understood] });
      return;
    }
    let identify: string;
    try {
      identify = await scheduleOnce({ title: T.reminderTitle, body: T.reminderBody }, delay);
    } catch (error) {
      // The scheduler refused: nothing is reported to the server.
      debug('the reminder could not be scheduled', error instanceof Error ? error.message : String(error));
      if (mounted()) setBusy(false);
      return;
    }
    if (!mounted()) return;
    await sendIdentifier(identify, id);
  };

  const armReminder = (item: AppointmentRecord) => {
    const delay = reminderDelay(item, nowSeconds());
    if (mayArmReminder(delay)) void schedulePushNotification(item.id, delay);
    else showAlert({ title: T.refusedTitle, message: T.reminderTooLate, buttons: [T.understood] });
  };

  const press: Record<UpcomingButton, (item: AppointmentRecord) => void> = {
    details: (item) => {
      setDetailItem(item);
      setShowingDetails(true);
    },
    pay: (item) => {
      if (!mayPay(item, nowSeconds())) {
        showAlert({ title: T.refusedTitle, message: T.expired, buttons: [T.understood] });
        return;
      }
      setChosenId(item.id);
      setPrice(item.price);
      setPaying(true);
    },
    cancel: (item) => {
      setChosenId(item.id);
      setCancelSheet(true);
    },
  };

  const renderItem = ({ item }: { item: AppointmentRecord }) => {
    const buttons = buttonRow(item);
    const width = BUTTON_WIDTHS[buttons.length - 1];
    const bell = bellOf(item);
    const start = startClockText(item);
    return (
      <View style={listStyles.card} accessibilityLabel={T.card(fieldText(item.id))}>
        {bell === 'arm' && (
          <Pressable
            style={styles.bell}
            onPress={() => armReminder(item)}
            accessibilityRole="button"
            accessibilityLabel={T.bellArm}
          >
            <NotificationIcon />
          </Pressable>
        )}
        {bell === 'armed' && (
          <View style={styles.bell} accessibilityRole="image" accessibilityLabel={T.bellArmed}>
            <NotificationIconFill />
          </View>
        )}
        <Text style={listStyles.line}>{T.statusLabel + statusText(item)}</Text>
        <Text style={listStyles.line}>{T.priceLabel + wholeTomanText(item.price)}</Text>
        <Text style={listStyles.line}>{T.codeLabel + fieldText(item.id)}</Text>
        <Text style={listStyles.line}>{T.dateLabel + fieldText(item.reserve_date_j)}</Text>
        {start !== null && <Text style={listStyles.line}>{T.startLabel + start}</Text>}
        <View style={styles.buttons}>
          {buttons.map((button) =>
            button === 'cancel' ? (
              <BorderBtn key={button} textBtn={T.cancel} onPress={() => press.cancel(item)} width={width} />
            ) : (
              <FillBtn
                key={button}
                textBtn={button === 'pay' ? T.pay : T.details}
                onPress={() => press[button](item)}
                width={width}
              />
            ),
          )}
        </View>
      </View>
    );
  };

  return (
    <View style={listStyles.screen}>
      <StatusStrip />
      <LogoHeader top={12} />
      <AppointmentList
        list={list}
        renderItem={renderItem}
        emptyText={T.empty}
        refreshing={refreshing}
        onRefresh={refresh}
      />
      <BottomModal
        modal={cancelSheet}
        setModal={setCancelSheet}
        text={T.cancelQuestion}
        action={() => void canecelNobat(chosenId)}
      />
      {paying && (
        <PaymentModal
          modal={paying}
          setModal={setPaying}
          price={price}
          appointmentId={chosenId}
          refresh={refresh}
        />
      )}
      <DetailModal modal={showingDetails} setModal={setShowingDetails} item={detailItem} calendar />
      {busy && <Loader />}
    </View>
  );
}

const styles = StyleSheet.create({
  bell: { position: 'absolute', top: 12, left: 12, zIndex: 1, padding: 4 },
  buttons: { flexDirection: 'row-reverse', justifyContent: 'space-between', marginTop: 8 },
});
