/*
 * Shows the signed-in user's completed appointments as cards and opens two dialogs from them, one
 * for details and one for rating. The list comes from a server query keyed by phone, and a pull or
 * a press of the tab goes through the same reload. Each dialog is driven by a pair of states, the
 * chosen record and whether the dialog is open; the buttons on a card set both.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Appointment } from '../../../api/appointment';
import { completedAppointments } from '../../../api/appointments';
import { fieldText } from '../../../api/decode';
import type { COMPLETED_TAB, TabProps } from '../../../app/routes';
import { useSignedInPhone } from '../../../app/session';
import { useServerQuery } from '../../../app/useServerQuery';
import { BorderBtn, FillBtn, showAlert } from '../../../ui';
import { LogoHeader } from '../../../ui/LogoHeader';
import { StatusStrip } from '../../../ui/StatusStrip';
import { color1, fonts } from '../../../ui/theme';
import { AppointmentList } from '../common/AppointmentList';
import { listStyles } from '../common/styles';
import { DetailModal } from '../DetailModal';
import { RatingModal } from '../RatingModal';

import { completedLines, completedStatusText, mayRate } from './completed.helpers';
import { COMPLETED_TEXTS as T } from './completed.texts';

/** The tab "تکمیل شده‌ها": finished and cancelled appointments. It has no busy overlay. */
export function Completed({ navigation }: TabProps<typeof COMPLETED_TAB>) {
  // Part of the query's key and of its request, so another phone gets a list of its own.
  const phone = useSignedInPhone();
  // A reply that is neither a list nor the word for none keeps what is shown; a reload on
  // return to the foreground shows no pull indicator.
  const list = useServerQuery(
    `completed:${phone}`,
    useCallback(() => completedAppointments(phone), [phone]),
    { initial: null, onFocus: 'pull', stayFresh: true },
  );
  // Taken out of `list` so the callback below depends on the function alone, not on the whole
  // query object.
  const { reload } = list;
  // Takes no arguments and drops the promise, so it fits both the tab listener and the pull
  // handler.
  const getCompletedAppointments = useCallback(() => void reload(), [reload]);
  // `addListener` returns its own unsubscribe function, which the effect hands back as its
  // cleanup. Without that, each new listener would add another reload per press.
  useEffect(
    () => navigation.addListener('tabPress', getCompletedAppointments),
    [navigation, getCompletedAppointments],
  );
  // Closing changes only this flag; `detailItem` keeps the last record, so the dialog still has
  // its content while it goes away.
  const [showingDetails, setShowingDetails] = useState(false);
  const [detailItem, setDetailItem] = useState<Appointment | null>(null);
  // Both mounts the rating dialog and opens it, so setting it to false removes the dialog along
  // with its scales.
  const [rating, setRating] = useState(false);
  const [ratedItem, setRatedItem] = useState<Appointment | null>(null);

  // Each line of text is also its key, so the lines of one record must differ from one another.
  const renderItem = ({ item }: { item: Appointment }) => (
    <View style={listStyles.card} accessibilityLabel={T.card(fieldText(item.id))}>
      {completedLines(item).map((line) => (
        <Text key={line} style={listStyles.line}>
          {line}
        </Text>
      ))}
      <View style={styles.row}>
        <View style={styles.buttonCell}>
          <FillBtn
            textBtn={T.details}
            onPress={() => {
              // Both updates land in one render, so the dialog does not open on the record chosen
              // before.
              setDetailItem(item);
              setShowingDetails(true);
            }}
          />
        </View>
        <View style={styles.statusBox}>
          <Text style={styles.status}>{completedStatusText(item)}</Text>
        </View>
      </View>
      {mayRate(item) && (
        <View style={styles.rate}>
          <BorderBtn
            textBtn={T.rate}
            onPress={() => {
              // The record must be set as well as the flag: the dialog is mounted only when both
              // are there, and takes its ids from it.
              setRatedItem(item);
              setRating(true);
            }}
            backgroundColor="#fff"
          />
        </View>
      )}
    </View>
  );

  // `list.value` is null until a reply brings a list, and the list component is given that null as
  // it is.
  return (
    <View style={listStyles.screen}>
      <StatusStrip />
      <LogoHeader top={12} />
      <AppointmentList
        list={list.value}
        renderItem={renderItem}
        emptyText={T.empty}
        refreshing={list.refreshing}
        onRefresh={getCompletedAppointments}
      />
      <DetailModal modal={showingDetails} setModal={setShowingDetails} item={detailItem} />
      {/* Created at each opening, so its scales start at 0 every time. */}
      {rating && ratedItem && (
        <RatingModal
          modal={rating}
          setModal={setRating}
          therapistId={ratedItem.therapistId}
          appointmentId={ratedItem.id}
          action={() => showAlert({ text: T.rated })}
        />
      )}
    </View>
  );
}

/**
 * The two 48% columns leave 4% of the row, which `space-between` turns into the gap between them.
 */
const styles = StyleSheet.create({
  // From the right: the details button, then the status box at the left.
  row: { flexDirection: 'row-reverse', justifyContent: 'space-between', alignItems: 'center', marginTop: 8 },
  buttonCell: { width: '48%' },
  statusBox: {
    width: '48%',
    height: 50,
    borderWidth: 1,
    borderColor: color1,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rate: { marginTop: 10 },
  status: { fontFamily: fonts.body, fontSize: 14, color: color1, textAlign: 'center' },
});
