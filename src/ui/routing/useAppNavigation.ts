import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useMemo, useRef } from 'react';

import { debugLog } from '@/platform/log';

import { type AnyNavigation, type AppNavigation, toAppNavigation } from './routes';

/** A screen's own props, for screens that are handed their navigation rather than reading it. */
export interface ScreenHandle {
  navigation: object;
  route?: { key: string };
}

/**
 * The screen's navigation as the app's narrow handle, bound to the screen's
 * route (see routeBound.ts); the same object for the life of the screen.
 */
export function useAppNavigation(screen?: ScreenHandle): AppNavigation {
  const contextNavigation = useContext(NavigationContext) as AnyNavigation | undefined;
  const contextRoute = useContext(NavigationRouteContext) as { key: string } | undefined;
  const nav = (screen?.navigation as AnyNavigation | undefined) ?? contextNavigation;
  const route = screen ? screen.route : contextRoute;
  const holder = useRef(nav);
  holder.current = nav;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const key = route?.key;
  return useMemo(
    () =>
      toAppNavigation(
        () => holder.current,
        (what) => debugLog(`no navigation for ${what}`),
        key === undefined ? undefined : { key, mounted: () => mounted.current },
      ),
    [key],
  );
}
