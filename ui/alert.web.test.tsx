/*
 * Raises alerts through simpleAlert and titledAlert and reads back from the document what
 * AlertHost draws for them. The queue between the two is module state in alertStore and outlives a
 * test's React root, so each test answers what it raised before it ends; a leftover alert would be
 * the first one the next test sees.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { simpleAlert, titledAlert } from './alert.web';
import { AlertHost } from './AlertHost';
import { DISMISS_TEXT } from './alertStore';

// react-native-web's Alert does nothing; the app's own dialog must show and answer.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The lookups search the whole document, not `host`, because the dialog is drawn in a portal
 * outside it. They are functions so that each call sees the dialog as it is then.
 */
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
    // Throws when no button has that name, so a missing button fails the test.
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
  // A title that is only a sign is read with the message.
  expect(ui.dialog()?.getAttribute('aria-label')).toBe('🚫 پرداخت با خطا مواجه شد');
  expect(ui.dialog()?.textContent).toContain('پرداخت با خطا مواجه شد');
  ui.press('متوجه شدم');
  expect(yes).toHaveBeenCalledTimes(1);
  expect(no).not.toHaveBeenCalled();
  expect(ui.dialog()).toBeNull();
  ui.unmount();
});

test('alerts raised together show one after another', () => {
  const ui = mount();
  // Both alerts enter the queue before either is answered; the second must wait until the first
  // leaves the head of the queue.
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

// A title with words names the dialog alone, a title that is only a sign is joined to the message,
// and an empty title or absent message leaves no stray space.
test.each([
  ['خطا', 'رمز اشتباه است', 'خطا'],
  ['✔️', 'یادآور تنظیم شد', '✔️ یادآور تنظیم شد'],
  ['', 'فقط پیام', 'فقط پیام'],
  ['✔️', undefined, '✔️'],
])('an alert titled "%s" saying "%s" is named "%s"', (title, message, name) => {
  const ui = mount();
  act(() => titledAlert(title, message));
  expect(ui.dialog()?.getAttribute('aria-label')).toBe(name);
  ui.press(DISMISS_TEXT);
  ui.unmount();
});

describe('Escape', () => {
  const escape = () =>
    act(() => {
      document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
    });
  // The dialog takes keys once its fade-in has ended, which jsdom does not play.
  const settle = () =>
    act(() => {
      // Finds the child of the body that holds the dialog and ends the animation on its first
      // element. The event has to bubble, as React listens at the container and not on the element
      // itself.
      const faded = [...document.body.children]
        .map((portal) => portal.firstElementChild)
        .find((el) => el?.querySelector('[role="alertdialog"]'));
      faded?.dispatchEvent(new Event('animationend', { bubbles: true }));
    });

  test.each([
    ['the cancel button', [{ text: 'بله' }, { text: 'انصراف', style: 'cancel' as const }], 'انصراف'],
    ['the only button', [{ text: 'متوجه شدم' }], 'متوجه شدم'],
  ])('presses %s', (_, buttons, pressed) => {
    const ui = mount();
    // One mock for each button, in button order, so the counts compare by position: pressing the
    // second of two gives [0, 1].
    const actions = buttons.map(() => jest.fn());
    act(() =>
      titledAlert(
        'اخطار',
        'پیام',
        buttons.map((b, i) => ({ ...b, onPress: actions[i] })),
      ),
    );
    settle();
    escape();
    expect(ui.dialog()).toBeNull();
    expect(actions.map((a) => a.mock.calls.length)).toEqual(buttons.map((b) => (b.text === pressed ? 1 : 0)));
    ui.unmount();
  });

  test('leaves an alert of two buttons and no cancel on show, its buttons unpressed', () => {
    const ui = mount();
    const yes = jest.fn();
    const no = jest.fn();
    act(() =>
      titledAlert('اخطار', 'پیام', [
        { text: 'بله', onPress: yes },
        { text: 'خیر', onPress: no },
      ]),
    );
    settle();
    escape();
    expect(ui.dialog()).not.toBeNull();
    expect([yes, no].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    // Answers the alert that Escape left open, which empties the queue for whatever runs next.
    ui.press('خیر');
    ui.unmount();
  });
});
