// The address that names the route on show in a browser; params are never part of it.
import type { NavigationState, PartialState } from '@react-navigation/native';

import { COMPLETED_TAB, UPCOMING_TAB } from './routes';

const TAB_PATHS: Record<string, string> = { [UPCOMING_TAB]: 'Upcoming', [COMPLETED_TAB]: 'Completed' };

type AnyState = NavigationState | PartialState<NavigationState>;

export function pathOf(state: AnyState | undefined): string {
  const parts: string[] = [];
  let s: AnyState | undefined = state;
  while (s && s.routes.length) {
    const route = s.routes[s.index ?? s.routes.length - 1];
    if (route.name !== 'Landing') parts.push(TAB_PATHS[route.name] ?? route.name);
    s = route.state as AnyState | undefined;
  }
  return parts.join('/');
}

/** The name of the route on show: the focused route of the innermost navigator. */
export function focusedRouteName(state: AnyState | undefined): string {
  let name = '';
  let s: AnyState | undefined = state;
  while (s && s.routes.length) {
    const route = s.routes[s.index ?? s.routes.length - 1];
    name = route.name;
    s = route.state as AnyState | undefined;
  }
  return name;
}
