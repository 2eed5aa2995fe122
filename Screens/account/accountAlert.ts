// What an account screen's logic decides to show, kept apart from the alert call so the
// helpers stay pure and their tests can read the exact texts and buttons.
import { simpleAlert, titledAlert } from '../../ui/alert';

export type AlertSpec =
  | { text: string }
  | {
      title: string;
      message?: string;
      /** Named buttons; none leaves the platform's own dismiss button. */
      buttons?: string[];
    };

export function showAlert(spec: AlertSpec): void {
  if ('text' in spec) {
    simpleAlert(spec.text);
    return;
  }
  titledAlert(
    spec.title,
    spec.message,
    spec.buttons?.map((text) => ({ text })),
  );
}
