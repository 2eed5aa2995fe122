import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, PendingAlert } from './alertStore';
import { answerAlert as answer, currentAlert, subscribeAlerts } from './alertStore';
import { ColumnModal } from './column';
import { refocusIfLost } from './screenFocus';
import { color1, fonts } from './theme';

/**
 * The alert's name for screen readers: its title, with the message when the title is only a
 * sign (an emoji says nothing read aloud); with no title, the message.
 */
function alertName(alert: Pick<PendingAlert, 'title' | 'message'>): string {
  const title = alert.title ?? '';
  const message = alert.message ?? '';
  if (!title) return message;
  return /\p{L}/u.test(title) || !message ? title : `${title} ${message}`;
}

/** The button Escape (and the back button) presses: the cancel one, else the only one. */
function escapeButton(buttons: AlertButton[]): AlertButton | undefined {
  return buttons.find((b) => b.style === 'cancel') ?? (buttons.length === 1 ? buttons[0] : undefined);
}

/** Answers an alert; if its answer took the reader to another screen, that screen takes the focus. */
function answerAlert(id: number, button: AlertButton): void {
  answer(id, button);
  refocusIfLost();
}

/** Draws the alert on show, above everything; rendered once at the root. */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  if (!alert) return null;
  const name = alertName(alert);
  const onEscape = () => {
    const button = escapeButton(alert.buttons);
    if (button) answerAlert(alert.id, button);
  };
  return (
    <ColumnModal label={name} transparent visible animationType="fade" onRequestClose={onEscape}>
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
