// Mounts a screen inside the app's real navigator, on top of the given entries, so a test
// sees the navigation rules at work. Pair with fakeServer() and captureAlerts().
import type { NavigationState } from '@react-navigation/native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { render } from '@testing-library/react-native';

import { RootNavigator } from '../app/RootNavigator';
import type { MainTabParamList, RootStackParamList, TabRoute } from '../app/routes';

import type { TestEntry } from './session';
import { startSession } from './session';

import './screenChunks';

type Entry = TestEntry;

export function renderStack(entries: Entry[]) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  const routes = startSession(entries);
  const initialState = { index: routes.length - 1, routes } as unknown as NavigationState;
  const view = render(
    <NavigationContainer ref={ref} initialState={initialState}>
      <RootNavigator />
    </NavigationContainer>,
  );
  return {
    ...view,
    navigation: ref,
    /** Route names of the root stack, bottom first. */
    stack: () => (ref.getRootState()?.routes ?? []).map((r) => r.name),
    /** The focused route, the tab inside "Main" included. */
    current: () => {
      const route = ref.getCurrentRoute();
      return { name: route?.name, params: route?.params as Record<string, unknown> | undefined };
    },
  };
}

/** A stack route on top of `below` (by default the start-up screen). */
export function renderScreen<N extends keyof RootStackParamList>(
  name: N,
  params?: Extract<Entry, { name: N }>['params'],
  below: Entry[] = [{ name: 'Landing' }],
) {
  return renderStack([...below, { name, params } as Entry]);
}

/** A tab of "Main", opened as sign-in does: Landing, then "Main", with the phone signed in. */
export function renderTab<T extends TabRoute>(tab: T, phone = '09120000000', params?: MainTabParamList[T]) {
  return renderStack([
    { name: 'Landing' },
    { name: 'Main', params: { phone, screen: tab, params } as Extract<Entry, { name: 'Main' }>['params'] },
  ]);
}
