/*
 * Lets the user pick a start time on one day, then sends it as a new booking or, when the route
 * carries `moving`, as a move of an existing one. Two independent loads shape the strip: reserved
 * intervals become tiles, and without them a band of hours stands in. Tiles and text fields write
 * to the same `entries` state, so tapping and typing are interchangeable. `book` checks that state
 * and hands it to `sendTime` or `sendMove`, whose reply picks the alert and, on success, the way
 * to the upcoming tab.
 */
import { useCallback, useRef, useState } from 'react';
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

import * as appointments from '../../../api/appointments';
import * as booking from '../../../api/booking';
import type { ClinicDay, Interval } from '../../../api/booking';
import { useNav } from '../../../app/navigation';
import type { ScreenProps } from '../../../app/routes';
import { UPCOMING_TAB } from '../../../app/routes';
import { useSignedInPhone } from '../../../app/session';
import { useServerLoad } from '../../../app/useServerQuery';
import { FillBtn } from '../../../ui/buttons';
import { useColumnWindow } from '../../../ui/column';
import { showAlert } from '../../../ui/showAlert';
import { SideList } from '../../../ui/SideList';
import { StatusStrip } from '../../../ui/StatusStrip';
import { color1, color2, color2Text, fonts, placeholder } from '../../../ui/theme';
import { useMounted } from '../../../ui/useMounted';
import legendPicture from '../../Images/next3.png';
import { MOVE_TEXTS as M } from '../common/booking.texts';

import type { Entries } from './selectTime.helpers';
import {
  bookingAlert,
  bookingBody,
  bookingSummary,
  hoursBand,
  isOwnTime,
  moveAlert,
  moveBody,
  timeAlert,
} from './selectTime.helpers';
import { OPENING_HOURS, SELECT_TIME_TEXTS as T } from './selectTime.texts';
import type { TapTile, TimeChoice } from './tapTime';
import { bandTile, tapTiles } from './tapTime';
import { TimeTile } from './TimeTile';

const FREE = '#afdd66';
const TAKEN = '#e3e3e3';

