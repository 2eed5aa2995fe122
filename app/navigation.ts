// The navigation rules every screen relies on. React Navigation's plain navigate pushes a
// second entry of a name already in the stack, and popTo on a name that is not there
// replaces the top entry, so opening a route picks the action that keeps one entry a name.
import type { NavigationProp, NavigationState, PartialState } from '@react-navigation/native';
import { CommonActions, StackActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { addBackListener } from '../platform/backButton';
import { cancelUnderVeil } from '../ui/Loader';

import type { AnyRoute, ParamsOf, RootStackParamList, StackRoute } from './routes';
import { isTabRoute } from './routes';

/** The little of a navigation object these rules use; every screen's navigation has it. */
type AnyNavigation = {
  getParent: () => unknown;
  getState: () => unknown;
  dispatch: NavigationProp<ReactNavigation.RootParamList>['dispatch'];
};
type RootNavigation = AnyNavigation;

/** The root stack, found from any screen's navigation (a tab's parent is the stack). */
export function rootOf(navigation: AnyNavigation): RootNavigation {
  let nav = navigation;
  for (
    let parent = nav.getParent() as AnyNavigation | undefined;
    parent;
    parent = parent.getParent() as AnyNavigation | undefined
  ) {
    nav = parent;
  }
  return nav;
}

type OpenArgs<N extends AnyRoute> =
  undefined extends ParamsOf<N> ? [params?: ParamsOf<N>] : [params: ParamsOf<N>];

/**
 * Opens a route. A name already in the stack returns to its latest entry, closing those
 * above and handing it the new params; a new name is pushed. A tab's name brings "Main"
 * back to the top and selects that tab.
 */
export function openRoute<N extends AnyRoute>(
  navigation: AnyNavigation,
  name: N,
  ...[params]: OpenArgs<N>
): void {
  const root = rootOf(navigation);
  const state = root.getState() as NavigationState | undefined;
  const routes = state?.routes ?? [];
  let target: StackRoute;
  let targetParams: object | undefined;
  if (isTabRoute(name)) {
    target = 'Main';
    targetParams = { screen: name, params };
  } else {
    target = name as StackRoute;
    targetParams = params as object | undefined;
  }
  const inStack = routes.some((r) => r.name === target);
  root.dispatch(inStack ? StackActions.popTo(target, targetParams) : StackActions.push(target, targetParams));
}

export type ResetRoute = { [N in StackRoute]: { name: N; params?: RootStackParamList[N] } }[StackRoute];

/** Replaces every entry of the stack with the given list. */
export function resetStack(navigation: AnyNavigation, routes: ResetRoute[]): void {
  const state: PartialState<NavigationState> = { index: routes.length - 1, routes };
  rootOf(navigation).dispatch(CommonActions.reset(state));
}

/** The navigation rules bound to the calling screen. */
export function useNav() {
  const navigation = useNavigation();
  return useMemo(
    () => ({
      open: <N extends AnyRoute>(name: N, ...params: OpenArgs<N>) => openRoute(navigation, name, ...params),
      reset: (routes: ResetRoute[]) => resetStack(navigation, routes),
      navigation,
    }),
    [navigation],
  );
}

/** A step back through the stack: goBack, or the pop of an iOS swipe or a header's back arrow. */
function isBackStep(action: { type: string }): boolean {
  return action.type === 'GO_BACK' || action.type === 'POP';
}

/**
 * Lets the focused screen take the device's back button (the browser's on the web), and the
 * same step when it reaches the stack as a goBack or a pop, so that no way back skips the
 * screen's rule. `handler` returns true when it took the press; false leaves it to the
 * navigation. The stack turns off the iOS swipe on these screens (RootNavigator), since a
 * swipe that has already slid the screen away cannot be refused.
 */
export function useBackButton(handler: () => boolean): void {
  const navigation = useNavigation();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  // A press under the screen's busy veil first cancels what the veil waits for.
  const take = useCallback(() => {
    cancelUnderVeil();
    return latest.current();
  }, []);
  useFocusEffect(useCallback(() => addBackListener(take), [take]));
  // A tab hears this too when "Main" is the entry being removed.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (isBackStep(e.data.action) && navigation.isFocused() && take()) e.preventDefault();
      }),
    [navigation, take],
  );
}
