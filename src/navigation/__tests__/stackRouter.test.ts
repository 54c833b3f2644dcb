/*
 * Puts the NAVIGATE override over a real StackRouter and checks which routes remain after one
 * action, with no navigator drawn. Each case names the open screens, sends an action and compares
 * route keys, which tell a screen that was kept from a new one of the same name.
 */
import {
  type NavigationAction,
  type ParamListBase,
  StackActions,
  type StackNavigationState,
  StackRouter,
} from '@react-navigation/native';

import { reuseOpenScreenOnNavigate } from '@/navigation/stackRouter';

const names = ['Drawer', 'Login', 'Webview'];
const base = StackRouter({});
/**
 * Spread last, so the override's getStateForAction takes the place of the base one; it still calls
 * base for the actual work.
 */
const router = { ...base, ...reuseOpenScreenOnNavigate(base) };
const options = { routeNames: names, routeParamList: {}, routeGetIdList: {} };

/**
 * Keys are name and position: stackOf('Drawer', 'Login') holds Drawer-0 and Login-1, the last one
 * in front. A screen the router adds gets a generated key, so the cases match those by prefix.
 */
function stackOf(...routes: string[]): StackNavigationState<ParamListBase> {
  return {
    stale: false,
    type: 'stack',
    key: 'root',
    index: routes.length - 1,
    routeNames: names,
    preloadedRoutes: [],
    routes: routes.map((name, i) => ({ key: `${name}-${i}`, name })),
  };
}

/**
 * A null answer, the router's way of not handling an action, comes out as undefined and fails the
 * comparison.
 */
const after = (state: StackNavigationState<ParamListBase>, action: NavigationAction) =>
  (
    router.getStateForAction(
      state,
      action as never,
      options,
    ) as StackNavigationState<ParamListBase> | null
  )?.routes.map((r) => r.key);

describe('root stack router', () => {
  it.each([
    [
      'navigate brings back an open screen',
      ['Drawer', 'Login', 'Webview'],
      { type: 'NAVIGATE', payload: { name: 'Login' } },
      ['Drawer-0', 'Login-1'],
    ],
    [
      'navigate opens a screen that is not open',
      ['Drawer'],
      { type: 'NAVIGATE', payload: { name: 'Login' } },
      ['Drawer-0', expect.stringMatching(/^Login-/)],
    ],
    [
      'navigate with pop false still stacks',
      ['Drawer', 'Login', 'Webview'],
      { type: 'NAVIGATE', payload: { name: 'Login', pop: false } },
      ['Drawer-0', 'Login-1', 'Webview-2', expect.stringMatching(/^Login-/)],
    ],
    [
      'push always stacks',
      ['Drawer', 'Webview'],
      StackActions.push('Webview'),
      ['Drawer-0', 'Webview-1', expect.stringMatching(/^Webview-/)],
    ],
  ])('%s', (_case, routes, action, keys) => {
    expect(after(stackOf(...routes), action as NavigationAction)).toEqual(keys);
  });
});
