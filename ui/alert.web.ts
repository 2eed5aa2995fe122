// react-native-web's Alert does nothing, so on the web every alert is drawn by AlertHost.
import type { AlertButton } from './alertStore';
import { enqueueAlert } from './alertStore';

export type { AlertButton } from './alertStore';

/** One text and one dismiss button. */
export function simpleAlert(text: string): void {
  enqueueAlert({ message: text, buttons: [] });
}

/** A title, an optional message and the named buttons (a dismiss button where none). */
export function titledAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  enqueueAlert({ title, message, buttons: buttons ?? [] });
}
