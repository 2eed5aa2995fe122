// The queue behind the in-app alert dialog. Only the web puts alerts here: react-native-web's
// Alert does nothing, so the app draws its own dialog there.

export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};
export type PendingAlert = { id: number; title?: string; message?: string; buttons: AlertButton[] };

/** The dismiss button the web dialog offers where no button is named. */
export const DISMISS_TEXT = 'باشه';

let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  listeners.forEach((l) => l());
}

export function enqueueAlert(alert: Omit<PendingAlert, 'id'>): void {
  const buttons = alert.buttons.length ? alert.buttons : [{ text: DISMISS_TEXT }];
  queue = [...queue, { ...alert, buttons, id: nextId++ }];
  emit();
}

/** The alert on show, if any: the oldest one not yet answered. */
export function currentAlert(): PendingAlert | undefined {
  return queue[0];
}

/** Closes the alert and then runs the pressed button's action. */
export function answerAlert(id: number, button: AlertButton): void {
  queue = queue.filter((a) => a.id !== id);
  emit();
  button.onPress?.();
}

export function subscribeAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
