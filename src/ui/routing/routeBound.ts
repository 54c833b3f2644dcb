import {
  type NavigationAction,
  type NavigationHelpers,
  type ParamListBase,
  StackActions,
} from '@react-navigation/native';

// Navigation from a screen belongs to that screen's route. A step that ends
// after its screen has gone (a decoded photo, a fetched share link) would
// otherwise act on whatever is on top now: React Navigation replaces or pops
// the focused route when the action's source route is no longer in the state
// (and an action aimed at a missing source is only reported as unhandled).
// So a handle bound to a route checks, before each navigation, that the route
// is still in its navigator and its screen still mounted; if not, the action is
// dropped with a debug-log line. `replace` and `goBack` are aimed at the route
// itself (its key as the source, its own stack as the target), so a covered
// screen replaces or closes itself, never the one above it.

/** What every navigator's handle has: a screen's navigation prop, or the drawer content's helpers. */
export type AnyNavigation = Pick<
  NavigationHelpers<ParamListBase>,
  'navigate' | 'dispatch' | 'goBack' | 'canGoBack' | 'isFocused' | 'getState' | 'reset'
>;

/** The route a navigation handle belongs to. */
export interface BoundRoute {
  key: string;
  /** False once the screen has unmounted; its navigator may have gone with it. */
  mounted(): boolean;
}

/** Whether the route is still there to navigate from. */
export function routePresent(nav: AnyNavigation, route: BoundRoute): boolean {
  if (!route.mounted()) return false;
  // A stand-in without state (some tests, a bare helper) cannot tell; trust it.
  const state = typeof nav.getState === 'function' ? nav.getState() : undefined;
  if (!state || !Array.isArray(state.routes)) return true;
  return state.routes.some((r) => r.key === route.key);
}

/** The action aimed at the route in its own stack, when that is where it must land. */
function aimed(nav: AnyNavigation, route: BoundRoute, action: NavigationAction): NavigationAction {
  const state = typeof nav.getState === 'function' ? nav.getState() : undefined;
  if (!state || state.type !== 'stack') return { ...action, source: route.key };
  return { ...action, source: route.key, target: state.key };
}

export function replaceAction(
  nav: AnyNavigation,
  route: BoundRoute | undefined,
  name: string,
  params: object | undefined,
): NavigationAction {
  const action = StackActions.replace(name, params);
  return route ? aimed(nav, route, action) : action;
}

/**
 * Back from the route itself. Aimed at its stack only when that stack can pop
 * it; otherwise the plain action bubbles up (a tab page's back closes the drawer
 * or the stack around it).
 */
export function goBackAction(
  nav: AnyNavigation,
  route: BoundRoute | undefined,
): NavigationAction | null {
  if (!route) return null;
  const state = typeof nav.getState === 'function' ? nav.getState() : undefined;
  if (!state || state.type !== 'stack') return null;
  const at = state.routes.findIndex((r) => r.key === route.key);
  if (at <= 0) return null;
  return { type: 'GO_BACK', source: route.key, target: state.key };
}
