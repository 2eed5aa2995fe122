/*
 * Mounts the browser pull control around a real list, sends it hand-made touch and mouse events,
 * and counts how often a reload is asked for. Each drag is a start, a move and an end sent to the
 * control's outer element, where its listeners sit. Every event is sent inside act, so the state
 * it changes is drawn before the next one.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { ScrollView, Text } from 'react-native';

import { RefreshControl } from './RefreshControl';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A list with the web pull control, and the frame that hears the drags. */
function mount(props: { refreshing?: boolean; enabled?: boolean } = {}) {
  const onRefresh = jest.fn();
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() =>
    root.render(
      <ScrollView
        refreshControl={
          <RefreshControl
            refreshing={props.refreshing ?? false}
            enabled={props.enabled}
            onRefresh={onRefresh}
          />
        }
      >
        <Text>ردیف</Text>
      </ScrollView>,
    ),
  );
  // The scroller must be the frame's first child, since the control reads that element's scrollTop
  // to tell whether the list is at its top.
  const frame = host.firstElementChild as HTMLElement;
  const scroller = frame.firstElementChild as HTMLElement;
  return { onRefresh, host, root, frame, scroller };
}

const touch = (target: HTMLElement, type: string, y: number) =>
  act(() => {
    const event = new Event(type, { bubbles: true }) as Event & { touches: { clientY: number }[] };
    // A plain Event has no touches, so they are defined here; the list is empty at touchend, and
    // the control goes by the last move's distance.
    Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientY: y }] });
    target.dispatchEvent(event);
  });
const mouse = (target: HTMLElement, type: string, y: number) =>
  act(() => {
    // The control ignores a mousemove unless buttons has its lowest bit set.
    target.dispatchEvent(new MouseEvent(type, { bubbles: true, clientY: y, button: 0, buttons: 1 }));
  });

afterEach(() => {
  document.body.innerHTML = '';
});

describe('pulling the list down from its top', () => {
  // A pull counts from 64 px: 80 and 70 reach it, 40 falls short and -90 points upwards.
  test.each([
    ['a finger, 80 px', touch, 80, 1],
    ['a finger, 40 px', touch, 40, 0],
    ['the mouse, 70 px', mouse, 70, 1],
    ['the mouse, upwards', mouse, -90, 0],
  ])('by %s: reloaded %i time(s)', (_, drag, by, times) => {
    const { onRefresh, frame } = mount();
    const [start, move, end] =
      drag === touch ? ['touchstart', 'touchmove', 'touchend'] : ['mousedown', 'mousemove', 'mouseup'];
    drag(frame, start, 100);
    drag(frame, move, 100 + by);
    drag(frame, end, 100 + by);
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });

  test('a list scrolled away from its top scrolls instead', () => {
    const { onRefresh, frame, scroller } = mount();
    // Set before the touch starts, because the control checks the top only then; the 200 px drag
    // would otherwise reload.
    scroller.scrollTop = 200;
    touch(frame, 'touchstart', 100);
    touch(frame, 'touchmove', 300);
    touch(frame, 'touchend', 300);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  test.each([
    ['while it already reloads', { refreshing: true }],
    ['when turned off', { enabled: false }],
  ])('does nothing %s', (_, props) => {
    const { onRefresh, frame } = mount(props);
    touch(frame, 'touchstart', 100);
    touch(frame, 'touchmove', 200);
    touch(frame, 'touchend', 200);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  test('the spinner shows while the list reloads', () => {
    const { host } = mount({ refreshing: true });
    expect(host.querySelector('[role="progressbar"]')).not.toBeNull();
  });
});
