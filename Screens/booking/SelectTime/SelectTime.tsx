import { useEffect, useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import * as booking from '../../../api/booking';
import type { ClinicDay, IntervalRecord } from '../../../api/booking';
import { useNav } from '../../../app/navigation';
import type { ScreenProps } from '../../../app/routes';
import { UPCOMING_TAB } from '../../../app/routes';
import { useSignedInPhone } from '../../../app/session';
import { FillBtn } from '../../../ui/buttons';
import { useColumnWindow } from '../../../ui/column';
import { showAlert } from '../../../ui/showAlert';
import { SideList } from '../../../ui/SideList';
import { StatusStrip } from '../../../ui/StatusStrip';
import { color1, color2, fonts } from '../../../ui/theme';
import { useMounted } from '../../../ui/useMounted';
import legendPicture from '../../Images/next3.png';

import type { Entries } from './selectTime.helpers';
import { bookingAlert, bookingBody, hoursBand, timeAlert } from './selectTime.helpers';
import { OPENING_HOURS, SELECT_TIME_TEXTS as T } from './selectTime.texts';
import type { TapTile, TimeChoice } from './tapTime';
import { bandTile, tapTiles } from './tapTime';
import { TimeTile } from './TimeTile';

const FREE = '#afdd66';
const TAKEN = '#e3e3e3';

/** The last booking step: the day's taken and free intervals, the start time typed, and the request. */
export function SelectTime({ route }: ScreenProps<'SelectTime'>) {
  const { open } = useNav();
  const mounted = useMounted();
  // The day shown and the day booked stay the one this screen was opened for.
  const [params] = useState(() => route.params);
  const phone = useSignedInPhone();
  const [intervals, setIntervals] = useState<IntervalRecord[] | null>(null);
  // The day's own hours, when the clinic's calendar gives them; else the band of 09:00 to 20:00.
  const [hours, setHours] = useState<{ from: string; to: string } | null>(null);
  const [entries, setEntries] = useState<Entries>({ hour: '', minute: '', note: '' });

  const noteField = useRef<TextInput>(null);

  const setEntry = (name: keyof Entries) => (value: string) =>
    setEntries((old) => ({ ...old, [name]: value }));

  // A free interval's press fills its start in; the note is next.
  const choose = (time: TimeChoice) => {
    setEntries((old) => ({ ...old, ...time }));
    noteField.current?.focus();
  };

  // Once, when first shown; a failure leaves the band of opening hours.
  useEffect(() => {
    void booking.reservedTimes(params.date).then((reply) => {
      if (mounted() && reply.ok) setIntervals(reply.value);
    });
  }, [mounted, params.date]);

  useEffect(() => {
    const day = { from: params.date, to: params.date, device_id: params.device_id };
    void booking.clinicCalendar(day).then((reply) => {
      const today: ClinicDay | undefined = reply.ok ? reply.value?.values().next().value : undefined;
      if (mounted() && today?.open) setHours({ from: today.from, to: today.to });
    });
  }, [mounted, params.date, params.device_id]);

  // Each valid press sends its own request, and each reply shows its own alert.
  const sendTime = async (typed: Entries) => {
    const reply = await booking.reserve(bookingBody(params, phone, typed));
    if (!mounted() || !reply.ok) return;
    const answer = bookingAlert(reply.value);
    // Only a booked time's button leads on, to the upcoming appointments.
    const onBooked = { [T.understood]: () => mounted() && open(UPCOMING_TAB) };
    if (answer) showAlert(answer, reply.value === 'booked' ? onBooked : {});
  };

  const book = () => {
    const problem = timeAlert(entries.hour, entries.minute);
    if (problem) showAlert(problem);
    else void sendTime(entries);
  };

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <StatusStrip />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.legend}>
          <Image
            source={legendPicture}
            style={styles.legendPicture}
            resizeMode="contain"
            accessibilityLabel={T.legendPicture}
          />
          <Text style={styles.legendText}>{T.legend}</Text>
        </View>

        <View accessibilityLabel={T.strip}>
          {intervals ? (
            <IntervalStrip tiles={tapTiles(intervals)} onChoose={choose} />
          ) : (
            <OpeningHoursBand
              band={hours ? hoursBand(hours.from, hours.to) : OPENING_HOURS}
              onChoose={choose}
            />
          )}
        </View>
        {hours && <Text style={styles.dayHours}>{T.dayHours(hours.from, hours.to)}</Text>}

        <Text style={styles.heading}>{T.heading}</Text>
        <View style={styles.timeRow}>
          <TextInput
            style={styles.timeField}
            value={entries.minute}
            onChangeText={setEntry('minute')}
            onSubmitEditing={book}
            placeholder={T.minute}
            accessibilityLabel={T.minute}
            placeholderTextColor="rgba(46, 97, 113, 0.5)"
            keyboardType="numeric"
            maxLength={2}
          />
          <TextInput
            style={styles.timeField}
            value={entries.hour}
            onChangeText={setEntry('hour')}
            onSubmitEditing={book}
            placeholder={T.hour}
            accessibilityLabel={T.hour}
            placeholderTextColor="rgba(46, 97, 113, 0.5)"
            keyboardType="numeric"
            maxLength={2}
          />
        </View>

        <Text style={[styles.heading, styles.noteLabel]}>{T.note}</Text>
        <TextInput
          ref={noteField}
          style={styles.note}
          value={entries.note}
          onChangeText={setEntry('note')}
          accessibilityLabel={T.note}
          multiline
          maxLength={150}
          textAlignVertical="top"
        />

        <View style={styles.button}>
          <FillBtn textBtn={T.book} width="90%" onPress={book} />
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** The server's intervals, the first at the right end; a free one is a button. */
function IntervalStrip({ tiles, onChoose }: { tiles: TapTile[]; onChoose: (time: TimeChoice) => void }) {
  return (
    <SideList
      label={T.strip}
      data={tiles}
      initialNumToRender={tiles.length}
      keyExtractor={(_, index) => String(index)}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.tiles}
      renderItem={({ item }) => (
        <TimeTile
          tile={item}
          onChoose={onChoose}
          style={[styles.tile, { backgroundColor: item.taken ? TAKEN : FREE }]}
        >
          <Text style={item.taken ? styles.tileTextTaken : styles.tileTextFree}>{item.text}</Text>
          {/* Taken is told by more than its colour. */}
          {item.taken && <Text style={styles.takenMark}>{T.taken}</Text>}
        </TimeTile>
      )}
    />
  );
}

