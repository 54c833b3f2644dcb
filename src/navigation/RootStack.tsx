import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React, { useMemo } from 'react';
import { LogBox, Platform } from 'react-native';

import { useAppSelector } from '@/core/hooks';
import { backButton } from '@/platform/backButton';
import type { BackButtonPort, Subscription } from '@/platform/types';
import { withRecovery } from '@/ui/RecoveryBoundary';
import { navigationRef } from '@/ui/routing/navigationRef';
import type { RootStackParamList } from '@/ui/routing/routes';
import { defaultScreenOptions } from '@/ui/routing/screenOptions';
import { themeOf } from '@/ui/theme';

import { screenTable } from './screens';
import { reuseOpenScreenOnNavigate } from './stackRouter';

// Params carry callbacks and live views on purpose; the navigation state is never saved.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

const Stack = createStackNavigator<RootStackParamList>();

/** Goes back in the root stack (closing an open drawer first) when there is somewhere to go. */
export function goBackInRootStack(): boolean {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  navigationRef.goBack();
  return true;
}

/**
 * The back key's last resort. On Android React Navigation listens to the key
 * itself and would go back a second time, so only the web (where the library's
 * listener does nothing) gets it. Added once, before any screen adds its own,
 * so the tabs' double press and the editor's question still come first.
 */
export function installRootBackHandler(
  port: BackButtonPort = backButton,
  os: string = Platform.OS,
): Subscription | null {
  if (os !== 'web') return null;
  return port.addListener(goBackInRootStack);
}

export function RootStack(): React.JSX.Element {
  const themeName = useAppSelector((state) => state.themeName);
  const appTheme = themeOf(themeName);
  const screenOptions = useMemo(() => defaultScreenOptions(appTheme), [appTheme]);
  return (
    <NavigationContainer ref={navigationRef} theme={appTheme}>
      <Stack.Navigator
        initialRouteName="Drawer"
        screenOptions={screenOptions}
        UNSTABLE_router={reuseOpenScreenOnNavigate}
      >
        {screenTable().map((entry) =>
          entry.getComponent ? (
            <Stack.Screen
              key={entry.name}
              name={entry.name}
              getComponent={() =>
                withRecovery(entry.name, entry.getComponent!() as React.ComponentType<object>)
              }
              options={entry.options}
            />
          ) : (
            <Stack.Screen
              key={entry.name}
              name={entry.name}
              component={withRecovery(entry.name, entry.component as React.ComponentType<object>)}
              options={entry.options}
            />
          ),
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
