/*
 * Holds the look and gestures of the root stack's screens: defaults drawn from the app theme, and
 * a registry of what each screen changes. Entries are put together from small option fragments
 * spread left to right, so a later fragment wins where two set the same key. Header styles are
 * replaced whole, not merged, when a screen's options are laid over the defaults.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import { theme as themes, type AppTheme } from '../core/config';
import { DefaultSlide, FadeFromBottom, NoAnimation, SearchFade } from './transitions';
import type { RootScreenName } from './types';

/**
 * Repeated in transparentHeader, because a screen's own headerStyle drops the default one together
 * with its height.
 */
export const stackHeaderHeight = 70;

/**
 * Stands in for header colours a theme leaves out.
 */
const lightHeader = themes.light;

/**
 * The slide is spread first so that the gesture and header settings below win over it. Each colour
 * falls back by itself: a theme with only a title colour keeps that and takes the light
 * background.
 */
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

/**
 * Needed because the defaults turn the gesture on; an entry that leaves this out can be swiped
 * away.
 */
const noGesture: StackNavigationOptions = { gestureEnabled: false };
const noHeader: StackNavigationOptions = { headerShown: false };
// The screen below stays drawn and shows through: overlays, panels and menus.
const seeThrough: StackNavigationOptions = {
  cardStyle: { backgroundColor: 'transparent' },
  detachPreviousScreen: false,
};
// The default header colour would otherwise stay painted under a transparent header.
const transparentHeader = (title: string, tint: string): StackNavigationOptions => ({
  headerTransparent: true,
  headerStyle: { backgroundColor: 'transparent', height: stackHeaderHeight, elevation: 0, shadowOpacity: 0 },
  title,
  headerTintColor: tint,
});

/**
 * An empty options object means the screen keeps the defaults as they are.
 */
export interface ScreenEntry {
  /**
   * The type rejects unknown names but does not demand an entry for every screen.
   */
  name: RootScreenName;
  options: StackNavigationOptions;
}

/** Every screen of the root stack, in registration order; `Drawer` comes first. */
export const screenRegistry: readonly ScreenEntry[] = [
  { name: 'Drawer', options: { ...noHeader } },
  { name: 'Login', options: { ...FadeFromBottom, ...noGesture } },
  { name: 'pdfViewer', options: {} },
  { name: 'Editor', options: { ...FadeFromBottom, ...noGesture } },
  { name: 'Webview', options: {} },
  { name: 'ImageViewer', options: { ...FadeFromBottom, ...noGesture, ...transparentHeader('图片浏览', '#fff') } },
  { name: 'OpenFile', options: { ...FadeFromBottom, ...noGesture, ...transparentHeader('文件浏览', '#000') } },
  { name: 'Scan', options: { ...FadeFromBottom, ...noGesture, ...transparentHeader('扫描二维码', '#fff') } },
  { name: 'LongImageViewer', options: { ...noHeader, ...NoAnimation, ...seeThrough } },
  { name: 'WebviewTools', options: { ...noHeader, ...FadeFromBottom, ...noGesture, ...seeThrough } },
  { name: 'Search', options: { ...noHeader, ...SearchFade } },
  { name: 'MessageOptions', options: { ...noHeader, ...NoAnimation, ...seeThrough } },
  { name: 'LatestOptions', options: { ...noHeader, ...NoAnimation, ...seeThrough } },
  { name: 'User', options: {} },
  { name: 'Location', options: { ...noHeader, ...FadeFromBottom, ...noGesture, ...seeThrough } },
  { name: 'RecordAudio', options: { ...noHeader, ...FadeFromBottom, ...noGesture, ...seeThrough } },
  { name: 'MessageContentList', options: {} },
  { name: 'WeChatPay', options: {} },
];

/**
 * Gives undefined for a name with no entry. The object returned is the registry's own, so copy it
 * before changing anything.
 */
export function optionsOf(name: RootScreenName): StackNavigationOptions | undefined {
  return screenRegistry.find((entry) => entry.name === name)?.options;
}
