/*
 * Draws the signed-in user's current appointments as cards and carries out what is pressed on
 * them. All cards come from one server query, and the actions feed back into it: a payment, an
 * accepted cancellation or an armed reminder leads to `refresh`, so a card changes through a new
 * reply and is never edited in place. Helpers called with the record decide which buttons, bell
 * and lines a card gets. The dialogs stand beside the list and open when an appointment is put
 * into state.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Appointment } from '../../../api/appointment';
import * as appointments from '../../../api/appointments';
import { fieldText } from '../../../api/decode';
import { useNav } from '../../../app/navigation';
import type { TabProps, UPCOMING_TAB } from '../../../app/routes';
import { useSignedInPhone } from '../../../app/session';
import { useServerQuery } from '../../../app/useServerQuery';
import { addReceivedListener } from '../../../platform/notifications';
import { BorderBtn, BottomModal, FillBtn, Loader, showAlert } from '../../../ui';
import { NotificationIcon, NotificationIconFill } from '../../../ui/icons';
import { LogoHeader } from '../../../ui/LogoHeader';
import { StatusStrip } from '../../../ui/StatusStrip';
import { MOVE_TEXTS as M } from '../../booking/common/booking.texts';
import { AppointmentList } from '../common/AppointmentList';
import { listStyles } from '../common/styles';
import { DetailModal } from '../DetailModal';
import { PaymentModal } from '../PaymentModal';
import { startClockText, wholeTomanText } from '../record';

import type { UpcomingButton } from './upcoming.helpers';
import { bellOf, buttonRow, mayMove, mayPay, moveParams, nowSeconds, statusText } from './upcoming.helpers';
import { UPCOMING_TEXTS as T } from './upcoming.texts';
import { useReminder } from './useReminder';

/**
 * Indexed by the number of buttons less one. Three buttons take 93% together and two take 96%,
 * which leaves the gaps between them; a fourth button would find no width here.
 */
const BUTTON_WIDTHS = ['100%', '48%', '31%'] as const;
/** While the tab is shown and in view, the desk's changes are looked for this often. */
const CHECK_EVERY_MS = 60_000;

/** The tab "جاری": current appointments, their payment, cancellation and reminder. */
export function Upcoming({ navigation }: TabProps<typeof UPCOMING_TAB>) {
  const phone = useSignedInPhone();
  const { open } = useNav();
  // A reply that is neither a list nor the word for none keeps what is shown; the app's own
  // checks (back in view, every minute) show neither the pull indicator nor the overlay.
  const list = useServerQuery(
    `upcoming:${phone}`,
    useCallback(() => appointments.upcomingAppointments(phone), [phone]),
    { initial: null, busyAtFirst: true, onFocus: 'pull', stayFresh: true, everyMs: CHECK_EVERY_MS },
  );
  const { reload, whileBusy } = list;
  // Kept stable with `useCallback` because both effects below depend on it: a new function on each
  // render would remove and add their listeners every time.
  const refresh = useCallback(() => void reload(), [reload]);
  // This effect and the next return the remover they are given, so the listeners go when the
  // screen does.
  useEffect(() => navigation.addListener('tabPress', refresh), [navigation, refresh]);
  useEffect(() => addReceivedListener(refresh), [refresh]);
  const armReminder = useReminder({ whileBusy, refresh });

  // "لغو نوبت" and "پرداخت" both choose the appointment they act on.
  const [cancelling, setCancelling] = useState<Appointment | null>(null);
  // Null unmounts the payment dialog altogether, so each opening starts with fresh state.
  const [paying, setPaying] = useState<Appointment | null>(null);
  // The dialog keeps its record while it fades out.
  const [detailItem, setDetailItem] = useState<Appointment | null>(null);
  const [showingDetails, setShowingDetails] = useState(false);

  // The choice is cleared before the request goes out, so the sheet is gone while the overlay
  // shows. A missing reply counts as a failure, like one that is not ok: the list is then left as
  // it is.
  const cancel = async (item: Appointment) => {
    setCancelling(null);
    const reply = await whileBusy(() => appointments.cancelAppointment(item.id));
    if (reply?.ok) refresh();
  };

  const press: Record<UpcomingButton, (item: Appointment) => void> = {
    details: (item) => {
      setDetailItem(item);
      setShowingDetails(true);
    },
    // The limit is checked at the press and not when the card is drawn, since a card can stay on
    // the screen past the start of its appointment.
    pay: (item) => {
      if (mayPay(item, nowSeconds())) setPaying(item);
      else showAlert({ title: T.refusedTitle, message: T.expired, buttons: [T.understood] });
    },
    cancel: setCancelling,
  };

  // The date and time steps again, with the booking's own items and length.
  const move = (item: Appointment) => {
    // Nothing comes back when the record lacks what the date step needs; the user is then told so
    // and stays on the tab.
    const params = moveParams(item);
    if (params) open('ChooseDate', params);
    else showAlert({ title: M.errorTitle, message: M.unsupported, buttons: [M.understood] });
  };

  const renderItem = ({ item }: { item: Appointment }) => {
    const buttons = buttonRow(item);
    const width = BUTTON_WIDTHS[buttons.length - 1];
    const bell = bellOf(item);
    // Null when there is no readable start. Its line is then left out, whereas the price and date
    // lines keep their labels even without a value.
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
        <Text style={listStyles.line}>{T.dateLabel + item.day}</Text>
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
        {mayMove(item) && (
          <View style={styles.moveRow}>
            <BorderBtn textBtn={M.move} onPress={() => move(item)} width="100%" />
          </View>
        )}
      </View>
    );
  };

  // Both `setModal` handlers act only on false, since opening takes a record and not a flag. The
  // loader comes last so that it is drawn over the list.
  return (
    <View style={listStyles.screen}>
      <StatusStrip />
      <LogoHeader top={12} />
      <AppointmentList
        list={list.value}
        renderItem={renderItem}
        emptyText={T.empty}
        refreshing={list.refreshing}
        onRefresh={refresh}
      />
      <BottomModal
        modal={cancelling !== null}
        setModal={(shown) => !shown && setCancelling(null)}
        text={T.cancelQuestion}
        action={() => cancelling && void cancel(cancelling)}
      />
      {paying && (
        <PaymentModal
          modal
          setModal={(shown) => !shown && setPaying(null)}
          price={paying.price}
          appointmentId={paying.id}
          refresh={refresh}
        />
      )}
      <DetailModal modal={showingDetails} setModal={setShowingDetails} item={detailItem} calendar />
      {list.busy && <Loader />}
    </View>
  );
}

/**
 * The bell is lifted out of the flow into the card's corner, and its `zIndex` keeps it above the
 * lines drawn after it. `row-reverse` puts the first button of the row at the right.
 */
const styles = StyleSheet.create({
  bell: { position: 'absolute', top: 12, left: 12, zIndex: 1, padding: 4 },
  buttons: { flexDirection: 'row-reverse', justifyContent: 'space-between', marginTop: 8 },
  moveRow: { marginTop: 8 },
});
