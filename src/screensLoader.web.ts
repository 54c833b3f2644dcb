import type * as screensModule from './screens';

// Installs the loader that fetches a split bundle; the app root does not go through
// Expo's own entry, which would. A require, so the type check stays out of Expo's sources.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

export type ScreensModule = typeof screensModule;

/**
 * The screens come in a bundle of their own, fetched while the launch wait is on, so
 * the first bundle holds only what the root's first display needs.
 */
export function loadScreens(): Promise<ScreensModule> {
  return import('./screens');
}
