import { DrawerActions, NavigationContext, StackActions } from '@react-navigation/native';
import { useContext } from 'react';

import { debugLog } from '@/platform/log';

import { navigationRef } from './navigationRef';
import type { AnyNavigation, ParamsOf, RouteName } from './routes';

export interface WidgetNavigation {
  /** Brings back an open screen of that name, else opens it. */
  navigate<N extends RouteName>(name: N, ...params: ParamsOf<N>): void;
  /** Always opens a new screen. */
  push<N extends RouteName>(name: N, ...params: ParamsOf<N>): void;
  openDrawer(): void;
}

/** The navigation verbs of the header widgets, from the screen they stand in (or the root). */
export function useWidgetNavigation(): WidgetNavigation {
  const screen = useContext(NavigationContext);
  const target = (): Pick<AnyNavigation, 'dispatch' | 'navigate'> | null => {
    if (screen) return screen;
    if (navigationRef.isReady()) return navigationRef;
    return null;
  };
  return {
    navigate(name, ...[params]) {
      const nav = target();
      if (nav) nav.navigate(name as string, params);
      else debugLog(`navigation not ready, ${name} not opened`);
    },
    push(name, ...[params]) {
      const nav = target();
      if (nav) nav.dispatch(StackActions.push(name, params));
      else debugLog(`navigation not ready, ${name} not opened`);
    },
    openDrawer() {
      if (screen) screen.dispatch(DrawerActions.openDrawer());
      else debugLog('no drawer around this widget');
    },
  };
}
