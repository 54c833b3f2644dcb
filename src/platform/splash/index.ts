/*
 * Forwards to expo-splash-screen, asking loadNative for it on each call; when that yields
 * undefined, both methods resolve without doing anything.
 */
import type * as SplashScreenModule from 'expo-splash-screen';

import { loadNative } from '@/platform/native';

import type { SplashPort } from './types';

type SplashScreen = typeof SplashScreenModule;

function splashScreen(): SplashScreen | undefined {
  return loadNative<SplashScreen>('ExpoSplashScreen', () => require('expo-splash-screen'));
}

export const splash: SplashPort = {
  async preventAutoHide() {
    await splashScreen()?.preventAutoHideAsync();
  },
  async hide() {
    await splashScreen()?.hideAsync();
  },
};
