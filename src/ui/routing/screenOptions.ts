import type { StackNavigationOptions } from '@react-navigation/stack';
import type React from 'react';

import { type AppTheme, theme as themes } from '@/ui/theme';

import type { RootScreenName, ScreenProps } from './routes';
import { DefaultSlide } from './transitions';

export const stackHeaderHeight = 70;

const lightHeader = themes.light;

export function defaultScreenOptions(appTheme: AppTheme): StackNavigationOptions {
  return {
    ...DefaultSlide,
    gestureEnabled: true,
    gestureDirection: 'horizontal',
    headerStyle: {
      backgroundColor: appTheme.headerBackgroundColor ?? lightHeader.headerBackgroundColor,
      height: stackHeaderHeight,
    },
    headerTitleStyle: { fontSize: 16 },
    headerTintColor: appTheme.headerTitleColor ?? lightHeader.headerTitleColor,
  };
}

export const noGesture: StackNavigationOptions = { gestureEnabled: false };
export const noHeader: StackNavigationOptions = { headerShown: false };
// The screen below stays drawn and shows through: overlays, panels and menus.
export const seeThrough: StackNavigationOptions = {
  cardStyle: { backgroundColor: 'transparent' },
  detachPreviousScreen: false,
};
// The default header colour would otherwise stay painted under a transparent header.
export const transparentHeader = (title: string, tint: string): StackNavigationOptions => ({
  headerTransparent: true,
  headerStyle: {
    backgroundColor: 'transparent',
    height: stackHeaderHeight,
    elevation: 0,
    shadowOpacity: 0,
  },
  title,
  headerTintColor: tint,
});

/** One screen of the root stack: its name, its component and its options. */
type ScreenComponent<N extends RootScreenName> = React.ComponentType<ScreenProps<N>>;

export interface ScreenDef<N extends RootScreenName = RootScreenName> {
  name: N;
  // Each screen takes its own route's props; the table holds them side by side.
  // A screen has either its component or a loader that requires it when first shown.
  component?: ScreenComponent<N>;
  getComponent?: () => ScreenComponent<N>;
  options: StackNavigationOptions;
}

/** Keeps a screen's name and its props' route type together. */
export function screen<N extends RootScreenName>(
  name: N,
  component: React.ComponentType<ScreenProps<N>>,
  options: StackNavigationOptions = {},
): ScreenDef {
  return { name, component, options } as unknown as ScreenDef;
}

/**
 * A screen that launch never shows: its module (and what it pulls in) is evaluated
 * the first time the screen is pushed, not while the app starts.
 */
export function lazyScreen<N extends RootScreenName>(
  name: N,
  load: () => ScreenComponent<N>,
  options: StackNavigationOptions = {},
): ScreenDef {
  return { name, getComponent: load, options } as unknown as ScreenDef;
}
