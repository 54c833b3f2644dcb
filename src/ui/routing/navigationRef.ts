import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { debugLog } from '@/platform/log';

import type { ParamsOf, RootStackParamList, RouteName } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Pushes a screen from outside any screen; before the root stack exists it does nothing. */
export function push<N extends RouteName>(name: N, ...[params]: ParamsOf<N>): void {
  if (!navigationRef.isReady()) {
    debugLog(`navigation not ready, push of ${String(name)} dropped`);
    return;
  }
  navigationRef.dispatch(StackActions.push(name, params as object | undefined));
}
