// The address that names the route on show in a browser; params are never part of it.
import type { NavigationState, PartialState } from '@react-navigation/native';

import { COMPLETED_TAB, UPCOMING_TAB } from './routes';

const TAB_PATHS: Record<string, string> = { [UPCOMING_TAB]: 'Upcoming', [COMPLETED_TAB]: 'Completed' };

type AnyState = NavigationState | PartialState<NavigationState>;

/** The names of the focused routes, from the outermost navigator to the innermost. */
function focusedNames(state: AnyState | undefined): string[] {
  const names: string[] = [];
  let s: AnyState | undefined = state;
  while (s && s.routes.length) {
    const route = s.routes[s.index ?? s.routes.length - 1];
    names.push(route.name);
    s = route.state as AnyState | undefined;
  }
  return names;
}

export function pathOf(state: AnyState | undefined): string {
  return focusedNames(state)
    .filter((name) => name !== 'Landing')
    .map((name) => TAB_PATHS[name] ?? name)
    .join('/');
}

/** The name of the route on show: the focused route of the innermost navigator. */
export function focusedRouteName(state: AnyState | undefined): string {
  const names = focusedNames(state);
  return names[names.length - 1] ?? '';
}
