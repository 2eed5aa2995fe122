// Device fakes shared by the account screens' tests: the secure store as a map that records
// every write in order, and the push registration's platform calls.
import { act } from '@testing-library/react-native';

import * as backButton from '../platform/backButton';
import * as notifications from '../platform/notifications';
import * as store from '../platform/secureStore';

export function fakeStore(entries: Record<string, string> = {}) {
  const data = new Map(Object.entries(entries));
  const ops: string[] = [];
  jest.spyOn(store, 'getItem').mockImplementation(async (k) => data.get(k) ?? null);
  jest.spyOn(store, 'setItem').mockImplementation(async (k, v) => {
    ops.push(`set ${k}=${v}`);
    data.set(k, v);
  });
  jest.spyOn(store, 'removeItem').mockImplementation(async (k) => {
    ops.push(`remove ${k}`);
    data.delete(k);
  });
  return { data, ops };
}

type Push = { granted?: boolean; token?: string };

/** The platform side of push registration; by default allowed, with no token. */
export function fakePush({ granted = true, token }: Push = {}) {
  jest.spyOn(notifications, 'setUpChannel').mockResolvedValue();
  jest.spyOn(notifications, 'ensurePermission').mockResolvedValue(granted);
  return jest.spyOn(notifications, 'getPushToken').mockResolvedValue(token);
}

/** Lets every settled promise and pending timer run (fake timers). */
export async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The device's back button: screens' handlers are kept here, and `press` asks the latest first,
 * as the platform does. Yields whether a screen took the press.
 */
export function fakeBackButton() {
  const handlers: (() => boolean)[] = [];
  jest.spyOn(backButton, 'addBackListener').mockImplementation((handler) => {
    handlers.push(handler);
    return () => {
      const i = handlers.lastIndexOf(handler);
      if (i >= 0) handlers.splice(i, 1);
    };
  });
  const exitApp = jest.spyOn(backButton, 'exitApp').mockImplementation(() => {});
  return {
    exitApp,
    press: () => {
      let taken = false;
      act(() => {
        taken = handlers
          .slice()
          .reverse()
          .some((h) => h());
      });
      return taken;
    },
  };
}
