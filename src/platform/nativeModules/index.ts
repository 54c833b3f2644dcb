/*
 * Sends the app to the home screen by starting Android's home intent through the lazily loaded
 * launcher. When the launcher is missing, or the start is rejected, `BackHandler.exitApp` is used
 * instead.
 */
import type * as IntentLauncherModule from 'expo-intent-launcher';
import { BackHandler } from 'react-native';

import { debugLog, messageOf } from '@/platform/log';
import { loadNative, reportMissing } from '@/platform/native';

import type { NativeModulesPort } from './types';

type IntentLauncher = typeof IntentLauncherModule;
const FLAG_ACTIVITY_NEW_TASK = 0x10000000;

/**
 * Undefined when the library throws at import; `goHome` has to check for that before it starts
 * anything.
 */
function intentLauncher(): IntentLauncher | undefined {
  return loadNative<IntentLauncher>('ExpoIntentLauncher', () => require('expo-intent-launcher'));
}

export const nativeModules: NativeModulesPort = {
  goHome() {
    const launcher = intentLauncher();
    // Moves the task back rather than closing it (the template's back handling).
    const fallback = () => BackHandler.exitApp();
    if (!launcher) {
      reportMissing('BackHome');
      return fallback();
    }
    launcher
      .startActivityAsync('android.intent.action.MAIN', {
        category: 'android.intent.category.HOME',
        flags: FLAG_ACTIVITY_NEW_TASK,
      })
      .catch((e: unknown) => {
        debugLog('goHome: home screen not started:', messageOf(e));
        fallback();
      });
  },
};