/** The whole day shown as free, each hour a button. */
function OpeningHoursBand({
  band,
  onChoose,
}: {
  band: readonly string[];
  onChoose: (time: TimeChoice) => void;
}) {
  const { width } = useColumnWindow();
  return (
    <View style={[styles.band, { width }]}>
      {/* Its hours are buttons, so the row needs no keyboard stop of its own. */}
      <SideList
        data={band}
        initialNumToRender={band.length}
        keyExtractor={(hour) => hour}
        showsHorizontalScrollIndicator={false}
        ItemSeparatorComponent={BandSeparator}
        renderItem={({ item }) => (
          <TimeTile tile={bandTile(item)} onChoose={onChoose}>
            <Text style={styles.bandText}>{item}</Text>
          </TimeTile>
        )}
      />
    </View>
  );
}

function BandSeparator() {
  return <View style={styles.bandSeparator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color2 },
  content: { paddingVertical: 20, gap: 14 },
  legend: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    padding: 12,
    borderRadius: 16,
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
    gap: 10,
  },
  legendPicture: { width: 36, height: 36 },
  legendText: { flex: 1, fontFamily: fonts.medium, fontSize: 16, color: color1, textAlign: 'right' },
  tiles: { paddingHorizontal: 12, gap: 8 },
  tile: { borderRadius: 10, paddingVertical: 8, paddingHorizontal: 12 },
  tileTextFree: { fontFamily: fonts.body, fontSize: 14, color: color1, fontWeight: 'bold' },
  tileTextTaken: { fontFamily: fonts.body, fontSize: 14, color: color2, textDecorationLine: 'line-through' },
  takenMark: { fontFamily: fonts.body, fontSize: 11, color: color1, textAlign: 'center' },
  band: { backgroundColor: FREE, paddingVertical: 10 },
  bandText: { fontFamily: fonts.body, fontSize: 14, color: color1, paddingHorizontal: 12 },
  bandSeparator: { width: StyleSheet.hairlineWidth, backgroundColor: '#999', marginVertical: 2 },
  dayHours: {
    alignSelf: 'center',
    backgroundColor: '#fff',
    borderRadius: 10,
    paddingVertical: 4,
    paddingHorizontal: 12,
    fontFamily: fonts.body,
    fontSize: 14,
    color: color1,
  },
  heading: {
    fontFamily: fonts.light,
    fontSize: 18,
    color: color1,
    textAlign: 'center',
    marginHorizontal: 16,
  },
  timeRow: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  timeField: {
    width: 90,
    height: 48,
    borderWidth: 1,
    borderColor: color1,
    borderRadius: 10,
    backgroundColor: '#fff',
    textAlign: 'center',
    fontFamily: fonts.body,
    fontSize: 16,
    color: color1,
  },
  noteLabel: { textAlign: 'right' },
  note: {
    marginHorizontal: 16,
    minHeight: 110,
    borderWidth: 1,
    borderColor: color1,
    borderRadius: 10,
    backgroundColor: '#fff',
    padding: 10,
    textAlign: 'right',
    writingDirection: 'rtl',
    fontFamily: fonts.body,
    fontSize: 14,
    color: color1,
  },
  button: { alignItems: 'center', marginTop: 6 },
});
