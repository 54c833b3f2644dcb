import { leaveApp } from './backButton.web';
import { reportMissing } from './native';
import type { NativeModulesPort } from './types';

// The browser has no installer; its "home screen" is whatever page came before the app.
export const nativeModules: NativeModulesPort = {
  async updateApp() {
    reportMissing('QZRNative');
  },
  goHome() {
    leaveApp();
  },
};
