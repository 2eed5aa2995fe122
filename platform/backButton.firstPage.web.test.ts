// A page of its own: here the app is the first page of its tab's history.
import { addBackListener, exitApp, installBackButton } from './backButton.web';

function traverse(delta: number): Promise<void> {
  const done = new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );
  window.history.go(delta);
  return done;
}

test('closing the app that opened its tab leaves for a blank page; coming back, the rules hold', async () => {
  expect(window.history.length).toBe(1);
  const open = jest.spyOn(window, 'open').mockReturnValue(null);
  const go = jest.spyOn(window.history, 'go');
  const uninstall = installBackButton(() => {});
  const sheet = jest.fn(() => true);
  const remove = addBackListener(sheet);
  await traverse(-1);
  expect(sheet).toHaveBeenCalledTimes(1);
  go.mockClear();

  exitApp();
  expect(open.mock.calls).toEqual([['about:blank', '_self']]);
  expect(go).not.toHaveBeenCalled();

  // Back from the blank page, the page comes out of the back-forward cache onto the guard.
  window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
  await traverse(-1);
  expect(sheet).toHaveBeenCalledTimes(2);
  remove();
  uninstall();
  open.mockRestore();
  go.mockRestore();
});
