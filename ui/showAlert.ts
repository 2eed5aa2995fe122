// What a screen's logic decides to show, kept apart from the alert call so the helpers stay
// pure and their tests can read the exact texts and buttons.
// (A module of its own, so the calls below go through ui/alert's exports.)
import { simpleAlert, titledAlert } from './alert';

export type AlertSpec =
  | { text: string }
  | {
      title: string;
      message?: string;
      /** Named buttons; none leaves the platform's own dismiss button. */
      buttons?: string[];
    };

/** What a named button does besides closing the alert. */
export type AlertActions = Partial<Record<string, () => void>>;

export function showAlert(spec: AlertSpec, actions: AlertActions = {}): void {
  if ('text' in spec) {
    simpleAlert(spec.text);
    return;
  }
  titledAlert(
    spec.title,
    spec.message,
    spec.buttons?.map((text) => {
      const onPress = actions[text];
      return onPress ? { text, onPress } : { text };
    }),
  );
}
