import { addBackListener, installBackButton, pressBack } from './backButton.web';

test('the latest handler is asked first; the navigation steps back only when none takes it', () => {
  const fallback = jest.fn();
  const uninstall = installBackButton(fallback);
  const order: string[] = [];
  const removeA = addBackListener(() => (order.push('a'), false));
  const removeB = addBackListener(() => (order.push('b'), true));
  pressBack();
  expect(order).toEqual(['b']);
  expect(fallback).not.toHaveBeenCalled();
  removeB();
  pressBack();
  expect(order).toEqual(['b', 'a']);
  expect(fallback).toHaveBeenCalledTimes(1);
  removeA();
  uninstall();
});

test("the browser's back button plays the device's, and the guard entry is put back", () => {
  const fallback = jest.fn();
  const uninstall = installBackButton(fallback);
  const depth = window.history.length;
  expect(window.history.state).toEqual({ clinicBackGuard: true });
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  expect(fallback).toHaveBeenCalledTimes(1);
  expect(window.history.state).toEqual({ clinicBackGuard: true });
  expect(window.history.length).toBe(depth + 1);
  uninstall();
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  expect(fallback).toHaveBeenCalledTimes(1);
});
