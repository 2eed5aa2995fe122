import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { simpleAlert, titledAlert } from './alert.web';
import { AlertHost } from './AlertHost';
import { DISMISS_TEXT } from './alertStore';

// react-native-web's Alert does nothing; the app's own dialog must show and answer.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function mount() {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() => root.render(<AlertHost />));
  const dialog = () => document.querySelector('[role="alertdialog"]');
  const button = (name: string) =>
    [...document.querySelectorAll<HTMLElement>('[role="button"],button')].find(
      (b) => b.getAttribute('aria-label') === name,
    );
  return {
    dialog,
    button,
    press: (name: string) => act(() => button(name)!.click()),
    unmount: () => act(() => root.unmount()),
  };
}

test('the simple alert shows its text with one dismiss button', () => {
  const ui = mount();
  act(() => simpleAlert('خطایی رخ داد!'));
  expect(ui.dialog()?.textContent).toContain('خطایی رخ داد!');
  ui.press(DISMISS_TEXT);
  expect(ui.dialog()).toBeNull();
  ui.unmount();
});

test('the titled alert shows title, message and named buttons; each runs its action once', () => {
  const ui = mount();
  const yes = jest.fn();
  const no = jest.fn();
  act(() =>
    titledAlert('🚫', 'پرداخت با خطا مواجه شد', [
      { text: 'خیر', onPress: no },
      { text: 'متوجه شدم', onPress: yes },
    ]),
  );
  expect(ui.dialog()?.getAttribute('aria-label')).toBe('🚫');
  expect(ui.dialog()?.textContent).toContain('پرداخت با خطا مواجه شد');
  ui.press('متوجه شدم');
  expect(yes).toHaveBeenCalledTimes(1);
  expect(no).not.toHaveBeenCalled();
  expect(ui.dialog()).toBeNull();
  ui.unmount();
});

test('alerts raised together show one after another', () => {
  const ui = mount();
  act(() => {
    simpleAlert('اول');
    titledAlert('دوم');
  });
  expect(ui.dialog()?.textContent).toContain('اول');
  ui.press(DISMISS_TEXT);
  expect(ui.dialog()?.textContent).toContain('دوم');
  ui.press(DISMISS_TEXT);
  expect(ui.dialog()).toBeNull();
  ui.unmount();
});