/** The last booking step: the day's taken and free intervals, the start time typed, and the request. */
export function SelectTime({ route }: ScreenProps<'SelectTime'>) {
  const { open } = useNav();
  // Called after each await and again when an alert button is pressed, so it answers for that
  // moment and not for the render that started the request.
  const mounted = useMounted();
  // The day shown and the day booked stay the one this screen was opened for.
  const [params] = useState(() => route.params);
  const phone = useSignedInPhone();
  // Once, when first shown; a failure leaves the band of opening hours.
  const { value: intervals } = useServerLoad<Interval[] | null>(
    `reservedTimes:${params.date}`,
    useCallback(() => booking.reservedTimes(params.date), [params.date]),
    { initial: null, onCreate: 'quiet' },
  );
  // The day's own hours, when the clinic's calendar gives them; else the band of 09:00 to 20:00.
  // Keyed apart from the day choice's calendar below this screen, which holds many days.
  const { value: dayCalendar } = useServerLoad<ReadonlyMap<string, ClinicDay> | null>(
    `dayHours:${params.date}:${String(params.device_id)}`,
    useCallback(
      () => booking.clinicCalendar({ from: params.date, to: params.date, device_id: params.device_id }),
      [params.date, params.device_id],
    ),
    { initial: null, onCreate: 'quiet' },
  );
  // The request covers a single day (`from` and `to` are the same date), so the first map value is
  // that day; undefined while the calendar is null or if the map is empty.
  const today: ClinicDay | undefined = dayCalendar?.values().next().value;
  // Null for an unknown or closed day, which hides the hours line and makes the band fall back to
  // `OPENING_HOURS`. For 10:00 to 14:30, `hoursBand` steps from minute 600 to 870 by sixties and
  // gives five texts, the last "14:00 - 14:30".
  const hours = today?.open ? { from: today.from, to: today.to } : null;
  // Held exactly as typed; digits turn Latin and single ones are padded only when a request body
  // is built, so the fields keep showing the user's own input.
  const [entries, setEntries] = useState<Entries>({ hour: '', minute: '', note: '' });

  // Stays null during a move, when the note field is not rendered; hence the optional call in
  // `choose`.
  const noteField = useRef<TextInput>(null);

  // Curried, so `setEntry('hour')` is itself an `onChangeText` handler. The functional update
  // builds on the latest entries, so changing one field cannot bring back an old value of another.
  const setEntry = (name: keyof Entries) => (value: string) =>
    setEntries((old) => ({ ...old, [name]: value }));

  // A free interval's press fills its start in; the note is next.
  const choose = (time: TimeChoice) => {
    // `time` is spread last so that it replaces the hour and minute, while a note already written
    // survives.
    setEntries((old) => ({ ...old, ...time }));
    noteField.current?.focus();
  };

  // Each valid press sends its own request, and each reply shows its own alert.
  const sendTime = async (typed: Entries) => {
    // `typed` is a snapshot from the press, so editing the fields while the request is under way
    // does not alter it. An hour of 9 and a minute of 0 go out as "09" and "00".
    const reply = await booking.reserve(bookingBody(params, phone, typed));
    // A failed call, or a screen already left, ends here with no alert from this function; the
    // entries stay as they are.
    if (!mounted() || !reply.ok) return;
    const answer = bookingAlert(reply.value);
    // Only a booked time's button leads on, to the upcoming appointments.
    const onBooked = { [T.understood]: () => mounted() && open(UPCOMING_TAB) };
    // The handler's key is the same label `bookingAlert` puts on its button. After a clash or a
    // full day the map is empty, so the user stays here and can try another time.
    if (answer) showAlert(answer, reply.value === 'booked' ? onBooked : {});
  };

  // A move sends the booking and the new start; its note and items stay as they were.
  const { moving } = params;
  // The guard narrows `moving` for the type checker; `book` calls this only when it is set. The
  // body identifies the booking by its id, so no phone is sent.
  const sendMove = async (typed: Entries) => {
    if (!moving) return;
    const reply = await appointments.moveAppointment(moveBody(moving, params.date, typed));
    if (!mounted() || !reply.ok) return;
    // `moving` shapes the texts: a confirmed booking gets its own success message, and a late
    // refusal names its `noticeHours`.
    const answer = moveAlert(reply.value, moving);
    const onMoved = { [M.understood]: () => mounted() && open(UPCOMING_TAB) };
    if (answer) showAlert(answer, reply.value === 'moved' ? onMoved : {});
  };

  // Runs from the button and from submitting either time field. `timeAlert` must come first, so
  // that the later steps see only digits in range. The own-time check precedes `sendMove`, so an
  // unchanged time makes no request: for a booking at "09:00", typing 9 and 0 on its own day pads
  // to "09:00" and stops with `M.sameTime`.
  const book = () => {
    const problem = timeAlert(entries.hour, entries.minute);
    if (problem) showAlert(problem);
    else if (!moving) void sendTime(entries);
    else if (isOwnTime(moving, params.date, entries))
      showAlert({ title: M.errorTitle, message: M.sameTime, buttons: [M.understood] });
    else void sendMove(entries);
  };

  // With `handled`, a tile or button reacts to the first tap while the keyboard is open, instead
  // of that tap only closing it. Strip and band both receive `entries` as `chosen`, so a time
  // typed by hand can mark its tile too.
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

        <Text style={styles.summary}>{bookingSummary(params.date, params.time)}</Text>
        <View accessibilityLabel={T.strip}>
          {intervals ? (
            <IntervalStrip tiles={tapTiles(intervals)} onChoose={choose} chosen={entries} />
          ) : (
            <OpeningHoursBand
              band={hours ? hoursBand(hours.from, hours.to) : OPENING_HOURS}
              onChoose={choose}
              chosen={entries}
            />
          )}
        </View>
        {hours && <Text style={styles.dayHours}>{T.dayHours(hours.from, hours.to)}</Text>}

        <Text style={styles.heading}>{T.heading}</Text>
        {/* The hour comes first, as read from the right, and so first for the keyboard too. */}
        <View style={styles.timeRow}>
          <TextInput
            style={styles.timeField}
            value={entries.hour}
            onChangeText={setEntry('hour')}
            onSubmitEditing={book}
            placeholder={T.hour}
            accessibilityLabel={T.hour}
            placeholderTextColor={placeholder}
            keyboardType="numeric"
            maxLength={2}
          />
          <TextInput
            style={styles.timeField}
            value={entries.minute}
            onChangeText={setEntry('minute')}
            onSubmitEditing={book}
            placeholder={T.minute}
            accessibilityLabel={T.minute}
            placeholderTextColor={placeholder}
            keyboardType="numeric"
            maxLength={2}
          />
        </View>

        {!moving && (
          <>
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
          </>
        )}

        <View style={styles.button}>
          <FillBtn textBtn={moving ? M.send : T.book} width="90%" onPress={book} />
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** The server's intervals, the first at the right end; a free one is a button. */
type StripProps = { onChoose: (time: TimeChoice) => void; chosen: TimeChoice };

/** Whether a tile's start is the time filled in now. */
const isChosen = (tile: TapTile, chosen: TimeChoice) =>
  tile.fill !== null && tile.fill.hour === chosen.hour && tile.fill.minute === chosen.minute;

/**
 * Keys are indexes because two intervals may share the same times and text. `isChosen` compares
 * plain strings, so a tile that fills in "09" is not marked by a typed "9".
 */
function IntervalStrip({ tiles, onChoose, chosen }: StripProps & { tiles: TapTile[] }) {
  return (
    <SideList
      label={T.strip}
      arrowsLine
      data={tiles}
      initialNumToRender={tiles.length}
      keyExtractor={(_, index) => String(index)}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.tiles}
      renderItem={({ item }) => (
        <TimeTile
          tile={item}
          onChoose={onChoose}
          chosen={isChosen(item, chosen)}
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
function OpeningHoursBand({ band, onChoose, chosen }: StripProps & { band: readonly string[] }) {
  // Keeps the coloured band as wide as the column even when a short day has few hours.
  const { width } = useColumnWindow();
  return (
    <View style={[styles.band, { width }]}>
      {/* Its hours are buttons, so the row needs no keyboard stop of its own. */}
      <SideList
        arrowsLine
        data={band}
        initialNumToRender={band.length}
        keyExtractor={(hour) => hour}
        showsHorizontalScrollIndicator={false}
        ItemSeparatorComponent={BandSeparator}
        renderItem={({ item }) => (
          <TimeTile tile={bandTile(item)} onChoose={onChoose} chosen={isChosen(bandTile(item), chosen)}>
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

/**
 * `content.gap` spaces the blocks, so the optional hours line and note leave no hole when absent.
 */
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
  tileTextTaken: {
    fontFamily: fonts.body,
    fontSize: 14,
    color: color2Text,
    textDecorationLine: 'line-through',
  },
  takenMark: { fontFamily: fonts.body, fontSize: 11, color: color1, textAlign: 'center' },
  band: { backgroundColor: FREE, paddingVertical: 10 },
  bandText: { fontFamily: fonts.body, fontSize: 14, color: color1, paddingHorizontal: 12 },
  bandSeparator: { width: StyleSheet.hairlineWidth, backgroundColor: '#999', marginVertical: 2 },
  summary: {
    fontFamily: fonts.body,
    fontSize: 15,
    color: color1,
    textAlign: 'right',
    marginHorizontal: 16,
    marginBottom: 8,
  },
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
  timeRow: { flexDirection: 'row-reverse', justifyContent: 'center', gap: 16 },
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
