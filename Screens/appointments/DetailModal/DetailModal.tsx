/*
 * Draws the details of one appointment in a dialog card. The record, or an empty one, is turned
 * into labelled lines by detailLines, followed by the areas, the notes when notesOf gives some,
 * and the calendar button when the holder asks for it. The component keeps no state of its own:
 * the holder owns modal and item, and closing is a request sent through setModal.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type Appointment, appointmentOf } from '../../../api/appointment';
import { CacelIcon } from '../../../ui/icons';
import { color1, color2, fonts } from '../../../ui/theme';
import { DialogFrame } from '../common/DialogFrame';

import { CalendarButton } from './CalendarButton';
import { detailLines, notesOf } from './detailModal.helpers';
import { DETAIL_TEXTS as T } from './detailModal.texts';

/**
 * The dialog never hides itself: it calls setModal with false and stays drawn until the holder
 * passes modal as false.
 */
export type DetailModalProps = {
  modal: boolean;
  setModal: (shown: boolean) => void;
  item: Appointment | null;
  /** Offers "افزودن به تقویم" (the upcoming list's dialog). */
  calendar?: boolean;
};

/** While no record is chosen the dialog draws an empty one. */
const NONE = appointmentOf({});

/** Everything the app knows of one appointment; it changes nothing on the server. Any tap outside its buttons closes it. */
export function DetailModal({ modal, setModal, item, calendar = false }: DetailModalProps) {
  const close = () => setModal(false);
  // The empty record spares the lines below any null check. It has no readable start, so
  // CalendarButton draws nothing for it even when calendar is set.
  const record = item ?? NONE;
  // An empty description is decoded to null as well, so the heading and the box are left out
  // together instead of framing nothing.
  const notes = notesOf(record);
  return (
    <DialogFrame visible={modal} label={T.title} onClose={close} closeLabel={T.close} placement="card">
      <Pressable style={styles.card} onPress={close} accessible={false} tabIndex={-1}>
        <Pressable
          onPress={close}
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel={T.closeButton}
        >
          <CacelIcon color="#fff" width={18} height={18} />
        </Pressable>
        <Text style={styles.title}>{T.title}</Text>
        <View style={styles.rule} />
        {detailLines(record).map((line) => (
          <Text key={line.label} style={styles.line}>
            <Text style={styles.label}>{line.label}</Text>
            <Text style={styles.value}>{line.value}</Text>
          </Text>
        ))}
        <Text style={styles.line}>
          <Text style={styles.label}>{T.areas}</Text>
        </Text>
        <Text style={[styles.line, styles.value]}>{record.items}</Text>
        {notes !== null && (
          <>
            <Text style={[styles.line, styles.label, styles.notesHeading]}>{T.notes}</Text>
            <View style={styles.notesBox}>
              <Text style={[styles.line, styles.value]}>{notes}</Text>
            </View>
          </>
        )}
        {calendar && <CalendarButton item={record} />}
      </Pressable>
    </DialogFrame>
  );
}

/**
 * A Text nested in another inherits its style, so label and value set only font and colour and
 * take size, alignment and direction from line. Text that stands alone, such as the areas and the
 * notes, must list line itself.
 */
const styles = StyleSheet.create({
  card: { width: '90%', backgroundColor: color2, borderRadius: 20, padding: 18 },
  close: {
    width: 32,
    height: 32,
    borderRadius: 8,
    backgroundColor: 'rgba(46, 97, 113, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontFamily: fonts.heavy, fontSize: 18, color: color1, textAlign: 'center', marginTop: 4 },
  rule: { height: 1, backgroundColor: color1, marginVertical: 12 },
  line: { color: color1, textAlign: 'right', writingDirection: 'rtl', marginBottom: 6, fontSize: 14 },
  label: { fontFamily: fonts.light, color: color1 },
  value: { fontFamily: fonts.body, color: color1 },
  notesHeading: { marginTop: 6 },
  notesBox: { borderWidth: 1, borderColor: color1, borderRadius: 10, padding: 10 },
});
