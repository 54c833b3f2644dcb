import { NavigationContext } from '@react-navigation/native';
import { useContext, useMemo, useRef } from 'react';
import { debugLog } from '../platform/log';
import { toAppNavigation, type AnyNavigation, type AppNavigation } from './routes';

/** The screen's navigation as the app's narrow handle; the same object for the life of the screen. */
export function useAppNavigation(): AppNavigation {
  const nav = useContext(NavigationContext) as AnyNavigation | undefined;
  const holder = useRef(nav);
  holder.current = nav;
  return useMemo(
    () =>
      toAppNavigation(
        () => holder.current,
        (what) => debugLog(`no navigation for ${what}`),
      ),
    [],
  );
}
