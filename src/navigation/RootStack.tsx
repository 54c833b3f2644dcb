import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React, { useMemo } from 'react';
import { LogBox, Platform } from 'react-native';
import { themeOf } from '../core/config';
import { useAppSelector } from '../core/hooks';
import { backButton } from '../platform/backButton';
import type { BackButtonPort, Subscription } from '../platform/types';
import { Editor } from '../webhost/Editor';
import { Login } from '../webhost/Login';
import { PdfViewer } from '../webhost/PdfViewer';
import { WeChatPay } from '../webhost/WeChatPay';
import { Webview } from '../webhost/Webview';
import { ImageViewer } from '../webhost/viewers/ImageViewer';
import { LongImageViewer } from '../webhost/viewers/LongImageViewer';
import { OpenFile } from '../webhost/viewers/OpenFile';
import { DrawerScreen } from './DrawerScreen';
import { navigationRef } from './navigationRef';
import { defaultScreenOptions, screenRegistry } from './screenOptions';
import { reuseOpenScreenOnNavigate } from './stackRouter';
import type { RootScreenName, RootStackParamList } from './types';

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
export function installRootBackHandler(port: BackButtonPort = backButton, os: string = Platform.OS): Subscription | null {
  if (os !== 'web') return null;
  return port.addListener(goBackInRootStack);
}

installRootBackHandler();

/** The screens built so far; a registry entry without a component is not registered yet. */
export const screenComponents: Partial<Record<RootScreenName, React.ComponentType<any>>> = {
  Drawer: DrawerScreen,
  Login,
  pdfViewer: PdfViewer,
  Editor,
  Webview,
  ImageViewer,
  OpenFile,
  LongImageViewer,
  WeChatPay,
};

export function RootStack(): React.JSX.Element {
  const themeName = useAppSelector((state) => state.themeName);
  const appTheme = themeOf(themeName);
  const screenOptions = useMemo(() => defaultScreenOptions(appTheme), [appTheme]);
  return (
    <NavigationContainer ref={navigationRef} theme={appTheme}>
      <Stack.Navigator initialRouteName="Drawer" screenOptions={screenOptions} UNSTABLE_router={reuseOpenScreenOnNavigate}>
        {screenRegistry.map((entry) => {
          const component = screenComponents[entry.name];
          if (!component) return null;
          return <Stack.Screen key={entry.name} name={entry.name} component={component} options={entry.options} />;
        })}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export default RootStack;
