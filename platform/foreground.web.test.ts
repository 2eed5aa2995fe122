/*
 * Puts a test variable behind `document.visibilityState` and fires the change event by hand, to
 * check the view state and its listener.
 */
import { addViewListener, isInView } from './foreground.web';

let visibility: DocumentVisibilityState = 'visible';
const show = (state: DocumentVisibilityState) => {
  // Set before the event goes out, because the listener reads the state while handling it.
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
};

beforeAll(() => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
});

test('the page is in view while visible; each change is told until the listener is withdrawn', () => {
  const told: boolean[] = [];
  const stop = addViewListener((inView) => told.push(inView));
  expect(isInView()).toBe(true);
  show('hidden');
  expect(isInView()).toBe(false);
  show('visible');
  stop();
  show('hidden');
  expect(told).toEqual([false, true]);
});
