/*
 * Settles which laser device a booking uses and carries it to the area choice. `categoryLayout`
 * reads the category record from the route and decides whether the radio tiles, a fixed device
 * name, or both are drawn. A tap puts a device in `chosen`, which `isChosen` compares with each
 * tile. On the next button `nextParams` joins the two sources, and a device id on the record wins
 * over the tapped one.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNav } from '../../../app/navigation';
import type { ScreenProps } from '../../../app/routes';
import { FillBtn } from '../../../ui/buttons';
import { useColumnWindow } from '../../../ui/column';
import { spacePresses } from '../../../ui/keys';
import { StatusStrip } from '../../../ui/StatusStrip';
import { color1, color2, fonts } from '../../../ui/theme';
import laser from '../../Images/laser_1.png';

import type { Device } from './reservation.helpers';
import { DEVICE_TILES, FIRST_CHOICE, categoryLayout, isChosen, nextParams } from './reservation.helpers';
import { RESERVATION_TEXTS as T } from './reservation.texts';

/** The first step of a laser booking: one of the clinic's two devices, then the areas. */
export function Reservation({ route }: ScreenProps<'Reservation'>) {
  const { open } = useNav();
  // Sizes follow the column. At a width of 400 a tile is 300 wide, which fits the card: 90% is
  // 360, less 20 of padding on both sides leaves 320. At a height of 800 the card is at least 480
  // tall.
  const { width, height } = useColumnWindow();
  const { name, item } = route.params;
  // Starts filled, so the next button works before any tap and `nextParams` can rely on a device
  // being there.
  const [chosen, setChosen] = useState<Device>(FIRST_CHOICE);
  // `choice` depends on the record's device id and `namedDevice` on its name, so the two are
  // tested separately below. An id without a name shows neither the tiles nor a name.
  const layout = categoryLayout(item);

  return (
    <View style={styles.screen}>
      <StatusStrip />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.card, { minHeight: height * 0.6 }]}>
          <Text style={styles.title} accessibilityRole="header">
            {name ?? ''}
          </Text>

          {layout.choice && <LabelRow label={T.choose} />}

          {layout.namedDevice !== null && (
            <>
              <LabelRow label={T.chosen} />
              <View style={styles.named}>
                <Text style={styles.namedText}>{layout.namedDevice}</Text>
              </View>
            </>
          )}

          {layout.choice && (
            <View style={styles.tiles} accessibilityRole="radiogroup">
              {DEVICE_TILES.map((device) => {
                // Compared by id as text, not by object: `FIRST_CHOICE` is a separate object with
                // "2", while its tile has the number 2.
                const on = isChosen(device, chosen);
                // Touch and `spacePresses` set the same device. Pressing the chosen tile again
                // changes nothing, so one device stays chosen.
                return (
                  <Pressable
                    key={device.id}
                    onPress={() => setChosen(device)}
                    {...spacePresses(() => setChosen(device))}
                    accessibilityRole="radio"
                    accessibilityLabel={device.name}
                    accessibilityState={{ checked: on, selected: on }}
                    // The web build reads the state from aria-checked only.
                    aria-checked={on}
                    style={[styles.tile, { width: width * 0.75 }, on && styles.tileOn]}
                  >
                    <Text style={[styles.tileText, on && styles.tileTextOn]}>{device.name}</Text>
                  </Pressable>
                );
              })}
            </View>
          )}

          <View style={styles.next}>
            <FillBtn textBtn={T.next} onPress={() => open('SelectArea', nextParams(item, chosen))} />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/** The laser picture at the left end, the label at the right end. */
function LabelRow({ label }: { label: string }) {
  // The picture keeps its fixed 56 while the label has `flex: 1`, so a long label wraps in the
  // space left over instead of pushing the picture out.
  return (
    <View style={styles.labelRow}>
      <Image source={laser} style={styles.laser} accessibilityLabel={T.laser} />
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/**
 * `flexGrow` lets a short card sit in the middle while a tall one still scrolls. The auto top
 * margin of `next` takes up the spare height that the card's minimum leaves, which keeps the
 * button at the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color2 },
  content: { flexGrow: 1, justifyContent: 'center', paddingVertical: 24 },
  card: {
    width: '90%',
    alignSelf: 'center',
    backgroundColor: '#fff',
    borderRadius: 24,
    padding: 20,
    gap: 16,
  },
  title: { fontFamily: fonts.heavy, fontSize: 20, color: color1, textAlign: 'center' },
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  laser: { width: 56, height: 56 },
  label: { flex: 1, fontFamily: fonts.body, fontSize: 18, color: color1, textAlign: 'right' },
  named: { backgroundColor: color1, borderRadius: 14, paddingVertical: 14, paddingHorizontal: 12 },
  namedText: { fontFamily: fonts.body, fontSize: 16, color: '#fff', textAlign: 'center' },
  tiles: { alignItems: 'center', gap: 12 },
  tile: {
    backgroundColor: '#fff',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: color1,
    paddingVertical: 14,
    paddingHorizontal: 8,
  },
  tileOn: { backgroundColor: color1 },
  tileText: { fontFamily: fonts.body, fontSize: 13, color: color1, textAlign: 'center' },
  tileTextOn: { color: '#fff' },
  next: { marginTop: 'auto', paddingTop: 12 },
});
