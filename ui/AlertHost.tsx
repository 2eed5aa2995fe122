import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { answerAlert, currentAlert, subscribeAlerts } from './alertStore';
import { ColumnModal } from './column';
import { color1, fonts } from './theme';

/** Draws the alert on show, above everything; rendered once at the root. */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  if (!alert) return null;
  // An alert with an empty title is named by its message.
  const name = alert.title || alert.message || '';
  return (
    <ColumnModal label={name} transparent visible animationType="fade" onRequestClose={() => {}}>
      <View style={styles.dim}>
        <View style={styles.box} role="alertdialog" aria-modal aria-label={name} accessibilityLabel={name}>
          {alert.title ? <Text style={styles.title}>{alert.title}</Text> : null}
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, i) => (
              <Pressable
                key={`${i}-${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => answerAlert(alert.id, button)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </ColumnModal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.35)', alignItems: 'center', justifyContent: 'center' },
  box: {
    width: '82%',
    maxWidth: 420,
    backgroundColor: '#fff',
    borderRadius: 14,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontFamily: fonts.heavy, fontSize: 17, color: color1, textAlign: 'right', marginBottom: 8 },
  message: { fontFamily: fonts.body, fontSize: 15, color: '#333', textAlign: 'right', marginBottom: 8 },
  buttons: { flexDirection: 'row-reverse', justifyContent: 'flex-start', flexWrap: 'wrap' },
  button: { paddingVertical: 12, paddingHorizontal: 14 },
  buttonText: { fontFamily: fonts.body, fontSize: 15, color: color1 },
  destructive: { color: '#C0392B' },
});
