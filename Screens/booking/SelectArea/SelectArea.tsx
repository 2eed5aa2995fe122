/*
 * Loads the body areas of one device, lists them as tiles, shows a running total and opens
 * ChooseDate with the marked areas. A mark is written onto the record in place, which React cannot
 * notice, so the tiles get a counter's dispatch as `onToggle` to force the render that sums again.
 * The button reads the same records, so the total on screen and the parameters sent on come from
 * one source.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useReducer, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import * as booking from '../../../api/booking';
import { useNav } from '../../../app/navigation';
import type { ScreenProps } from '../../../app/routes';
import { FillBtn } from '../../../ui/buttons';
import { showAlert } from '../../../ui/showAlert';
import { color1, color2, fonts } from '../../../ui/theme';
import { useMounted } from '../../../ui/useMounted';

import { AreaComponent } from './AreaComponent';
import { runningTotal } from './runningTotal';
import type { AreaRecord } from './selectArea.helpers';
import { chooseDateParams, markedAreas } from './selectArea.helpers';
import { SELECT_AREA_TEXTS as T } from './selectArea.texts';

/** The second step of a laser booking: the device's body areas, any number of them marked. */
export function SelectArea({ route }: ScreenProps<'SelectArea'>) {
  const { open } = useNav();
  const mounted = useMounted();
  const { device_id: deviceId } = route.params;
  const [areas, setAreas] = useState<AreaRecord[]>([]);
  // The marks live on the records; a mark only asks this screen to sum them again.
  const [, marked] = useReducer((n: number) => n + 1, 0);
  // Summed on every render, not memoised on `areas`: a toggle leaves the array itself the same, so
  // a memo keyed on it would keep the old total.
  const total = runningTotal(areas);

  // Asked once; the marks then live on the records while the screen stays in the stack.
  useEffect(() => {
    void booking.areas(deviceId).then((reply) => {
      // A failed reply leaves the list as it was, empty on the first load, and shows no alert.
      if (!mounted() || !reply.ok) return;
      setAreas(reply.value);
    });
  }, [deviceId, mounted]);

  const onNext = () => {
    // This `marked` hides the dispatch of the same name. It is null when nothing is marked, never
    // a set of zero totals.
    const marked = markedAreas(areas);
    if (marked === null) {
      showAlert({ title: T.errorTitle, message: T.noneMarked });
      return;
    }
    open('ChooseDate', chooseDateParams(deviceId, marked));
  };

  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <Text style={styles.title} accessibilityRole="header">
        {T.title}
      </Text>
      <FlatList
        data={areas}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => <AreaComponent item={item} onToggle={marked} />}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.list}
        style={styles.listBox}
      />
      {total !== null && (
        <Text style={styles.total} accessibilityLiveRegion="polite">
          {total}
        </Text>
      )}
      <View style={styles.next}>
        <FillBtn textBtn={T.next} width="90%" onPress={onNext} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color2, paddingTop: 24 },
  title: { fontFamily: fonts.medium, fontSize: 20, color: color1, textAlign: 'center', marginBottom: 16 },
  listBox: { flex: 1 },
  list: { gap: 14, paddingVertical: 8 },
  total: { fontFamily: fonts.body, fontSize: 16, color: color1, textAlign: 'center', paddingTop: 12 },
  next: { alignItems: 'center', paddingVertical: 16 },
});
