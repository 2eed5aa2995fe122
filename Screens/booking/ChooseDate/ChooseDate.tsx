import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import * as booking from '../../../api/booking';
import type { ClinicDay } from '../../../api/booking';
import { useNav } from '../../../app/navigation';
import type { ScreenProps } from '../../../app/routes';
import { useServerLoad } from '../../../app/useServerQuery';
import { jalaliOf } from '../../../lib/jalali';
import { FillBtn } from '../../../ui/buttons';
import { CLOSED_DAY_COLOR, JalaliCalendar } from '../../../ui/JalaliCalendar';
import { Loader } from '../../../ui/Loader';
import { showAlert } from '../../../ui/showAlert';
import { StatusStrip } from '../../../ui/StatusStrip';
import { color1, color2, fonts } from '../../../ui/theme';
import back from '../../Images/back.png';
import next from '../../Images/next.png';

import {
  calendarBounds,
  checkDateBody,
  closedDays,
  closedLine,
  timeParams,
  weekdayNotice,
} from './chooseDate.helpers';
import { CHOOSE_DATE_TEXTS as T } from './chooseDate.texts';

/** The booking's day, picked on the Jalali calendar and checked with the clinic before the time. */
export function ChooseDate({ route }: ScreenProps<'ChooseDate'>) {
  const { open } = useNav();
  const { height } = useWindowDimensions();
  // Empty until the calendar reports a pick; it stays when the user comes back from the times.
  const [picked, setPicked] = useState('');
  // From the device's clock on every draw, so a screen left open over midnight moves on.
  const { earliest, latest } = calendarBounds(jalaliOf(new Date()));
  // The clinic's calendar, when its server keeps one: closed days are drawn red and the picked one's
  // reason named. Every day stays pickable; checkDate.php still decides.
  const deviceId = route.params.device_id;
  // Asked once a showing, keyed by the device alone: the bounds move only at midnight, and the
  // days already drawn stay.
  const {
    value: days,
    busy,
    whileBusy,
  } = useServerLoad<ReadonlyMap<string, ClinicDay> | null>(
    `clinicCalendar:${String(deviceId)}`,
    useCallback(
      () => booking.clinicCalendar({ from: earliest, to: latest, device_id: deviceId }),
      [earliest, latest, deviceId],
    ),
    { initial: null, onCreate: 'quiet' },
  );
  const closed = closedLine(days?.get(picked));

  // One check at a time: a second press while the first waits would only queue another.
  const checking = useRef(false);

  // The day that was checked is the one handed on, even if another was picked meanwhile.
  const checkDate = async () => {
    if (checking.current) return;
    checking.current = true;
    const date = picked;
    // Undefined when the screen has closed meanwhile.
    const reply = await whileBusy(() => booking.checkDate(checkDateBody(date, route.params)));
    checking.current = false;
    if (!reply?.ok) return;
    const verdict = reply.value;
    if (verdict === 'refused')
      showAlert({ title: T.errorTitle, message: T.refused, buttons: [T.understood] });
    else if (verdict === 'ok') open('SelectTime', timeParams(route.params, date));
  };

  return (
    <View style={styles.screen}>
      <StatusStrip />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.noticeCard}>
          <Text style={styles.notice}>{weekdayNotice(route.params.device_id)}</Text>
        </View>

        <View style={[styles.calendarCard, { height: height * 0.5 }]} accessibilityLabel={T.calendar}>
          <JalaliCalendar
            separator="/"
            selectedDate={earliest}
            minimumDate={earliest}
            maximumDate={latest}
            nextImage={next}
            backImage={back}
            arrowTint={color1}
            onDateChange={setPicked}
            closedDays={closedDays(days)}
          />
        </View>

        {closed !== null && (
          <Text style={styles.closedLine} accessibilityLiveRegion="polite">
            {closed}
          </Text>
        )}

        {picked !== '' && (
          <View style={styles.button}>
            <FillBtn textBtn={T.check} width="95%" onPress={() => void checkDate()} />
          </View>
        )}
      </ScrollView>
      {busy && <Loader />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color2 },
  content: { flexGrow: 1, alignItems: 'center', paddingVertical: 24, gap: 20 },
  noticeCard: {
    width: '90%',
    backgroundColor: '#fff',
    borderRadius: 20,
    paddingVertical: 16,
    paddingHorizontal: 14,
  },
  notice: { fontFamily: fonts.medium, fontSize: 18, color: color1, textAlign: 'center' },
  calendarCard: {
    width: '90%',
    minHeight: 340,
    backgroundColor: '#fff',
    borderRadius: 20,
    padding: 8,
  },
  button: { width: '100%', alignItems: 'center' },
  // On white, as the calendar's red days are, so the red reads well.
  closedLine: {
    width: '90%',
    backgroundColor: '#fff',
    borderRadius: 12,
    paddingVertical: 8,
    paddingHorizontal: 12,
    fontFamily: fonts.body,
    fontSize: 16,
    color: CLOSED_DAY_COLOR,
    textAlign: 'center',
  },
});
