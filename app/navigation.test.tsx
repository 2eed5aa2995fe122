/*
 * Opens, resets and steps back through routes on mounted navigators, then compares the resulting
 * state with the entries expected. The first group builds a small tree of its own: a stack of
 * probe screens with tabs nested under "Main", where each probe publishes its navigation object
 * for the test to dispatch from. The second group gets its tree from `renderStack`, given a ready
 * list of entries. Steps within a test build on each other, since a screen can be navigated from
 * only once it has rendered.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { renderStack } from '../test/renderScreen';

import { openRoute, resetStack } from './navigation';

// The two tabs named by their Persian labels.
const UPCOMING_TAB = 'جاری';
const COMPLETED_TAB = 'تکمیل شده\u200cها';

// Probe screens hand their own navigation object to the test, as a real screen would use it.
const navs: Record<string, NavigationProp<ParamListBase>> = {};
function Probe({
  navigation,
  route,
}: {
  navigation: NavigationProp<ParamListBase>;
  route: { name: string };
}) {
  // Without a dependency list this runs after every render, so the entry follows the latest one.
  // `navs` outlives a test: names a new mount has not rendered yet still hold the previous tree's
  // object.
  useEffect(() => {
    navs[route.name] = navigation;
  });
  return <Text>{route.name}</Text>;
}

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();
/**
 * Tabs render lazily by default, so once "Main" opens on Home, the other tabs have published
 * nothing yet. Home's object belongs to the tab navigator, which makes `rootOf` climb to the
 * stack.
 */
function Main() {
  return (
    <Tab.Navigator backBehavior="firstRoute">
      {['Home', 'Blog', UPCOMING_TAB, COMPLETED_TAB, 'Profile'].map((name) => (
        <Tab.Screen key={name} name={name} component={Probe} />
      ))}
    </Tab.Navigator>
  );
}

function mount() {
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Landing" component={Probe} />
        <Stack.Screen name="Register" component={Probe} />
        <Stack.Screen name="Main" component={Main} />
        {['Login', 'Verify', 'ChangePassword', 'SelectArea', 'ChooseDate', 'SelectTime'].map((name) => (
          <Stack.Screen key={name} name={name} component={Probe} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lists the root stack alone; a change of tab shows in `ref.getCurrentRoute()`, not as an entry
  // here.
  const routes = () => (ref.getRootState()?.routes ?? []).map((r) => [r.name, r.params]);
  // `act` flushes rendering and effects, so the screen just opened is in `navs` before the next
  // call needs it.
  const go = (from: string, name: string, params?: object) =>
    act(() => openRoute(navs[from], name as never, params as never));
  return { ref, routes, go };
}

describe('opening routes', () => {
  test('a new name is pushed; a name in the stack returns to it with the new params', () => {
    const { routes, go } = mount();
    go('Landing', 'Register');
    go('Register', 'Login', { phone: '1' });
    go('Login', 'Verify', { phone: '1' });
    go('Verify', 'ChangePassword', { phone: '1' });
    // Login is at index 2 of five entries, so `popTo` closes the two above it and replaces its
    // params.
    go('ChangePassword', 'Login', { phone: '2' });
    expect(routes()).toEqual([
      ['Landing', undefined],
      ['Register', undefined],
      ['Login', { phone: '2' }],
    ]);
    go('Login', 'Login', { phone: '3' });
    expect(routes()).toEqual([
      ['Landing', undefined],
      ['Register', undefined],
      ['Login', { phone: '3' }],
    ]);
  });

  test('a tab name from a screen above "Main" closes the screens above and selects the tab', () => {
    const { ref, routes, go } = mount();
    go('Landing', 'Main', { phone: '0912' });
    go('Home', 'SelectArea', { device_id: 1 });
    go('SelectArea', 'ChooseDate', {});
    go('ChooseDate', 'SelectTime', {});
    // "Main" is at index 1 of five entries, so three close. `openRoute` also passes `params:
    // undefined` here, which `toEqual` ignores below.
    go('SelectTime', UPCOMING_TAB);
    expect(routes().map(([name]) => name)).toEqual(['Landing', 'Main']);
    expect(ref.getCurrentRoute()?.name).toBe(UPCOMING_TAB);
    expect(ref.getCurrentRoute()?.params).toBeUndefined();
    // "Main" is handed the tab to select and nothing else: the session says who is signed in.
    expect(routes()[1][1]).toEqual({ screen: UPCOMING_TAB });
  });

  test('a tab name from another tab selects it without a new entry', () => {
    const { ref, routes, go } = mount();
    go('Landing', 'Main', { phone: '0912' });
    go('Home', COMPLETED_TAB, { phone: '0912' });
    expect(ref.getCurrentRoute()?.name).toBe(COMPLETED_TAB);
    expect(routes()).toHaveLength(2);
  });

  test('a reset replaces every entry', () => {
    const { routes, go } = mount();
    go('Landing', 'Main', { phone: '0912' });
    // Dispatched from a tab, yet the whole root stack is replaced; a one-item list gives index 0.
    act(() => resetStack(navs.Home, [{ name: 'Register' }]));
    expect(routes()).toEqual([['Register', undefined]]);
  });
});

describe('the back step of the app navigator', () => {
  // The tab navigator answers this step by itself, so both stack entries must still be there
  // afterwards.
  test.each(['Blog', UPCOMING_TAB, COMPLETED_TAB, 'Profile'] as const)('back on %s selects Home', (tab) => {
    const app = renderStack([{ name: 'Landing' }, { name: 'Main', params: { phone: '0912', screen: tab } }]);
    expect(app.current().name).toBe(tab);
    act(() => app.navigation.goBack());
    expect(app.current().name).toBe('Home');
    expect(app.stack()).toEqual(['Landing', 'Main']);
  });

  test('back on a screen above "Main" closes it', () => {
    const app = renderStack([
      { name: 'Landing' },
      { name: 'Main', params: { phone: '0912' } },
      { name: 'Setting', params: { phone: '0912' } },
    ]);
    act(() => app.navigation.goBack());
    expect(app.stack()).toEqual(['Landing', 'Main']);
  });
});
