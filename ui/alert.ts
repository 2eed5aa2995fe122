// Alerts on Android and iOS are the platform's own message boxes.
// (alert.web.ts draws them in the page instead.)
import { Alert } from 'react-native';

import type { AlertButton } from './alertStore';

export type { AlertButton } from './alertStore';

/** One text in the platform's standard box, with its own title and dismiss button. */
export function simpleAlert(text: string): void {
  Alert.alert(text);
}

/** A title, an optional message and the named buttons (the platform's dismiss where none). */
export function titledAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}
