// Renders a tree inside the app's providers: the one store, safe area with fixed
// insets, and (unless told otherwise) a navigation container.
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, type RenderOptions } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { getStore } from '@/core/store';
import { startSubsystems } from '@/startup';

// The app root registers every screen and command; rendered trees need them too.
startSubsystems();

/**
 * Waits inside act() until the navigators' own timers have run: 32 ms after the tab bar's
 * animation ends (16 ms after it starts, in the preset's native animation module),
 * @react-navigation/bottom-tabs 7.24 lets go of the screen it kept attached; the drawer
 * reports the end of its slide. Timers run in the order they are due, so a wait due
 * after both outlasts them however slow the machine.
 */
const SETTLE_MS = 100;
export async function settleScreens(): Promise<void> {
  if (jest.isMockFunction(setTimeout) || 'clock' in setTimeout)
    await act(async () => jest.advanceTimersByTime(SETTLE_MS));
  else await act(() => new Promise<void>((resolve) => setTimeout(resolve, SETTLE_MS)));
}

export const testInsets = { top: 24, left: 0, right: 0, bottom: 0 };
const testMetrics = { frame: { x: 0, y: 0, width: 360, height: 640 }, insets: testInsets };

export interface AppRenderOptions extends Omit<RenderOptions, 'wrapper'> {
  /** false: no navigation container (for widgets that must work outside one). */
  navigation?: boolean;
  navigationRef?: React.Ref<NavigationContainerRef<any>>;
  onUnhandledAction?: (action: { type: string }) => void;
}

export function renderApp(
  ui: React.ReactElement,
  { navigation = true, navigationRef, onUnhandledAction, ...options }: AppRenderOptions = {},
) {
  const { store } = getStore();
  const content = navigation ? (
    <NavigationContainer ref={navigationRef} onUnhandledAction={onUnhandledAction}>
      {ui}
    </NavigationContainer>
  ) : (
    ui
  );
  return render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={testMetrics}>{content}</SafeAreaProvider>
    </Provider>,
    options,
  );
}

const Stack = createStackNavigator();

function Empty(): React.JSX.Element {
  return <View />;
}

/**
 * Puts `Component` as the first screen of a small stack, with plain screens under
 * the other names, so pushes and navigations have somewhere to go.
 */
export function renderScreen(
  Component: React.ComponentType<any>,
  otherScreens: string[] = [],
  options: AppRenderOptions = {},
) {
  return renderApp(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="First" component={Component} />
      {otherScreens.map((name) => (
        <Stack.Screen key={name} name={name} component={Empty} />
      ))}
    </Stack.Navigator>,
    options,
  );
}

/** Writes the store's last state and stops its write timer, so the test file can end. */
export async function settleStore(): Promise<void> {
  const { persistor } = getStore();
  await persistor.flush();
  persistor.pause();
}
