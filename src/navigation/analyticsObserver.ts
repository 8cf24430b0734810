/*
 * Turns navigation states into screen-view reports: the active route is followed down through
 * nested states, and its name is sent only when it differs from the last one sent.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { analytics } from '@/platform/analytics';

import { ROUTES, type RouteName } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;

function activeRouteName(state: AnyState | undefined): string | undefined {
  // A partial state may lack an index; its last route then counts as the active one.
  if (!state || state.index === undefined) return state?.routes[state.routes.length - 1]?.name;
  const route = state.routes[state.index];
  return route.state ? activeRouteName(route.state as AnyState) : route.name;
}

/** Reports one screen view per change of the visible route, named by the route. */
export function createAnalyticsObserver() {
  let last: string | undefined;
  return (state: AnyState | undefined) => {
    const name = activeRouteName(state);
    if (!name || name === last) return;
    last = name;
    const entry = ROUTES[name as RouteName];
    void analytics.logScreenView(name, entry?.screenName ?? name).catch(() => undefined);
  };
}
