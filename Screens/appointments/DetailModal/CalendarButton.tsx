// "افزودن به تقویم" in the details of an upcoming appointment: its calendar file, shared or downloaded.
import { StyleSheet, View } from 'react-native';

import type { Appointment } from '../../../api/appointment';
import { debug } from '../../../lib/log';
import { shareCalendarFile } from '../../../platform/calendarFile';
import { FillBtn, showAlert } from '../../../ui';

import { calendarFile, canAddToCalendar } from './calendarEvent';
import { DETAIL_TEXTS as T } from './detailModal.texts';

/** Nothing for a record whose start cannot be read. */
export function CalendarButton({ item }: { item: Appointment }) {
  if (!canAddToCalendar(item)) return null;
  const add = async () => {
    const file = calendarFile(item, Math.floor(Date.now() / 1000));
    if (file === null) return;
    try {
      await shareCalendarFile(file.fileName, file.text);
    } catch (error) {
      debug('the calendar file could not be shared', error instanceof Error ? error.message : String(error));
      showAlert({ text: T.calendarFailed });
    }
  };
  return (
    <View style={styles.row}>
      <FillBtn textBtn={T.addToCalendar} onPress={() => void add()} />
    </View>
  );
}

const styles = StyleSheet.create({ row: { marginTop: 12 } });
