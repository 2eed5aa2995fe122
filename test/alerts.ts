// Records every alert a screen shows, on either platform, and lets a test press its buttons.
import * as alert from '../ui/alert';
import type { AlertButton } from '../ui/alertStore';

export type ShownAlert = { title?: string; message?: string; buttons: AlertButton[] };

export function captureAlerts() {
  const shown: ShownAlert[] = [];
  jest.spyOn(alert, 'simpleAlert').mockImplementation((message) => {
    shown.push({ message, buttons: [] });
  });
  jest.spyOn(alert, 'titledAlert').mockImplementation((title, message, buttons) => {
    shown.push({ title, message, buttons: buttons ?? [] });
  });
  return {
    shown,
    /** The texts of every alert so far: the simple alert's text, or "title | message". */
    texts: () =>
      shown.map((a) =>
        a.title === undefined ? a.message : [a.title, a.message].filter(Boolean).join(' | '),
      ),
    last: () => shown[shown.length - 1],
    /** Presses the named button of the latest alert. */
    press(text: string) {
      const button = shown[shown.length - 1]?.buttons.find((b) => b.text === text);
      if (!button) throw new Error(`no button "${text}" on the latest alert`);
      button.onPress?.();
    },
  };
}
