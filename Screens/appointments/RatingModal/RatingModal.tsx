/*
 * Collects three scores from 0 to 5 for one appointment and sends their mean as a single number.
 * The scores sit in one array whose positions match SCALES, and both ways of changing them,
 * pressing a stop or a screen reader's increment and decrement, go through choose. Submitting
 * closes the dialog first and sends the request afterwards; the holder's action runs only when the
 * reply is accepted.
 */
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppointmentId, TherapistId } from '../../../api/appointment';
import * as appointments from '../../../api/appointments';
import { useSignedInPhone } from '../../../app/session';
import { FillBtn, pickedState } from '../../../ui';
import { color1, color2, fonts } from '../../../ui/theme';
import { DialogFrame } from '../common/DialogFrame';

import { meanScore } from './ratingModal.helpers';
import { RATING_TEXTS as T, SCALE_STEPS } from './ratingModal.texts';

export type RatingModalProps = {
  /**
   * The dialog keeps no visibility state of its own: the holder passes it in here, and closing
   * only calls setModal(false).
   */
  modal: boolean;
  setModal: (shown: boolean) => void;
  /** The engineer rated; left out of the request when the record names none. */
  therapistId: TherapistId | undefined;
  appointmentId: AppointmentId | undefined;
  /** Runs once the server accepted the score. */
  action: () => void;
};

/**
 * The order decides which index of values belongs to which scale. The texts also serve as React
 * keys, so they must differ from each other.
 */
const SCALES = [T.explanation, T.skill, T.manner] as const;

/** Three scales of 0 to 5 for the engineer of one finished appointment. */
export function RatingModal({ modal, setModal, therapistId, appointmentId, action }: RatingModalProps) {
  const phone = useSignedInPhone();
  // One entry per scale, so its length must match SCALES. A scale left untouched still counts as
  // 0: scores of 5, 5 and 0 send 3.333...
  const [values, setValues] = useState<number[]>([0, 0, 0]);
  const close = () => setModal(false);

  // The dialog closes before the request is awaited, so it never waits on the server, and a failed
  // reply does not bring it back. The scores sent are those of the render in which the button was
  // pressed.
  const setScore = async () => {
    close();
    const reply = await appointments.setScore({
      phone,
      score: meanScore(values),
      therapistId,
      appointmentId,
    });
    // The holder's action outlives this dialog; any other reply shows nothing.
    if (reply.ok && reply.value) action();
  };

  // Works from the latest array rather than the rendered one, and map builds a new array, so React
  // sees a change while the other scales keep their values.
  const choose = (scale: number, value: number) =>
    setValues((current) => current.map((v, i) => (i === scale ? value : v)));

  // At a value of 3 the stops 0 to 3 are drawn as reached, but only stop 3 is marked as picked.
  // Stop 0 is therefore filled from the start.
  return (
    <DialogFrame visible={modal} label={T.title} onClose={close} closeLabel={T.close} placement="card">
      <View style={styles.card}>
        <Text style={styles.title}>{T.title}</Text>
        {SCALES.map((scale, index) => (
          <View key={scale} style={styles.scale}>
            <Text style={styles.label}>
              {scale}: {values[index]}
            </Text>
            {/* A stepped slider: the track from 0 at the right to 5 at the left, one stop per step. */}
            <View
              style={styles.track}
              // In a page the stops are the way to it, so the track is their group, not a slider.
              accessibilityRole={Platform.OS === 'web' ? undefined : 'adjustable'}
              role={Platform.OS === 'web' ? 'group' : undefined}
              accessibilityLabel={scale}
              accessibilityValue={{ min: 0, max: 5, now: values[index] }}
              accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
              onAccessibilityAction={(event) => {
                const step = event.nativeEvent.actionName === 'increment' ? 1 : -1;
                // Keeps the score within the scale: an increment at 5 gives min(5, 6) = 5, and a
                // decrement at 0 gives max(0, -1) = 0.
                choose(index, Math.min(5, Math.max(0, values[index] + step)));
              }}
            >
              {SCALE_STEPS.map((step) => (
                <Pressable
                  key={step}
                  onPress={() => choose(index, step)}
                  style={[styles.stop, step <= values[index] && styles.stopReached]}
                  accessibilityRole="button"
                  accessibilityLabel={T.step(scale, step)}
                  {...pickedState(step === values[index])}
                  hitSlop={6}
                />
              ))}
            </View>
          </View>
        ))}
        <View style={styles.submit}>
          <FillBtn textBtn={T.submit} onPress={() => void setScore()} />
        </View>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: { width: '90%', backgroundColor: '#fff', borderRadius: 20, padding: 20 },
  title: {
    fontFamily: fonts.heavy,
    fontSize: 16,
    color: color1,
    textAlign: 'center',
    writingDirection: 'rtl',
    marginBottom: 18,
  },
  scale: { marginBottom: 14 },
  label: { fontFamily: fonts.body, fontSize: 14, color: color1, textAlign: 'right', marginBottom: 8 },
  track: { flexDirection: 'row-reverse', justifyContent: 'space-between', alignItems: 'center' },
  stop: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: color2,
    backgroundColor: '#fff',
  },
  stopReached: { backgroundColor: color1, borderColor: color1 },
  submit: { marginTop: 8 },
});
